// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateTimeText } from '../calendar';
import { login, testServer } from '../test-support';
import { UNPAID_TTL_MS } from './orders';

/**
 * One server and one pair of tokens serve all tests but the last, so orders and balances carry
 * over from test to test. A test that checks money therefore compares with a balance it read
 * itself, not with a fixed sum.
 */
let app: FastifyInstance;
let driver: string;
let owner: string;

beforeAll(async () => {
  app = testServer();
  await app.ready();
  driver = await login(app, '13800000005');
  owner = await login(app, '13800000003');
});
afterAll(() => app.close());

/**
 * The /pay paths answer under data and the /iot path under value, hence two optional fields.
 */
interface Reply {
  status: number;
  code: number;
  message: string;
  data?: any;
  value?: any;
}

/**
 * The HTTP status is kept beside the fields of the reply because a wallet refusal also comes with
 * status 200; only code tells it from a success.
 */
async function post(token: string, url: string, payload: object = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url, headers: { token }, payload });
  return { status: res.statusCode, ...res.json() };
}

async function get(token: string, url: string, query: Record<string, string> = {}): Promise<Reply> {
  const res = await app.inject({ method: 'GET', url, headers: { token }, query });
  return { status: res.statusCode, ...res.json() };
}

const balance = async (token: string) => (await post(token, '/pay/account/info')).data.money as number;

/**
 * The amount is typed unknown so that the refusal cases can send booleans and objects as well as
 * text and numbers.
 */
const order = (token: string, totalAmount: unknown, path = '/pay/aliPay/ordertopay') =>
  post(token, path, { body: '充电桩充值', subject: '充值', totalAmount });

const state = (token: string, outTradeNo: string) => get(token, '/pay/aliPay/orderState', { outTradeNo });
const confirm = (token: string, outTradeNo: string) => post(token, '/pay/sandbox/confirm', { outTradeNo });
const cancel = (token: string, outTradeNo: string) => post(token, '/pay/sandbox/cancel', { outTradeNo });

/**
 * The large default page is meant to hold a user's whole history, which the tests below compare
 * with; past 100 rows they would see just the newest part.
 */
async function statement(token: string, filters: object = {}, pageNum = 1, pageSize = 100) {
  return (await post(token, '/pay/account/detail', { pageNum, pageSize, filters })).data.pageInfo;
}

describe('accounts', () => {
  it('answers the seeded balance, which is what the statement adds up to, and the discount', async () => {
    const info = await post(driver, '/pay/account/info');
    expect(info).toMatchObject({ code: 0, data: { discount: 0.95 } });
    const rows = (await statement(driver, {}, 1, 100)).list as { type: number; totalAmount: number }[];
    // Keeps the sum below from agreeing by accident on an empty or nearly empty statement.
    expect(rows.length).toBeGreaterThan(5);
    // Type 0 adds and the other type subtracts, in hundredths: a top-up of 100 and a charge of
    // 12.34 give 10000 - 1234 = 8766. Both sides are rounded because yuan amounts are floating
    // point numbers and may miss a whole hundredth slightly.
    const sum = rows.reduce((n, r) => n + (r.type === 0 ? r.totalAmount : -r.totalAmount) * 100, 0);
    expect(Math.round(sum)).toBe(Math.round(info.data.money * 100));
  });

  it("answers the quota of the user's organisation, and null where it has none", async () => {
    const { value } = await get(driver, '/iot/chargingAccount/userOrgAccount');
    // Twelve whole months around the seeding day.
    const today = new Date().toISOString().slice(0, 10);
    expect(value.quotaStartDate).toMatch(/^\d{4}-\d{2}-01$/);
    // Dates written as YYYY-MM-DD sort as text in the order of time, so plain string comparison is
    // enough.
    expect(value.quotaStartDate < today && today < value.quotaEndDate).toBe(true);
    expect(value.usedQuota).toBeLessThan(value.money);
    // Takes the account from the owner's organisation, so that the same path has to answer null
    // with code 0 instead of a refusal. The row stays deleted for the tests that follow.
    app.db
      .prepare('DELETE FROM org_account WHERE org_id = (SELECT dept_id FROM users WHERE mobile = ?)')
      .run('13800000003');
    expect(await get(owner, '/iot/chargingAccount/userOrgAccount')).toMatchObject({ code: 0, value: null });
  });

  it('answers 401 without a token on every wallet path', async () => {
    // None of these calls carries an order number or a body either, and the answer must still be
    // 401 rather than a complaint about the input.
    for (const [method, url] of [
      ['POST', '/pay/account/info'],
      ['GET', '/iot/chargingAccount/userOrgAccount'],
      ['POST', '/pay/sandbox/confirm'],
      ['GET', '/pay/sandbox/order'],
    ] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(401);
    }
  });
});

