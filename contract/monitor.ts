// The fleet monitor: vehicles' latest state, their active alarms and the organisation tree.

/** One organisation of the tree of /iot/sysCompany/searchForCompanyByUser. */
export interface OrgNode {
  orgId: number;
  orgName: string;
  /** absent or empty for a leaf */
  children?: OrgNode[];
}

/**
 * The latest position and state of a vehicle: a row of /iot/deviceList/list and the value of
 * /iot/deviceList/detail. A state field holds the key of its dictionary, a `…Value` a ready text.
 */
export interface DeviceSnapshot {
  deviceId: number;
  licenseNo: string;
  vinCode: string;
  terminalNo: string;
  /** file ids joined by "," */
  photoStorageId: string;
  vehicleTypeName: string;
  orgName: string;
  deviceBrandName: string;
  deviceModelName: string;
  /** key of online:state: "0" online, "1" offline, "2" never activated */
  onlineState: string;
  /** key of bjzt */
  alarmState: string;
  /** key of clzk */
  deviceState: string;
  /** key of clywzt */
  businessState: string;
  alarmStateValue: string;
  /** '' without a traction battery */
  chargeStateValue: string;
  /** "工作" or "闲置" */
  workState: string;
  /** "维修" while in repair, else '' */
  repairState: string;
  /** yyyy-MM-dd hh:mm:ss of the latest position; '' before the first */
  gpsTime: string;
  /** yyyy-MM-dd hh:mm:ss the latest data arrived; '' before the first */
  createTime: string;
  address: string;
  /** GCJ-02 degrees; null before the first position */
  lonEnc: number | null;
  latEnc: number | null;
  /** km/h */
  speed: number;
  /** heading in degrees clockwise from north */
  direction: number;
  /** percent; null without a traction battery */
  soc: number | null;
  /** odometer, km */
  mileage: number;
  /** A and V of the traction battery; null without one */
  totalCurrent: number | null;
  totalVoltage: number | null;
}

/**
 * `filters` of /iot/deviceList/list. An organisation filter takes the organisation and those
 * below it; a state filter is the position of the entry in its dictionary's list, from 0.
 */
export interface VehicleListFilters {
  propertyOrgId: number | null;
  userOrgId: number | null;
  manageOrgId: number | null;
  alarmState: number | '';
  deviceState: number | '';
  onlineState: number | '';
  businessState: number | '';
  /** part of the plate, the VIN or the terminal number */
  queryFilter: string;
}

export interface ActiveAlarm {
  alarmTypeName: string;
  /** yyyy-MM-dd hh:mm:ss */
  startTime: string;
}

/** A row of /iot/deviceList/activityAlarmList: a vehicle with its active alarms, newest first. */
export interface AlarmSummary {
  deviceId: number;
  licenseNo: string;
  activityAlarmList: ActiveAlarm[];
}

/** `filters` of /iot/deviceList/activityAlarmList. */
export interface AlarmListFilters {
  /** part of the plate; '' for every vehicle */
  licenseNo: string;
}

/** A point of the distribution map, a row of /iot/siteDisposition/list: a vehicle's latest position. */
export interface SiteDisposition {
  /** GCJ-02 degrees */
  lngEnc: number;
  latEnc: number;
}

/** The body of /iot/deviceList/historyInfo: one vehicle's track over whole days. */
export interface HistoryQuery {
  deviceId: number | string;
  terminalType: string | null;
  /** yyyy-MM-dd, the first and the last day of the track */
  startDate: string;
  endDate: string;
}

/**
 * One point of a track, its values read by position (`TRACK_POINT`): longitude and latitude
 * (GCJ-02), time "yyyy-MM-dd hh:mm:ss", total voltage V, DC-DC "1" on or "0" off, gear "P", "N"
 * or "D", speed km/h, total current A (negative while charging). The battery's values are null
 * for a vehicle without one; the positions between belong to no reader and come as null.
 */
export type TrackPoint = (number | string | null)[];

/** The value of /iot/deviceList/historyInfo: the track under "0", in the order driven. */
export interface HistoryInfo {
  '0': TrackPoint[];
}

/** Indexes of the `TrackPoint` values that the track page reads. */
export const TRACK_POINT = {
  lng: 0,
  lat: 1,
  time: 8,
  voltage: 9,
  dcdc: 10,
  gear: 13,
  speed: 15,
  current: 16,
  length: 17,
} as const;
