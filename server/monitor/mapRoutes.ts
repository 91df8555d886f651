/*
 * Answers two map requests, both limited by visibleVehicles to what the current user may see. The
 * distribution reads the latest positions straight from the snapshots. The track request checks
 * its dates, loads the vehicle with its snapshot, and has trackVehicle shape the row into what
 * rangeTrack needs to give the points.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { HistoryInfo, SiteDisposition } from '@contract';
import { currentUser } from '../auth';
import { addDays } from '../calendar';
import { visibleVehicles } from '../organisations';
import { ApiError, ok } from '../reply';
import { calendarDay, choice, id, requiredDay } from '../schema';
import { MONITOR_MESSAGES } from './snapshots';
import { rangeTrack, type TrackVehicle } from './tracks';

/** The longest track one request may ask for, in days. */
export const MAX_TRACK_DAYS = 7;

// A range the track page's picker can make: a refusal of the business, answered with HTTP 200 so
// that the page shows it.
export const TRACK_MESSAGES = {
  reversed: '开始日期不能晚于结束日期',
  tooLong: `查询时间段不能超过${MAX_TRACK_DAYS}天`,
};

const distributionSchema = { body: Type.Object({ flag: choice('分布类型', ['1'], '1') }) };

const historySchema = {
  body: Type.Object({
    deviceId: id('车辆'),
    terminalType: Type.Unsafe<string | null>({
      type: ['string', 'null'],
      maxLength: 20,
      default: null,
      title: '终端类型',
    }),
    startDate: requiredDay('开始日期'),
    endDate: requiredDay('结束日期'),
  }),
};

/**
 * The last four fields come from the snapshot and are all null when the vehicle has none.
 */
interface TrackRow {
  device_id: number;
  device_type_name: string;
  power_type: string;
  create_time: string;
  online_state: string | null;
  gps_time: string | null;
  lon_enc: number | null;
  lat_enc: number | null;
}

/** "yyyy-MM-dd hh:mm:ss" as a local time. */
const localTime = (text: string) => new Date(text.replace(' ', 'T'));

/**
 * Without a position there is no base for a track, so the result is undefined and the route
 * answers an empty list. Without a gps_time lastReport is null, even for a vehicle marked online.
 */
function trackVehicle(row: TrackRow, now: Date): TrackVehicle | undefined {
  if (row.lon_enc === null || row.lat_enc === null) return undefined;
  // An online vehicle reports up to now; any other one stopped at its latest report.
  const lastReport = !row.gps_time ? null : row.online_state === '0' ? now : localTime(row.gps_time);
  return {
    deviceId: row.device_id,
    typeName: row.device_type_name,
    battery: row.power_type !== '0',
    base: [row.lon_enc, row.lat_enc],
    created: localTime(row.create_time),
    lastReport,
  };
}

/** What the two map pages ask: where the fleet is, and the track of one vehicle. */
export const mapRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/siteDisposition/list', { schema: distributionSchema }, async (request) => {
    const visible = visibleVehicles(db, currentUser(request));
    // The inner join leaves out vehicles without a snapshot, and the null checks those without a
    // position.
    const points = db
      .prepare<unknown[], SiteDisposition>(
        `SELECT s.lon_enc AS lngEnc, s.lat_enc AS latEnc
           FROM device_info d JOIN device_snapshot s ON s.device_id = d.device_id
          WHERE ${visible.sql} AND s.lon_enc IS NOT NULL AND s.lat_enc IS NOT NULL
          ORDER BY d.device_id`,
      )
      .all(...visible.params);
    return ok<SiteDisposition[]>(request, points);
  });

  app.post('/iot/deviceList/historyInfo', { schema: historySchema }, async (request) => {
    const { deviceId, startDate, endDate } = request.body;
    // The time is appended because Date reads a bare date as UTC but a date with a time as local.
    const first = localTime(`${calendarDay(startDate, '开始日期')} 00:00:00`);
    const last = localTime(`${calendarDay(endDate, '结束日期')} 00:00:00`);
    if (first > last) throw new ApiError(1, TRACK_MESSAGES.reversed);
    // Both ends count. From 1 March, seven days on is 8 March: an end of 7 March passes, one of 8
    // March is refused.
    if (addDays(first, MAX_TRACK_DAYS) <= last) throw new ApiError(1, TRACK_MESSAGES.tooLong);
    const visible = visibleVehicles(db, currentUser(request));
    // The left join keeps a vehicle without a snapshot, which then gets an empty track instead of
    // a 404. The device id is bound before the values of visible, as in the SQL.
    const row = db
      .prepare<unknown[], TrackRow>(
        `SELECT d.device_id, d.device_type_name, d.power_type, d.create_time, s.online_state, s.gps_time,
                s.lon_enc, s.lat_enc
           FROM device_info d LEFT JOIN device_snapshot s ON s.device_id = d.device_id
          WHERE d.device_id = ? AND ${visible.sql}`,
      )
      .get(deviceId, ...visible.params);
    if (!row) throw new ApiError(404, MONITOR_MESSAGES.notFound);
    // One reading of the clock serves both calls, so an online vehicle's last report and the end
    // of its track agree.
    const now = app.now();
    const vehicle = trackVehicle(row, now);
    const value: HistoryInfo = { '0': vehicle ? rangeTrack(vehicle, first, last, now) : [] };
    return ok<HistoryInfo>(request, value);
  });
};
