/*
 * Carries a waybill through its stages at the driver's request: grabbing, starting, recording
 * loads and unloads, completing and filing costs. The state in the waybill row links the calls:
 * offered turns into taken, then moving, then done. Past the grab, each step asks ownWaybillIn for
 * the row with the user and the state it requires. Where a step stores pictures, their ids are
 * checked before the write and claimed in the same transaction, so a failed claim undoes the
 * record as well.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { currentUser } from '../auth';
import { dateTimeText } from '../calendar';
import { ApiError, ok } from '../reply';
import { choice, dateTime, fee, id, latitude, longitude, text } from '../schema';
import { checkFileId, claimPictures, parseFee, refuse } from './checks';
import { offeredVehicles } from './lookups';
import { CODE, MESSAGES, STATE, findWaybill, isOpenTo, ownWaybillIn } from './records';

const waybillId = id('运单');
// A picture's id goes as text: checkFileId refuses an unknown one in the words of the waybill forms.
const storedFile = (title: string) => text(title, 64);

const idBody = { body: Type.Object({ waybillId }) };

const startSchema = { body: Type.Object({ waybillId, licenseNo: text('车牌号', 32) }) };

// A record with an id only brings the picture of a record made earlier; the rest is checked here.
const recordSchema = {
  body: Type.Object({
    goodsTransportId: Type.Optional(id('装卸货记录')),
    waybillId,
    placeType: Type.Optional(Type.Integer({ title: '记录类型' })),
    lonEnc: Type.Optional(longitude('经度')),
    latEnc: Type.Optional(latitude('纬度')),
    lonBase: Type.Optional(longitude('经度')),
    latBase: Type.Optional(latitude('纬度')),
    address: text('地点', 200),
    transportTime: dateTime('时间'),
    transportStorage: storedFile('附件'),
  }),
};

const removeSchema = {
  body: Type.Array(id('装卸货记录'), { minItems: 1, maxItems: 50, title: '装卸货记录' }),
};

const completeSchema = {
  body: Type.Object({
    waybillId,
    abnormalComplete: choice('完成方式', ['0', '1']),
    abnormalContent: text('异常原因', 500),
  }),
};

const costSchema = {
  body: Type.Object({
    waybillId,
    parkFee: fee('停车费'),
    roadFee: fee('过路费'),
    violationFee: fee('违章罚款'),
    parkFeeStorage: storedFile('停车费'),
    roadFeeStorage: storedFile('过路费'),
    violationFeeStorage: storedFile('违章罚款'),
  }),
};

/** The driver's steps through a waybill: grab, start, records, completion and costs. */
export const waybillDriverRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const now = () => dateTimeText(new Date());

  app.post('/iot/waybillApp/grapOrder', { schema: idBody }, async (request) => {
    const user = currentUser(request);
    const row = findWaybill(db, request.body.waybillId);
    // A second tap by the driver who already has the waybill gets its own message; anybody else
    // learns that it is gone.
    if (row.waybillState !== STATE.offered) {
      if (row.driverUserId === user.userId) throw new ApiError(CODE.wrongState, '您已接过该运单');
      throw new ApiError(CODE.grabbedByOther, MESSAGES.grabbedByOther);
    }
    if (!isOpenTo(db, row.waybillId, user)) throw new ApiError(CODE.notYours, MESSAGES.notOffered);
    // The state test in the update settles two drivers grabbing at the same moment.
    const taken = db
      .prepare(
        'UPDATE waybill SET waybill_state = ?, driver_user_id = ?, driver_name = ? WHERE waybill_id = ? AND waybill_state = ?',
      )
      .run(STATE.taken, user.userId, user.name, row.waybillId, STATE.offered);
    // No changed row means that the waybill left the offered state after it was read above, so the
    // driver gets the same answer as one who came later.
    if (taken.changes === 0) throw new ApiError(CODE.grabbedByOther, MESSAGES.grabbedByOther);
    return ok(request);
  });

  app.post('/iot/waybillApp/startTransport', { schema: startSchema }, async (request) => {
    const user = currentUser(request);
    const row = ownWaybillIn(db, request.body.waybillId, user, STATE.taken, MESSAGES.notTaken);
    const plate = (request.body.licenseNo ?? '').trim();
    if (plate === '') refuse('请输入或扫描车牌号');
    // Looked up apart from the pick list, so that a mistyped plate and a vehicle the driver may
    // not use get different messages.
    const known = db.prepare('SELECT 1 FROM device_info WHERE license_no = ?').get(plate);
    if (!known) refuse(`未找到车牌号为${plate}的车辆`);
    // Only a vehicle of the driver's own pick list, and one no other waybill is moving.
    const vehicle = offeredVehicles(db, user).find((v) => v.licenseNo === plate);
    if (!vehicle) refuse(`车辆${plate}不在您可选的车辆中`);
    // The busy test goes by device id and by the moving state only: a finished waybill with the
    // same vehicle does not block it.
    const busy = db
      .prepare('SELECT 1 FROM waybill WHERE device_id = ? AND waybill_state = ? AND waybill_id <> ?')
      .get(vehicle!.deviceId, STATE.moving, row.waybillId);
    if (busy) refuse(`车辆${plate}正在执行其他运单`);
    // State, vehicle and start time change in one statement, so a moving waybill is not left
    // without its vehicle.
    db.prepare(
      'UPDATE waybill SET waybill_state = ?, device_id = ?, license_no = ?, start_time = ? WHERE waybill_id = ?',
    ).run(STATE.moving, vehicle!.deviceId, vehicle!.licenseNo, now(), row.waybillId);
    return ok(request);
  });

  app.post('/iot/waybillApp/addTransport', { schema: recordSchema }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    const row = ownWaybillIn(db, body.waybillId, user, STATE.moving, MESSAGES.notMoving);
    // Empty text means no picture, which is allowed for a new record but refused when a picture is
    // all the call brings.
    const picture = checkFileId(db, body.transportStorage, '附件');
    // The id alone selects this branch; a place, address or time sent along with it is ignored.
    if (body.goodsTransportId !== undefined) {
      // A picture for a record made earlier: only the picture changes.
      if (picture === '') refuse('请上传附件！');
      db.transaction(() => {
        // The waybill is part of the condition, so a record id from another waybill changes no row
        // and is refused as unknown.
        const changed = db
          .prepare(
            'UPDATE goods_transport SET transport_storage = ? WHERE goods_transport_id = ? AND waybill_id = ?',
          )
          .run(picture, body.goodsTransportId, row.waybillId);
        if (changed.changes === 0) refuse('装卸货记录不存在');
        // The claim is made under the record's own key, such as transport:12 for record 12, the
        // same form a new record uses below.
        claimPictures(db, `transport:${body.goodsTransportId}`, [[picture, '附件']]);
      })();
      return ok(request);
    }
    // The schema lets any whole number through, or none, so the two valid types are enforced here.
    if (body.placeType !== 0 && body.placeType !== 1) refuse('记录类型不正确');
    // Compared with undefined rather than tested for truth, because 0 is a valid coordinate.
    if (body.lonEnc === undefined || body.latEnc === undefined) refuse('位置获取失败，请重新添加！');
    if (!body.address?.trim()) refuse('位置获取失败，请重新添加！');
    if (!body.transportTime) refuse('时间格式不正确');
    db.transaction(() => {
      // The base coordinates are optional and fall back to the enc ones, each on its own; a 0 that
      // was sent is kept, since ?? replaces only null and undefined.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO goods_transport (waybill_id, place_type, lon_enc, lat_enc, lon_base, lat_base, address,
             transport_time, transport_storage, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.waybillId,
          body.placeType,
          body.lonEnc,
          body.latEnc,
          body.lonBase ?? body.lonEnc,
          body.latBase ?? body.latEnc,
          body.address,
          body.transportTime,
          picture,
          now(),
        );
      // Has to follow the insert, because the key contains the id of the new record.
      claimPictures(db, `transport:${lastInsertRowid}`, [[picture, '附件']]);
    })();
    return ok(request);
  });

  app.post('/iot/waybillApp/removeTransport', { schema: removeSchema }, async (request) => {
    const user = currentUser(request);
    const find = db
      .prepare<[number], number>('SELECT waybill_id FROM goods_transport WHERE goods_transport_id = ?')
      .pluck();
    // All or nothing: if the second of two ids is unknown, the first record is back after the
    // refusal. An id listed twice is refused too, as its record is already gone the second time.
    db.transaction(() => {
      for (const id of request.body) {
        const waybill = find.get(id);
        if (waybill === undefined) refuse('装卸货记录不存在');
        // Checked for each record by its own waybill, so one list may span several waybills as
        // long as each passes.
        ownWaybillIn(db, waybill!, user, STATE.moving, MESSAGES.notMoving);
        db.prepare('DELETE FROM goods_transport WHERE goods_transport_id = ?').run(id);
      }
    })();
    return ok(request);
  });

  app.post('/iot/waybillApp/completeTransport', { schema: completeSchema }, async (request) => {
    const user = currentUser(request);
    const { abnormalComplete, abnormalContent } = request.body;
    const row = ownWaybillIn(db, request.body.waybillId, user, STATE.moving, MESSAGES.notMoving);
    if (abnormalComplete === '0') {
      // CASE without ELSE gives null, which count skips: records of type 0, 0 and 1 make loads 2
      // and unloads 1. An aggregate without grouping returns a row even when there are no records,
      // hence the ! after get.
      const counts = db
        .prepare<[number], { loads: number; unloads: number }>(
          `SELECT count(CASE WHEN place_type = 0 THEN 1 END) AS loads, count(CASE WHEN place_type <> 0 THEN 1 END) AS unloads
               FROM goods_transport WHERE waybill_id = ?`,
        )
        .get(row.waybillId)!;
      if (counts.loads === 0 || counts.unloads === 0) refuse(MESSAGES.needRecords);
    }
    const abnormal = abnormalComplete === '1';
    // A reason sent with a normal completion is dropped, and check_state starts at 0, which leaves
    // the costs open to updateCost.
    db.prepare(
      `UPDATE waybill SET waybill_state = ?, abnormal_complete = ?, abnormal_content = ?, check_state = 0,
           complete_time = ? WHERE waybill_id = ?`,
    ).run(STATE.done, abnormal ? 1 : 0, abnormal ? abnormalContent : '', now(), row.waybillId);
    return ok(request);
  });

  app.post('/iot/waybillApp/updateCost', { schema: costSchema }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    const row = ownWaybillIn(db, body.waybillId, user, STATE.done, MESSAGES.notDone);
    // Once check_state is 1 the costs are fixed; other values still let the driver change them.
    if (row.checkState === 1) throw new ApiError(CODE.wrongState, MESSAGES.costLocked);
    // The order must match the placeholders of the update below, and the three pictures are read
    // again by their positions 3 to 5. An emptied fee becomes 0.
    const costs = [
      parseFee(body.parkFee, '停车费'),
      parseFee(body.roadFee, '过路费'),
      parseFee(body.violationFee, '违章罚款'),
      checkFileId(db, body.parkFeeStorage, '停车费'),
      checkFileId(db, body.roadFeeStorage, '过路费'),
      checkFileId(db, body.violationFeeStorage, '违章罚款'),
    ];
    // Costs sent back by the check go to it again once they are changed.
    db.transaction(() => {
      db.prepare(
        `UPDATE waybill SET park_fee = ?, road_fee = ?, violation_fee = ?, park_fee_storage = ?, road_fee_storage = ?,
           violation_fee_storage = ?, check_state = 0 WHERE waybill_id = ?`,
      ).run(...costs, row.waybillId);
      // The three pictures share one key per waybill, and a refused claim also takes back the fees
      // written just before.
      claimPictures(db, `waybill-costs:${row.waybillId}`, [
        [costs[3] as string, '停车费'],
        [costs[4] as string, '过路费'],
        [costs[5] as string, '违章罚款'],
      ]);
    })();
    return ok(request);
  });
};
