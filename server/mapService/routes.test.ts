// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test-support';

/**
 * The server is built with this key, so a request carrying another value or none must be refused.
 */
const KEY = 'test-map-key';

describe('map web service', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer({ mapKey: KEY });
  });
  afterAll(() => app.close());

  // Sends the query through inject, without a network port, and lets URLSearchParams encode the
  // Chinese keywords. It expects HTTP 200 even for refusals, which this service reports in the
  // body's status.
  const get = async (path: string, query: Record<string, string>) => {
    const res = await app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query)}` });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  // The queries are well formed, so the key alone can be the reason for the refusal.
  it.each([
    ['/v3/geocode/regeo', { location: '121.5,31.2' }],
    ['/v3/place/text', { keywords: '上海' }],
    ['/v3/direction/driving', { origin: '121.5,31.2', destination: '120.2,30.3' }],
  ])('refuses %s without the right key, with no login token asked for', async (path, query) => {
    expect(await get(path, query)).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    expect(await get(path, { ...query, key: 'wrong' })).toMatchObject({
      status: '0',
      info: 'INVALID_USER_KEY',
    });
  });

  it('refuses malformed parameters as invalid', async () => {
    // The semicolon breaks the "lng,lat" pattern while the key is right, which takes the request
    // past the key check to the parameter check.
    expect(await get('/v3/geocode/regeo', { key: KEY, location: '121.5;31.2' })).toMatchObject({
      status: '0',
      info: 'INVALID_PARAMS',
    });
  });

  it.each([
    ['121.4737,31.2304', '上海市黄浦区'],
    ['121.544,31.221', '上海市浦东新区'],
    ['87.6168,43.8256', '新疆维吾尔自治区乌鲁木齐市'],
    ['116.3974,39.9093', '北京市东城区'],
  ])('names the districts of %s', async (location, start) => {
    const reply = await get('/v3/geocode/regeo', { key: KEY, location });
    expect(reply.status).toBe('1');
    // Only the start is compared, since a district name may follow, as it can after 乌鲁木齐市.
    expect(reply.regeocode.formatted_address.startsWith(start)).toBe(true);
  });

  it.each([
    ['at sea', '124.0,30.0'],
    ['abroad', '2.35,48.85'],
  ])('gives no address %s', async (_where, location) => {
    const reply = await get('/v3/geocode/regeo', { key: KEY, location });
    expect(reply).toMatchObject({ status: '1', info: 'OK' });
    // A point outside the data is a successful request with nothing to name, so the reply has
    // status "1" but no regeocode.
    expect(reply.regeocode).toBeUndefined();
  });

  it('finds places by keyword with their positions, the exact name first', async () => {
    const reply = await get('/v3/place/text', { key: KEY, keywords: '浦东新区' });
    expect(reply).toMatchObject({ status: '1', info: 'OK' });
    const [first] = reply.pois;
    // The address is the chain above the place, so for 浦东新区 it is just 上海市.
    expect(first).toMatchObject({ name: '浦东新区', address: '上海市' });
    const [lng, lat] = first.location.split(',').map(Number);
    // The position lies in the place found.
    const back = await get('/v3/geocode/regeo', { key: KEY, location: `${lng},${lat}` });
    expect(back.regeocode.formatted_address).toBe('上海市浦东新区');
  });

  // A province is expected in its capital: 浙江省 must land inside 杭州市. The middle of an outline
  // could fail this, as it may lie far from the city.
  it.each([
    // place, where its government sits, the district the seat lies in
    ['杭州市', [120.155, 30.274], '浙江省杭州市'],
    ['大连市', [121.615, 38.914], '辽宁省大连市'],
    ['广州市', [113.264, 23.129], '广东省广州市'],
    ['浙江省', [120.153, 30.267], '浙江省杭州市'],
    ['西湖区', [120.13, 30.259], '浙江省杭州市西湖区'],
  ])('puts %s at its seat, in the city itself', async (keywords, seat, address) => {
    const [first] = (await get('/v3/place/text', { key: KEY, keywords })).pois;
    const [lng, lat] = first.location.split(',').map(Number);
    // A flat approximation in kilometres: a degree of latitude is about 111 km, and a degree of
    // longitude about 96 km near 30° north. That is close enough for a limit of 10 km.
    const km = Math.hypot((lng - seat[0]) * 96, (lat - seat[1]) * 111);
    expect(km).toBeLessThan(10);
    const back = await get('/v3/geocode/regeo', { key: KEY, location: first.location });
    expect(back.regeocode.formatted_address.startsWith(address)).toBe(true);
  });

  it('finds nothing for a keyword that names no place', async () => {
    const reply = await get('/v3/place/text', { key: KEY, keywords: 'qwxz' });
    // The count is text in these replies, so none found is "0" and not the number 0.
    expect(reply).toMatchObject({ status: '1', count: '0', pois: [] });
  });

  it('estimates the driving distance from the great-circle distance', async () => {
    // Shanghai to Hangzhou: about 165 km as the crow flies.
    const reply = await get('/v3/direction/driving', {
      key: KEY,
      origin: '121.4737,31.2304',
      destination: '120.1551,30.2741',
      extensions: 'base',
    });
    const metres = Number(reply.route.paths[0].distance);
    // With a road factor of 1.3 the result is about 214.5 km, inside the bounds of 198 km and 231
    // km.
    expect(metres).toBeGreaterThan(165_000 * 1.2);
    expect(metres).toBeLessThan(165_000 * 1.4);
    // Equal points must give the text "0", not a missing distance.
    const same = await get('/v3/direction/driving', {
      key: KEY,
      origin: '121.5,31.2',
      destination: '121.5,31.2',
    });
    expect(same.route.paths[0].distance).toBe('0');
  });
});