describe('top-up orders', () => {
  // Number() would read '012' as 12 and '1e3' as 1000, so these cases pin a format stricter than
  // JavaScript's own. Negative amounts count as well formed and fail on their sign, and the
  // fourteen nines must end at the limit, not in a server error.
  it.each([
    ['', '请输入充值金额'],
    ['abc', '充值金额格式不正确'],
    ['012', '充值金额格式不正确'],
    ['1e3', '充值金额格式不正确'],
    [true, '充值金额格式不正确'],
    [{ yuan: 5 }, '充值金额格式不正确'],
    [-5, '充值金额必须大于0'],
    ['-0.5', '充值金额必须大于0'],
    [0, '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
    ['1.234', '充值金额最多保留两位小数'],
    [12.345, '充值金额最多保留两位小数'],
    ['50000.01', '单笔充值金额不能超过50000元'],
    ['99999999999999', '单笔充值金额不能超过50000元'],
  ])('refuses the amount %j with "%s" and makes no order', async (amount, message) => {
    const before = app.db.prepare('SELECT count(*) FROM top_up_order').pluck().get();
    const reply = await order(driver, amount);
    expect(reply).toMatchObject({ message });
    // The exact code is left open: what counts is a refusal with the right text, and no status of
    // 500 or above.
    expect(reply.code).not.toBe(0);
    expect(reply.status).toBeLessThan(500);
    expect(app.db.prepare('SELECT count(*) FROM top_up_order').pluck().get()).toBe(before);
  });

  it.each([
    [50, 50],
    ['12.', 12],
    [12.5, 12.5],
    ['0.01', 0.01],
    ['50000', 50000],
  ])('takes %j as %s yuan, unpaid until the sandbox confirms it', async (amount, yuan) => {
    const { code, data } = await order(driver, amount);
    expect(code).toBe(0);
    expect(data.outTradeNo).toMatch(/^\d{20}$/);
    // The inner data is itself a JSON text, so it has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(data.data)).toEqual({ outTradeNo: data.outTradeNo, provider: 'alipay' });
    const shown = await get(driver, '/pay/sandbox/order', { outTradeNo: data.outTradeNo });
    expect(shown.data).toMatchObject({ totalAmount: yuan, state: 'unpaid', provider: 'alipay' });
    expect(await state(driver, data.outTradeNo)).toMatchObject({ code: 6103, message: '订单未支付' });
    // Gives the slot back: a user may hold five unpaid orders, so these five cases alone would
    // otherwise use up the driver's limit and make later tests fail with 6108.
    await cancel(driver, data.outTradeNo);
  });

  it('keeps a few unpaid orders open a user, each payable for half an hour', async () => {
    // A separate user, because this test leaves unpaid orders behind that would count against the
    // driver's limit.
    const token = await login(app, '13800000051');
    const open = [];
    for (let i = 0; i < 5; i++) open.push((await order(token, 10)).data.outTradeNo as string);
    // The sixth order is the first one refused.
    expect(await order(token, 10)).toMatchObject({
      code: 6108,
      message: '未支付的充值订单过多，请先完成或取消',
    });
    // Another user can still order at that moment, so the limit is counted per user.
    expect((await order(owner, 10)).code).toBe(0);
    // Cancelling the last of the five makes room for one more, and leaves open[0] and open[1]
    // unpaid for the age checks below.
    await cancel(token, open.pop()!);
    expect((await order(token, 10)).code).toBe(0);

    const before = await balance(token);
    // Moves the creation time back in the table, so that an order ages without waiting. The text
    // must come from dateTimeText, as the stored times are compared in that form.
    const makeOlder = (outTradeNo: string, ms: number) =>
      app.db
        .prepare('UPDATE top_up_order SET created_at = ? WHERE out_trade_no = ?')
        .run(dateTimeText(new Date(Date.now() - ms)), outTradeNo);
    // One minute short of the limit, which for half an hour means 29 minutes old: still payable.
    makeOlder(open[0], UNPAID_TTL_MS - 60_000);
    expect(await confirm(token, open[0])).toMatchObject({ code: 0, data: { state: 'paid' } });
    // Exactly the limit is already too old, and the order then reads as cancelled both on
    // confirmation and in its state.
    makeOlder(open[1], UNPAID_TTL_MS);
    expect(await confirm(token, open[1])).toMatchObject({ code: 6104, message: '订单已取消' });
    expect(await state(token, open[1])).toMatchObject({ code: 6104 });
    // Of the two confirmations just the first paid in, so the balance rises by 10 and not by 20.
    expect(await balance(token)).toBeCloseTo(before + 10, 2);
  });

  it('credits a confirmed order once: a second confirmation or a cancel changes nothing', async () => {
    const before = await balance(driver);
    const { data } = await order(driver, '88.8', '/pay/wxPay/appPay');
    expect(JSON.parse(data.data).provider).toBe('wxpay');
    expect(await confirm(driver, data.outTradeNo)).toMatchObject({ code: 0, data: { state: 'paid' } });
    expect(await balance(driver)).toBeCloseTo(before + 88.8, 2);
    expect(await state(driver, data.outTradeNo)).toMatchObject({ code: 0, data: { state: 'paid' } });

    // Paid is final: confirming again and cancelling get the same 6105, and the balance read next
    // must still hold a single credit of 88.8.
    expect(await confirm(driver, data.outTradeNo)).toMatchObject({ code: 6105, message: '订单已支付' });
    expect(await cancel(driver, data.outTradeNo)).toMatchObject({ code: 6105, message: '订单已支付' });
    expect(await balance(driver)).toBeCloseTo(before + 88.8, 2);
    // The statement comes newest first, so its first row is the top-up just confirmed; a top-up
    // has no charging address.
    const [newest] = (await statement(driver)).list;
    expect(newest).toMatchObject({ type: 0, source: 1, totalAmount: 88.8, chargeAddress: '' });
  });

  it('never credits a cancelled order', async () => {
    const before = await balance(driver);
    const { data } = await order(driver, 20);
    expect(await cancel(driver, data.outTradeNo)).toMatchObject({ code: 0, data: { state: 'cancelled' } });
    expect(await confirm(driver, data.outTradeNo)).toMatchObject({ code: 6104, message: '订单已取消' });
    expect(await state(driver, data.outTradeNo)).toMatchObject({ code: 6104, message: '订单已取消' });
    // Compared exactly, unlike after a credit: no money moved, so the very same number must come
    // back.
    expect(await balance(driver)).toBe(before);
  });

  it("answers another user's order as unknown, and pays nothing for them", async () => {
    const before = await balance(driver);
    const { data } = await order(driver, 30);
    // Four calls by the wrong user and one for a number that does not exist get the same reply, so
    // it does not tell whether an order exists.
    for (const reply of [
      await state(owner, data.outTradeNo),
      await get(owner, '/pay/sandbox/order', { outTradeNo: data.outTradeNo }),
      await confirm(owner, data.outTradeNo),
      await cancel(owner, data.outTradeNo),
      await state(driver, 'no-such-order'),
    ]) {
      expect(reply).toMatchObject({ code: 6102, message: '订单不存在' });
    }
    expect(await balance(driver)).toBe(before);
    // The owner's confirm and cancel must have left the order as it was, not merely been answered
    // with a refusal.
    expect((await get(driver, '/pay/sandbox/order', { outTradeNo: data.outTradeNo })).data.state).toBe(
      'unpaid',
    );
  });
});

describe('statement', () => {
  it('filters by type and month, newest first, and pages', async () => {
    const all = (await statement(driver)).list as { type: number; tradeTime: string }[];
    const times = all.map((r) => r.tradeTime);
    // Sorts a copy, since sort works in place and would otherwise reorder the list it is compared
    // with.
    expect(times).toEqual([...times].sort().reverse());
    for (const type of [0, 1]) {
      const rows = (await statement(driver, { type: String(type) })).list;
      expect(rows).toHaveLength(all.filter((r) => r.type === type).length);
      expect(rows.every((r: { type: number }) => r.type === type)).toBe(true);
    }
    // The last row is the oldest, and the first seven characters of its time are the month, as in
    // 2024-01.
    const month = all.at(-1)!.tradeTime.slice(0, 7);
    const ofMonth = (await statement(driver, { yearMonth: month, type: '1' })).list;
    // The expected rows are picked from the unfiltered list, which checks the content and the
    // order of the filtered one at once.
    expect(ofMonth).toEqual(all.filter((r) => r.type === 1 && r.tradeTime.startsWith(month)));
    expect(ofMonth[0]).toMatchObject({ source: null, chargeAddress: expect.stringContaining('充电站') });

    const first = await statement(driver, {}, 1, 3);
    expect(first).toMatchObject({ isLastPage: false, list: all.slice(0, 3) });
    // A month without entries is an ordinary empty page, not a refusal.
    expect(await statement(driver, { yearMonth: '1999-01' })).toMatchObject({ list: [], isLastPage: true });
  });

  // The second case is stopped by its length before its format is judged, hence the different
  // text.
  it.each([
    [{ yearMonth: '2024-13' }, '月份格式不正确'],
    [{ yearMonth: "2024-01' OR 1=1" }, '月份太长'],
    [{ type: '2' }, '类型取值不正确'],
  ])('refuses the filters %j with "%s"', async (filters, message) => {
    const reply = await post(driver, '/pay/account/detail', { pageNum: 1, pageSize: 10, filters });
    expect(reply).toMatchObject({ code: 400, message });
  });
});

describe('without the payment sandbox', () => {
  it('has no sandbox routes, and refuses a top-up with the reason', async () => {
    // Needs a server of its own, as the sandbox routes are chosen while the server is being built.
    const real = testServer({ paymentSandbox: false });
    try {
      const token = await login(real);
      const res = await real.inject({
        method: 'POST',
        url: '/pay/aliPay/ordertopay',
        headers: { token },
        payload: { body: '充电桩充值', subject: '充值', totalAmount: '50' },
      });
      expect(res.json()).toMatchObject({ code: 6109, message: '在线支付暂未开通，无法充值' });
      expect(real.db.prepare('SELECT count(*) FROM top_up_order WHERE state = 0').pluck().get()).toBe(0);
      // The calls carry a valid token, so 404 shows that the routes are absent; without one a 401
      // could hide that.
      for (const [method, url] of [
        ['POST', '/pay/sandbox/confirm'],
        ['POST', '/pay/sandbox/cancel'],
        ['GET', '/pay/sandbox/order?outTradeNo=1'],
      ] as const)
        expect((await real.inject({ method, url, headers: { token } })).statusCode).toBe(404);
    } finally {
      // Runs after a failed expectation too, so this second server is never left open.
      await real.close();
    }
  });
});
