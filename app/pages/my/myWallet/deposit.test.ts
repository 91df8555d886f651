import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { reply, sentRequests, useFakeRuntime } from '@/test/fakeRuntime';
import { mountPage } from '@/test/mountPage';
import type { PageInstance } from '@runtime';
import Deposit from './deposit.vue';

const rt = useFakeRuntime();

const ORDER = { outTradeNo: '20300615103000123456', data: '{"outTradeNo":"20300615103000123456"}' };

function serve(stateReply: object = { code: 0, message: '', data: { state: 'paid' } }) {
  rt.network.handle((call) => {
    const path = new URL(call.url).pathname;
    if (path === '/pay/aliPay/orderState') return reply(stateReply);
    return reply({ code: 0, message: '', data: ORDER });
  });
}

/** The page below with what the top-up page may call on it. */
function pageBelow(members: Record<string, unknown>) {
  const below: PageInstance = { route: 'pages/vehicleCharge/electricPileDetail', options: {}, ...members };
  rt.nav.pages.splice(0, rt.nav.pages.length, below, { route: 'pages/my/myWallet/deposit', options: {} });
}

const sent = () => sentRequests(rt).map((r) => [r.method, new URL(r.url).pathname, r.data]);
const tile = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.deposit-tile').find((t) => t.text() === text)!;
const toastTitles = () => rt.notice.toasts.map((t) => [t.title, t.icon]);

async function confirm(wrapper: VueWrapper) {
  await wrapper.find('.deposit-confirm').trigger('click');
  await flush();
}

// The clock is the test's: replies and payments settle at once, the pause before going back only when told.
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('top-up page', () => {
  it('chooses a tile, and focusing the input leaves no amount and no tile', async () => {
    const wrapper = mountPage(Deposit);
    await tile(wrapper, '100元').trigger('click');
    const input = wrapper.find<HTMLInputElement>('.deposit-input');
    expect(input.element.value).toBe('100');
    expect(tile(wrapper, '100元').attributes('aria-pressed')).toBe('true');
    await input.trigger('focus');
    expect(input.element.value).toBe('');
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0);
    await confirm(wrapper);
    expect(toastTitles()).toEqual([['请输入充值金额', 'none']]);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['微信支付', 'wx', '/pay/wxPay/appPay', 'wxpay'],
    ['支付宝', 'zfb', '/pay/aliPay/ordertopay', 'alipay'],
  ])(
    'with %s orders at its path, pays with its provider and asks the one state path',
    async (label, _, path, provider) => {
      serve();
      const reloads: string[] = [];
      pageBelow({ getUserAccount: () => reloads.push('getUserAccount') });
      const wrapper = mountPage(Deposit);
      await wrapper
        .findAll('[role="radio"]')
        .find((r) => r.text() === label)!
        .trigger('click');
      await wrapper.find('.deposit-input').setValue('0.00');
      await confirm(wrapper);
      expect(rt.notice.loadings.map((l) => l.title)).toEqual(['请稍后']);
      expect(rt.payment.payments).toEqual([{ provider, orderInfo: ORDER.data }]);
      rt.payment.succeed();
      await flush();
      expect(rt.notice.isLoading).toBe(false);
      expect(sent()).toEqual([
        ['POST', path, { body: '充电桩充值', subject: '充值', totalAmount: '0.00' }],
        ['GET', '/pay/aliPay/orderState', { outTradeNo: ORDER.outTradeNo }],
      ]);
      expect(toastTitles()).toEqual([['支付成功', 'success']]);
      vi.advanceTimersByTime(999);
      expect(rt.nav.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(reloads).toEqual(['getUserAccount']);
      expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
    },
  );

  it('sends a tile as its number and still goes back when the page below has no getUserAccount', async () => {
    serve();
    pageBelow({});
    const wrapper = mountPage(Deposit);
    await tile(wrapper, '50元').trigger('click');
    await confirm(wrapper);
    rt.payment.succeed();
    await flush();
    expect(sentRequests(rt)[0].data).toMatchObject({ totalAmount: 50 });
    vi.advanceTimersByTime(1000);
    expect(rt.nav.calls).toEqual([{ op: 'navigateBack', delta: 1 }]);
  });

  it.each([
    ['cancelled', () => rt.payment.cancel()],
    ['failed', () => rt.payment.fail()],
  ])('a %s payment shows "支付失败", asks no state and stays', async (_, settle) => {
    serve();
    const wrapper = mountPage(Deposit);
    await tile(wrapper, '20元').trigger('click');
    await confirm(wrapper);
    settle();
    await flush();
    expect(rt.notice.isLoading).toBe(false);
    expect(toastTitles()).toEqual([['支付失败', 'none']]);
    expect(sent().map(([, path]) => path)).toEqual(['/pay/wxPay/appPay']);
    vi.advanceTimersByTime(2000);
    expect(rt.nav.calls).toEqual([]);
    // The form may be sent again.
    await confirm(wrapper);
    expect(rt.payment.payments).toHaveLength(2);
  });

  it("shows the state query's refusal and leaves the balance below alone", async () => {
    serve({ code: 6103, message: '订单未支付' });
    const reloads: string[] = [];
    pageBelow({ getUserAccount: () => reloads.push('getUserAccount') });
    const wrapper = mountPage(Deposit);
    await tile(wrapper, '20元').trigger('click');
    await confirm(wrapper);
    rt.payment.succeed();
    await flush();
    expect(toastTitles()).toEqual([['订单未支付', 'none']]);
    vi.advanceTimersByTime(2000);
    expect([reloads, rt.nav.calls]).toEqual([[], []]);
  });

  it("shows a refused order's message in place of the notice and starts no payment", async () => {
    rt.network.handle(() => reply({ code: 6101, message: '单笔充值金额不能超过50000元', data: null }));
    const wrapper = mountPage(Deposit);
    await wrapper.find('.deposit-input').setValue('60000');
    await confirm(wrapper);
    expect(rt.notice.showing).toMatchObject({
      kind: 'toast',
      toast: { title: '单笔充值金额不能超过50000元' },
    });
    expect(rt.payment.payments).toEqual([]);
  });
});
