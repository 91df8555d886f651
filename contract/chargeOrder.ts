// A charge on the own charging network: the pile's authorisation, the start, the live values, the
// stop, the bill and the records.
import type { PricePolicy } from './charging';

/** `value` of /iot/deviceCharging/equipAuth; null for a code the network does not know. */
export interface PileInfo {
  operatorId: string;
  /** the operator's own station code; the station item is asked for as operatorId + "_" + it */
  stationId: string;
  connectorIds: { connectorId: string }[];
  curPricePolicy: PricePolicy | null;
}

/** `orderState` of the state queries. Any other value means still starting. */
export const CHARGE_STATE = { starting: 1, charging: 2, stopping: 3, stopped: 4, fault: 99 } as const;

/** 0 the personal account, 1 the organisation quota. */
export type AccountType = 0 | 1;

/** Body of /iot/deviceCharging/startCharge, its fields in the order the app sends them. */
export interface StartChargeBody {
  operatorId: string;
  connectorId: string;
  qrCode: string;
  /** the chosen vehicle, '' for none */
  deviceId: number | '';
  accountType: AccountType;
  /** the station's position; '' when unknown */
  lng: number | '';
  lat: number | '';
  /** one per start attempt: the same key starts one charge however often it is sent */
  idempotencyKey: string;
}

export interface StartChargeReply {
  startChargeSeq: string;
}

export interface ChargeOrderRef {
  operatorId: string;
  orderId: string;
}

export interface ChargeStatus {
  orderId: string;
  orderState: number;
}

/** `value` of /iot/deviceCharging/queryStateChange. */
export interface LiveValues {
  orderState: number;
  /** percent */
  soc: number;
  /** kWh */
  totalPower: number;
  /** minutes */
  duration: number;
  /** fen */
  totalOriginalFee: number;
  voltage: number;
  current: number;
  kw: number;
}

/** Bill state: 3 being made, 1 paid, 2 payment failed. */
export const BILL_STATE = { making: 3, paid: 1, failed: 2 } as const;

/** `value` of /iot/deviceCharging/orderInfo. */
export interface ChargeBill {
  tradeNo: string;
  /** start of the charge, yyyy-MM-dd hh:mm:ss */
  deliveryState: string;
  deliveryEnd: string;
  /** kWh */
  usedPower: number;
  /** the bill state as text: "1" paid */
  orderState: string;
  /** yuan; null until the bill is made */
  chargingAmount: number | null;
  serviceAmount: number | null;
  totalAmount: number | null;
  /** fen */
  predictAmount: number;
}

/** One row of /iot/deviceCharging/chargingList. */
export interface ChargeRecord {
  deliveryState: string;
  deliveryEnd: string;
  chargeAddress: string;
  /** 1 starting, 2 charging, 3 stopping, 4 stopped */
  chargingState: number;
  /** BILL_STATE */
  orderState: number;
  /** yuan */
  totalAmount: number | null;
  /** fen */
  predictAmount: number;
  /** tenths: 9.5 for 9.5折, 10 for none; null when the account had none */
  discount: number | null;
  /** yuan */
  realAmount: number | null;
  accountName: string;
  operatorId: string;
  tevroOrderId: string;
}

export interface ChargeRecordFilters {
  /** yyyy-MM-dd */
  queryDate: string;
}

/** One row of the vehicle picker, /iot/deviceInfo/basList. */
export interface PickableVehicle {
  deviceId: number;
  licenseNo: string;
  vinCode: string;
  userOrgName: string;
}

/** `value` of /iot/deviceList/getUrl. */
export interface OutsideServiceAddress {
  /** 500: the outside service refuses the user */
  ret: number;
  msg: string;
  data: { url: string; seq: string } | null;
}

/** Every user-agent token of the outside charging service begins with this. */
export const OUTSIDE_TOKEN_PREFIX = 'gokuaidian';
