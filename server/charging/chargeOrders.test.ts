// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChargeBill, ChargeRecord, LiveValues, PileInfo, StartChargeBody } from '@contract';
import { dayText } from '../calendar';
import { housekeeping } from '../housekeeping';
import { DEFAULT_LIMITS, MINUTE } from '../security/throttle';
import { login, testServer, throttleTimePasses } from '../test-support';
import type { ChargePointNetwork } from './chargePoint';
import { priceDelivery, type OrderRow } from './orders';

/**
 * One server, with one database, serves nearly every test here, so balances, orders and busy
 * connectors carry over from test to test. That is why tests stop the charges they started, let
 * the stop finish and put back a balance they lowered.
 */
let app: FastifyInstance;
/**
 * The server's time stands still except when a test moves it, so an hour of charging takes no real
 * waiting. It starts at the real time, and the records are asked for by the day it shows.
 */
let clock = new Date();
/**
 * Replaces the date instead of changing it. The server still sees the new time because it was
 * given a function that reads this variable at each call, not the date itself.
 */
const later = (seconds: number) => (clock = new Date(clock.getTime() + seconds * 1000));
const PILE = { startSeconds: 4, stopSeconds: 2, pace: 60 };

// The tests here try many piles within a minute; the limit on that has a test of its own.
const LIMITS = { ...DEFAULT_LIMITS, pileCodePerUser: [{ max: 10_000, ms: MINUTE }] };

beforeAll(async () => {
  // Each start made by the helper below tries a code twice, once to authorise and once to start.
  // The raised limit lets a test with twenty starts pass, while the spread keeps the other default
  // limits in force.
  app = testServer({ pile: PILE, limits: LIMITS }, { now: () => clock });
  await app.ready();
});
afterAll(() => app.close());

type Reply<T = any> = { status: number; code: number; message: string; value: T; data?: any };

/**
 * Sends a request through Fastify's inject, so no port is opened. The HTTP status is written after
 * the body's fields, next to the body's own `code`. The two differ: a refused start can answer
 * status 200 with code 400, so tests check `code` for the outcome.
 */
async function call<T = any>(token: string, url: string, payload?: object, method: 'POST' | 'GET' = 'POST') {
  const res = await app.inject({ method, url, headers: { token }, ...(payload ? { payload } : {}) });
  return { ...res.json(), status: res.statusCode } as Reply<T>;
}

/** The code of a pile whose first connector has `status`, not used by a test before. */
const used = new Set<string>();
/**
 * Takes the first connector in connector_id order, because `start` charges on the first connector
 * it is told of. Status 1 gives one that can charge, 0 an offline one and 3 a faulty one. A code
 * is handed out once, so a connector left occupied by an earlier test cannot make a later start
 * fail. At most 200 piles of one status are looked at.
 */
function pileCode(status: number): string {
  const codes = app.db
    .prepare(
      `SELECT p.auth_code FROM charging_pile p JOIN charging_connector c ON c.id = (
         SELECT id FROM charging_connector WHERE pile_id = p.pile_id ORDER BY connector_id LIMIT 1)
       WHERE c.status = ? ORDER BY p.pile_id LIMIT 200`,
    )
    .pluck()
    .all(status) as string[];
  const code = codes.find((c) => !used.has(c))!;
  used.add(code);
  return code;
}

/**
 * An unknown code is also answered with code 0 and passes the check here. The caller then gets
 * null instead of a pile.
 */
async function authorise(token: string, authCode: string) {
  const reply = await call<PileInfo>(token, '/iot/deviceCharging/equipAuth', { authCode, authType: 1 });
  expect(reply.code, reply.message).toBe(0);
  return reply.value;
}

/**
 * Goes the way a driver does: authorise the pile, then start on its first connector with the
 * operator that the pile named. The start's reply is returned unchecked so that tests can look at
 * refusals; `orderId` is then undefined. The pile must be a known one, since its fields are read
 * straight away.
 */
