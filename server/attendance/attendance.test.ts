// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, testServer } from '../test-support';

// The server's clock, moved by the tests; a day far from the seeded history.
let clock = new Date(2031, 2, 14, 8, 5, 9);

/**
 * One server and its records serve all the tests below, so each test moves the clock to days of
 * its own and cannot collide with a record left by another.
 */
let app: FastifyInstance;
let driver: string;
let other: string;
let platform: string;

beforeAll(async () => {
  // The arrow function reads `clock` at every call, so assigning a new Date to the variable moves
  // the server's time without building a new server.
  app = testServer({}, { now: () => clock });
  await app.ready();
  driver = await login(app, '13800000005');
  other = await login(app, '13800000052');
  platform = await login(app, '13800000000');
});
afterAll(() => app.close());

/**
 * Joins the HTTP status with the fields of the reply body, because a business refusal such as 5801
 * travels with HTTP 200 and only its code tells it from a success.
 */
async function call(token: string, url: string, payload: object = {}) {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload });
  return { status: res.statusCode, ...(res.json() as { code: number; message: string; value: any }) };
}

/**
 * Builds the body of a clock-in or clock-out by prefix: here('work', 'a') gives workAddress 'a'
 * with workLonEnc and workLatEnc, the names that the startWork schema expects.
 */
const here = (prefix: 'work' | 'rest', address: string) => ({
  [`${prefix}Address`]: address,
  [`${prefix}LonEnc`]: 121.5906,
  [`${prefix}LatEnc`]: 31.2033,
});

