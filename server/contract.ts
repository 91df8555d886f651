// Request and reply records shared by the app and the stand-in server.
// Keep this file free of imports so the app can use it as it is.

/** Reply body of the /iot/ and /ius/ paths. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  value: T;
}

/** Reply body of the /pay/ paths, which carry the payload in `data`. */
export interface PayResponse<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface PageQuery<F extends object = Record<string, unknown>> {
  /** From 1. */
  pageNum: number;
  /** @default 10 */
  pageSize: number;
  /** @default {} */
  filters: F;
}

export interface PageResult<T> {
  list: T[];
  isLastPage: boolean;
  total?: number;
}

/** 0, 1, 2 platform users; 3 vehicle owner; 4 cargo owner; 5 driver; 6 repair staff. */
export type UserType = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface UserInfo {
  userId: number;
  userType: UserType;
  name: string;
  mobile: string;
  deptId: number | null;
  deptName: string;
}

export interface LoginBody {
  loginName: string;
  password: string;
}

export interface DictionaryEntry {
  key: string;
  value: string;
}

export interface DictionaryPayload {
  valueList: Record<string, DictionaryEntry[]>;
  valueMap: Record<string, Record<string, string>>;
}

/** Reply of "/User/APPInfo", sent without the envelope. */
export interface AppVersionInfo {
  version: string;
  url: string;
  remark: string;
}

/** Body of /iot/iusProfile/register; every field is text. */
export interface RegistrationForm {
  mobile: string;
  vcode: string;
  name: string;
  password: string;
  confirmpassword: string;
  idNumber: string;
  /** File id of the emblem side of the ID card. */
  idCardFont: string;
  /** File id of the portrait side of the ID card. */
  idCardBack: string;
  /** "3" vehicle owner, "4" cargo owner. */
  userType: string;
  driverLicense: string;
  driverLicensePhoto: string;
  otherPhoto: string;
}

/** Value of /iot/iusProfile/registerInfo: the signed-in user's registration record. */
export interface RegisterInfo {
  userId: number;
  name: string;
  mobile: string;
  userType: UserType;
  idNumber: string;
  idCardFont: string;
  idCardBack: string;
  driverLicense: string;
  driverLicensePhoto: string;
  otherPhoto: string;
}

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

/** `value` of /iot/checkVersion/getNewest. */
export interface AppVersion {
  clientVersion: string;
  /** MB */
  appSize: number;
  downloadUrl: string;
  /** "1" when the upgrade is mandatory */
  updateInstall: string;
  remark: string;
}

export interface ComplaintBody {
  complaintContent: string;
}

/** One loading (placeType 0) or unloading (1) record of a waybill; GCJ-02 degrees. */
export interface GoodsTransport {
  goodsTransportId?: number;
  waybillId: number | string;
  placeType: number;
  lonEnc: number | '';
  latEnc: number | '';
  lonBase: number | '';
  latBase: number | '';
  address: string;
  /** yyyy-MM-dd hh:mm:ss */
  transportTime: string;
  /** file id, or '' */
  transportStorage: string;
}

/** A transport order; rows of the lists carry no nested lists, the item carries them all. */
export interface Waybill {
  waybillId: number;
  waybillNo: string;
  transportClientId: number | null;
  transportClientName: string;
  transportClientNo: string;
  projectId: number | null;
  projectName: string;
  /** yyyy-MM-dd hh:mm:ss */
  planWaybillTime: string;
  /** key of dictionary waybill:state */
  waybillState: number;
  abnormalComplete: number;
  abnormalContent: string;
  /** 1 checked and locked; 0 and 2 need attention */
  checkState: number;
  /** yuan */
  parkFee: number;
  roadFee: number;
  violationFee: number;
  parkFeeStorage: string;
  roadFeeStorage: string;
  violationFeeStorage: string;
  licenseNo: string;
  driverName: string;
  orgName: string;
  loadPlaceNameList?: string[];
  unloadPlaceNameList?: string[];
  goodsInfoList?: { goodsName: string }[];
  goodsTransportList?: GoodsTransport[];
}

export interface TransportClient {
  transportClientId: number;
  transportClientName: string;
}

export interface ClientProject {
  projectId: number;
  projectName: string;
}

export interface DriverProfile {
  id: number;
  name: string;
}

export interface DriverGroup {
  driverGroupId: number;
  driverGroupName: string;
}

export interface OrgNode {
  orgId: number;
  orgName: string;
  children?: OrgNode[];
}

/** A vehicle offered on the freight market. */
export interface VehicleSource {
  sourceInfoId: number;
  title: string;
  /** key of dictionary clxh */
  sourceType: string;
  /** numbers as typed; '' when left empty */
  deviceLoad: string;
  volume: string;
  deviceLength: string;
  deviceWidth: string;
  deviceHeight: string;
  applicableScenarios: string;
  priceDescription: string;
  ownerName: string;
  telephone: string;
  /** yyyy-MM-dd */
  deadline: string;
  /** file ids joined by "," */
  storageId: string;
  /** 0 waiting for review, 1 approved, 2 refused */
  checked: number;
  enabled: number;
}

/** A load that needs a vehicle. */
export interface GoodsSource {
  sourceInfoId: number;
  title: string;
  sourceType: string;
  useTime: string;
  setOutLon: number | null;
  setOutLat: number | null;
  setOutAddress: string;
  destinationLon: number | null;
  destinationLat: number | null;
  destinationAddress: string;
  description: string;
  ownerName: string;
  telephone: string;
  storageId: string;
  checked: number;
  enabled: number;
}

export type VehicleSourceForm = Omit<VehicleSource, 'sourceInfoId' | 'checked' | 'enabled'>;
export type GoodsSourceForm = Omit<GoodsSource, 'sourceInfoId' | 'checked' | 'enabled'>;

/** A vehicle of the fleet offered for sale or rent. */
export interface VehicleBusiness {
  businessId: number;
  deviceId: number;
  /** 1 for sale, 0 for rent */
  businessType: number;
  priceDescription: string;
  photoStorageId: string;
  deviceBrandName: string;
  deviceModelName: string;
  /** key of dictionary dllx */
  powerType: string;
  devicePower: number | null;
}

/** The master data of one vehicle. */
export interface DeviceInfo {
  deviceId: number;
  licenseNo: string;
  vinCode: string;
  deviceTypeName: string;
  deviceBrandName: string;
  deviceModelName: string;
  powerType: string;
  devicePower: number | null;
  engineModel: string;
  engineNo: string;
  totalWeight: number | null;
  deviceSpeed: number | null;
  productDate: string;
  volumePeopleNumber: number | null;
  shaftDistance: number | null;
  shaftNumber: number | null;
  deviceLength: number | null;
  deviceWidth: number | null;
  deviceHeight: number | null;
  photoStorageId: string;
}

export interface AppointmentBody {
  businessId: number;
  relatePerson: string;
  relateTelephone: string;
}
