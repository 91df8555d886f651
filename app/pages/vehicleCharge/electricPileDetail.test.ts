/*
 * Drives the pile page from the scanned code to a started order, against a server given as a table
 * of answers per path. `serve` merges a test's answers over working defaults, `open` mounts the
 * page once they are in place, and `tapStart` answers the confirm dialog and presses the button.
 * Tests of the start polling switch to fake timers before opening the page, so that its timers are
 * created on the fake clock. What the page did is read back from the requests, toasts, navigation
 * and storage that `rt` records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { TransportError, type RequestOptions } from '@runtime';
import { flush, reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import PileDetail from './electricPileDetail.vue';

const rt = useFakeRuntime();

/**
 * The station id comes without its operator; the page must ask for `OP1_3101150001`. The price
 * adds up to 82 + 88 = 170 fen, shown as 1.70 with both decimals.
 */
const PILE = {
  operatorId: 'OP1',
  stationId: '3101150001',
  connectorIds: [{ connectorId: 'C1' }, { connectorId: 'C2' }],
  curPricePolicy: { originalElecPrice: 82, originalServicePrice: 88, startTime: '08:00', endTime: '11:00' },
};

/**
 * `unknown` absorbs the function type, so the compiler does not tell the two forms apart; `serve`
 * does so at run time with `typeof`.
 */
type Answer = unknown | ((call: RequestOptions) => unknown);

/** Answers each path with its body (or what a function of the call gives); the state query as `states` say. */
function serve(answers: Record<string, Answer> = {}) {
  // `answers` is spread last, so a test's entry replaces the default for the same path as a whole.
  // The personal account's reply carries its content in `data`, unlike the others, which use
  // `value`.
  const bodies: Record<string, Answer> = {
    '/iot/deviceCharging/equipAuth': { code: 0, message: '', value: PILE },
    '/iot/deviceCharging/stationItem': { code: 0, message: '', value: { lng: 121.6, lat: 31.2 } },
    '/pay/account/info': { code: 0, message: '', data: { money: 88.5, discount: 0.95 } },
    '/iot/chargingAccount/userOrgAccount': {
      code: 0,
      message: '',
      value: { usedQuota: 1200, money: 5000, discount: 0.9 },
    },
    '/iot/deviceCharging/startCharge': { code: 0, message: '', value: { startChargeSeq: 'ORDER1' } },
    '/iot/deviceCharging/queryChargeStatus': { code: 0, message: '', value: { orderState: 1 } },
    '/iot/deviceCharging/stopCharge': { code: 0, message: '', value: {} },
    ...answers,
  };
  // Functions are called anew for each request, which lets a test change its answer, throw, or
  // leave a reply pending.
  rt.network.handle((call) => {
    const body = bodies[new URL(call.url).pathname];
    return typeof body === 'function' ? body(call as RequestOptions) : reply(body);
  });
}

const paths = () => sentRequests(rt).map((r) => new URL(r.url).pathname);
const starts = () => sentRequests(rt).filter((r) => r.url.endsWith('/startCharge'));
const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ');
const startButton = (wrapper: VueWrapper) => wrapper.find('.charge-footer button');
/** Lets the replies and timers due now run, also under fake timers. */
const settle = async () => {
  // Several rounds are needed because one reply can set off the next request, as the pile's answer
  // does for the station. Under fake timers `advanceTimersByTimeAsync` moves the clock and
  // promises together.
  for (let i = 0; i < 3; i++) await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : flush());
};

async function open(answers: Record<string, Answer> = {}) {
  serve(answers);
  const wrapper = mountPage(PileDetail, { authCode: 'OP1PILE01' });
  await settle();
  return wrapper;
}

async function tapStart(wrapper: VueWrapper, confirm = true) {
  rt.notice.answerModal({ confirm });
  await startButton(wrapper).trigger('click');
  await settle();
}

// Runs after a failed test too, so a fake clock cannot leak into a test that expects the real one.
afterEach(() => vi.useRealTimers());

