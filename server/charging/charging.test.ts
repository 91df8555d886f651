// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import gcoord from 'gcoord';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChargingStation, ChargingStationShort, StationListBody } from '@contract';
import { distanceMetres } from '../../mapkit/core';
import { TEST_POSITION } from '../seeds/charging';
import { login, testServer } from '../test-support';
import { boundingBox, searchStations } from './search';

/**
 * The server and its session token are made once and shared by all the tests, so a change one test
 * makes in the database stays there for those after it.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = testServer();
  // The plugins have to be loaded before the login; every later request sent through `post`
  // carries this token.
  await app.ready();
  token = await login(app);
});
afterAll(() => app.close());

// The browser tests' position as the app sends it.
const [lng, lat] = gcoord.transform(
  [TEST_POSITION.longitude, TEST_POSITION.latitude],
  gcoord.WGS84,
  gcoord.GCJ02,
);

/**
 * A request body that passes validation, centred on the test position. The overrides are spread
 * last, so a test names just the fields it is about and may also put a bad value in one.
 */
const search = (overrides: Partial<StationListBody> = {}): StationListBody => ({
  pageNo: 1,
  pageSize: 10,
  longitude: lng,
  latitude: lat,
  recommondCondition: '1',
  radius: 2000,
  openType: 0,
  businessStatus: '',
  charPostype: 0,
  parkingFeeType: [],
  parkingType: 0,
  ...overrides,
});

/**
 * Keeps the HTTP status beside the envelope's own `code`, since a refusal can arrive as HTTP 200
 * with a non-zero code. The payload is `unknown` so that malformed bodies get past the type
 * checker.
 */
async function post(url: string, payload: unknown) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload: payload as object });
  return { status: res.statusCode, ...(res.json() as { code: number; message: string; value: any }) };
}

async function stations(overrides: Partial<StationListBody> = {}): Promise<ChargingStationShort[]> {
  const reply = await post('/iot/deviceCharging/stationList', search(overrides));
  // The reply's message is handed to the assertion, so a failing search shows the server's reason.
  expect(reply.code, reply.message).toBe(0);
  return reply.value.stationShortInfo;
}

/** Every station of the search, page after page. */
async function allStations(overrides: Partial<StationListBody> = {}) {
  const rows: ChargingStationShort[] = [];
  for (let pageNo = 1; ; pageNo++) {
    // `pageNo` comes after the overrides, so the loop's own page always wins.
    const page = await stations({ ...overrides, pageNo });
    rows.push(...page);
    // The 10 must match the page size in `search`: with a smaller one the walk would end on its
    // first page. When the total is a multiple of 10 one more request is made, so 20 stations take
    // pages of 10, 10 and 0.
    if (page.length < 10) return rows;
  }
}

/**
 * Reads a column straight from the table, for values the short station does not show. A column
 * name cannot be a bound parameter, so it is put into the SQL text; pass fixed names here.
 */
const column = (stationId: string, name: string) =>
  app.db.prepare(`SELECT ${name} FROM charging_station WHERE station_id = ?`).pluck().get(stationId);

const freeCount = (s: ChargingStationShort) => s.idleDcConnectorCnt + s.idleAcConnectorCnt;
const price = (s: ChargingStationShort) => s.originalElecPrice + s.originalServicePrice;

describe('the seeded network', () => {
  it('spans more than 5,000 stations of several operators, with a group around the browser tests', () => {
    const count = (sql: string) => app.db.prepare(sql).pluck().get() as number;
    expect(count('SELECT COUNT(*) FROM charging_station')).toBeGreaterThan(5000);
    expect(count('SELECT COUNT(DISTINCT operator_id) FROM charging_station')).toBeGreaterThanOrEqual(5);
    expect(count('SELECT COUNT(DISTINCT substr(address, 1, 3)) FROM charging_station')).toBeGreaterThan(25);
    // Counts the stations without a single pile; there must be none.
    expect(
      count(
        'SELECT COUNT(*) FROM charging_station s WHERE NOT EXISTS (SELECT 1 FROM charging_pile p WHERE p.station_id = s.id)',
      ),
    ).toBe(0);
    const nearby = searchStations(app.db, search({ pageSize: 50 }));
    expect(nearby.length).toBeGreaterThan(10);
  });
});

