// Vehicle stock: the stock-out and stock-in orders with their vehicle lines, the stock yards
// (stop places and their areas), the handover receipts and the vehicle lookup.

import type { DeviceInfo } from './market';

/** `entryType` of an order: a stock-in order (vehicles return); anything else is a stock-out order. */
export const ENTRY_TYPE = { stockOut: '0', stockIn: '1' } as const;

export type StockEntryType = (typeof ENTRY_TYPE)[keyof typeof ENTRY_TYPE];

/** `pickState` of a vehicle line: handed over (picked up or returned), or not yet. */
export const PICK_STATE = { waiting: 0, handedOver: 1 } as const;

export const STOCK_PATHS = {
  stockOutList: '/iot/outRepository/list',
  stockInList: '/iot/inRepository/list',
  orderList: '/iot/repository/list',
  vehicleList: '/iot/deviceInfo/list',
  order: '/iot/repository/item',
  stopPlaces: '/iot/stopPlace/allList',
  placeRegions: '/iot/stopPlaceRegion/search',
  newestReceipt: '/iot/receiptInfo/getNewest',
  stockIn: '/iot/inRepository/revert',
  stockOut: '/iot/outRepository/pick',
} as const;

/** The filter record every stock list request carries, whatever the tab; all text. */
export interface StockFilter {
  entryRepositoryNo: string;
  /** the order lookup's kind: "1" stock-in, "0" stock-out, '' any */
  entryType: '' | StockEntryType;
  /** part of a plate, a VIN or a terminal number */
  queryFilter: string;
}

export const emptyStockFilter = (): StockFilter => ({
  entryRepositoryNo: '',
  entryType: '',
  queryFilter: '',
});

export interface ContractInfo {
  contractId: number;
  contractNo: string;
  contractName: string;
  /** yyyy-MM-dd */
  signDate: string;
}

/** One stock order, a row of the order lists. */
export interface RepositoryEntry {
  entryRepositoryId: number;
  entryRepositoryNo: string;
  entryType: StockEntryType;
  /** a key of entry:repository:type (stock-in) or export:stock:type (stock-out) */
  entryRepositoryType: string;
  /** the customer unit that picks the vehicles up or returns them */
  pickOrgName: string | null;
  /** the number as the order was written, which a contract's own number takes precedence over */
  contractNo: string | null;
  contractInfoVO: ContractInfo | null;
  /** the pick-up code of a stock-out order; '' on stock-in orders */
  pickCode: string;
  deviceNumber: number;
  pickedNumber: number;
}

/** A vehicle's master record as the stock pages read it. */
export interface StockDeviceInfo extends Pick<
  DeviceInfo,
  'deviceId' | 'licenseNo' | 'vinCode' | 'deviceTypeName' | 'deviceBrandName' | 'deviceModelName'
> {
  manageOrgName: string;
  userOrgName: string;
  propertyOrgName: string;
  /** 0 out of stock, 1 in a stock yard */
  inRepository: number;
  /** key of clzk */
  deviceState: string;
  /** key of clywzt */
  businessState: string;
  /** the stop place, and its area ('' for none) */
  existingPlaceValue: string;
  existingAreaValue: string;
}

/** A vehicle line of a stock order with what its handover recorded ('' and [] while waiting). */
export interface ContractDevice {
  entryDeviceId: number;
  deviceId: number;
  /** a state of PICK_STATE */
  pickState: number;
  /** yyyy-MM-dd */
  pickDate: string;
  receiptNo: string;
  pickPerson: string;
  stopPlaceName: string;
  placeRegionName: string;
  photoList: string[];
  deviceInfoDO: StockDeviceInfo;
}

/** The `value` of the order item: the order with its vehicle lines. */
export interface RepositoryOrder extends RepositoryEntry {
  contractDeviceInfoList: ContractDevice[];
}

export interface StopPlace {
  stopPlaceId: number;
  stopPlaceName: string;
}

export interface PlaceRegion {
  placeRegionId: number;
  placeRegionName: string;
  stopPlaceId: number;
}

/** "0" accessory, "1" gift, as the receipts carry the kind. */
export type ReceiptPartType = '0' | '1';

/** A part handed over with a vehicle. */
export interface ReceiptPart {
  partId: number;
  partName: string;
  partType: ReceiptPartType;
  /** a number, or the digits as typed on the stock-out form */
  partNumber: number | string;
}

/** The most a number box of the stock-in form counts a returned part. */
export const RETURNED_PART_MAX = 100;

/** The most pieces of one part a stock-out hands over. */
export const HANDED_PART_MAX = 999;

/** A handover receipt of a vehicle, the newest of which the stock-in form starts from. */
export interface ReceiptInfo {
  receiptId: number;
  deviceId: number;
  entryType: StockEntryType;
  receiptNo: string;
  pickDate: string;
  pickPerson: string;
  photoList: string[];
  receiptPartList: ReceiptPart[];
}

/** The body of a handover; the stop place fields belong to the stock-in form only. */
export interface HandoverReceipt {
  entryDeviceId: string | number;
  entryRepositoryId: string | number;
  deviceId: string | number;
  receiptNo: string;
  /** yyyy-MM-dd */
  pickDate: string;
  pickPerson: string;
  stopPlaceName?: string;
  stopPlaceId?: number | '';
  placeRegionName?: string;
  placeRegionId?: number | '';
  photoList: string[];
  receiptPartList: ReceiptPart[];
}
