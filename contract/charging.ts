// Charging stations of the own charging network: the station search and one station's record.

/** Free and all connectors of a station, by kind. */
export interface ConnectorCounts {
  idleDcConnectorCnt: number;
  totalDcConnectorCnt: number;
  idleAcConnectorCnt: number;
  totalAcConnectorCnt: number;
}

/** One row of the station search. Prices are fen per kWh of the period now in force. */
export interface ChargingStationShort extends ConnectorCounts {
  /** operatorId + "_" + the operator's own station code */
  stationId: string;
  operatorId: string;
  stationName: string;
  /** address of the first picture, '' for none (spelled so) */
  thumnailUrl: string;
  /** km from the search position */
  distance: number;
  operatorName: string;
  originalElecPrice: number;
  originalServicePrice: number;
  /** GCJ-02 degrees */
  longitude: number;
  latitude: number;
  tags: string[];
}

/** The price period of a station or a pile now in force; prices in fen per kWh, times "HH:mm". */
export interface PricePolicy {
  originalElecPrice: number;
  originalServicePrice: number;
  startTime: string;
  endTime: string;
}

/** 1 free, 2 charging, 3 fault; other values (0 offline) have no text. */
export const CONNECTOR_STATUS = { idle: 1, charging: 2, fault: 3, offline: 0 } as const;

/** 3 AC, 4 DC. */
export const CONNECTOR_TYPE = { ac: 3, dc: 4 } as const;

export interface Connector {
  connectorId: string;
  connectorName: string;
  status: number;
  connectorType: number;
  /** kW */
  power: number;
}

/** One station as `/iot/deviceCharging/stationItem` answers it. */
export interface ChargingStation extends ConnectorCounts {
  stationId: string;
  operatorId: string;
  stationName: string;
  tags: string[];
  /** picture addresses */
  pictures: string[];
  address: string;
  lng: number;
  lat: number;
  /** absent when no period is in force */
  curPricePolicy?: PricePolicy | null;
  parkingPriceDesc: string;
  businessHours: string;
  operatorName: string;
  serviceTel: string;
  connectorInfos: Connector[];
}

/** Ranking codes of the search: 1 smart, 2 nearest, 3 most free connectors, 4 cheapest. */
export const STATION_RANKINGS = ['1', '2', '3', '4'] as const;
export type StationRanking = (typeof STATION_RANKINGS)[number];

/** 0 any; 1 open to the public, 2 residents only. */
export const OPEN_TYPES = [0, 1, 2] as const;
/** 0 any; 1 DC fast charging, 2 AC slow charging. */
export const CHARGE_KINDS = [0, 1, 2] as const;
/** 1 free parking, 2 free for a time, 3 paid parking. */
export const PARKING_FEE_TYPES = [1, 2, 3] as const;
/** 0 any; 1 above ground, 2 underground. */
export const PARKING_TYPES = [0, 1, 2] as const;

/** The flat body of the station search, its fields in the order the app sends them. */
export interface StationListBody {
  pageNo: number;
  pageSize: number;
  longitude: number;
  latitude: number;
  recommondCondition: string;
  /** metres */
  radius: number;
  openType: number;
  /** '' for any */
  businessStatus: string;
  charPostype: number;
  parkingFeeType: number[];
  parkingType: number;
}

export interface StationListReply {
  stationShortInfo: ChargingStationShort[];
}

export interface StationItemBody {
  operatorId: string;
  stationId: string;
}

export const STATION_PAGE_SIZE = 10;

/**
 * Yuan per kWh of a period, electricity and service together, with two decimals; '' when either
 * price is missing.
 */
export function referencePrice(elecFen: unknown, serviceFen: unknown): string {
  if (typeof elecFen !== 'number' || typeof serviceFen !== 'number') return '';
  if (!Number.isFinite(elecFen) || !Number.isFinite(serviceFen)) return '';
  return (elecFen / 100 + serviceFen / 100).toFixed(2);
}
