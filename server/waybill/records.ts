import type { SessionUser } from '../auth';
import type { GoodsTransport, Waybill } from '@contract';
import type { Db } from '../db';
import { ApiError } from '../reply';

/** States of dictionary waybill:state that the waybill work moves between. */
export const STATE = { offered: 1, taken: 3, moving: 4, done: 5 } as const;

// Business refusals travel with HTTP 200, as the app reads the code from the body.
export const CODE = { notFound: 5701, notYours: 5702, grabbedByOther: 5703, wrongState: 5704, invalid: 5705 };

export const MESSAGES = {
  notFound: '运单不存在',
  notYours: '该运单不属于您，无法操作',
  grabbedByOther: '手慢了，该运单已被其他司机接单',
  notOffered: '该运单未向您开放抢单',
  notTaken: '运单不是待装车状态，无法开始运输',
  notMoving: '运单不在运输中，无法操作装卸货记录',
  notDone: '运单尚未完成，无法维护费用',
  costLocked: '费用已审核通过，不能修改',
  needRecords: '至少有一条装卸货记录才能提交，否则只能异常上报！',
  platformOnly: '仅平台用户可以操作',
};

/** A waybill with the two columns that say who may work on it. */
export interface WaybillRow extends Waybill {
  driverUserId: number | null;
  orgId: number | null;
}

export const WAYBILL_SELECT = `SELECT w.waybill_id AS waybillId, w.waybill_no AS waybillNo,
    w.transport_client_id AS transportClientId, w.transport_client_name AS transportClientName,
    w.transport_client_no AS transportClientNo, w.project_id AS projectId, w.project_name AS projectName,
    w.plan_waybill_time AS planWaybillTime, w.waybill_state AS waybillState,
    w.abnormal_complete AS abnormalComplete, w.abnormal_content AS abnormalContent,
    w.check_state AS checkState, w.park_fee AS parkFee, w.road_fee AS roadFee,
    w.violation_fee AS violationFee, w.park_fee_storage AS parkFeeStorage,
    w.road_fee_storage AS roadFeeStorage, w.violation_fee_storage AS violationFeeStorage,
    w.license_no AS licenseNo, w.driver_user_id AS driverUserId, w.driver_name AS driverName,
    w.org_id AS orgId, COALESCE(o.org_name, '') AS orgName
  FROM waybill w LEFT JOIN organisations o ON o.org_id = w.org_id`;

export function toWaybill({ driverUserId: _driver, orgId: _org, ...waybill }: WaybillRow): Waybill {
  return waybill;
}

export function transportRecords(db: Db, waybillId: number): GoodsTransport[] {
  return db
    .prepare<[number], GoodsTransport>(
      `SELECT goods_transport_id AS goodsTransportId, waybill_id AS waybillId, place_type AS placeType,
          COALESCE(lon_enc, '') AS lonEnc, COALESCE(lat_enc, '') AS latEnc, COALESCE(lon_base, '') AS lonBase,
          COALESCE(lat_base, '') AS latBase, address, transport_time AS transportTime,
          transport_storage AS transportStorage
        FROM goods_transport WHERE waybill_id = ? ORDER BY goods_transport_id`,
    )
    .all(waybillId);
}

/** The whole waybill as the item request answers it. */
export function waybillItem(db: Db, row: WaybillRow): Waybill {
  const places = (kind: number) =>
    db
      .prepare<[number, number], string>(
        'SELECT place_name FROM waybill_place WHERE waybill_id = ? AND place_kind = ? ORDER BY sort',
      )
      .pluck()
      .all(row.waybillId, kind);
  const goods = db
    .prepare<[number], string>('SELECT goods_name FROM waybill_goods WHERE waybill_id = ? ORDER BY sort')
    .pluck()
    .all(row.waybillId);
  return {
    ...toWaybill(row),
    loadPlaceNameList: places(0),
    unloadPlaceNameList: places(1),
    goodsInfoList: goods.map((goodsName) => ({ goodsName })),
    goodsTransportList: transportRecords(db, row.waybillId),
  };
}

export function findWaybill(db: Db, waybillId: number): WaybillRow {
  const row = db.prepare<[number], WaybillRow>(`${WAYBILL_SELECT} WHERE w.waybill_id = ?`).get(waybillId);
  if (!row) throw new ApiError(CODE.notFound, MESSAGES.notFound);
  return row;
}

/**
 * SQL condition: offered order `w` is open to driver @user. Orders offered to named drivers or
 * fleets are open to those; the others to the drivers of the order's organisation.
 */
export const OPEN_TO_DRIVER = `(
  EXISTS (SELECT 1 FROM waybill_offer f WHERE f.waybill_id = w.waybill_id AND (f.driver_user_id = @user
     OR f.driver_group_id IN (SELECT driver_group_id FROM driver_group_member WHERE user_id = @user)))
  OR (NOT EXISTS (SELECT 1 FROM waybill_offer f WHERE f.waybill_id = w.waybill_id) AND w.org_id = @dept))`;

export function isOpenTo(db: Db, waybillId: number, user: SessionUser): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM waybill w WHERE w.waybill_id = @id AND ${OPEN_TO_DRIVER}`)
      .get({ id: waybillId, user: user.userId, dept: user.deptId ?? -1 }) !== undefined
  );
}

/** The caller's own order in the given state, or a refusal saying which of the two it is not. */
export function ownWaybillIn(
  db: Db,
  waybillId: number,
  user: SessionUser,
  state: number,
  stateMessage: string,
) {
  const row = findWaybill(db, waybillId);
  if (row.driverUserId !== user.userId) throw new ApiError(CODE.notYours, MESSAGES.notYours);
  if (row.waybillState !== state) throw new ApiError(CODE.wrongState, stateMessage);
  return row;
}