async function start(token: string, authCode: string, overrides: Partial<StartChargeBody> = {}) {
  const pile = await authorise(token, authCode);
  // The overrides come last and replace the defaults, so a test can send a wrong `qrCode` after
  // the pile was authorised with the right one.
  const body: StartChargeBody = {
    operatorId: pile.operatorId,
    connectorId: pile.connectorIds[0].connectorId,
    qrCode: authCode,
    deviceId: '',
    accountType: 0,
    lng: '',
    lat: '',
    idempotencyKey: '',
    ...overrides,
  };
  const reply = await call(token, '/iot/deviceCharging/startCharge', body);
  return { reply, order: { operatorId: pile.operatorId, orderId: reply.value?.startChargeSeq as string } };
}

/**
 * The states the tests go through are 1 starting, 2 charging, 3 stopping and 4 ended, with 99 for
 * a faulty connector. Asking is also what brings a charge up to date with the clock, so a test
 * moves the time first and asks afterwards.
 */
const state = async (token: string, order: object) =>
  (await call(token, '/iot/deviceCharging/queryChargeStatus', order)).value.orderState as number;
const live = async (token: string, order: object) =>
  (await call<LiveValues>(token, '/iot/deviceCharging/queryStateChange', { ...order, operateType: 0 })).value;
/**
 * The bill gives its state as a text: '3' while the charge is still stopping and '1' once paid.
 * The records give the paid state as the number 1.
 */
const bill = async (token: string, orderId: string) =>
  (await call<ChargeBill>(token, `/iot/deviceCharging/orderInfo?tradeNo=${orderId}`, undefined, 'GET')).value;
/**
 * The default day is worked out at each call, so it follows the tests' clock. One page of 100 is
 * read, and a user's charges of that day have to fit in it. Tests that take the first row rely on
 * the newest charge coming first.
 */
const records = async (token: string, queryDate = dayText(clock)) =>
  (
    await call<{ list: ChargeRecord[] }>(token, '/iot/deviceCharging/chargingList', {
      pageNum: 1,
      pageSize: 100,
      filters: { queryDate },
    })
  ).value.list;
/**
 * This reply carries its content in `data`, unlike the others here, which use `value`. The amount
 * is in yuan, while `setBalance` takes fen: 600 set there reads as 6 here.
 */
const balance = async (token: string) => (await call(token, '/pay/account/info', {})).data.money as number;
const stopCharge = (token: string, order: object) =>
  call(token, '/iot/deviceCharging/stopCharge', { ...order, operateType: 1 });
const userIdOf = async (token: string) =>
  (await call(token, '/ius/profile/getLogin', undefined, 'GET')).value.userId as number;
/**
 * Writes the balance straight into the table, whether or not the user has an account row yet. No
 * top-up is made and no account entry is written.
 */
const setBalance = (userId: number, fen: number) =>
  app.db
    .prepare(
      `INSERT INTO personal_account (user_id, money_fen) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET money_fen = excluded.money_fen`,
    )
    .run(userId, fen);

async function orgVehicle(token: string): Promise<number> {
  const picker = await call(token, '/iot/deviceInfo/basList', {
    pageNum: 1,
    pageSize: 10,
    filters: { manageOrgId: null, queryFilter: '' },
  });
  return picker.value.list[0].deviceId;
}

describe('pile authorisation', () => {
  it('names the pile of a known code with its connectors and price, and nothing for an unknown one', async () => {
    const token = await login(app);
    const code = pileCode(1);
    const pile = await authorise(token, code);
    expect(pile.connectorIds.length).toBeGreaterThan(0);
    expect(pile.curPricePolicy).toMatchObject({ startTime: expect.stringMatching(/^\d\d:\d\d$/) });
    // The station item is asked for by the operator and its own station code.
    const station = await call(token, '/iot/deviceCharging/stationItem', {
      operatorId: pile.operatorId,
      stationId: `${pile.operatorId}_${pile.stationId}`,
    });
    expect(station.code).toBe(0);
    expect(station.value.connectorInfos.map((c: { connectorId: string }) => c.connectorId)).toContain(
      pile.connectorIds[0].connectorId,
    );
    // An unknown code is not an error: the reply has code 0 and a null value.
    expect(await authorise(token, 'NOT-A-PILE')).toBeNull();
  });
});

