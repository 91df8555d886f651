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

export interface WaybillRow {
  waybill_id: number;
  waybill_no: string;
  transport_client_id: number | null;
  transport_client_name: string;
  transport_client_no: string;
  project_id: number | null;
  project_name: string;
  plan_waybill_time: string;
  waybill_state: number;
  abnormal_complete: number;
  abnormal_content: string;
  check_state: number;
  park_fee: number;
  road_fee: number;
  violation_fee: number;
  park_fee_storage: string;
  road_fee_storage: string;
  violation_fee_storage: string;
  license_no: string;
  driver_user_id: number | null;
  driver_name: string;
  org_id: number | null;
  org_name: string | null;
}

export const WAYBILL_SELECT = `SELECT w.waybill_id, w.waybill_no, w.transport_client_id, w.transport_client_name,
    w.transport_client_no, w.project_id, w.project_name, w.plan_waybill_time, w.waybill_state, w.abnormal_complete,
    w.abnormal_content, w.check_state, w.park_fee, w.road_fee, w.violation_fee, w.park_fee_storage,
    w.road_fee_storage, w.violation_fee_storage, w.license_no, w.driver_user_id, w.driver_name, w.org_id,
    o.org_name
  FROM waybill w LEFT JOIN organisations o ON o.org_id = w.org_id`;

export function toWaybill(row: WaybillRow): Waybill {
  return {
    waybillId: row.waybill_id,
    waybillNo: row.waybill_no,
    transportClientId: row.transport_client_id,
    transportClientName: row.transport_client_name,
    transportClientNo: row.transport_client_no,
    projectId: row.project_id,
    projectName: row.project_name,
    planWaybillTime: row.plan_waybill_time,
    waybillState: row.waybill_state,
    abnormalComplete: row.abnormal_complete,
    abnormalContent: row.abnormal_content,
    checkState: row.check_state,
    parkFee: row.park_fee,
    roadFee: row.road_fee,
    violationFee: row.violation_fee,
    parkFeeStorage: row.park_fee_storage,
    roadFeeStorage: row.road_fee_storage,
    violationFeeStorage: row.violation_fee_storage,
    licenseNo: row.license_no,
    driverName: row.driver_name,
    orgName: row.org_name ?? '',
  };
}

interface RecordRow {
  goods_transport_id: number;
  waybill_id: number;
  place_type: number;
  lon_enc: number | null;
  lat_enc: number | null;
  lon_base: number | null;
  lat_base: number | null;
  address: string;
  transport_time: string;
  transport_storage: string;
}

const orEmpty = (n: number | null): number | '' => n ?? '';

export function transportRecords(db: Db, waybillId: number): GoodsTransport[] {
  const rows = db
    .prepare('SELECT * FROM goods_transport WHERE waybill_id = ? ORDER BY goods_transport_id')
    .all(waybillId) as RecordRow[];
  return rows.map((r) => ({
    goodsTransportId: r.goods_transport_id,
    waybillId: r.waybill_id,
    placeType: r.place_type,
    lonEnc: orEmpty(r.lon_enc),
    latEnc: orEmpty(r.lat_enc),
    lonBase: orEmpty(r.lon_base),
    latBase: orEmpty(r.lat_base),
    address: r.address,
    transportTime: r.transport_time,
    transportStorage: r.transport_storage,
  }));
}

/** The whole waybill as the item request answers it. */
export function waybillItem(db: Db, row: WaybillRow): Waybill {
  const places = (kind: number) =>
    db
      .prepare('SELECT place_name FROM waybill_place WHERE waybill_id = ? AND place_kind = ? ORDER BY sort')
      .pluck()
      .all(row.waybill_id, kind) as string[];
  const goods = db
    .prepare('SELECT goods_name FROM waybill_goods WHERE waybill_id = ? ORDER BY sort')
    .pluck()
    .all(row.waybill_id) as string[];
  return {
    ...toWaybill(row),
    loadPlaceNameList: places(0),
    unloadPlaceNameList: places(1),
    goodsInfoList: goods.map((goodsName) => ({ goodsName })),
    goodsTransportList: transportRecords(db, row.waybill_id),
  };
}

export function findWaybill(db: Db, waybillId: number): WaybillRow {
  const row = db.prepare(`${WAYBILL_SELECT} WHERE w.waybill_id = ?`).get(waybillId) as WaybillRow | undefined;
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
  if (row.driver_user_id !== user.userId) throw new ApiError(CODE.notYours, MESSAGES.notYours);
  if (row.waybill_state !== state) throw new ApiError(CODE.wrongState, stateMessage);
  return row;
}
