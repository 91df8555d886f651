// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../test-support';
import { payCharge, type ChargePayment } from './payCharge';

/**
 * One server and database serve the whole file. beforeEach resets the driver's balance and quota
 * but not the entries, which pile up from test to test.
 */
let app: FastifyInstance;
let driverId: number;
let ownerId: number;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  const idOf = (mobile: string) =>
    app.db.prepare('SELECT user_id FROM users WHERE mobile = ?').pluck().get(mobile) as number;
  driverId = idOf('13800000005');
  ownerId = idOf('13800000003');
});
afterAll(() => app.close());

/**
 * Months count from 0, so this is 15 June, inside the default quota period.
 */
const JUNE = new Date(2030, 5, 15, 10, 30, 0);
/**
 * Gives each payment its own order reference; a reused one would be answered as already paid.
 */
let serial = 0;

/**
 * Only updates: a user without a wallet row still has none afterwards.
 */
function setWallet(userId: number, fen: number, permille: number | null) {
  app.db
    .prepare('UPDATE personal_account SET money_fen = ?, discount_permille = ? WHERE user_id = ?')
    .run(fen, permille, userId);
}

/**
 * Changes the row of the user's whole organisation, found through dept_id, and likewise creates
 * none.
 */
function setQuota(
  userId: number,
  fen: number,
  permille: number | null,
  start = '2030-01-01',
  end = '2030-12-31',
) {
  app.db
    .prepare(
      `UPDATE org_account SET available_fen = ?, discount_permille = ?, quota_start_date = ?, quota_end_date = ?
       WHERE org_id = (SELECT dept_id FROM users WHERE user_id = ?)`,
    )
    .run(fen, permille, start, end, userId);
}

const money = (userId: number) =>
  app.db.prepare('SELECT money_fen FROM personal_account WHERE user_id = ?').pluck().get(userId);
const quota = (userId: number) =>
  app.db
    .prepare(
      'SELECT available_fen FROM org_account WHERE org_id = (SELECT dept_id FROM users WHERE user_id = ?)',
    )
    .pluck()
    .get(userId);
/**
 * Counts everyone's entries, so a row written for the wrong user would show too.
 */
const entries = () => app.db.prepare('SELECT count(*) FROM account_entry').pluck().get();

function pay(overrides: Partial<ChargePayment> = {}, now = JUNE) {
  serial += 1;
  return payCharge(
    app.db,
    {
      userId: driverId,
      accountType: 0,
      amount: 100,
      chargeAddress: '浦东新区张江高科充电站',
      orderRef: `charge-${serial}`,
      ...overrides,
    },
    now,
  );
}

// Each test starts with 200 yuan at 0.95 and a quota of 1000 yuan at 0.9.
beforeEach(() => {
  setWallet(driverId, 20000, 950);
  setQuota(driverId, 100000, 900);
});