describe('pile codes', () => {
  it('are tried a few a minute per user: authorisations and starts together', async () => {
    // A server of its own with the default limits: the shared one has this limit raised, and the
    // tries counted here stay away from the other tests.
    const strict = testServer({ pile: PILE });
    try {
      const ask = async (token: string, url: string, payload: object) =>
        (await strict.inject({ method: 'POST', url, headers: { token }, payload })).json();
      const [driver, other] = [await login(strict), await login(strict, '13800000006')];
      // Codes that name no pile count as tries as well. These twenty use up the minute's
      // allowance, so the next one is refused.
      for (let i = 0; i < 20; i++)
        expect((await ask(driver, '/iot/deviceCharging/equipAuth', { authCode: `GUESS-${i}` })).code).toBe(0);
      const refusal = { code: 429, message: '操作过于频繁，请稍后再试', value: null };
      expect(await ask(driver, '/iot/deviceCharging/equipAuth', { authCode: 'GUESS-X' })).toEqual(refusal);
      const startBody = {
        operatorId: 'X',
        connectorId: 'X',
        qrCode: 'GUESS-Y',
        accountType: 0,
        lng: '',
        lat: '',
      };
      // The start is refused although this user has sent none before: it draws on the same count
      // as the authorisations. The other driver's request below still passes, as the count is kept
      // for each user.
      expect(await ask(driver, '/iot/deviceCharging/startCharge', startBody)).toEqual(refusal);
      expect((await ask(other, '/iot/deviceCharging/equipAuth', { authCode: 'GUESS-X' })).code).toBe(0);
      // This server was not given the tests' clock, so `later` would not reach it. The helper lets
      // the minute pass for its throttle.
      throttleTimePasses(strict, MINUTE);
      expect((await ask(driver, '/iot/deviceCharging/equipAuth', { authCode: 'GUESS-X' })).code).toBe(0);
    } finally {
      await strict.close();
    }
  });
});

