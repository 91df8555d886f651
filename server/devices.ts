import type { DeviceInfo, StockDeviceInfo } from '@contract';

type Device = DeviceInfo & StockDeviceInfo;

// Every domain that reads vehicles takes its columns from here, named as the records name them,
// so that its rows are its records. `d` is device_info; the organisations come with DEVICE_ORGS.
const DEVICE_COLUMN = {
  deviceId: 'd.device_id',
  licenseNo: 'd.license_no',
  vinCode: 'd.vin_code',
  deviceTypeName: 'd.device_type_name',
  deviceBrandName: 'd.device_brand_name',
  deviceModelName: 'd.device_model_name',
  powerType: 'd.power_type',
  photoStorageId: 'd.photo_storage_id',
  manageOrgName: "COALESCE(mo.org_name, '')",
  userOrgName: "COALESCE(uo.org_name, '')",
  propertyOrgName: "COALESCE(po.org_name, '')",
  inRepository: 'd.in_repository',
  deviceState: 'd.device_state',
  businessState: 'd.business_state',
  existingPlaceValue: 'd.existing_place_value',
  existingAreaValue: 'd.existing_area_value',
} satisfies Partial<Record<keyof Device, string>>;

export type DeviceColumn = keyof typeof DEVICE_COLUMN;

/** A row of `deviceColumns(...names)`. */
export type DeviceColumns<K extends DeviceColumn> = Pick<Device, K>;

/** The select list of the named columns, each under its record name. */
export function deviceColumns(...names: DeviceColumn[]): string {
  return names.map((name) => `${DEVICE_COLUMN[name]} AS ${name}`).join(', ');
}

/** The organisations a device's `…OrgName` columns read. */
export const DEVICE_ORGS = `LEFT JOIN organisations mo ON mo.org_id = d.manage_org_id
    LEFT JOIN organisations uo ON uo.org_id = d.user_org_id
    LEFT JOIN organisations po ON po.org_id = d.property_org_id`;

/** What the pick lists of vehicles show. */
export const VEHICLE_BASICS = [
  'deviceId',
  'licenseNo',
  'vinCode',
  'deviceTypeName',
  'deviceBrandName',
  'deviceModelName',
] as const satisfies readonly DeviceColumn[];

export type VehicleBasics = DeviceColumns<(typeof VEHICLE_BASICS)[number]>;