describe('clocking in and out', () => {
  it('stamps both with the server time, once each a day, whatever time the phone sends', async () => {
    expect((await call(driver, '/iot/driverWorkRecord/todayRecord')).value).toBeNull();
    // The startWork body has no such fields in its schema. The record read back below must show
    // the server's 2031-03-14 08:05:09 and nothing of the year 2000.
    const phoneTime = { workTime: '2000-01-01 00:00:00', workDate: '2000-01-01' };
    expect(
      await call(driver, '/iot/driverWorkRecord/startWork', { ...here('work', '张江路88号'), ...phoneTime }),
    ).toMatchObject({ code: 0 });
    // The second clock-in comes with another address, so that the record read next also proves
    // that the first one was not overwritten.
    expect(await call(driver, '/iot/driverWorkRecord/startWork', here('work', '又一次'))).toMatchObject({
      code: 5801,
      message: '今天已经打过上班卡了',
    });
    // Month 2 of the Date constructor is March, hence 2031-03-14. An empty restTime means that the
    // day is still open for a clock-out.
    expect((await call(driver, '/iot/driverWorkRecord/todayRecord')).value).toEqual({
      workDate: '2031-03-14',
      workTime: '2031-03-14 08:05:09',
      restTime: '',
      workAddress: '张江路88号',
      restAddress: '',
    });

    clock = new Date(2031, 2, 14, 18, 30, 0);
    expect(await call(driver, '/iot/driverWorkRecord/endWork', here('rest', '春东路508号'))).toMatchObject({
      code: 0,
    });
    // The day's row exists but its rest time is already filled, so the refusal is 5803 and not the
    // 5802 of a day without a clock-in.
    expect(await call(driver, '/iot/driverWorkRecord/endWork', here('rest', '春东路508号'))).toMatchObject({
      code: 5803,
      message: '今天已经打过下班卡了',
    });
    expect(
      (await call(driver, '/iot/driverWorkRecord/monthRecord', { queryMonth: '2031-03' })).value,
    ).toEqual([
      {
        workDate: '2031-03-14',
        workTime: '2031-03-14 08:05:09',
        restTime: '2031-03-14 18:30:00',
        workAddress: '张江路88号',
        restAddress: '春东路508号',
      },
    ]);
    // Another user's month holds nothing of it.
    expect((await call(other, '/iot/driverWorkRecord/monthRecord', { queryMonth: '2031-03' })).value).toEqual(
      [],
    );
  });

  it('refuses a clock-out without a clock-in that day, also just after midnight', async () => {
    clock = new Date(2031, 2, 20, 23, 58, 0);
    expect(await call(other, '/iot/driverWorkRecord/endWork', here('rest', 'a'))).toMatchObject({
      code: 5802,
      message: '今天还没有上班打卡，不能下班打卡',
    });
    expect(await call(other, '/iot/driverWorkRecord/startWork', here('work', 'a'))).toMatchObject({
      code: 0,
    });
    // Only two minutes and a second after 23:58, but the day is now the 21st. The clock-out looks
    // for a row of that day, finds none and is refused, although the shift of the 20th is still
    // open.
    clock = new Date(2031, 2, 21, 0, 0, 1);
    expect(await call(other, '/iot/driverWorkRecord/endWork', here('rest', 'b'))).toMatchObject({
      code: 5802,
    });
    // Null shows both that the refused clock-out made no row and that the record of the 20th does
    // not count as today's.
    expect((await call(other, '/iot/driverWorkRecord/todayRecord')).value).toBeNull();
  });

  it('answers the server clock in milliseconds and the driver’s fleet by name', async () => {
    clock = new Date(2031, 2, 22, 23, 59, 59);
    expect((await call(driver, '/iot/driverWorkRecord/currentTime')).value).toBe(clock.getTime());
    const name = async (token: string) =>
      (await app.inject({ method: 'GET', url: '/iot/driverGroup/getName', headers: { token } })).json().value;
    expect(await name(driver)).toBe('城配一车队');
    // This user belongs to no fleet, which the route answers with an empty string and not with
    // null or an error.
    expect(await name(platform)).toBe('');
  });

  // Each row breaks one rule: a month 13, a month without its leading zero, no month, a longitude
  // that is no number, a latitude above 90, and an address of 201 characters where 200 are
  // allowed. The last one is refused for its length although there is no clock-in that day, so the
  // body is checked before the record.
  it.each([
    ['/iot/driverWorkRecord/monthRecord', { queryMonth: '2031-13' }, '查询月份格式不正确'],
    ['/iot/driverWorkRecord/monthRecord', { queryMonth: '2031-3' }, '查询月份格式不正确'],
    ['/iot/driverWorkRecord/monthRecord', {}, '请输入查询月份'],
    ['/iot/driverWorkRecord/startWork', { ...here('work', 'a'), workLonEnc: 'east' }, '地点坐标不正确'],
    ['/iot/driverWorkRecord/startWork', { ...here('work', 'a'), workLatEnc: 91 }, '地点坐标不正确'],
    ['/iot/driverWorkRecord/endWork', here('rest', 'x'.repeat(201)), '下班打卡地点太长'],
  ])('refuses %s with %j', async (url, body, message) => {
    clock = new Date(2031, 2, 23, 9, 0, 0);
    const answer = await call(platform, url, body);
    // The exact status is left open; it only has to be a refusal and not a server failure.
    expect(answer.status).toBeLessThan(500);
    expect(answer).toMatchObject({ message });
    expect(answer.code).not.toBe(0);
    // No row of the case signs this user in for the 23rd, so null after each one shows that a
    // refused clock-in stored nothing.
    expect((await call(platform, '/iot/driverWorkRecord/todayRecord')).value).toBeNull();
  });

  it('takes a clock-in without position or address as it comes', async () => {
    clock = new Date(2031, 2, 24, 9, 0, 0);
    // A phone may have no position to give: empty strings must pass the coordinate check that
    // refuses 'east' and 91.
    const blank = { workAddress: '', workLonEnc: '', workLatEnc: '' };
    expect(await call(platform, '/iot/driverWorkRecord/startWork', blank)).toMatchObject({ code: 0 });
    expect((await call(platform, '/iot/driverWorkRecord/todayRecord')).value).toMatchObject({
      workTime: '2031-03-24 09:00:00',
      workAddress: '',
    });
  });
});
