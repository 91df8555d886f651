/*
 * Registers one POST route for each entry of REMINDER_LISTS, with the same paged body and one
 * shared handler. A request's filters become SQL conditions and named parameters, the ids of the
 * caller's vehicles are bound as a JSON array, and paginate runs the list's own subquery under
 * those conditions. The rows of the page then pass through the list's toRow before the reply wraps
 * them.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ReminderFilter, PageResult } from '@contract';
import { currentUser } from '../auth';
import { dayText } from '../calendar';
import { likeContaining, paginate } from '../paging';
import { ok } from '../reply';
import { day, paddedDay, pageQuery, text } from '../schema';
import { REMINDER_LISTS, type ReminderList } from './lists';
import { reminderVehicles } from './vehicles';

/** The one filter record of every reminder list; the maintenance reminders send it empty. */
const reminderFilters = (daysTitle = '天数') => ({
  licenseNo: text('车牌号', 20),
  deviceId: Type.String({ pattern: '^(\\d{1,12})?$', default: '', title: '车辆' }),
  startDate: day('开始日期'),
  endDate: day('结束日期'),
  days: Type.String({ pattern: '^\\s*(-?\\d{1,5})?\\s*$', default: '', title: daysTitle }),
  queryFilter: text('车牌号/vin码', 40),
});

/** SQL conditions over the columns every list has, and their parameters. */
function conditions(list: ReminderList, filter: ReminderFilter) {
  const where = ['device_id IN (SELECT value FROM json_each(@devices))'];
  const params: Record<string, string | number> = {};
  const licenseNo = filter.licenseNo.trim();
  if (licenseNo) {
    where.push('license_no = @licenseNo');
    params.licenseNo = licenseNo;
  }
  if (filter.deviceId) {
    where.push('device_id = @deviceId');
    params.deviceId = Number(filter.deviceId);
  }
  if (filter.startDate) {
    // The first ten characters are the date, so '2024-03-05 18:00' still falls on an end day of
    // 2024-03-05. Dates compare correctly as text only with padded months and days.
    where.push('substr(day, 1, 10) >= @start');
    params.start = paddedDay(filter.startDate);
  }
  if (filter.endDate) {
    where.push('substr(day, 1, 10) <= @end');
    params.end = paddedDay(filter.endDate);
  }
  const days = filter.days.trim();
  // A list without a daysTitle ignores this filter. It is an upper bound and may be negative: '-3'
  // keeps rows with days of -3 or less.
  if (list.daysTitle && days) {
    where.push('days <= @days');
    params.days = Number(days);
  }
  const query = filter.queryFilter.trim();
  if (query) {
    where.push("(license_no LIKE @query ESCAPE '\\' OR vin_code LIKE @query ESCAPE '\\')");
    params.query = likeContaining(query);
  }
  return { where, params };
}

/** The reminder lists, each over the vehicles the signed-in user may see, with its filters applied. */
export const reminderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  for (const list of REMINDER_LISTS) {
    const schema = { body: pageQuery(reminderFilters(list.daysTitle)) };
    app.post(list.path, { schema }, async (request) => {
      const { pageNum, pageSize, filters } = request.body;
      const { where, params } = conditions(list, filters);
      const devices = JSON.stringify(reminderVehicles(db, currentUser(request)));
      const sql = `SELECT * FROM (${list.from}) WHERE ${where.join(' AND ')}`;
      const page = paginate<unknown>(
        { db, sql, orderBy: list.order, params: [{ ...params, devices, today: dayText(app.now()) }] },
        pageNum,
        pageSize,
      );
      return ok<PageResult<unknown>>(request, { ...page, list: page.list.map(list.toRow) });
    });
  }
};
