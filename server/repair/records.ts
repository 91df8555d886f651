import { REPAIR_STATUS, type RepairOrder, type RepairPart } from '@contract';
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

/** A repair order with the columns that say whose it is. */
export interface RepairRow extends RepairOrder {
  repairUserId: number | null;
  repairGroupId: number | null;
  reportUserId: number | null;
}

export const REPAIR_SELECT = `SELECT r.repair_id AS repairId, r.repair_no AS repairNo, r.vehicle_id AS vehicleId,
    r.license_no AS licenseNo, r.trouble_content AS troubleContent, r.repair_status AS repairStatus,
    r.repair_user_id AS repairUserId, r.repair_user_name AS repairUserName,
    r.repair_group_id AS repairGroupId, r.repair_group_name AS repairGroupName,
    r.start_repair_time AS startRepairTime, r.repair_finish_time AS repairFinishTime,
    r.abnormal_content AS abnormalContent, r.repair_place_name AS repairPlaceName,
    r.repair_item AS repairItem, r.report_repair_date AS reportRepairDate, r.address,
    r.repair_storage AS repairStorage, r.report_user_id AS reportUserId
  FROM repair_order r`;

export function toRepairOrder({
  repairUserId: _user,
  repairGroupId: _group,
  reportUserId: _reporter,
  ...order
}: RepairRow): RepairOrder {
  return order;
}

/**
 * SQL condition: order `r` is the work of technician @user: assigned to them, or to a group of
 * theirs while no technician of it is named.
 */
export const WORK_OF_TECHNICIAN = `(r.repair_user_id = @user OR (r.repair_user_id IS NULL AND r.repair_group_id IN
    (SELECT repair_group_id FROM repair_group_member WHERE user_id = @user)))`;

export function findRepair(db: Db, repairId: number): RepairRow {
  const row = db.prepare<[number], RepairRow>(`${REPAIR_SELECT} WHERE r.repair_id = ?`).get(repairId);
  if (!row) throw new ApiError(CODE.notFound, MESSAGES.notFound);
  return row;
}

export function isWorkOf(db: Db, row: RepairRow, user: SessionUser): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM repair_order r WHERE r.repair_id = @id AND ${WORK_OF_TECHNICIAN}`)
      .get({ id: row.repairId, user: user.userId }) !== undefined
  );
}

/** The technician's own order in repair, or a refusal saying which of the two it is not. */
export function orderInRepair(db: Db, repairId: number, user: SessionUser): RepairRow {
  const row = findRepair(db, repairId);
  if (row.repairUserId !== user.userId) throw new ApiError(CODE.notYours, MESSAGES.notYours);
  if (row.repairStatus !== REPAIR_STATUS.inRepair) throw new ApiError(CODE.wrongState, MESSAGES.notInRepair);
  return row;
}

export function repairParts(db: Db, repairId: number): RepairPart[] {
  return db
    .prepare<[number], RepairPart>(
      `SELECT repair_part_id AS repairPartId, part_id AS partId, part_name AS partName,
          part_number AS partNumber, check_status AS checkStatus
        FROM repair_part WHERE repair_id = ? ORDER BY repair_part_id`,
    )
    .all(repairId);
}
