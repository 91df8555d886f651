/*
 * Lets a signed-in user open a repair order and cancel it again. The form first fetches a repair
 * number and the vehicles to choose from, then posts both back with the other fields. The add
 * route looks the vehicle up again and checks date and pictures, then stores the order, uses up
 * the number and claims the pictures in one transaction. An order starts as unassigned, and
 * cancelling works from that state alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { REPAIR_PICTURES_MAX, REPAIR_STATUS as S, type RepairVehicle } from '@contract';
import { currentUser, type SessionUser } from '../auth';
import { addDays, dateTimeText, dayText } from '../calendar';
import type { Db } from '../db';
import { deviceColumns } from '../devices';
import { ApiError, ok } from '../reply';
import { calendarDay, id, requiredText } from '../schema';
import { visibleDeviceIds } from '../statistics/figures';
import { claimFiles, isStoredFile } from '../storage/files';
import { CODE, MESSAGES, findRepair, refuse } from './records';
import { checkRepairNo, issueRepairNo, markRepairNoUsed } from './numbers';

/**
 * The date pattern settles the shape alone: "2024-2-30" passes here and is refused by calendarDay,
 * while "2024-2-9" is stored as "2024-02-09".
 */
const addSchema = {
  body: Type.Object({
    repairNo: requiredText('维修单号', 32),
    vehicleId: id('车辆'),
    address: requiredText('报修地点', 200),
    reportRepairDate: Type.String({ pattern: '^\\d{4}-\\d{1,2}-\\d{1,2}$', title: '报修时间' }),
    troubleContent: requiredText('故障内容', 500),
    repairStorage: requiredText('维修附件', 200),
  }),
};

const cancelSchema = { body: Type.Object({ repairId: id('维修单') }) };

/** The vehicles a user reports repairs for: those they see on their dashboard. */
function reportableVehicles(db: Db, user: SessionUser): RepairVehicle[] {
  // The ids are bound as one JSON array that json_each unfolds, so a single placeholder serves a
  // list of whatever length; an empty list yields no vehicles.
  return db
    .prepare<[string], RepairVehicle>(
      `SELECT ${deviceColumns('deviceId', 'licenseNo')} FROM device_info d
        WHERE d.device_id IN (SELECT value FROM json_each(?)) ORDER BY d.license_no`,
    )
    .all(JSON.stringify(visibleDeviceIds(db, user)));
}

/** One to three stored pictures, as the form joins their ids. */
function checkPictures(db: Db, repairStorage: string): string {
  const ids = repairStorage.split(',');
  if (ids.length > REPAIR_PICTURES_MAX) refuse(`最多上传${REPAIR_PICTURES_MAX}张图片`);
  if (!ids.every((fileId) => isStoredFile(db, fileId))) refuse('维修附件不存在，请重新上传');
  return ids.join(',');
}

/** A report date of the phone's calendar; a day after tomorrow is no phone's today. */
function checkReportDate(value: string, today: Date): string {
  const date = calendarDay(value, '报修时间');
  // This compares texts, which orders days rightly as long as both sides are zero-padded:
  // "2024-10-5" would sort before "2024-9-30". With today at 2024-05-10, the 11th passes and the
  // 12th is refused.
  if (date > dayText(addDays(today, 1))) refuse('报修时间不能晚于今天');
  return date;
}

/** Repair requests: the number, the vehicles, the request itself and its cancellation. */
export const repairRequestRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/repairInfo/repairNo', async (request) =>
    ok<string>(request, issueRepairNo(db, currentUser(request).userId, app.now())),
  );

  app.post('/iot/deviceInfo/repair/listAll', async (request) =>
    ok<RepairVehicle[]>(request, reportableVehicles(db, currentUser(request))),
  );

  app.post('/iot/repairApp/add', { schema: addSchema }, async (request) => {
    const user = currentUser(request);
    const body = request.body;
    // Searching the user's own list refuses a vehicle of someone else just like an unknown id, and
    // the licence number stored below comes from this row, not from the request.
    const vehicle = reportableVehicles(db, user).find((v) => v.deviceId === body.vehicleId);
    if (!vehicle) refuse('请选择车牌号');
    const now = app.now();
    const reportDate = checkReportDate(body.reportRepairDate, now);
    const pictures = checkPictures(db, body.repairStorage);
    // A throw from any step in here rolls back the others, so a refused request leaves no order
    // behind and does not use up its number.
    db.transaction(() => {
      checkRepairNo(db, user.userId, body.repairNo);
      const added = db
        .prepare(
          `INSERT INTO repair_order (repair_no, vehicle_id, license_no, trouble_content, repair_status,
             report_repair_date, address, repair_storage, report_user_id, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          body.repairNo,
          vehicle!.deviceId,
          vehicle!.licenseNo,
          body.troubleContent,
          S.unassigned,
          reportDate,
          body.address,
          pictures,
          user.userId,
          dateTimeText(now),
        );
      markRepairNoUsed(db, body.repairNo, Number(added.lastInsertRowid));
      // The pictures were checked before the transaction, but this claim decides. Order 17 claims
      // them as "repair:17", which is why the insert has to come first.
      if (!claimFiles(db, pictures.split(','), `repair:${added.lastInsertRowid}`))
        refuse('维修附件不存在，请重新上传');
    })();
    return ok(request);
  });

  app.post('/iot/repairApp/cancelRepair', { schema: cancelSchema }, async (request) => {
    const user = currentUser(request);
    const row = findRepair(db, request.body.repairId);
    if (row.reportUserId !== user.userId) throw new ApiError(CODE.notYours, MESSAGES.notYours);
    // The state test in the update settles a cancellation meeting an assignment.
    const cancelled = db
      .prepare(
        'UPDATE repair_order SET repair_status = ?, cancel_time = ? WHERE repair_id = ? AND repair_status = ?',
      )
      .run(S.cancelled, dateTimeText(app.now()), row.repairId, S.unassigned);
    // No row changed means the order had left the unassigned state. It is read afresh to choose
    // the message: a second cancel hears that the order is cancelled already, a cancel after an
    // assignment that it is too late.
    if (cancelled.changes === 0) {
      const gone = findRepair(db, row.repairId).repairStatus === S.cancelled;
      throw new ApiError(CODE.wrongState, gone ? MESSAGES.cancelled : MESSAGES.notCancellable);
    }
    return ok(request);
  });
};