describe('a charge on the personal account', () => {
  it('starts, charges, stops and is paid with the discount; the records show it today', async () => {
    const token = await login(app);
    const before = await balance(token);
    const { reply, order } = await start(token, pileCode(1), { idempotencyKey: 'attempt-0001' });
    expect(reply.code, reply.message).toBe(0);
    expect(order.orderId).toMatch(new RegExp(`^${order.operatorId}\\d{18}$`));
    expect(await state(token, order)).toBe(1);

    // Moves the clock by exactly the start time, which is already enough for the charge to count
    // as running. The stop below works the same way with its two seconds.
    later(PILE.startSeconds);
    expect(await state(token, order)).toBe(2);
    later(30);
    const first = await live(token, order);
    later(30);
    const second = await live(token, order);
    expect(second.orderState).toBe(2);
    for (const field of ['soc', 'totalPower', 'duration', 'totalOriginalFee'] as const)
      expect(second[field]).toBeGreaterThan(first[field]);
    expect(second).toMatchObject({ voltage: expect.any(Number), kw: expect.any(Number) });
    expect(second.current).toBeGreaterThan(0);

    const stop = await call(token, '/iot/deviceCharging/stopCharge', { ...order, operateType: 1 });
    expect(stop.value).toMatchObject({ orderState: 3 });
    // The bill can be read before the charge has ended, and then says that it is not settled yet.
    expect((await bill(token, order.orderId)).orderState).toBe('3');
    later(PILE.stopSeconds);
    expect(await state(token, order)).toBe(4);

    const paid = await bill(token, order.orderId);
    expect(paid.orderState).toBe('1');
    // The total is the price before the discount, in yuan, and `predictAmount` is the same sum in
    // fen. What the driver really pays is found only in the record's `realAmount`.
    expect(paid.totalAmount).toBeCloseTo(paid.chargingAmount! + paid.serviceAmount!, 2);
    expect(paid.predictAmount).toBe(Math.round(paid.totalAmount! * 100));
    expect(paid.usedPower).toBeCloseTo(second.totalPower, 0);
    expect(paid.deliveryState).not.toBe('');
    expect(paid.deliveryEnd > paid.deliveryState).toBe(true);
    // The driver's wallet gives 9.5折.
    const [row] = (await records(token)).filter((r) => r.tevroOrderId === order.orderId);
    expect(row).toMatchObject({ chargingState: 4, orderState: 1, discount: 9.5, accountName: '个人账户' });
    // The discount is rounded to whole fen: a total of 10.01 yuan times 95 is 950.95, rounded to
    // 951 fen, so 9.51 yuan is paid.
    expect(row.realAmount).toBeCloseTo(Math.round(paid.totalAmount! * 95) / 100, 2);
    expect(await balance(token)).toBeCloseTo(before - row.realAmount!, 2);
    // Asking again books nothing twice.
    await bill(token, order.orderId);
    expect(await balance(token)).toBeCloseTo(before - row.realAmount!, 2);
  });

  it('starts one charge for one attempt however often it is sent, and refuses a busy connector', async () => {
    const token = await login(app);
    const code = pileCode(1);
    const first = await start(token, code, { idempotencyKey: 'attempt-0002' });
    // The same key gets the first order back. Had it been taken as a new start, it would have been
    // refused, since the user has an open charge and the connector is busy.
    const again = await start(token, code, { idempotencyKey: 'attempt-0002' });
    expect(again.reply.code).toBe(0);
    expect(again.order.orderId).toBe(first.order.orderId);
    // Another user with another key is needed to reach the busy connector: the first user would be
    // refused for the open charge.
    const stranger = await login(app, '13800000006');
    const other = await start(stranger, code, { idempotencyKey: 'attempt-0003' });
    expect(other.reply).toMatchObject({ code: 6201, message: '充电枪正在使用中，请更换充电枪' });
    expect((await records(token)).filter((r) => r.tevroOrderId === first.order.orderId)).toHaveLength(1);
    // Once stopped, the connector takes the next charge.
    await stopCharge(token, first.order);
    later(PILE.stopSeconds);
    const next = await start(stranger, code, { idempotencyKey: 'attempt-0004' });
    expect(next.reply.code).toBe(0);
    // Ends this charge too and lets the stop finish, or this user's next start in a later test
    // would be refused.
    await stopCharge(stranger, next.order);
    later(PILE.stopSeconds);
  });

  it('keeps one open charge a user, and names its state to a second start', async () => {
    const token = await login(app, '13800000051');
    // Exactly 5 yuan, the lowest balance that still allows a start.
    setBalance(await userIdOf(token), 500);
    // The user may already have records of this day, so the check at the end compares with this
    // count instead of expecting one row.
    const earlier = (await records(token)).length;
    // Twenty different piles, so that no start can be refused for a busy connector. The requests
    // are sent together, and the rule has to hold even when none waits for the answer to another.
    const codes = Array.from({ length: 20 }, () => pileCode(1));
    const replies = await Promise.all(codes.map((code) => start(token, code)));
    const started = replies.filter((r) => r.reply.code === 0);
    expect(started).toHaveLength(1);
    // The nineteen refusals fall together into one text in the set, which proves that they all
    // gave the same reason.
    expect(new Set(replies.filter((r) => r.reply.code !== 0).map((r) => r.reply.message))).toEqual(
      new Set(['您有一笔正在启动的充电订单，请结束后再启动充电']),
    );
    const { order } = started[0];
    later(PILE.startSeconds);
    expect((await start(token, pileCode(1))).reply.message).toBe(
      '您有一笔正在充电的充电订单，请结束后再启动充电',
    );
    await stopCharge(token, order);
    // A charge that is still stopping counts as open. The next start has to wait until the stop
    // time has passed.
    expect((await start(token, pileCode(1))).reply.message).toBe(
      '您有一笔正在停止的充电订单，请结束后再启动充电',
    );
    later(PILE.stopSeconds);
    const [row, ...others] = await records(token);
    expect(row).toMatchObject({ tevroOrderId: order.orderId, orderState: 1 });
    expect(others).toHaveLength(earlier);
  });

  it('refuses a balance below 5 yuan', async () => {
    const token = await login(app);
    const userId = await userIdOf(token);
    // One fen below the limit of 500.
    setBalance(userId, 499);
    const refused = await start(token, pileCode(1));
    expect(refused.reply).toMatchObject({ code: 6201, message: '个人账户余额不足5元，请先充值' });
    // Later tests start charges on this same user's personal account and need money on it.
    setBalance(userId, 100_000);
  });

  it('refuses a start while a bill is unpaid, and pays it from the next top-up first', async () => {
    const token = await login(app, '13800000052');
    const userId = await userIdOf(token);
    setBalance(userId, 10_000);
    const { order } = await start(token, pileCode(1));
    later(PILE.startSeconds + 60);
    await stopCharge(token, order);
    later(PILE.stopSeconds);
    const [paid] = await records(token);
    expect(paid.orderState).toBe(1);
    // A bill left unpaid from before the account's limit stopped charges.
    app.db.prepare('DELETE FROM account_entry WHERE order_ref = ?').run(order.orderId);
    app.db
      .prepare('UPDATE charge_order SET bill_state = 2, paid_fen = 0 WHERE order_id = ?')
      .run(order.orderId);
    // 600 fen is above the 5 yuan minimum, so the refusal can only come from the unpaid bill. It
    // is too little for that bill, and nothing is taken in part: the 6 yuan are still there
    // afterwards.
    setBalance(userId, 600);
    const refused = await start(token, pileCode(1));
    expect(refused.reply).toMatchObject({
      code: 6201,
      message: '您有未支付的充电账单，请先充值，再启动充电',
    });
    expect(await balance(token)).toBe(6);

    // Enough for the old bill plus exactly 100 yuan. The start settles the bill first, and since
    // the new charge takes nothing when it begins, 100 yuan must be left.
    setBalance(userId, 10_000 + Math.round(paid.realAmount! * 100));
    const next = await start(token, pileCode(1));
    expect(next.reply.code, next.reply.message).toBe(0);
    expect((await records(token)).find((r) => r.tevroOrderId === order.orderId)).toMatchObject({
      orderState: 1,
      realAmount: paid.realAmount,
    });
    expect(await balance(token)).toBe(100);
    await stopCharge(token, next.order);
    later(PILE.stopSeconds);
  });

  it.each([
    ['the personal balance', 0, '13800000053'],
    ['the organisation quota', 1, '13800000054'],
  ])(
    'stops a charge itself when it has cost %s, and the bill is paid in full',
    async (_what, accountType, mobile) => {
      const token = await login(app, mobile);
      const userId = await userIdOf(token);
      const account = accountType === 0 ? 'personal_account' : 'org_account';
      // Both accounts are set in fen. The quota belongs to the organisation, so the user's
      // department is looked up to find its row.
      const setAvailable = (fen: number) =>
        accountType === 0
          ? setBalance(userId, fen)
          : app.db
              .prepare(
                'UPDATE org_account SET available_fen = ? WHERE org_id = (SELECT dept_id FROM users WHERE user_id = ?)',
              )
              .run(fen, userId);
      // Kept so that the organisation's quota can be put back at the end, as its other users draw
      // on the same row. The personal balance is not restored; this user is used by no other test
      // here.
      const before = app.db
        .prepare(`SELECT * FROM ${account} WHERE ${accountType === 0 ? 'user_id' : 'org_id'} = ?`)
        .get(
          accountType === 0
            ? userId
            : app.db.prepare('SELECT dept_id FROM users WHERE user_id = ?').pluck().get(userId),
        ) as { available_fen?: number };
      setAvailable(500);
      const deviceId = accountType === 1 ? await orgVehicle(token) : '';
      const { reply, order } = await start(token, pileCode(1), {
        accountType: accountType as 0 | 1,
        deviceId,
      });
      expect(reply.code, reply.message).toBe(0);
      // Nobody asks until long after the money ran out; the charge ended when it did.
      later(PILE.startSeconds + 3600);
      // No stop was sent. The charge is found ended at the first question, an hour late, and is
      // billed only up to the moment the money ran out.
      expect(await state(token, order)).toBe(4);
      const paid = await bill(token, order.orderId);
      expect(paid.orderState).toBe('1');
      const [row] = (await records(token)).filter((r) => r.tevroOrderId === order.orderId);
      expect(row).toMatchObject({ orderState: 1, chargingState: 4 });
      // The charge ends just before its cost would pass the 500 fen: the driver pays between 4.90
      // and 5.00 yuan, and the account never falls below zero.
      expect(row.realAmount).toBeLessThanOrEqual(5);
      expect(row.realAmount).toBeGreaterThan(4.9);
      // `usedQuota` goes down by what is paid, so it can be compared with the 5 yuan less the
      // payment, just like the balance.
      const left =
        accountType === 0
          ? await balance(token)
          : (await call(token, '/iot/chargingAccount/userOrgAccount', undefined, 'GET')).value.usedQuota;
      expect(left).toBeCloseTo(5 - row.realAmount!, 2);
      if (accountType === 1 && before.available_fen !== undefined) setAvailable(before.available_fen);
    },
  );

  it('stops and bills a charge that nobody asks about at the next housekeeping round', async () => {
    const token = await login(app, '13800000662');
    setBalance(await userIdOf(token), 800);
    const { reply, order } = await start(token, pileCode(1));
    expect(reply.code, reply.message).toBe(0);
    later(PILE.startSeconds + 3600);
    housekeeping(app);
    // Reads the table directly. Asking through the API would itself end and bill the charge, and
    // would hide whether housekeeping had done it.
    const row = app.db
      .prepare('SELECT charging_state, bill_state, paid_fen FROM charge_order WHERE order_id = ?')
      .get(order.orderId) as { charging_state: number; bill_state: number; paid_fen: number };
    expect(row).toMatchObject({ charging_state: 4, bill_state: 1 });
    expect(row.paid_fen).toBeGreaterThan(790);
    expect(row.paid_fen).toBeLessThanOrEqual(800);
  });

  // Each row gives the connector's status and the two states expected: right after the start, and
  // a minute after the start time has passed.
  it.each([
    ['an offline connector never starts; the stop after the time-out ends it without a bill', 0, [1, 1]],
    ['a faulty connector reports 99', 3, [1, 99]],
  ])('%s', async (_name, status, states) => {
    const token = await login(app);
    const { order } = await start(token, pileCode(status));
    const seen = [await state(token, order)];
    later(PILE.startSeconds + 60);
    seen.push(await state(token, order));
    expect(seen).toEqual(states);
    // The offline connector's order stays open until it is stopped, and would block this user's
    // next start. The faulty one has ended by itself.
    if (status === 0) {
      await call(token, '/iot/deviceCharging/stopCharge', { ...order, operateType: 1 });
      later(PILE.stopSeconds);
      expect(await state(token, order)).toBe(4);
    }
    const [row] = (await records(token)).filter((r) => r.tevroOrderId === order.orderId);
    // Even the faulty charge, which answers 99 when asked, is kept in the records as ended. A
    // charge that delivered nothing costs nothing and counts as paid, so it does not hold up the
    // next start.
    expect(row).toMatchObject({ chargingState: 4, orderState: 1, totalAmount: 0, realAmount: 0 });
  });

  it("does not show or stop another user's charge", async () => {
    const token = await login(app);
    const { order } = await start(token, pileCode(1));
    const other = await login(app, '13800000006');
    // Someone else's order is answered as one that does not exist, both for reading and for
    // stopping. The owner's question afterwards shows that the stranger's stop changed nothing.
    for (const url of ['/iot/deviceCharging/queryChargeStatus', '/iot/deviceCharging/stopCharge'])
      expect(await call(other, url, { ...order, operateType: 1 })).toMatchObject({
        code: 6202,
        message: '充电订单不存在',
      });
    expect(await state(token, order)).toBe(1);
    await stopCharge(token, order);
    later(PILE.stopSeconds);
  });
});

