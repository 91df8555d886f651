// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MALFORMED_TEXT } from '../schema';
import { login, testServer, uploadPicture } from '../test-support';

let app: FastifyInstance;
let token: string;
// A stored picture belongs to the first record naming it: every body gets one of its own.
let pictures: string[];
/**
 * Takes a picture off the pile for good. The bodies below use 17 of the 40 uploaded, 14 in the
 * refused cases and 3 in the good ones; past the end pop() gives undefined, so many new cases need
 * more uploads.
 */
const picture = () => pictures.pop()!;
let movingWaybill: number;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  // The same driver is named in the waybill query below, because the transport records are added
  // in that driver's name.
  token = await login(app, '13800000005');
  pictures = [];
  for (let i = 0; i < 40; i++) pictures.push(await uploadPicture(app));
  // Relies on the test data holding a waybill in state 4 for this driver. Without one the id is
  // undefined and JSON leaves it out of the body, which would make the transport cases fail for
  // another reason.
  movingWaybill = app.db
    .prepare(
      "SELECT waybill_id FROM waybill WHERE waybill_state = 4 AND driver_user_id = (SELECT user_id FROM users WHERE mobile = '13800000005')",
    )
    .pluck()
    .get() as number;
});
afterAll(() => app.close());

/**
 * A complete body that the server accepts, made anew on each call so that it has a picture of its
 * own. The same goes for goods and record.
 */
const vehicle = () => ({
  title: '测试车源',
  sourceType: '1',
  deviceLoad: '3.5',
  priceDescription: '面议',
  ownerName: '张三',
  telephone: '021-5555',
  deadline: '2030-01-31',
  storageId: picture(),
});
const goods = () => ({
  title: '测试货源',
  sourceType: '2',
  useTime: '2030-01-31 08:30',
  setOutLon: 121.47,
  setOutLat: 31.23,
  setOutAddress: '上海市',
  destinationAddress: '杭州市',
  description: '冻品',
  ownerName: '李四',
  telephone: '13900000000',
  storageId: picture(),
});
/**
 * The waybill id is read at the time of the call, after beforeAll has set it.
 */
const record = () => ({
  waybillId: movingWaybill,
  placeType: 0,
  lonEnc: 121.5,
  latEnc: 31.2,
  address: '上海市浦东新区',
  transportTime: '2030-01-31 08:30:00',
  transportStorage: picture(),
});
/**
 * Can be shared as a constant, since it holds no picture and the test spreads it into a new
 * object.
 */
const page = { pageNum: 1, pageSize: 10, filters: {} };

/**
 * The change is laid over the body and must be the one thing wrong with it. The table is given
 * where a record could be stored; the list queries have none.
 */
type Case = [what: string, url: string, body: () => object, change: object, message: string, table?: string];

/**
 * Vitest reads this table while collecting the tests, before beforeAll runs, so it holds functions
 * that build the bodies rather than the bodies themselves. Values such as 2026-02-30 and 99:99
 * have the shape of a date or time and fail on their meaning, and "1e999" is numeric text that
 * JavaScript converts to Infinity. The messages name the field, which shows that the intended
 * check refused it.
 */
const CASES: Case[] = [
  [
    'a day the calendar lacks',
    '/iot/deviceSource/add',
    vehicle,
    { deadline: '2026-02-30' },
    '截止时间格式不正确',
    'device_source',
  ],
  [
    'a load that is no number',
    '/iot/deviceSource/add',
    vehicle,
    { deviceLoad: '五吨' },
    '车辆载重应为不小于0的数字',
    'device_source',
  ],
  [
    'a volume of 1e999',
    '/iot/deviceSource/add',
    vehicle,
    { volume: '1e999' },
    '车辆体积应为不小于0的数字',
    'device_source',
  ],
  [
    'a use time of 99:99',
    '/iot/goodsSource/add',
    goods,
    { useTime: '2026-01-01 99:99' },
    '用车时间格式不正确',
    'goods_source',
  ],
  [
    'a use time on 30 February',
    '/iot/goodsSource/add',
    goods,
    { useTime: '2026-02-30 08:00' },
    '用车时间格式不正确',
    'goods_source',
  ],
  [
    'a longitude "Infinity"',
    '/iot/goodsSource/add',
    goods,
    { setOutLon: 'Infinity' },
    '地点坐标不正确',
    'goods_source',
  ],
  [
    'a latitude "1e999"',
    '/iot/goodsSource/add',
    goods,
    { setOutLat: '1e999' },
    '地点坐标不正确',
    'goods_source',
  ],
  [
    'a longitude "Infinity"',
    '/iot/waybillApp/addTransport',
    record,
    { lonEnc: 'Infinity' },
    '经度超出范围',
    'goods_transport',
  ],
  [
    'a latitude "1e999"',
    '/iot/waybillApp/addTransport',
    record,
    { latEnc: '1e999' },
    '纬度超出范围',
    'goods_transport',
  ],
  [
    'a longitude off the earth',
    '/iot/waybillApp/addTransport',
    record,
    { lonBase: 200 },
    '经度超出范围',
    'goods_transport',
  ],
  [
    'a time of 99:99:99',
    '/iot/waybillApp/addTransport',
    record,
    { transportTime: '2026-01-01 99:99:99' },
    '时间格式不正确',
    'goods_transport',
  ],
  [
    'a time on 30 February',
    '/iot/waybillApp/addTransport',
    record,
    { transportTime: '2026-02-30 10:00:00' },
    '时间格式不正确',
    'goods_transport',
  ],
  [
    'a lone surrogate',
    '/iot/waybillApp/addTransport',
    record,
    { address: '上海\ud800' },
    MALFORMED_TEXT,
    'goods_transport',
  ],
  [
    'a lone surrogate',
    '/iot/complaintSuggestion/add',
    () => ({}),
    { complaintContent: 'a\udc00b' },
    MALFORMED_TEXT,
    'complaint_suggestion',
  ],
  [
    'a NUL',
    '/iot/complaintSuggestion/add',
    () => ({}),
    { complaintContent: 'a\u0000b' },
    MALFORMED_TEXT,
    'complaint_suggestion',
  ],
  [
    'an escape character',
    '/iot/waybillApp/addTransport',
    record,
    { address: '上海\u001b[2J' },
    MALFORMED_TEXT,
    'goods_transport',
  ],
  [
    'a control character in a key',
    '/iot/complaintSuggestion/add',
    () => ({ complaintContent: '好' }),
    { 'a\u0007': 1 },
    MALFORMED_TEXT,
    'complaint_suggestion',
  ],
  [
    'a lone surrogate in a key',
    '/iot/complaintSuggestion/add',
    () => ({ complaintContent: '好' }),
    { '\ud83d': 1 },
    MALFORMED_TEXT,
    'complaint_suggestion',
  ],
  [
    'a plan time on 30 February',
    '/iot/waybillApp/add',
    () => ({ transportClientId: 1, projectId: 1 }),
    { planWaybillTime: '2026-02-30 10:00:00' },
    '预约提货时间格式不正确',
    'waybill',
  ],
  ['page 1e20', '/iot/waybillApp/grapList', () => page, { pageNum: 1e20 }, '页码超出范围'],
  ['page "Infinity"', '/iot/deviceSource/list', () => page, { pageNum: 'Infinity' }, '页码超出范围'],
  [
    'a page size of "1e999"',
    '/iot/goodsSource/listMine',
    () => page,
    { pageSize: '1e999' },
    '每页条数超出范围',
  ],
  [
    'a filter day on 30 February',
    '/iot/waybillApp/allList',
    () => page,
    { filters: { startDate: '2026-2-30' } },
    '开始日期格式不正确',
  ],
];

