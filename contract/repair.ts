// Repair orders, the parts applied for on them and the parts catalogue.

/** Keys of dictionary repair:status, as the orders carry them. */
export const REPAIR_STATUS = {
  unassigned: '0',
  waiting: '1',
  inRepair: '2',
  finished: '3',
  abnormal: '4',
  closed: '5',
  cancelled: '6',
} as const;

export type RepairStatus = (typeof REPAIR_STATUS)[keyof typeof REPAIR_STATUS];

/** The requester's words for each status. */
export const REPAIR_STATUS_TEXT: Record<RepairStatus, string> = {
  '0': '待指派',
  '1': '待维修',
  '2': '维修中',
  '3': '维修完成',
  '4': '异常完成',
  '5': '完成',
  '6': '已取消',
};

/** The longest repair item text a technician may write. */
export const REPAIR_ITEM_MAX = 240;

/** The most pictures a repair request carries. */
export const REPAIR_PICTURES_MAX = 3;

/** Approval states of a parts application; an approved one cannot be withdrawn. */
export const PART_CHECK = { pending: 0, refused: 1, approved: 2 } as const;

/** Kinds of the parts catalogue. */
export const PART_TYPE = { accessory: 0, gift: 1 } as const;

export type PartType = (typeof PART_TYPE)[keyof typeof PART_TYPE];

/** One entry of the parts catalogue. */
export interface PartInfo {
  partId: number;
  partName: string;
  partType: PartType;
  /** pieces in stock that are not yet applied for */
  stock: number;
}

/** One part applied for on a repair order. */
export interface RepairPart {
  repairPartId: number;
  partId: number;
  partName: string;
  partNumber: number;
  /** a state of PART_CHECK */
  checkStatus: number;
}

/** A repair order; the item carries `parts`, the list rows do not. */
export interface RepairOrder {
  repairId: number;
  repairNo: string;
  vehicleId: number | null;
  licenseNo: string;
  troubleContent: string;
  repairStatus: RepairStatus;
  /** the technician assigned or working on it; '' while only a group is */
  repairUserName: string;
  repairGroupName: string;
  /** yyyy-MM-dd hh:mm:ss, or '' */
  startRepairTime: string;
  repairFinishTime: string;
  abnormalContent: string;
  repairPlaceName: string;
  repairItem: string;
  /** yyyy-MM-dd */
  reportRepairDate: string;
  /** where the vehicle stood when it was reported */
  address: string;
  /** file ids joined by "," */
  repairStorage: string;
  parts?: RepairPart[];
}

/** A vehicle a user may report a repair for. */
export interface RepairVehicle {
  deviceId: number;
  licenseNo: string;
}