describe('a charge on the organisation account', () => {
  it('needs a vehicle of the organisation and is paid from the quota', async () => {
    const token = await login(app);
    const noVehicle = await start(token, pileCode(1), { accountType: 1 });
    expect(noVehicle.reply).toMatchObject({ code: 6201, message: '请选择车辆' });

    const picker = await call(token, '/iot/deviceInfo/basList', {
      pageNum: 1,
      pageSize: 10,
      filters: { manageOrgId: null, queryFilter: '' },
    });
    expect(picker.value.list.length).toBeGreaterThan(0);
    const vehicle = picker.value.list[0];
    expect(vehicle).toMatchObject({ licenseNo: expect.any(String), vinCode: expect.any(String) });
    // The picker also finds a vehicle by a part of its VIN, here the last six characters.
    const found = await call(token, '/iot/deviceInfo/basList', {
      pageNum: 1,
      pageSize: 10,
      filters: { manageOrgId: null, queryFilter: vehicle.vinCode.slice(-6) },
    });
    expect(found.value.list.map((v: { deviceId: number }) => v.deviceId)).toContain(vehicle.deviceId);

    // A vehicle with a private owner: it exists, so the refusal is about whose it is and not about
    // an unknown id.
    const foreign = app.db
      .prepare('SELECT device_id FROM device_info WHERE owner_user_id IS NOT NULL LIMIT 1')
      .pluck()
      .get() as number;
    const refused = await start(token, pileCode(1), { accountType: 1, deviceId: foreign });
    expect(refused.reply).toMatchObject({ code: 6201, message: '所选车辆不属于所在机构' });

    const quota = async () =>
      (await call(token, '/iot/chargingAccount/userOrgAccount', undefined, 'GET')).value;
    const left = (await quota()).usedQuota;
    const { reply, order } = await start(token, pileCode(1), { accountType: 1, deviceId: vehicle.deviceId });
    expect(reply.code, reply.message).toBe(0);
    later(PILE.startSeconds + 60);
    await call(token, '/iot/deviceCharging/stopCharge', { ...order, operateType: 1 });
    later(PILE.stopSeconds);
    const [row] = (await records(token)).filter((r) => r.tevroOrderId === order.orderId);
    expect(row.orderState).toBe(1);
    expect(row.accountName).not.toBe('个人账户');
    expect((await quota()).usedQuota).toBeCloseTo(left - row.realAmount!, 2);
  });
});

