/*
 * Serves the paged waybill lists and the request for a single waybill. Each list route gathers SQL
 * conditions and the named parameters they use, and `page` joins them with AND, fetches one page
 * and drops the two access columns from its rows. The driver lists limit the rows inside the SQL
 * through the parameters of `viewer`, while the platform list and the item request decide access
 * in code. Condition text is built from constants alone; what the user typed travels as bound
 * parameters.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PageResult, Waybill } from '@contract';
import { Type, type Static } from 'typebox';
import { currentUser, isPlatformUser, type SessionUser } from '../auth';
import { likeContaining, paginate } from '../paging';
import { ApiError, ok } from '../reply';
import { day, id, paddedDay, pageQuery, text } from '../schema';
import {
  CODE,
  MESSAGES,
  OPEN_TO_DRIVER,
  STATE,
  WAYBILL_SELECT,
  findWaybill,
  isOpenTo,
  toWaybill,
  waybillItem,
  type WaybillRow,
} from './records';

const searchSchema = {
  body: pageQuery({
    transportClientName: text('客户名称'),
    waybillNo: text('运单编号', 32),
    startDate: day('开始日期'),
    endDate: day('结束日期'),
  }),
};

const plainSchema = { body: pageQuery() };

type SearchFilter = Static<typeof searchSchema.body>['filters'];
/**
 * Taken from the plain schema so that `page` accepts both kinds of body; it reads just the page
 * number and size.
 */
type ListBody = Static<typeof plainSchema.body>;

/** SQL conditions and their parameters for the filter row of the lists. */
function searchConditions(filter: SearchFilter): { where: string[]; params: Record<string, string> } {
  // A condition and its parameter are added together, so an empty filter row leaves both empty.
  const where: string[] = [];
  const params: Record<string, string> = {};
  if (filter.transportClientName.trim()) {
    // SQL sees a single backslash as the escape character, which lets a typed % match itself.
    where.push("w.transport_client_name LIKE @client ESCAPE '\\'");
    params.client = likeContaining(filter.transportClientName.trim());
  }
  if (filter.waybillNo.trim()) {
    where.push("w.waybill_no LIKE @no ESCAPE '\\'");
    params.no = likeContaining(filter.waybillNo.trim());
  }
  if (filter.startDate) {
    where.push('w.plan_waybill_time >= @start');
    // Times compare as text, so both bounds need the stored form: 2031-01-02 in both fields spans
    // 2031-01-02 00:00:00 to 2031-01-02 23:59:59.
    params.start = `${paddedDay(filter.startDate)} 00:00:00`;
  }
  if (filter.endDate) {
    where.push('w.plan_waybill_time <= @end');
    params.end = `${paddedDay(filter.endDate)} 23:59:59`;
  }
  return { where, params };
}

/**
 * Uses the same -1 for a missing unit as `isOpenTo`, so the grab list and the item request agree.
 */
const viewer = (user: SessionUser) => ({ user: user.userId, dept: user.deptId ?? -1 });

/** The waybill lists of the list page's tabs and the item request. */
export const waybillListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  // Needs at least one condition, or WHERE would stand empty. Conditions may name outer columns of
  // `w` only, because the count runs without the organisation join.
  function page(body: ListBody, conditions: string[], params: Record<string, unknown>, order: string) {
    const where = `WHERE ${conditions.join(' AND ')}`;
    // The organisation is joined on its key, so the waybills alone give the count.
    const source = {
      db,
      sql: `${WAYBILL_SELECT} ${where}`,
      countFrom: `FROM waybill w ${where}`,
      orderBy: order,
      params: [params],
    };
    const result = paginate<WaybillRow>(source, body.pageNum, body.pageSize);
    return { ...result, list: result.list.map(toWaybill) };
  }

  // The id settles equal plan times; without it a row could repeat or go missing between pages.
  const newestFirst = 'w.plan_waybill_time DESC, w.waybill_id DESC';
  const soonestFirst = 'w.plan_waybill_time, w.waybill_id';

  app.post('/iot/waybillApp/grapList', { schema: plainSchema }, async (request) => {
    const user = currentUser(request);
    // OPEN_TO_DRIVER does not look at the state, so the state is tested separately.
    return ok<PageResult<Waybill>>(
      request,
      page(request.body, [`w.waybill_state = ${STATE.offered}`, OPEN_TO_DRIVER], viewer(user), soonestFirst),
    );
  });

  app.post('/iot/waybillApp/receivedList', { schema: plainSchema }, async (request) => {
    const conditions = ['w.driver_user_id = @user', `w.waybill_state IN (${STATE.taken}, ${STATE.moving})`];
    return ok<PageResult<Waybill>>(
      request,
      page(request.body, conditions, viewer(currentUser(request)), soonestFirst),
    );
  });

  app.post('/iot/waybillApp/completeList', { schema: searchSchema }, async (request) => {
    const { where, params } = searchConditions(request.body.filters);
    const conditions = ['w.driver_user_id = @user', `w.waybill_state = ${STATE.done}`, ...where];
    // The filter keys client, no, start and end must never equal user or dept, as the later spread
    // would overwrite the caller's id.
    return ok<PageResult<Waybill>>(
      request,
      page(request.body, conditions, { ...viewer(currentUser(request)), ...params }, newestFirst),
    );
  });

  // Finished orders whose costs still wait for their check or were sent back.
  app.post('/iot/waybillApp/handleList', { schema: plainSchema }, async (request) => {
    const conditions = [
      'w.driver_user_id = @user',
      `w.waybill_state = ${STATE.done}`,
      'w.check_state IN (0, 2)',
    ];
    return ok<PageResult<Waybill>>(
      request,
      page(request.body, conditions, viewer(currentUser(request)), newestFirst),
    );
  });

  app.post('/iot/waybillApp/allList', { schema: searchSchema }, async (request) => {
    const { where, params } = searchConditions(request.body.filters);
    const conditions = ['w.driver_user_id = @user', ...where];
    return ok<PageResult<Waybill>>(
      request,
      page(request.body, conditions, { ...viewer(currentUser(request)), ...params }, newestFirst),
    );
  });

  app.post('/iot/waybillInfo/list', { schema: searchSchema }, async (request) => {
    // No condition below limits the rows to the caller, so this check must come first.
    if (!isPlatformUser(currentUser(request))) throw new ApiError(CODE.notYours, MESSAGES.platformOnly);
    const { where, params } = searchConditions(request.body.filters);
    // The constant condition keeps WHERE valid when no filter is set.
    return ok<PageResult<Waybill>>(request, page(request.body, ['1 = 1', ...where], params, newestFirst));
  });

  app.get(
    '/iot/waybillInfo/item',
    { schema: { querystring: Type.Object({ id: id('运单') }) } },
    async (request) => {
      const user = currentUser(request);
      const row = findWaybill(db, request.query.id);
      // An offered order is visible to those it is open to; once taken, only its driver and
      // platform users still see it.
      const visible =
        isPlatformUser(user) ||
        row.driverUserId === user.userId ||
        (row.waybillState === STATE.offered && isOpenTo(db, row.waybillId, user));
      if (!visible) throw new ApiError(CODE.notYours, MESSAGES.notYours);
      return ok<Waybill>(request, waybillItem(db, row));
    },
  );
};
