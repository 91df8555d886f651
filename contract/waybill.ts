// Waybills, their loading records and the pick lists of their forms.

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