describe('bad input', () => {
  it.each(CASES)(
    '%s on %s is refused with its reason and nothing stored',
    async (_what, url, body, change, message, table) => {
      // Cases without a table compare 0 with 0, so for them the reply alone counts.
      const rows = () => (table ? app.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() : 0);
      const before = rows();
      // The spread is shallow: a change to filters replaces the whole object, while a field the
      // body lacks, such as volume or lonBase, is added.
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { token },
        payload: { ...body(), ...change },
      });
      // Told in the envelope, over HTTP 200 like every other refusal.
      expect(res.statusCode).toBe(200);
      // An exact comparison, so no detail of the validation may slip into the envelope beyond the
      // code, the message and a null value.
      expect(res.json()).toEqual({ code: 400, message, value: null });
      expect(rows()).toBe(before);
    },
  );

  // Sends the three base bodies unchanged. If one of them stopped being accepted, its cases above
  // could be refused for a reason unrelated to their change.
  it('leaves a good record through, so that the refusals above are about their one field', async () => {
    for (const [url, body] of [
      ['/iot/deviceSource/add', vehicle],
      ['/iot/goodsSource/add', goods],
      ['/iot/waybillApp/addTransport', record],
    ] as const) {
      const res = await app.inject({ method: 'POST', url, headers: { token }, payload: body() });
      expect(res.json()).toMatchObject({ code: 0 });
    }
  });

  it('keeps tabs and line breaks in free text', async () => {
    // The counterpart of the NUL, escape and bell cases above: carriage return, line feed and tab
    // are control characters too, but ordinary ones in text that people type.
    const complaintContent = '第一行\r\n第二行\t完';
    const res = await app.inject({
      method: 'POST',
      url: '/iot/complaintSuggestion/add',
      headers: { token },
      payload: { complaintContent },
    });
    expect(res.json()).toMatchObject({ code: 0 });
    // Reads back the newest row, since a reply of code 0 would not show whether the line breaks
    // had been stripped or altered on the way in.
    const stored = app.db
      .prepare('SELECT complaint_content FROM complaint_suggestion ORDER BY rowid DESC LIMIT 1')
      .pluck()
      .get();
    expect(stored).toBe(complaintContent);
  });

  // Query values arrive as text, unlike the numbers in a JSON body, so the range checks are tested
  // on this way in as well.
  it.each([
    ['the days "Infinity"', '/iot/waybillApp/statisticsDay?days=Infinity', '天数超出范围'],
    ['a record id of 1e20', '/iot/waybillInfo/item?id=1e20', '运单超出范围'],
  ])('refuses %s in a query', async (_what, url, message) => {
    const res = await app.inject({ url, headers: { token } });
    expect(res.json()).toEqual({ code: 400, message, value: null });
  });

  // Points are longitude, then latitude. The first is out of range in both, 91 is past the pole at
  // 90, Infinity is not finite, and -180.5 lies half a degree beyond the lowest longitude.
  it.each(['999,99', '121.5,91', 'Infinity,31', '-180.5,0'])(
    'makes the map web service refuse the point %s, outside the world',
    async (location) => {
      const res = await app.inject({
        url: '/v3/geocode/regeo',
        query: { key: app.settings.mapKey, location },
      });
      // The key is valid, so INVALID_PARAMS is about the point and not about access.
      expect(res.json()).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
    },
  );
});
