// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { dayText, monthText } from '../calendar';
import { login, testServer } from '../test-support';

/**
 * One server instance serves every test below; beforeAll starts it and afterAll closes it.
 */
let app: FastifyInstance;
/**
 * Keyed by mobile number and filled by beforeAll, so value() works only for the four numbers
 * logged in there.
 */
const tokens: Record<string, string> = {};

// The logins go through the running app, so ready() has to finish first, and each token is stored
// before a test asks for it.
beforeAll(async () => {
  app = testServer();
  await app.ready();
  for (const mobile of ['13800000000', '13800000003', '13800000005', '13800000006']) {
    tokens[mobile] = await login(app, mobile);
  }
});
afterAll(() => app.close());

/**
 * Passing the body as the assertion message makes a failed request print the server's answer, not
 * just its status. The result is the `value` field of the reply envelope, so the test of a refusal
 * calls inject itself to read `code` and `message`.
 */
async function value(mobile: string, url: string) {
  const res = await app.inject({ url, headers: { token: tokens[mobile] } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().value;
}

/**
 * Reads the expected figure straight from the database: pluck() reduces the row to its first
 * column, so a `count(*)` arrives as a bare number. The cast is unchecked, so each query has to
 * select a number.
 */
const one = (sql: string, ...params: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
const userId = (mobile: string) => one('SELECT user_id FROM users WHERE mobile = ?', mobile);

describe('fleet figures', () => {
  it("give platform users the group's vehicles and owners only their own, for today", async () => {
    const platform = await value('13800000000', '/iot/siteDisposition/appOverall');
    const owner = await value('13800000003', '/iot/siteDisposition/appOverall');
    expect(platform.deviceNumber).toBe(one('SELECT count(*) FROM device_info WHERE owner_user_id IS NULL'));
    expect(owner.deviceNumber).toBe(
      one('SELECT count(*) FROM device_info WHERE owner_user_id = ?', userId('13800000003')),
    );
    // coalesce turns the NULL that sum gives for no rows into 0, so an owner whose vehicles have
    // not run today still compares with a number. The comparison to one decimal accepts
    // differences below 0.05.
    const ownerToday = one(
      `SELECT coalesce(sum(r.mileage), 0) FROM device_run_day r JOIN device_info d USING (device_id)
        WHERE d.owner_user_id = ? AND r.run_date = ?`,
      userId('13800000003'),
      dayText(new Date()),
    );
    expect(owner.nowMileage).toBeCloseTo(ownerToday, 1);
  });

  it('give one row per day and month up to today, oldest first, with both km fields', async () => {
    const days = await value('13800000003', '/iot/deviceList/appMileageByDay?days=15');
    expect(days).toHaveLength(15);
    // Day rows carry the date without its first five characters: a day text such as 2025-03-09
    // would be shown as 03-09. Month rows keep the whole month text.
    expect(days.at(-1).runDate).toBe(dayText(new Date()).slice(5));
    for (const row of days) expect(row.totalMileage).toBe(row.mileage);
    const months = await value('13800000000', '/iot/deviceList/appMileageByMonth?months=12');
    expect(months.map((r: { runDate: string }) => r.runDate).at(-1)).toBe(monthText(new Date()));
    // Needs test data with mileage in each of the twelve months; a single month at zero makes the
    // filtered list shorter than 12.
    expect(months.filter((r: { totalMileage: number }) => r.totalMileage > 0)).toHaveLength(12);
  });

  it('refuses a period outside its bounds with a clear message', async () => {
    // Zero lies just under the minimum of 1 in the query schema, and the message begins with that
    // field's title.
    const res = await app.inject({
      url: '/iot/deviceList/appMileageByDay?days=0',
      headers: { token: tokens['13800000000'] },
    });
    expect(res.json()).toMatchObject({ code: 400, message: '天数超出范围' });
  });
});

describe('waybill figures', () => {
  it("count the driver's own orders of last month and this month with their freight", async () => {
    const [last, current] = await value('13800000005', '/iot/waybillApp/statistics/lastTwoMonth');
    const month = monthText(new Date());
    const driver = userId('13800000005');
    // Recounts independently of the route: orders in state 6 are left out, and the prefix match on
    // the planned time picks the month, whatever the day.
    const count = (m: string) =>
      one(
        'SELECT count(*) FROM waybill WHERE driver_user_id = ? AND waybill_state <> 6 AND plan_waybill_time LIKE ?',
        driver,
        m + '%',
      );
    expect(current).toMatchObject({ month, waybillCount: count(month) });
    expect(last.waybillCount).toBe(count(last.month));
    // Without this, the comparison above would also pass with zero on both sides.
    expect(last.waybillCount).toBeGreaterThan(0);
    const fees = await value('13800000005', '/iot/waybillApp/statisticsMonth?months=6');
    expect(fees).toHaveLength(6);
    // The two routes must agree on every field of the current month, the freight included, because
    // toEqual compares whole rows.
    expect(fees.at(-1)).toEqual(current);
  });

  it('give the four count tiles of the current month', async () => {
    const tiles = await value('13800000005', '/iot/waybillApp/statistics/currentMonth');
    expect(tiles.map((t: { key: string }) => t.key)).toEqual(['待抢单', '已接单', '运输中', '待处理']);
    // Index 2 is 运输中, which relies on the tile order checked just above.
    expect(tiles[2].value).toBeGreaterThan(0);
    // Somebody who drives nothing has nothing to count.
    const repairer = await value('13800000006', '/iot/waybillApp/statisticsDay?days=30');
    expect(repairer.every((r: { waybillCount: number }) => r.waybillCount === 0)).toBe(true);
  });
});

describe('repair figures', () => {
  it("count the technician's orders by the day and month they were reported", async () => {
    const days = await value('13800000006', '/iot/repairApp/statisticsDay?days=15');
    const staff = userId('13800000006');
    // toEqual allows no further fields, so a repair row holds just its key and its count. Statuses
    // 0 and 6 stay out of that count.
    expect(days.at(-1)).toEqual({
      key: dayText(new Date()).slice(5),
      repairCount: one(
        "SELECT count(*) FROM repair_order WHERE repair_user_id = ? AND repair_status NOT IN ('0', '6') AND report_repair_date = ?",
        staff,
        dayText(new Date()),
      ),
    });
    const [last, current] = await value('13800000006', '/iot/repairApp/statistics/lastTwoMonth');
    // Repair rows of the two months are keyed by relative labels, whereas the waybill rows carry a
    // `month` text.
    expect([last.key, current.key]).toEqual(['上月', '本月']);
    const tiles = await value('13800000006', '/iot/repairApp/statistics/currentMonth');
    expect(tiles.map((t: { key: string }) => t.key)).toEqual(['待维修', '维修中', '已完成', '全部']);
    expect(tiles[3].value).toBe(current.repairCount);
    // The first three tiles must split the total without gap or overlap: an order counted twice or
    // in none of them breaks the sum.
    expect(tiles[0].value + tiles[1].value + tiles[2].value).toBe(tiles[3].value);
  });
});
