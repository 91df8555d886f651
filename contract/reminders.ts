// Due reminders and records of the vehicles: maintenance, annual inspection, insurance,
// violations and parking fees. Every list is a paged list with the same filter record.

/** The filters every reminder list but the maintenance reminders carries, all as text. */
export interface ReminderFilter {
  licenseNo: string;
  deviceId: string;
  /** yyyy-MM-dd */
  startDate: string;
  endDate: string;
  /** the most days until the due date a row may have; below 0 is overdue */
  days: string;
  /** part of a plate or a VIN */
  queryFilter: string;
}

export const emptyReminderFilter = (): ReminderFilter => ({
  licenseNo: '',
  deviceId: '',
  startDate: '',
  endDate: '',
  days: '',
  queryFilter: '',
});

/** The paths of the lists, by kind: the reminders and the per-vehicle records. */
export const REMINDER_PATHS = {
  maintenanceRemind: '/iot/deviceMaintenanceRemind/scheduleList',
  maintenanceByDevice: '/iot/deviceMaintenanceRemind/scheduleByDeviceList',
  inspectRemind: '/iot/deviceInspectRemind/scheduleList',
  inspectRecord: '/iot/deviceInspectRecord/scheduleList',
  insuranceRemind: '/iot/insuranceRemind/scheduleList',
  insuranceInfo: '/iot/insuranceInfo/scheduleList',
  violation: '/iot/violationRecord/scheduleList',
  stopFee: '/iot/stopFee/scheduleList',
} as const;

export interface MaintenanceRemind {
  licenseNo: string;
  /** 0 not yet maintained, 1 maintained */
  maintenanceState: number;
  /** yyyy-MM-dd */
  remindTime: string;
  /** 0 first maintenance, 1 periodic */
  maintenanceType: number;
  /** the maintenance node, such as "5000公里" */
  maintenanceSpot: string;
}

export interface InspectRemind {
  licenseNo: string;
  /** yyyy-MM-dd */
  lastInspectTime: string;
  /** days until the next inspection; below 0 overdue */
  days: number;
}

export interface InspectRecord {
  licenseNo: string;
  /** 0 passed, 1 not passed */
  inspectResult: number;
  /** yyyy-MM-dd */
  inspectTime: string;
  content: string;
}

export const INSURANCE_TYPE_NAMES = { 1: '商业保险', 0: '强制保险' } as const;

export interface InsuranceRemind {
  licenseNo: string;
  /** "商业保险" or "强制保险" */
  insuranceType: string;
  /** key of dictionary insurance:company */
  insuranceCompany: string;
  /** yyyy-MM-dd */
  endTime: string;
  /** days until expiry; below 0 expired */
  days: number;
}

/** A policy as registered; the commercial fields are empty on compulsory ones and the other way round. */
export interface InsuranceInfo {
  licenseNo: string;
  /** when the policy was registered, yyyy-MM-dd hh:mm:ss */
  createTime: string;
  /** 1 commercial, 0 compulsory */
  insuranceType: number;
  businessInsCompany: string;
  /** key of dictionary business:type */
  businessType: string;
  /** yuan */
  businessTotal: string;
  /** key of dictionary is:renew */
  isRenew: string;
  businessStartTime: string;
  businessEndTime: string;
  forceInsCompany: string;
  forceTotal: string;
  forceMoney: string;
  vehicleVesselTax: string;
  forceEndTime: string;
  /** compulsory: days until expiry; below 0 expired */
  days: number | '';
}

export interface ViolationRecord {
  /** yyyy-MM-dd hh:mm:ss, or '' when only the day of recording is known */
  recordTime: string;
  /** when the violation was recorded (spelled as the app reads it) */
  createTimess: string;
  licenseNo: string;
  vinCode: string;
  address: string;
  content: string;
  /** yuan */
  price: string;
  score: string;
}

export interface StopFee {
  /** yyyy-MM-dd */
  payDate: string;
  licenseNo: string;
  vinCode: string;
  stopAddress: string;
  /** yuan */
  stopFee: string;
}
