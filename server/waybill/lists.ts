import type { FastifyPluginAsync } from 'fastify';
import { currentUser, isPlatformUser, type SessionUser } from '../auth';
import { pageQuerySchema, paginate } from '../paging';
import { ApiError, ok } from '../reply';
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

interface SearchFilter {
  transportClientName?: string;
  waybillNo?: string;
  startDate?: string;
  endDate?: string;
}

const day = (title: string) => ({ type: 'string', pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$', title });

const searchSchema = {
  body: pageQuerySchema({
    type: 'object',
    properties: {
      transportClientName: { type: 'string', maxLength: 64, title: '客户名称' },
      waybillNo: { type: 'string', maxLength: 32, title: '运单编号' },
      startDate: day('开始日期'),
      endDate: day('结束日期'),
    },
  }),
} as const;

const plainSchema = { body: pageQuerySchema() } as const;

type ListBody = { Body: { pageNum: number; pageSize: number; filters: SearchFilter } };

const twoDigits = (date: string) =>
  date
    .split('-')
    .map((part, i) => (i === 0 ? part : part.padStart(2, '0')))
    .join('-');

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** SQL conditions and their parameters for the filter row of the lists. */
function searchConditions(filter: SearchFilter = {}): { where: string[]; params: Record<string, string> } {
  const where: string[] = [];
  const params: Record<string, string> = {};
  if (filter.transportClientName?.trim()) {
    where.push("w.transport_client_name LIKE @client ESCAPE '\\'");
    params.client = `%${escapeLike(filter.transportClientName.trim())}%`;
  }
  if (filter.waybillNo?.trim()) {
    where.push("w.waybill_no LIKE @no ESCAPE '\\'");
    params.no = `%${escapeLike(filter.waybillNo.trim())}%`;
  }
  if (filter.startDate) {
    where.push('w.plan_waybill_time >= @start');
    params.start = `${twoDigits(filter.startDate)} 00:00:00`;
  }
  if (filter.endDate) {
    where.push('w.plan_waybill_time <= @end');
    params.end = `${twoDigits(filter.endDate)} 23:59:59`;
  }
  return { where, params };
}

const viewer = (user: SessionUser) => ({ user: user.userId, dept: user.deptId ?? -1 });

/** The waybill lists of the list page's tabs and the item request. */
export const waybillListRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  function page(
    body: ListBody['Body'],
    conditions: string[],
    params: Record<string, unknown>,
    order: string,
  ) {
    const sql = `${WAYBILL_SELECT} WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
    const result = paginate<WaybillRow>({ db, sql, params: [params] }, body.pageNum, body.pageSize);
    return { ...result, list: result.list.map(toWaybill) };
  }

  const newestFirst = 'w.plan_waybill_time DESC, w.waybill_id DESC';
  const soonestFirst = 'w.plan_waybill_time, w.waybill_id';

  app.post<ListBody>('/iot/waybillApp/grapList', { schema: plainSchema }, async (request) => {
    const user = currentUser(request);
    return ok(
      request,
      page(request.body, [`w.waybill_state = ${STATE.offered}`, OPEN_TO_DRIVER], viewer(user), soonestFirst),
    );
  });

  app.post<ListBody>('/iot/waybillApp/receivedList', { schema: plainSchema }, async (request) => {
    const conditions = ['w.driver_user_id = @user', `w.waybill_state IN (${STATE.taken}, ${STATE.moving})`];
    return ok(request, page(request.body, conditions, viewer(currentUser(request)), soonestFirst));
  });

  app.post<ListBody>('/iot/waybillApp/completeList', { schema: searchSchema }, async (request) => {
    const { where, params } = searchConditions(request.body.filters);
    const conditions = ['w.driver_user_id = @user', `w.waybill_state = ${STATE.done}`, ...where];
    return ok(
      request,
      page(request.body, conditions, { ...viewer(currentUser(request)), ...params }, newestFirst),
    );
  });

  // Finished orders whose costs still wait for their check or were sent back.
  app.post<ListBody>('/iot/waybillApp/handleList', { schema: plainSchema }, async (request) => {
    const conditions = [
      'w.driver_user_id = @user',
      `w.waybill_state = ${STATE.done}`,
      'w.check_state IN (0, 2)',
    ];
    return ok(request, page(request.body, conditions, viewer(currentUser(request)), newestFirst));
  });

  app.post<ListBody>('/iot/waybillApp/allList', { schema: searchSchema }, async (request) => {
    const { where, params } = searchConditions(request.body.filters);
    const conditions = ['w.driver_user_id = @user', ...where];
    return ok(
      request,
      page(request.body, conditions, { ...viewer(currentUser(request)), ...params }, newestFirst),
    );
  });

  app.post<ListBody>('/iot/waybillInfo/list', { schema: searchSchema }, async (request) => {
    if (!isPlatformUser(currentUser(request))) throw new ApiError(CODE.notYours, MESSAGES.platformOnly);
    const { where, params } = searchConditions(request.body.filters);
    return ok(request, page(request.body, ['1 = 1', ...where], params, newestFirst));
  });

  app.get<{ Querystring: { id: number } }>(
    '/iot/waybillInfo/item',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', title: '运单' } },
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const row = findWaybill(db, request.query.id);
      const visible =
        isPlatformUser(user) ||
        row.driver_user_id === user.userId ||
        (row.waybill_state === STATE.offered && isOpenTo(db, row.waybill_id, user));
      if (!visible) throw new ApiError(CODE.notYours, MESSAGES.notYours);
      return ok(request, waybillItem(db, row));
    },
  );
};
