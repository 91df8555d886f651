/*
 * Answers the monitor's requests for vehicles by turning the user's reach into an SQL condition
 * and joining it with AND to whatever the request asks for. The lists are cut into pages in the
 * database, and only the rows of the page are then reshaped for the reply. Conditions arrive as
 * SQL text with separate parameters, so the order of the parameters must follow the order of the
 * texts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ActiveAlarm, AlarmSummary, DeviceSnapshot, PageResult } from '@contract';
import { currentUser } from '../auth';
import { visibleVehicles } from '../organisations';
import { likeContaining, paginate } from '../paging';
import { ApiError, ok } from '../reply';
import { id, pageQuery, text } from '../schema';
import {
  MONITOR_MESSAGES,
  SNAPSHOT_SELECT,
  filterCondition,
  toSnapshot,
  vehicleListSchema,
  type SnapshotRow,
} from './snapshots';

const detailSchema = { querystring: Type.Object({ deviceId: id('车辆') }) };

const alarmListSchema = { body: pageQuery({ licenseNo: text('车牌号', 20) }) };

/** The vehicles a user follows: latest state with filters, one vehicle's state, active alarms. */
export const monitorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/deviceList/list', { schema: vehicleListSchema }, async (request) => {
    const { pageNum, pageSize, filters } = request.body;
    const visible = visibleVehicles(db, currentUser(request));
    // Its SQL names the aliases `d` and `s` of SNAPSHOT_SELECT, so it fits only behind that
    // select.
    const filtered = filterCondition(db, filters);
    const page = paginate<SnapshotRow>(
      {
        db,
        sql: `${SNAPSHOT_SELECT} WHERE ${visible.sql} AND ${filtered.sql}`,
        orderBy: 'd.device_id',
        params: [...visible.params, ...filtered.params],
      },
      pageNum,
      pageSize,
    );
    // The paging fields pass through unchanged; only the rows are replaced.
    return ok<PageResult<DeviceSnapshot>>(request, { ...page, list: page.list.map(toSnapshot) });
  });

  // One answer for a vehicle that does not exist and one the user may not see, so that the
  // refusal tells nothing about vehicles outside the user's reach.
  app.get('/iot/deviceList/detail', { schema: detailSchema }, async (request) => {
    const visible = visibleVehicles(db, currentUser(request));
    const row = db
      .prepare<unknown[], SnapshotRow>(`${SNAPSHOT_SELECT} WHERE d.device_id = ? AND ${visible.sql}`)
      .get(request.query.deviceId, ...visible.params);
    if (!row) throw new ApiError(404, MONITOR_MESSAGES.notFound);
    return ok<DeviceSnapshot>(request, toSnapshot(row));
  });

  app.post('/iot/deviceList/activityAlarmList', { schema: alarmListSchema }, async (request) => {
    const { pageNum, pageSize, filters } = request.body;
    const visible = visibleVehicles(db, currentUser(request));
    // A blank plate drops both the LIKE clause and its parameter below; the two must stay in step.
    const plate = filters.licenseNo.trim();
    // Grouping gives one row per vehicle, placed by its newest active alarm. device_id settles
    // ties, so that vehicles do not move between pages.
    const page = paginate<{ device_id: number; license_no: string }>(
      {
        db,
        sql: `SELECT d.device_id, d.license_no, max(a.start_time) AS latest
                FROM device_alarm a JOIN device_info d ON d.device_id = a.device_id
               WHERE a.end_time IS NULL AND ${visible.sql}
                 ${plate ? "AND d.license_no LIKE ? ESCAPE '\\'" : ''}
               GROUP BY d.device_id`,
        orderBy: 'latest DESC, d.device_id',
        params: [...visible.params, ...(plate ? [likeContaining(plate)] : [])],
      },
      pageNum,
      pageSize,
    );
    // Fetches the alarms of this page's vehicles in one query. The ids travel as a single JSON
    // array, so the SQL stays the same for any number of them; an empty page sends [] and finds
    // nothing.
    const alarms = db
      .prepare(
        `SELECT device_id, alarm_type_name, start_time FROM device_alarm
          WHERE end_time IS NULL AND device_id IN (SELECT value FROM json_each(?))
          ORDER BY start_time DESC, alarm_id`,
      )
      .all(JSON.stringify(page.list.map((r) => r.device_id))) as {
      device_id: number;
      alarm_type_name: string;
      start_time: string;
    }[];
    // Pushing in query order keeps each vehicle's alarms newest first, so no second sort is
    // needed.
    const byVehicle = new Map<number, ActiveAlarm[]>();
    for (const a of alarms) {
      const list = byVehicle.get(a.device_id) ?? [];
      list.push({ alarmTypeName: a.alarm_type_name, startTime: a.start_time });
      byVehicle.set(a.device_id, list);
    }
    return ok<PageResult<AlarmSummary>>(request, {
      ...page,
      list: page.list.map<AlarmSummary>((r) => ({
        deviceId: r.device_id,
        licenseNo: r.license_no,
        activityAlarmList: byVehicle.get(r.device_id) ?? [],
      })),
    });
  });
};
