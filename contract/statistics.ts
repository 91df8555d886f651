// The dashboards' figures.

/** `value` of /iot/siteDisposition/appOverall: the signed-in user's vehicles today. */
export interface FleetOverview {
  deviceNumber: number;
  /** km */
  nowMileage: number;
  /** kWh */
  nowPower: number;
}

/** A row of /iot/deviceList/appMileageByDay and appMileageByMonth; both km fields hold the same sum. */
export interface MileageRow {
  runDate: string;
  totalMileage: number;
  mileage: number;
}

/** A row of the waybill statistics; `month` is the label of a month or, in the day rows, of a day. */
export interface WaybillStatRow {
  month: string;
  waybillCount: number;
  /** yuan */
  driveFee: number;
}

export interface RepairStatRow {
  key: string;
  repairCount: number;
}

/** A count tile of the current month. */
export interface StatTile {
  key: string;
  value: number;
}
