import { REPAIR_STATUS, type RepairOrder, type RepairPart, type RepairStatus } from '@contract';
import type { SessionUser } from '../auth';
import type { Db } from '../db';
import { ApiError } from '../reply';

// Business refusals travel with HTTP 200, as the app reads the code from the body.
export const CODE = { notFound: 5801, notYours: 5802, wrongState: 5804, invalid: 5805 };

export const MESSAGES = {
  notFound: '维修单不存在',
  notYours: '该维修单不属于您，无法操作',
  notWaiting: '维修单不是待维修状态，无法开始维修',
  notInRepair: '维修单不在维修中，无法操作',
  notCancellable: '维修单已指派，无法取消',
  cancelled: '维修单已取消',
  platformOnly: '仅平台用户可以操作',
  partNotFound: '配件不存在',
  partApproved: '配件已审核通过，不允许删除！',
  applicationNotFound: '配件申请不存在',
};

/** The refusal of what the user filled in. */
export const refuse = (message: string): never => {
  throw new ApiError(CODE.invalid, message);
};

export interface RepairRow {
  repair_id: number;
  repair_no: string;
  vehicle_id: number | null;
  license_no: string;
  trouble_content: string;
  repair_status: RepairStatus;
  repair_user_id: number | null;
  repair_user_name: string;
  repair_group_id: number | null;
  repair_group_name: string;
  start_repair_time: string;
  repair_finish_time: string;
  abnormal_content: string;
  repair_place_name: string;
  repair_item: string;
  report_repair_date: string;
  address: string;
  repair_storage: string;
  report_user_id: number | null;
}

export const REPAIR_SELECT = `SELECT r.repair_id, r.repair_no, r.vehicle_id, r.license_no, r.trouble_content,
    r.repair_status, r.repair_user_id, r.repair_user_name, r.repair_group_id, r.repair_group_name,
    r.start_repair_time, r.repair_finish_time, r.abnormal_content, r.repair_place_name, r.repair_item,
    r.report_repair_date, r.address, r.repair_storage, r.report_user_id
  FROM repair_order r`;

export function toRepairOrder(row: RepairRow): RepairOrder {
  return {
    repairId: row.repair_id,
    repairNo: row.repair_no,
    vehicleId: row.vehicle_id,
    licenseNo: row.license_no,
    troubleContent: row.trouble_content,
    repairStatus: row.repair_status,
    repairUserName: row.repair_user_name,
    repairGroupName: row.repair_group_name,
    startRepairTime: row.start_repair_time,
    repairFinishTime: row.repair_finish_time,
    abnormalContent: row.abnormal_content,
    repairPlaceName: row.repair_place_name,
    repairItem: row.repair_item,
    reportRepairDate: row.report_repair_date,
    address: row.address,
    repairStorage: row.repair_storage,
  };
}

/**
 * SQL condition: order `r` is the work of technician @user: assigned to them, or to a group of
 * theirs while no technician of it is named.
 */
export const WORK_OF_TECHNICIAN = `(r.repair_user_id = @user OR (r.repair_user_id IS NULL AND r.repair_group_id IN
    (SELECT repair_group_id FROM repair_group_member WHERE user_id = @user)))`;

export function findRepair(db: Db, repairId: number): RepairRow {
  const row = db.prepare(`${REPAIR_SELECT} WHERE r.repair_id = ?`).get(repairId) as RepairRow | undefined;
  if (!row) throw new ApiError(CODE.notFound, MESSAGES.notFound);
  return row;
}

export function isWorkOf(db: Db, row: RepairRow, user: SessionUser): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM repair_order r WHERE r.repair_id = @id AND ${WORK_OF_TECHNICIAN}`)
      .get({ id: row.repair_id, user: user.userId }) !== undefined
  );
}

/** The technician's own order in repair, or a refusal saying which of the two it is not. */
export function orderInRepair(db: Db, repairId: number, user: SessionUser): RepairRow {
  const row = findRepair(db, repairId);
  if (row.repair_user_id !== user.userId) throw new ApiError(CODE.notYours, MESSAGES.notYours);
  if (row.repair_status !== REPAIR_STATUS.inRepair) throw new ApiError(CODE.wrongState, MESSAGES.notInRepair);
  return row;
}

interface PartRow {
  repair_part_id: number;
  part_id: number;
  part_name: string;
  part_number: number;
  check_status: number;
}

export function repairParts(db: Db, repairId: number): RepairPart[] {
  const rows = db
    .prepare(
      `SELECT repair_part_id, part_id, part_name, part_number, check_status FROM repair_part
        WHERE repair_id = ? ORDER BY repair_part_id`,
    )
    .all(repairId) as PartRow[];
  return rows.map((r) => ({
    repairPartId: r.repair_part_id,
    partId: r.part_id,
    partName: r.part_name,
    partNumber: r.part_number,
    checkStatus: r.check_status,
  }));
}