describe('the bill', () => {
  it('prices the energy of each period at its own price', () => {
    // 60 kWh an hour from 07:30 to 08:30; the tariff changes at 08:00.
    const tariffId = Number(
      app.db
        .prepare(
          'INSERT INTO charging_tariff (operator_id) SELECT operator_id FROM charging_operator LIMIT 1',
        )
        .run().lastInsertRowid,
    );
    // The columns after the tariff are the start and end in minutes of the day, then the
    // electricity and the service price in fen per kWh. 480 is 08:00 and 1440 is midnight.
    const period = app.db.prepare('INSERT INTO charging_price_period VALUES (?, ?, ?, ?, ?)');
    period.run(tariffId, 0, 480, 30, 40);
    period.run(tariffId, 480, 1440, 100, 50);
    const from = new Date(2024, 4, 1, 7, 30);
    // A meter that counts up 1 kWh a minute from 07:30 and reads 0 before that. It shows 30 at
    // 08:00 and 60 at 08:30, so each period gets 30 kWh. The other values are constant and have no
    // part in the price.
    const meter: ChargePointNetwork['meterValues'] = (_id, at) => ({
      soc: 50,
      energyKwh: Math.max(0, (at.getTime() - from.getTime()) / 60_000),
      minutes: 0,
      kw: 60,
      voltage: 380,
      current: 158,
    });
    // Months count from 0 in `Date`, so the 4 above is the May of this text. Both have to name the
    // same moment, or the meter and the order would disagree about the start.
    const order = { order_id: 'X', tariff_id: tariffId, delivery_start: '2024-05-01 07:30:00' } as OrderRow;
    const price = priceDelivery(
      app.db,
      { meterValues: meter } as ChargePointNetwork,
      order,
      new Date(2024, 4, 1, 8, 30),
    );
    // Electricity is 900 + 3000 = 3900 fen and service 1200 + 1500 = 2700 fen. One price for the
    // whole hour would give a different sum.
    expect(price).toEqual({ energyKwh: 60, elecFen: 30 * 30 + 30 * 100, serviceFen: 30 * 40 + 30 * 50 });
  });
});

