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