describe('payCharge', () => {
  it('takes the discounted bill from the balance and writes the spend row', () => {
    // A later refusal case needs charge-A to be settled by the driver, so this test has to run
    // before it. The bill of 10000 fen costs 9500, which leaves 10500 of 20000.
    const paid = pay({ amount: 100, orderRef: 'charge-A' });
    expect(paid).toEqual({
      accountType: 0,
      amount: 100,
      discount: 0.95,
      paid: 95,
      remaining: 105,
      repeated: false,
    });
    expect(money(driverId)).toBe(10500);
    const row = app.db.prepare("SELECT * FROM account_entry WHERE order_ref = 'charge-A'").get();
    expect(row).toMatchObject({
      user_id: driverId,
      account_type: 0,
      entry_type: 1,
      source: null,
      charge_address: '浦东新区张江高科充电站',
      amount_fen: 9500,
      bill_fen: 10000,
      discount_permille: 950,
      trade_time: '2030-06-15 10:30:00',
    });
  });

  it('takes the organisation quota at its own discount, leaving the balance alone', () => {
    // 20000 fen at 900 thousandths is 18000, taken from 100000.
    expect(pay({ accountType: 1, amount: 200 })).toMatchObject({ discount: 0.9, paid: 180, remaining: 820 });
    expect(quota(driverId)).toBe(82000);
    expect(money(driverId)).toBe(20000);
  });

  // Rounding is to the nearest fen: 1234 fen at 880 is 1085.92, so 1086 is paid. 21053 fen at 950
  // is 20000.35, which rounds to 20000 and just empties the balance.
  it.each([
    ['no discount set', null, 33.33, 33.33],
    ['"无折扣"', 1000, 33.33, 33.33],
    ['a rate, to the nearest fen', 950, 0.01, 0.01],
    ['a rate, to the nearest fen', 880, 12.34, 10.86],
    ['a rate, on a bill that takes the whole balance', 950, 210.53, 200],
    ['a bill of 0', 950, 0, 0],
  ])('applies %s: %s on %s yuan pays %s', (_, permille, amount, paid) => {
    setWallet(driverId, 20000, permille);
    expect(pay({ amount }).paid).toBe(paid);
  });

  it('pays an order once: a second call answers the first payment and takes nothing', () => {
    const first = pay({ orderRef: 'charge-twice' });
    const count = entries();
    // Account and amount differ from the first call on purpose: the order reference alone decides,
    // and the answer is rebuilt from the stored entry.
    const again = payCharge(app.db, {
      userId: driverId,
      accountType: 1,
      amount: 500,
      chargeAddress: '',
      orderRef: 'charge-twice',
    });
    expect(again).toEqual({ ...first, repeated: true });
    expect([money(driverId), quota(driverId), entries()]).toEqual([10500, 100000, count]);
  });

  // The short cases miss by one fen: 21054 fen at 950 rounds to 20001 against 20000, and 111112 at
  // 900 rounds to 100001 against 100000. 1.005 yuan is about 100.5 fen, half a fen away from a
  // whole one.
  it.each([
    ['a balance short of the discounted bill', { amount: 210.54 }, '个人账户余额不足'],
    [
      'a quota short of the discounted bill',
      { accountType: 1 as const, amount: 1111.12 },
      '企业账户可用额度不足',
    ],
    ['an unknown account', { accountType: 2 as never }, '结算账户不正确'],
    ['a negative bill', { amount: -1 }, '扣费金额不正确'],
    ['a bill finer than a fen', { amount: 1.005 }, '扣费金额不正确'],
    ['a bill that is no number', { amount: Number.NaN }, '扣费金额不正确'],
    ["an order another user's payment settled", { userId: -1, orderRef: 'charge-A' }, '该充电订单已结算'],
  ])('refuses %s and changes nothing', (_, overrides, message) => {
    const before = [money(driverId), quota(driverId), entries()];
    expect(() => pay(overrides)).toThrow(message);
    expect([money(driverId), quota(driverId), entries()]).toEqual(before);
  });

  it('refuses the quota outside its period, and a user whose organisation has none', () => {
    // The period starts after June, so the default date falls before it.
    setQuota(driverId, 100000, 900, '2030-07-01', '2030-09-30');
    expect(() => pay({ accountType: 1 })).toThrow('当前不在企业账户额度周期内');
    // Month 8 is September. Only the day is compared and the end date is included, so 23:00 on the
    // last day still pays.
    expect(pay({ accountType: 1 }, new Date(2030, 8, 30, 23, 0, 0)).paid).toBe(90);
    // beforeEach does not bring this row back, so later tests cannot count on that organisation's
    // quota.
    app.db
      .prepare('DELETE FROM org_account WHERE org_id = (SELECT dept_id FROM users WHERE user_id = ?)')
      .run(ownerId);
    expect(() => pay({ userId: ownerId, accountType: 1 })).toThrow('所在机构未开通企业账户');
  });

  it('lets a user without a wallet pay a bill of 0 only', () => {
    // Paying creates an empty wallet first, and the refusal rolls it back with the transaction. A
    // bill of 0 then passes because the balance of 0 covers it.
    app.db.prepare('DELETE FROM personal_account WHERE user_id = ?').run(ownerId);
    expect(() => pay({ userId: ownerId, amount: 1 })).toThrow('个人账户余额不足');
    expect(pay({ userId: ownerId, amount: 0 })).toMatchObject({ paid: 0, remaining: 0, discount: null });
  });
});
