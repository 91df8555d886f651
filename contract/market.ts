// The freight market: vehicle and goods sources, vehicles for sale or rent.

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

/** The market's minimum-tonnage filter: a plain number of tonnes, or nothing. */
export const TONNAGE_PATTERN = '^\\s*(\\d+(\\.\\d+)?)?\\s*$';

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