describe('refusals', () => {
  // Each row spoils one field of an otherwise good start, so the message can be tied to that
  // field. The pile itself is still authorised with its right code.
  it.each([
    [{ accountType: 2 }, '结算账户取值不正确'],
    [{ qrCode: '' }, '请输入二维码'],
    [{ deviceId: 'x' }, '车辆格式不正确'],
    [{ idempotencyKey: 'a b' }, '请求编号格式不正确'],
  ])('a start with %j says "%s"', async (overrides, message) => {
    const token = await login(app);
    const { reply } = await start(token, pileCode(1), overrides as Partial<StartChargeBody>);
    expect(reply).toMatchObject({ status: 200, code: 400, message });
  });

  it('refuses a day no calendar has in the records', async () => {
    const token = await login(app);
    // The text has the right shape, but February 2024 has 29 days. `Date` would roll such a day
    // over into March instead of failing, so the shape alone is not enough of a check.
    const reply = await call(token, '/iot/deviceCharging/chargingList', {
      filters: { queryDate: '2024-02-30' },
    });
    expect(reply).toMatchObject({ code: 400, message: '充电日期格式不正确' });
  });
});

describe('the outside charging service', () => {
  it('answers the address and a token for the signed-in phone, and refuses any other', async () => {
    const token = await login(app);
    const ask = (phone: string) =>
      call(token, `/iot/deviceList/getUrl?phone=${phone}&userLngStr=121.5&userLatStr=31.2`, undefined, 'GET');
    // The default login has this phone number. The outcome is in `ret` inside the value: 0 when
    // granted, 500 when refused.
    const granted = (await ask('13800000005')).value;
    expect(granted.ret).toBe(0);
    expect(granted.data.url).toBe(`${app.settings.publicUrl}/index`);
    expect(granted.data.seq).toMatch(/^gokuaidian[0-9a-f]{32}$/);
    // Each request gets a new token, even for the same phone.
    expect((await ask('13800000005')).value.data.seq).not.toBe(granted.data.seq);
    expect((await ask('13800000006')).value).toMatchObject({ ret: 500, msg: '手机号与当前登录用户不一致' });
    expect((await ask('')).value).toMatchObject({ ret: 500, msg: '' });

    const home = await app.inject({ method: 'GET', url: '/index' });
    expect(home.headers['content-type']).toMatch(/^text\/html/);
    // Follows the address that the page itself names, so a page pointing to a script that is not
    // served fails here.
    const script = await app.inject({ method: 'GET', url: /src="([^"]+)"/.exec(home.body)![1] });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('dadaInfo.getScancode');
    expect(script.body).toContain('window.showCodeResult');
  });

  it('builds the address from the public address, whatever Host the request names', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/iot/deviceList/getUrl?phone=13800000005&userLngStr=&userLatStr=',
      headers: { token: await login(app), host: 'evil.example' },
    });
    expect(res.json().value.data.url).toBe(`${app.settings.publicUrl}/index`);
  });

  it('shows the codes of free piles as QR pictures', async () => {
    const res = await app.inject({ method: 'GET', url: '/piles' });
    const codes = [...res.body.matchAll(/data-code="([^"]+)"/g)].map((m) => m[1]);
    expect(codes.length).toBeGreaterThan(0);
    // One picture for each code. The first code is then authorised, which shows that the page
    // offers codes the server accepts.
    expect(res.body.match(/<svg /g)).toHaveLength(codes.length);
    const token = await login(app);
    expect((await authorise(token, codes[0])).connectorIds.length).toBeGreaterThan(0);
  });
});
