// What the central system of the charging network says to its charge points and hears back. The
// routes speak only this; the simulated piles are one implementation, a charge-point protocol
// adapter would be another.

/** A pile as the scanned code names it. */
export interface AuthorisedPile {
  operatorId: string;
  /** the operator's own station code */
  stationCode: string;
  stationRow: number;
  tariffId: number;
  authCode: string;
  /** in the pile's order */
  connectorIds: string[];
}

export interface StartRequest {
  orderId: string;
  connectorId: string;
}

/** 1 starting, 2 charging, 3 stopping, 4 stopped, 99 the pile failed to start. */
export type ChargeState = 1 | 2 | 3 | 4 | 99;

export interface StatusReport {
  state: ChargeState;
  /** when the pile began delivering energy, once it has */
  deliveryStart?: Date;
  /** when it stopped delivering, once it has */
  deliveryEnd?: Date;
  /** the connector's state as the station boards show it (CONNECTOR_STATUS) */
  connectorStatus: number;
}

export interface MeterValues {
  /** percent */
  soc: number;
  /** kWh delivered since the start */
  energyKwh: number;
  /** minutes of delivery */
  minutes: number;
  kw: number;
  voltage: number;
  current: number;
}

export interface ChargePointNetwork {
  /** The pile a scanned code names, or undefined for a code the network does not know. */
  authorise(authCode: string): AuthorisedPile | undefined;
  /** Asks the connector to start the charge `orderId`; false when it refuses. */
  start(request: StartRequest, at: Date): boolean;
  /** Asks the pile to stop; false when it knows no such charge. */
  stop(orderId: string, at: Date): boolean;
  /** The state of a charge at `at`; undefined for a charge the pile does not know. */
  status(orderId: string, at: Date): StatusReport | undefined;
  /** The meter at `at` (energy is the meter's reading then, so the bill can price each period). */
  meterValues(orderId: string, at: Date): MeterValues | undefined;
}