describe('the pile page', () => {
  it('authorises the code, shows the pile, its price and the personal account', async () => {
    const wrapper = await open();
    expect(sentRequests(rt)[0].data).toEqual({ authCode: 'OP1PILE01', authType: 1 });
    // Looked up by path and not by position, so the test does not depend on how this request is
    // ordered among the account requests.
    expect(sentRequests(rt).find((r) => r.url.endsWith('/stationItem'))?.data).toEqual({
      operatorId: 'OP1',
      stationId: 'OP1_3101150001',
    });
    const shown = text(wrapper);
    for (const line of [
      '充电桩编号: C1',
      '电价（08:00-11:00）参考价 ：¥1.70/度',
      '电价¥ 0.82/度',
      '服务费¥ 0.88/度',
      '结算账户启动充电余额最少5元',
      '账户余额：¥88.5',
      '优惠：9.5折',
    ])
      expect(shown).toContain(line);
  });

  // A discount is a factor: 0.9 reads as 9折 and 1 as no discount. Null gets the prompt to top up
  // instead.
  it.each([
    [1, '优惠：无折扣'],
    [0.9, '优惠：9折'],
    [null, '优惠：去充值'],
  ])('shows a personal discount of %s as "%s"', async (discount, line) => {
    const wrapper = await open({
      '/pay/account/info': { code: 0, message: '', data: { money: 10, discount } },
    });
    expect(text(wrapper)).toContain(line);
  });

  it("shows the organisation's own discount, and no amount for a quota left of 0", async () => {
    // The discount of 1 differs from the personal 0.95, so the text shows which account it came
    // from. The `usedQuota` of 0 leaves nothing after the balance label, and the discount label
    // follows it directly.
    const org = { usedQuota: 0, money: 5000, discount: 1 };
    const wrapper = await open({
      '/iot/chargingAccount/userOrgAccount': { code: 0, message: '', value: org },
    });
    // The personal account is selected at first, so the unchecked radio is the organisation's.
    await wrapper.find('[role="radio"][aria-checked="false"]').trigger('click');
    await settle();
    const shown = text(wrapper);
    expect(shown).toContain('账户余额：优惠：无折扣');
    expect(shown).toContain('可用额度：¥5000');
  });

  it('asks for a vehicle on the organisation account and sends no start', async () => {
    const wrapper = await open();
    await wrapper.find('[role="radio"][aria-checked="false"]').trigger('click');
    await settle();
    // The dialog is set to confirm, so an unwanted start could not be hidden by a cancelled modal.
    await tapStart(wrapper);
    expect(rt.notice.toasts.at(-1)).toMatchObject({ title: '请选择车辆', icon: 'none' });
    expect(starts()).toHaveLength(0);
  });

  it('sends the start in its order, with the vehicle chosen earlier also on the personal account', async () => {
    rt.storage.setSync('selectedInfo', {
      deviceId: 7,
      licenseNo: '沪A12345',
      vinCode: 'V',
      userOrgName: 'O',
    });
    const wrapper = await open();
    // The page hook is called by hand, with the instance as its `this`, once the vehicle is in
    // storage.
    (wrapper.vm.$options as { onShow: () => void }).onShow.call(wrapper.vm);
    await tapStart(wrapper);
    expect(rt.notice.modals.at(-1)).toMatchObject({ content: '确认开始充电？', confirmColor: '#FFA51D' });
    const body = starts()[0].data as Record<string, unknown>;
    // Compares the key order as well, which `toMatchObject` below would ignore.
    expect(Object.keys(body)).toEqual([
      'operatorId',
      'connectorId',
      'qrCode',
      'deviceId',
      'accountType',
      'lng',
      'lat',
      'idempotencyKey',
    ]);
    // The pile has two connectors, and the start goes to the first.
    expect(body).toMatchObject({ operatorId: 'OP1', connectorId: 'C1', qrCode: 'OP1PILE01', deviceId: 7 });
    expect(body).toMatchObject({ accountType: 0, lng: 121.6, lat: 31.2 });
  });

  it('starts once for a double tap, and sends an unanswered attempt again under its key', async () => {
    // The first start throws after the request has been recorded, so it counts in `starts()` even
    // though no answer arrives.
    let failNext = true;
    const wrapper = await open({
      '/iot/deviceCharging/startCharge': () => {
        if (failNext) {
          failNext = false;
          throw new TransportError('no answer', 'timeout');
        }
        return reply({ code: 0, message: '', value: { startChargeSeq: 'ORDER1' } });
      },
    });
    rt.notice.answerModal({ confirm: true });
    // Both taps happen before anything settles, so the second one meets a start already under way
    // and must not open another dialog.
    await startButton(wrapper).trigger('click');
    await startButton(wrapper).trigger('click');
    await settle();
    expect(rt.notice.modals).toHaveLength(1);
    expect(starts()).toHaveLength(1);

    await tapStart(wrapper);
    // The start may have reached the server although its answer was lost. Repeating it under the
    // same key lets the server recognise the attempt instead of charging twice.
    const keys = starts().map((r) => (r.data as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(wrapper.find('[aria-label="启动充电中"]').exists()).toBe(true);
    expect(rt.window.pullEnabled).toBe(false);
  });

  it('opens the live page once the pile charges, and no late answer opens it after the page closed', async () => {
    vi.useFakeTimers();
    // The answer function reads this variable on each call, so assigning to it changes what the
    // next poll receives.
    let state = 1;
    const wrapper = await open({
      '/iot/deviceCharging/queryChargeStatus': () =>
        reply({ code: 0, message: '', value: { orderState: state } }),
    });
    await tapStart(wrapper);
    await vi.advanceTimersByTimeAsync(4000);
    // Polls go out at 2 s and 4 s; the one at 6 s is the first to see state 2.
    expect(paths().filter((p) => p.endsWith('queryChargeStatus'))).toHaveLength(2);
    state = 2;
    await vi.advanceTimersByTimeAsync(2000);
    expect(rt.nav.calls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/vehicleCharge/charging?operatorId=OP1&orderId=ORDER1',
    });
    expect(wrapper.find('[aria-label="启动充电中"]').exists()).toBe(false);

    // A second start, left while its answer is on the way.
    let answer!: (value: unknown) => void;
    // The poll stays pending until the test calls `answer`, which is only assigned once the
    // request has been made. The 2000 ms below must therefore pass first.
    serve({
      '/iot/deviceCharging/queryChargeStatus': () => new Promise((resolve) => (answer = resolve)),
    });
    await tapStart(wrapper);
    await vi.advanceTimersByTimeAsync(2000);
    rt.storage.setSync('selectedInfo', { deviceId: 7, licenseNo: '沪A12345' });
    // Counted before the page closes, so any later navigation shows up as a difference.
    const calls = rt.nav.calls.length;
    (wrapper.vm.$options as { onUnload: () => void }).onUnload.call(wrapper.vm);
    wrapper.unmount();
    // State 2 would open the live page if the closed page still acted on its poll.
    answer(reply({ code: 0, message: '', value: { orderState: 2 } }));
    await vi.advanceTimersByTimeAsync(10000);
    expect(rt.nav.calls).toHaveLength(calls);
    // Closing the page also clears the chosen vehicle, so it does not carry over to the next pile.
    expect(rt.storage.getSync('selectedInfo')).toBe('');
    expect(paths().filter((p) => p.endsWith('stopCharge'))).toHaveLength(0);
  });

  it('stops the order it started after 30 answers without a final state', async () => {
    vi.useFakeTimers();
    const wrapper = await open();
    await tapStart(wrapper);
    // The default answer keeps the order in state 1, which is not final. Thirty polls at 2 s each
    // take 60 s, and the last one triggers the stop.
    await vi.advanceTimersByTimeAsync(30 * 2000);
    expect(rt.notice.toasts.at(-1)).toMatchObject({
      title: '启动充电超时，请检查网络或充电设备',
      duration: 3000,
    });
    expect(
      sentRequests(rt)
        .filter((r) => r.url.endsWith('/stopCharge'))
        .map((r) => r.data),
    ).toEqual([{ operatorId: 'OP1', orderId: 'ORDER1', operateType: 1 }]);
    // Five more intervals pass and the count stays at 30, so giving up really ends the polling.
    await vi.advanceTimersByTimeAsync(10000);
    expect(paths().filter((p) => p.endsWith('queryChargeStatus'))).toHaveLength(30);
    expect(rt.window.pullEnabled).toBe(true);
  });

  // Both bodies are successful replies with code 0. A pile without connectors is refused as well,
  // because the start takes its connector from the first entry.
  it.each([
    ['without a value', { code: 0, message: '', value: null }],
    ['without connectors', { code: 0, message: '', value: { ...PILE, connectorIds: [] } }],
  ])('says the code is invalid for an answer %s, and goes back 2500 ms later', async (_name, body) => {
    vi.useFakeTimers();
    await open({ '/iot/deviceCharging/equipAuth': body });
    expect(rt.notice.toasts.at(-1)).toEqual({ title: '二维码无效，获取信息失败', icon: 'none' });
    // Checking at 2400 ms and again 100 ms later pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(2400);
    expect(rt.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });
});
