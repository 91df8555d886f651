/*
 * Serves the attendance of the signed-in user over HTTP, with one row per user and day in
 * driver_work_record. Each body is checked by its schema first; the handler then takes the user
 * from the session and the time from the server's clock. Clock-in creates the row of the day and
 * clock-out fills in its rest columns, so a clock-out needs a clock-in on the same day. Both write
 * first and judge by the number of changed rows whether to refuse, and the day and month routes
 * read the same rows back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { WorkRecord } from '@contract';
import { Type } from 'typebox';
import { currentUser } from '../auth';
import { dateTimeText, dayText } from '../calendar';
import { ApiError, ok } from '../reply';
import { calendarMonth, pickedCoordinate, pickedDegrees, text } from '../schema';
import { CODE, MESSAGES, dayRecord, fleetName, monthRecords } from './records';

const startSchema = {
  body: Type.Object({
    workAddress: text('上班打卡地点', 200),
    workLonEnc: pickedCoordinate('上班打卡经度'),
    workLatEnc: pickedCoordinate('上班打卡纬度'),
  }),
};

const endSchema = {
  body: Type.Object({
    restAddress: text('下班打卡地点', 200),
    restLonEnc: pickedCoordinate('下班打卡经度'),
    restLatEnc: pickedCoordinate('下班打卡纬度'),
  }),
};

const monthSchema = {
  body: Type.Object({
    queryMonth: calendarMonth('查询月份'),
  }),
};

/**
 * Clock-in and clock-out on the server's clock: the day and the time of each come from `app.now`,
 * never from the phone, and each user has one clock-in and one clock-out a day.
 */
export const attendanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.get('/iot/driverGroup/getName', async (request) =>
    ok<string>(request, fleetName(db, currentUser(request).userId)),
  );

  app.post('/iot/driverWorkRecord/currentTime', async (request) => ok<number>(request, app.now().getTime()));

  app.post('/iot/driverWorkRecord/todayRecord', async (request) =>
    ok<WorkRecord | null>(request, dayRecord(db, currentUser(request).userId, dayText(app.now()))),
  );

  app.post('/iot/driverWorkRecord/startWork', { schema: startSchema }, async (request) => {
    const { workAddress, workLonEnc, workLatEnc } = request.body;
    // Read once, so that day and time belong to the same instant; two reads around midnight could
    // file the time of one day under the other.
    const now = app.now();
    // A second clock-in on the same day meets the existing row and inserts nothing, so the first
    // time and address stay. The count of changes is then 0, which is what the check below turns
    // into the refusal.
    const added = db
      .prepare(
        `INSERT INTO driver_work_record (user_id, work_date, work_time, work_address, work_lon_enc, work_lat_enc)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, work_date) DO NOTHING`,
      )
      .run(
        currentUser(request).userId,
        dayText(now),
        dateTimeText(now),
        workAddress,
        pickedDegrees(workLonEnc, 180),
        pickedDegrees(workLatEnc, 90),
      );
    if (added.changes === 0) throw new ApiError(CODE.alreadyStarted, MESSAGES.alreadyStarted);
    return ok(request);
  });

  app.post('/iot/driverWorkRecord/endWork', { schema: endSchema }, async (request) => {
    const { restAddress, restLonEnc, restLatEnc } = request.body;
    const userId = currentUser(request).userId;
    const now = app.now();
    const lon = pickedDegrees(restLonEnc, 180);
    const lat = pickedDegrees(restLatEnc, 90);
    // An empty rest_time marks a day that is still open. With that condition inside the UPDATE, a
    // repeated clock-out matches no row and cannot replace the first time.
    const ended = db
      .prepare(
        `UPDATE driver_work_record SET rest_time = ?, rest_address = ?, rest_lon_enc = ?, rest_lat_enc = ?
          WHERE user_id = ? AND work_date = ? AND rest_time = ''`,
      )
      .run(dateTimeText(now), restAddress, lon, lat, userId, dayText(now));
    // No changed row has two possible causes, so the record is looked up only now: if it exists
    // the user has already clocked out (5803), otherwise there was no clock-in today (5802).
    if (ended.changes === 0) {
      const started = dayRecord(db, userId, dayText(now)) !== null;
      throw started
        ? new ApiError(CODE.alreadyEnded, MESSAGES.alreadyEnded)
        : new ApiError(CODE.notStarted, MESSAGES.notStarted);
    }
    return ok(request);
  });

  // monthRecords joins the month into its day bounds as text, '2031-03' giving '2031-03-01' to
  // '2031-03-31', so it relies on the schema to let through only a well-formed month.
  app.post('/iot/driverWorkRecord/monthRecord', { schema: monthSchema }, async (request) =>
    ok<WorkRecord[]>(request, monthRecords(db, currentUser(request).userId, request.body.queryMonth)),
  );
};
