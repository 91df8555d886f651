// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TRACK_POINT, type SiteDisposition, type TrackPoint } from '@contract';
import { addDays, dateTimeText, dayText } from '../calendar';
import { distanceMetres } from '../../mapkit/core';
import { login, testServer } from '../test-support';
import { REPORT_SECONDS } from './tracks';

/**
 * One server and two logins serve all tests below; the helpers read them when called, so they work
 * only after beforeAll.
 */
let app: FastifyInstance;
let platform: string;
let owner: string;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  platform = await login(app, '13800000000');
  owner = await login(app, '13800000003');
});
afterAll(() => app.close());

/**
 * Puts the HTTP status beside the body's own code, since the two can differ: a refused date range
 * has code 1 under HTTP 200.
 */
async function post(token: string, url: string, payload: object) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload });
  return { status: res.statusCode, ...(res.json() as { code: number; message: string; value: any }) };
}

const one = (sql: string, ...params: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .get(...params);

/**
 * Leaving out endDate asks for a single day.
 */
const history = (token: string, deviceId: number | string, startDate: string, endDate = startDate) =>
  post(token, '/iot/deviceList/historyInfo', { deviceId, terminalType: null, startDate, endDate });

/**
 * Functions rather than constants, so each call reads the clock anew.
 */
const today = () => dayText(new Date());
const yesterday = () => dayText(addDays(new Date(), -1));

/** Vehicles of a kind that reported until now, the group's own. */
const onlineOf = (type: string) =>
  app.db
    .prepare(
      `SELECT d.device_id FROM device_info d JOIN device_snapshot s USING (device_id)
        WHERE d.device_type_name = ? AND s.online_state = '0' AND d.owner_user_id IS NULL
        ORDER BY d.device_id LIMIT 12`,
    )
    .pluck()
    .all(type) as number[];

/**
 * Tries up to twelve vehicles in id order and takes the first with points, since a vehicle may
 * have none that day. Running out throws, so that no test passes on an empty track.
 */
async function someTrack(type: string, day: string): Promise<{ deviceId: number; points: TrackPoint[] }> {
  for (const deviceId of onlineOf(type)) {
    const { value } = await history(platform, deviceId, day);
    if (value['0'].length) return { deviceId, points: value['0'] };
  }
  throw new Error(`no ${type} drove on ${day}`);
}

describe('the distribution', () => {
  it('gives the latest position of every vehicle the user follows that has one', async () => {
    const all = await post(platform, '/iot/siteDisposition/list', { flag: '1' });
    expect(all.code).toBe(0);
    // The expected number is counted in the same database, so it follows the seed; the lower bound
    // after it keeps an empty fleet from passing.
    expect(all.value).toHaveLength(
      one(
        `SELECT count(*) FROM device_info d JOIN device_snapshot s USING (device_id)
          WHERE d.owner_user_id IS NULL AND s.lon_enc IS NOT NULL`,
      ) as number,
    );
    expect(all.value.length).toBeGreaterThan(5000);
    const [point] = all.value as SiteDisposition[];
    // Exactly these two keys: a point carries nothing that names its vehicle.
    expect(Object.keys(point)).toEqual(['lngEnc', 'latEnc']);
    expect(point.lngEnc).toBeGreaterThan(73);
    expect(point.latEnc).toBeGreaterThan(18);
    expect((await post(owner, '/iot/siteDisposition/list', { flag: '1' })).value).toHaveLength(3);
    expect(await post(platform, '/iot/siteDisposition/list', { flag: '2' })).toMatchObject({
      code: 400,
      message: '分布类型取值不正确',
    });
  });
});

describe('the track of a day', () => {
  it('is the same every time, thousands of reports in time order within the day', async () => {
    const { deviceId, points } = await someTrack('重型汽车', yesterday());
    // Asks again with the id as text, which shows both that the track repeats and that either form
    // of id is accepted.
    expect((await history(platform, String(deviceId), yesterday())).value['0']).toEqual(points);
    expect(points.length).toBeGreaterThan(2000);
    const times = points.map((p) => p[TRACK_POINT.time] as string);
    expect(times.every((t) => t.startsWith(yesterday()))).toBe(true);
    // Times written year first sort as text in time order. The copy matters: sort works in place,
    // and without it the list would be compared with itself.
    expect(times).toEqual([...times].sort());
    expect(points.every((p) => p.length === TRACK_POINT.length)).toBe(true);
  });

  it('moves as a vehicle does: no jumps, speeds of its kind, gears and battery values', async () => {
    for (const [type, top] of [
      ['乘用车', 90],
      ['叉车', 15],
    ] as const) {
      const { points } = await someTrack(type, yesterday());
      for (let i = 1; i < points.length; i++) {
        const [a, b] = [points[i - 1], points[i]];
        // Top speeds are in km/h, so dividing by 3.6 gives metres per second. For a top of 15 the
        // limit is 16 / 3.6, about 4.4 metres for each second, plus one metre. The seconds are
        // capped at REPORT_SECONDS, so a long stop does not loosen the limit.
        const metres = distanceMetres(a[0] as number, a[1] as number, b[0] as number, b[1] as number);
        const seconds =
          (Date.parse(String(b[8]).replace(' ', 'T')) - Date.parse(String(a[8]).replace(' ', 'T'))) / 1000;
        // A gap is a parked vehicle: it starts again where it stopped.
        expect(metres, `${type} point ${i}`).toBeLessThanOrEqual(
          ((top + 1) / 3.6) * Math.min(seconds, REPORT_SECONDS) + 1,
        );
      }
      const speeds = points.map((p) => p[TRACK_POINT.speed] as number);
      expect(Math.max(...speeds)).toBeLessThanOrEqual(top);
      // A vehicle that stood still all day would pass every upper limit, so some movement is
      // required too.
      expect(Math.max(...speeds)).toBeGreaterThan(0);
      expect(new Set(points.map((p) => p[TRACK_POINT.gear]))).toEqual(new Set(['P', 'N', 'D']));
    }
    // A power_type of '0' is what the route turns into battery: false, and the track of such a
    // vehicle must hold null for its battery values.
    const fuel = app.db
      .prepare(
        `SELECT d.device_id FROM device_info d JOIN device_snapshot s USING (device_id)
          WHERE d.power_type = '0' AND s.online_state = '0' AND d.owner_user_id IS NULL LIMIT 12`,
      )
      .pluck()
      .all() as number[];
    for (const deviceId of fuel) {
      const { value } = await history(platform, deviceId, yesterday());
      if (!value['0'].length) continue;
      const [point] = value['0'] as TrackPoint[];
      expect([point[TRACK_POINT.voltage], point[TRACK_POINT.current], point[TRACK_POINT.dcdc]]).toEqual([
        null,
        null,
        null,
      ]);
      // One vehicle with points is enough; the error below is reached only when none of the
      // candidates had any, so the test cannot pass unchecked.
      return;
    }
    throw new Error('no fuel vehicle drove yesterday');
  });

  it('stops at the present time, and has nothing for days to come', async () => {
    for (const deviceId of onlineOf('重型汽车').slice(0, 6)) {
      const { value } = await history(platform, deviceId, today());
      // Read after the answer: the server may have made a point in the second before it.
      const now = dateTimeText(new Date());
      // The times compare as text. A vehicle with no points yet today simply has nothing to check
      // here.
      for (const point of value['0'] as TrackPoint[])
        expect(String(point[TRACK_POINT.time]) <= now).toBe(true);
      // A day to come is answered with an empty list under '0', not with an error.
      expect((await history(platform, deviceId, dayText(addDays(new Date(), 1)))).value).toEqual({ '0': [] });
    }
  });

  it('gives a range as its days one after the other', async () => {
    const { deviceId } = await someTrack('装载机', yesterday());
    const before = dayText(addDays(new Date(), -2));
    const days = [
      (await history(platform, deviceId, before)).value['0'],
      (await history(platform, deviceId, yesterday())).value['0'],
    ];
    // Joining the two single days must give the range exactly, so no report is lost or doubled at
    // midnight.
    expect((await history(platform, deviceId, before, yesterday())).value['0']).toEqual(days.flat());
  });

  it('has nothing for a vehicle that never reported', async () => {
    const silent = one(
      `SELECT d.device_id FROM device_info d JOIN device_snapshot s USING (device_id)
        WHERE s.online_state = '2' AND d.owner_user_id IS NULL LIMIT 1`,
    ) as number;
    // The vehicle exists, so the answer is an empty track and not a 404.
    expect((await history(platform, silent, yesterday())).value).toEqual({ '0': [] });
  });

  // Each row changes a valid request. The second covers 1 to 8 March, eight days with both ends
  // counted, and the third is well formed but names a day the calendar lacks. Code 1 marks a
  // refused range, 400 a malformed value and 404 an unknown vehicle.
  it.each([
    [{ startDate: '2026-03-02', endDate: '2026-03-01' }, 1, '开始日期不能晚于结束日期'],
    [{ startDate: '2026-03-01', endDate: '2026-03-08' }, 1, '查询时间段不能超过7天'],
    [{ startDate: '2026-02-30', endDate: '2026-03-01' }, 400, '开始日期格式不正确'],
    [{ startDate: '', endDate: '2026-03-01' }, 400, '请输入开始日期'],
    [{ deviceId: 'abc' }, 400, '车辆格式不正确'],
    [{ deviceId: 999999 }, 404, '车辆不存在'],
  ])('refuses %j', async (change, code, message) => {
    // Seven days with both ends counted, the longest range allowed, so the refusal comes from the
    // change and not from the base.
    const body = {
      deviceId: 1,
      terminalType: null,
      startDate: '2026-03-01',
      endDate: '2026-03-07',
      ...change,
    };
    expect(await post(platform, '/iot/deviceList/historyInfo', body)).toMatchObject({
      code,
      message,
      value: null,
    });
  });

  it('gives no track of a vehicle the user may not see', async () => {
    // The same answer as for an id that does not exist, so the user cannot tell the two cases
    // apart.
    expect(await history(owner, 1, yesterday())).toMatchObject({
      status: 404,
      code: 404,
      message: '车辆不存在',
    });
  });
});