describe('station search', () => {
  it('pages through every station within the radius, each once, fewer than 10 on the last page', async () => {
    const rows = await allStations({ radius: 5000 });
    // An id repeated on two pages would make the set smaller than the list.
    expect(new Set(rows.map((s) => s.stationId)).size).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(20);
    for (const s of rows) {
      expect(distanceMetres(lng, lat, s.longitude, s.latitude)).toBeLessThanOrEqual(5000);
      // The reply gives kilometres and `distanceMetres` gives metres. One digit of precision
      // accepts a difference below 0.05 km.
      expect(s.distance).toBeCloseTo(distanceMetres(lng, lat, s.longitude, s.latitude) / 1000, 1);
    }
    const wider = await allStations({ radius: 10000 });
    expect(wider.length).toBeGreaterThan(rows.length);
    // A page past the end is an empty list, not a refusal.
    expect(await stations({ pageNo: 99 })).toEqual([]);
  });

  // Each comparator answers whether `a` may stand directly before `b`; equal values pass. Code 1
  // asks only that stations with a free connector come before full ones, so it fails just when `a`
  // has none free and `b` has some.
  it.each<[string, (a: ChargingStationShort, b: ChargingStationShort) => boolean]>([
    ['2', (a, b) => a.distance <= b.distance],
    ['3', (a, b) => freeCount(a) >= freeCount(b)],
    ['4', (a, b) => price(a) <= price(b)],
    ['1', (a, b) => freeCount(a) > 0 || freeCount(b) === 0],
  ])('ranks by code %s', async (recommondCondition, inOrder) => {
    const rows = await allStations({ radius: 10000, recommondCondition });
    expect(rows.length).toBeGreaterThan(10);
    // Neighbouring pairs are enough, because each of these orderings is transitive.
    for (let i = 1; i < rows.length; i++) expect(inOrder(rows[i - 1], rows[i])).toBe(true);
  });

  it.each<[string, Partial<StationListBody>, (s: ChargingStationShort) => boolean]>([
    ['residents only', { openType: 2 }, (s) => column(s.stationId, 'open_type') === 2],
    ['open to the public', { openType: 1 }, (s) => column(s.stationId, 'open_type') === 1],
    ['DC fast charging', { charPostype: 1 }, (s) => s.totalDcConnectorCnt > 0],
    ['AC slow charging', { charPostype: 2 }, (s) => s.totalAcConnectorCnt > 0],
    [
      'free or paid parking',
      { parkingFeeType: [1, 3] },
      (s) => [1, 3].includes(column(s.stationId, 'parking_fee_type') as number),
    ],
    ['underground', { parkingType: 2 }, (s) => column(s.stationId, 'parking_type') === 2],
  ])('applies the filter: %s', async (_, filter, passes) => {
    // The unfiltered search is the yardstick. That every filtered row passes shows nothing wrong
    // got in; that the count equals the passing rows of the full list shows nothing right was left
    // out.
    const all = await allStations({ radius: 20000 });
    const filtered = await allStations({ radius: 20000, ...filter });
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every(passes)).toBe(true);
    expect(filtered.length).toBe(all.filter(passes).length);
  });

  it('prices each station by the period of the day now in force', () => {
    // Calls the search directly, because the moment can be passed in there. The date is fixed and
    // the hour is local time, so `at(3)` prices the stations at 03:30.
    const at = (hour: number) => {
      const now = new Date(2030, 0, 1, hour, 30);
      return new Map(
        searchStations(app.db, search({ radius: 50000, pageSize: 50 }), now).map((s) => [
          s.stationId,
          price(s),
        ]),
      );
    };
    const night = at(3);
    const evening = at(19);
    // One station dearer at 19:30 than at 03:30 is enough. A station missing from the evening list
    // compares as false and so cannot pass the test by accident.
    expect([...night].some(([id, p]) => evening.get(id)! > p)).toBe(true);
  });

  it('counts the connectors as they are now', async () => {
    // Takes any connector in use (status 2) together with its station, so the test does not depend
    // on particular seeded ids.
    const busy = app.db
      .prepare(
        `SELECT s.station_id, s.operator_id, s.lng, s.lat, c.id, c.connector_type FROM charging_connector c
         JOIN charging_pile p ON p.pile_id = c.pile_id JOIN charging_station s ON s.id = p.station_id
         WHERE c.status = 2 LIMIT 1`,
      )
      .get() as {
      station_id: string;
      operator_id: string;
      lng: number;
      lat: number;
      id: number;
      connector_type: number;
    };
    const counted = async () => {
      // A radius of one metre around the station's own coordinates, nearest first, should put that
      // station in the first row; the id check below confirms it.
      const [row] = await stations({
        longitude: busy.lng,
        latitude: busy.lat,
        radius: 1,
        recommondCondition: '2',
      });
      const item = await post('/iot/deviceCharging/stationItem', {
        operatorId: busy.operator_id,
        stationId: busy.station_id,
      });
      expect(row.stationId).toBe(busy.station_id);
      // Connector type 4 is counted among the DC connectors, any other type among the AC ones.
      const key = busy.connector_type === 4 ? 'idleDcConnectorCnt' : 'idleAcConnectorCnt';
      return [row[key], item.value[key]];
    };
    const [before, beforeItem] = await counted();
    app.db.prepare('UPDATE charging_connector SET status = 1 WHERE id = ?').run(busy.id);
    // Freeing one connector must raise the count in the list and in the single station alike, so 3
    // and 3 become 4 and 4. This shows that neither reply holds on to an earlier count.
    expect(await counted()).toEqual([before + 1, beforeItem + 1]);
  });

  // An `undefined` longitude disappears when the body is turned into JSON, so that case tests a
  // missing field.
  it.each<[string, unknown, string]>([
    ['no position', { ...search(), longitude: undefined }, '请输入经度'],
    ['a longitude off the globe', search({ longitude: 200 }), '经度超出范围'],
    ['a radius of nothing', search({ radius: 0 }), '搜索半径超出范围'],
    ['a radius as words', { ...search(), radius: '两公里' }, '搜索半径格式不正确'],
    ['an unknown ranking', search({ recommondCondition: '9' }), '排序方式取值不正确'],
    ['an unknown open type', search({ openType: 3 }), '开放类型取值不正确'],
    ['an unknown parking fee', search({ parkingFeeType: [5] }), '停车费取值不正确'],
    ['page 0', search({ pageNo: 0 }), '页码超出范围'],
  ])('refuses %s with a clear message', async (_, body, message) => {
    const reply = await post('/iot/deviceCharging/stationList', body);
    // A refusal is told in the envelope, over HTTP 200 like every other refusal.
    expect(reply).toMatchObject({ status: 200, code: 400, message });
  });

  it('needs a signed-in user', async () => {
    // Sent without `post`, which would add the token. Here the HTTP status itself is 401, unlike
    // the refusals above.
    const res = await app.inject({
      method: 'POST',
      url: '/iot/deviceCharging/stationList',
      payload: search(),
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the box around a search circle', () => {
  it.each([
    [121.6, 31.2, 50000],
    [87.6, 43.8, 30000],
    [116.4, 39.9, 2000],
  ])('holds every point of the circle around (%s, %s) with radius %s m', (lng0, lat0, radius) => {
    const box = boundingBox(lng0, lat0, radius);
    const rad = Math.PI / 180;
    // The arc of the radius as an angle at the centre of the sphere, in radians: 50,000 m gives
    // about 0.00785, or 0.45 degrees.
    const angle = radius / 6371008.8;
    // Walks round the circle in 72 steps of 5 degrees, finding each point by the great-circle
    // formulas and comparing it with the box in degrees.
    for (let bearing = 0; bearing < 360; bearing += 5) {
      const b = bearing * rad;
      const lat1 = Math.asin(
        Math.sin(lat0 * rad) * Math.cos(angle) + Math.cos(lat0 * rad) * Math.sin(angle) * Math.cos(b),
      );
      const lng1 =
        lng0 * rad +
        Math.atan2(
          Math.sin(b) * Math.sin(angle) * Math.cos(lat0 * rad),
          Math.cos(angle) - Math.sin(lat0 * rad) * Math.sin(lat1),
        );
      // The tolerance absorbs floating-point rounding, since the points due north and south may
      // lie exactly on the box's edge.
      expect(lat1 / rad).toBeGreaterThanOrEqual(box.south - 1e-9);
      expect(lat1 / rad).toBeLessThanOrEqual(box.north + 1e-9);
      expect(lng1 / rad).toBeGreaterThanOrEqual(box.west - 1e-9);
      expect(lng1 / rad).toBeLessThanOrEqual(box.east + 1e-9);
    }
  });
});

describe('one station', () => {
  it('answers the whole station with its connectors, prices and readable pictures', async () => {
    const [row] = await stations();
    const reply = await post('/iot/deviceCharging/stationItem', {
      operatorId: row.operatorId,
      stationId: row.stationId,
    });
    expect(reply.code).toBe(0);
    const station = reply.value as ChargingStation;
    expect(station).toMatchObject({
      stationName: row.stationName,
      operatorName: row.operatorName,
      idleDcConnectorCnt: row.idleDcConnectorCnt,
      totalAcConnectorCnt: row.totalAcConnectorCnt,
      tags: row.tags,
    });
    // Each connector counted in the list's totals must appear in the station's details, with none
    // extra.
    expect(station.connectorInfos).toHaveLength(row.totalDcConnectorCnt + row.totalAcConnectorCnt);
    expect(station.curPricePolicy).toMatchObject({
      originalElecPrice: row.originalElecPrice,
      startTime: expect.stringMatching(/^\d\d:\d\d$/),
      endTime: expect.stringMatching(/^\d\d:\d\d$/),
    });
    expect(station.serviceTel).toMatch(/^400-/);
    // A station without pictures of its own falls back to the list's thumbnail. The request has no
    // token, so pictures must be readable without signing in.
    const picture = await app.inject({ method: 'GET', url: station.pictures[0] ?? row.thumnailUrl });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
  });

  // A real station asked for under another operator gets the same answer as one that does not
  // exist. An id of blanks counts as missing.
  it.each([
    ['an unknown station', { operatorId: 'MA5CL0001', stationId: 'MA5CL0001_0' }, 404, '电站不存在'],
    ['another operator', { operatorId: 'MA6CY0002', stationId: 'MA5CL0001_3101150001' }, 404, '电站不存在'],
    ['no station id', { operatorId: 'MA5CL0001', stationId: ' ' }, 400, '请输入电站编号'],
  ])('refuses %s', async (_, body, code, message) => {
    expect(await post('/iot/deviceCharging/stationItem', body)).toMatchObject({ code, message });
  });
});
