import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { REPAIR_STATUS as S, type PageResult, type RepairOrder } from '@contract';
import { currentUser, isPlatformUser, type SessionUser } from '../auth';
import { likeContaining, paginate } from '../paging';
import { ApiError, ok } from '../reply';
import { day, id, pageQuery, paddedDay, text } from '../schema';
import {
  CODE,
  MESSAGES,
  REPAIR_SELECT,
  WORK_OF_TECHNICIAN,
  findRepair,
  isWorkOf,
  repairParts,
  toRepairOrder,
  type RepairRow,
} from './records';

const plainSchema = { body: pageQuery() };

const searchSchema = {
  body: pageQuery({
    repairNo: text('维修单号', 32),
    startTime: day('开始日期'),
    endTime: day('结束日期'),
  }),
};

const ownSchema = { body: pageQuery({ startTime: day('开始时间'), endTime: day('结束时间') }) };

/**
 * The bodies with filters fit this type too, as page() reads only pageNum and pageSize from it.
 */
type ListBody = Static<typeof plainSchema.body>;
type Params = Record<string, unknown>;

/** SQL conditions of a date range over the day an order was reported, and of a number search. */
function searchConditions(filter: { repairNo?: string; startTime: string; endTime: string }) {
  // The conditions name the alias r, so they work only behind a SELECT that defines it, as
  // REPAIR_SELECT does.
  const where: string[] = [];
  const params: Params = {};
  // The requester's own list has no number field; a missing number counts as an empty one and adds
  // no condition.
  const number = filter.repairNo?.trim() ?? '';
  if (number) {
    where.push("r.repair_no LIKE @no ESCAPE '\\'");
    params.no = likeContaining(number);
  }
  // An empty day leaves its side of the range open. Both bounds are inclusive, so the same day in
  // both fields gives the orders of that day.
  if (filter.startTime) {
    where.push('r.report_repair_date >= @start');
    params.start = paddedDay(filter.startTime);
  }
  if (filter.endTime) {
    where.push('r.report_repair_date <= @end');
    params.end = paddedDay(filter.endTime);
  }
  return { where, params };
}

const mine = (user: SessionUser) => ({ user: user.userId });

/** The technician's lists by tab, the platform's whole list, the requester's own and the item. */
export const repairListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  // There must be at least one condition, or the WHERE would have nothing after it.
  function page(body: ListBody, conditions: string[], params: Params, order: string) {
    const sql = `${REPAIR_SELECT} WHERE ${conditions.join(' AND ')}`;
    const result = paginate<RepairRow>(
      { db, sql, orderBy: order, params: [params] },
      body.pageNum,
      body.pageSize,
    );
    return { ...result, list: result.list.map(toRepairOrder) };
  }

  // The id breaks ties between orders of the same day, so that rows do not shift between pages.
  const newestFirst = 'r.report_repair_date DESC, r.repair_id DESC';

  app.post('/iot/repairApp/waitRepairList', { schema: plainSchema }, async (request) => {
    const conditions = [`r.repair_status = '${S.waiting}'`, WORK_OF_TECHNICIAN];
    // The queue runs the other way from the history lists: the order reported first comes first.
    const order = 'r.report_repair_date, r.repair_id';
    return ok<PageResult<RepairOrder>>(
      request,
      page(request.body, conditions, mine(currentUser(request)), order),
    );
  });

  app.post('/iot/repairApp/inRepairList', { schema: plainSchema }, async (request) => {
    // Group membership does not count here; an order in repair shows only to the technician named
    // on it.
    const conditions = [`r.repair_status = '${S.inRepair}'`, 'r.repair_user_id = @user'];
    const order = 'r.start_repair_time, r.repair_id';
    return ok<PageResult<RepairOrder>>(
      request,
      page(request.body, conditions, mine(currentUser(request)), order),
    );
  });

  app.post('/iot/repairApp/completeRepairList', { schema: searchSchema }, async (request) => {
    const { where, params } = searchConditions(request.body.filters);
    // Abnormally finished and closed orders share this tab with the regularly finished ones.
    const done = `r.repair_status IN ('${S.finished}', '${S.abnormal}', '${S.closed}')`;
    const conditions = [done, 'r.repair_user_id = @user', ...where];
    const order = 'r.repair_finish_time DESC, r.repair_id DESC';
    return ok<PageResult<RepairOrder>>(
      request,
      page(request.body, conditions, { ...mine(currentUser(request)), ...params }, order),
    );
  });

  app.post('/iot/repairApp/allRepairList', { schema: searchSchema }, async (request) => {
    const { where, params } = searchConditions(request.body.filters);
    // With no condition on the status, an order that has neither technician nor group still stays
    // out, because WORK_OF_TECHNICIAN does not match it.
    const conditions = [WORK_OF_TECHNICIAN, ...where];
    return ok<PageResult<RepairOrder>>(
      request,
      page(request.body, conditions, { ...mine(currentUser(request)), ...params }, newestFirst),
    );
  });

  app.post('/iot/repairInfo/list', { schema: searchSchema }, async (request) => {
    if (!isPlatformUser(currentUser(request))) throw new ApiError(CODE.notYours, MESSAGES.platformOnly);
    const { where, params } = searchConditions(request.body.filters);
    // The constant condition keeps the WHERE valid when no filter is filled in.
    return ok<PageResult<RepairOrder>>(request, page(request.body, ['1 = 1', ...where], params, newestFirst));
  });

  app.post('/iot/repairApp/ownList', { schema: ownSchema }, async (request) => {
    const { where, params } = searchConditions(request.body.filters);
    const conditions = ['r.report_user_id = @user', ...where];
    return ok<PageResult<RepairOrder>>(
      request,
      page(request.body, conditions, { ...mine(currentUser(request)), ...params }, newestFirst),
    );
  });

  app.get(
    '/iot/repairApp/item',
    { schema: { querystring: Type.Object({ id: id('维修单') }) } },
    async (request) => {
      const user = currentUser(request);
      const row = findRepair(db, request.query.id);
      // The two comparisons come first, so the query in isWorkOf runs only for a caller who is
      // neither a platform user nor the requester.
      const visible = isPlatformUser(user) || row.reportUserId === user.userId || isWorkOf(db, row, user);
      if (!visible) throw new ApiError(CODE.notYours, MESSAGES.notYours);
      // The parts are read for the single order alone; the lists leave them out.
      return ok<RepairOrder>(request, { ...toRepairOrder(row), parts: repairParts(db, row.repairId) });
    },
  );
};
