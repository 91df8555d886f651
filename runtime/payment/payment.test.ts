/*
 * Runs the browser payment from order information to settled promise, with a fake network in the
 * server's place and the real sheet in the page. A test starts `requestPayment`, waits for the
 * sheet, clicks in it, then checks both the outcome and the requests sent. The failure cases check
 * that a bad order stops before a sheet opens. The fake payment is tested at the end for its
 * record and its queued answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CancelledError } from '../errors';
import { createFakeNetwork, reply } from '../network/fake';
import { createBrowserPayment } from './browser';
import { createFakePayment } from './fake';
import { PaymentError } from './types';
// Loaded ahead, as after a first payment, so the sheet opens within the waits below.
import './sheet';

/**
 * The default 30 ms give the order request, the import of the sheet and its mounting time to
 * finish.
 */
const wait = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

const ORDER = {
  outTradeNo: '20300615103000123456',
  provider: 'wxpay',
  totalAmount: 50,
  subject: '充值',
  state: 'unpaid',
};
/**
 * Carries no amount or subject, so what the sheet shows of these can come only from the server's
 * order.
 */
const orderInfo = () => JSON.stringify({ outTradeNo: ORDER.outTradeNo, provider: 'wxpay' });

type Answers = Record<string, { code: number; message?: string; data?: unknown }>;

/**
 * A path without an answer of its own succeeds with `ORDER`. A test therefore names just the step
 * that should go differently, and the steps before it still work.
 */
function sandbox(answers: Answers = {}) {
  const network = createFakeNetwork();
  network.handle((call) => {
    const path = new URL(call.url).pathname;
    return reply(answers[path] ?? { code: 0, message: '', data: ORDER });
  });
  const payment = createBrowserPayment({
    network,
    server: () => 'http://pay.test',
    headers: () => ({ token: 'user-token', 'x-from-site': '1' }),
  });
  // Method and path of the requests so far, in the order they were sent.
  const sent = () =>
    network.requests.map((call) => [call.kind === 'request' ? call.method : '', new URL(call.url).pathname]);
  return { network, payment, sent };
}

afterEach(async () => {
  // Longer than the 300 ms `mountSheet` waits before it removes a closed sheet, so that timer has
  // run before the body is emptied.
  await wait(350);
  document.body.innerHTML = '';
});

describe('browser payment', () => {
  it("shows the server's amount and order number, and pays on 确认支付 as the signed-in user", async () => {
    const { network, payment, sent } = sandbox();
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: orderInfo() });
    await wait();
    expect($('.rt-pay-sheet')?.getAttribute('role')).toBe('dialog');
    expect($('.rt-pay-sheet')?.getAttribute('aria-label')).toBe('微信支付');
    // The server's `totalAmount` of 50 is shown with two decimals.
    expect($('.rt-pay-amount')?.textContent).toBe('￥50.00');
    expect($('.rt-pay-order')?.textContent).toBe('订单号：20300615103000123456');
    $('.rt-pay-confirm')!.click();
    expect(await paid).toEqual({ provider: 'wxpay' });
    expect(sent()).toEqual([
      ['GET', '/pay/sandbox/order'],
      ['POST', '/pay/sandbox/confirm'],
    ]);
    // Index 0 is the order lookup. The confirmation sends the order number alone, and the app's
    // headers are merged in beside the content type.
    const confirm = network.requests[1] as { data: unknown; header: Record<string, string> };
    expect(confirm.data).toEqual({ outTradeNo: ORDER.outTradeNo });
    expect(confirm.header).toMatchObject({ token: 'user-token', 'x-from-site': '1' });
  });

  it.each([
    ['取消', '.rt-pay-cancel'],
    ['a tap beside the sheet', '.van-overlay'],
  ])('cancels the order on %s and rejects with CancelledError', async (_, target) => {
    const { payment, sent } = sandbox();
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: orderInfo() });
    await wait();
    $(target)!.click();
    await expect(paid).rejects.toBeInstanceOf(CancelledError);
    // The sandbox has already been told of the cancellation when the caller sees the rejection.
    expect(sent().at(-1)).toEqual(['POST', '/pay/sandbox/cancel']);
  });

  it("rejects with the server's refusal of the confirmation", async () => {
    // The order lookup still succeeds by default, so the sheet opens and the refusal comes only
    // after the click. A code other than 0 becomes a `PaymentError` with the server's message.
    const { payment } = sandbox({ '/pay/sandbox/confirm': { code: 6104, message: '订单已取消' } });
    const paid = payment.requestPayment({ provider: 'wxpay', orderInfo: orderInfo() });
    await wait();
    $('.rt-pay-confirm')!.click();
    await expect(paid).rejects.toThrow(new PaymentError('订单已取消'));
  });

  // The rows follow the order of the checks in `requestPayment`: parsing the order information,
  // the server's reply code, the provider, then the state.
  it.each([
    ['unreadable order information', 'alipay_sdk=1&sign=x', {}, '订单信息不正确'],
    [
      'an order the server does not know',
      orderInfo(),
      { '/pay/sandbox/order': { code: 6102, message: '订单不存在' } },
      '订单不存在',
    ],
    [
      'an order of the other provider',
      orderInfo(),
      { '/pay/sandbox/order': { code: 0, data: { ...ORDER, provider: 'alipay' } } },
      '订单与支付方式不符',
    ],
    [
      'a paid order',
      orderInfo(),
      { '/pay/sandbox/order': { code: 0, data: { ...ORDER, state: 'paid' } } },
      '订单已支付',
    ],
  ])('fails without a sheet for %s', async (_, info, answers: Answers, message) => {
    const { payment, sent } = sandbox(answers);
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: info })).rejects.toThrow(
      new PaymentError(message),
    );
    expect($('.rt-pay-sheet')).toBeNull();
    // Unreadable information sends nothing and the other rows send only the lookup; neither a
    // confirmation nor a cancellation may go out.
    expect(sent().filter(([, path]) => path !== '/pay/sandbox/order')).toEqual([]);
  });
});

describe('fake payment', () => {
  it('records each payment and settles it as the test answers', async () => {
    const fake = createFakePayment();
    fake.succeed();
    await expect(fake.requestPayment({ provider: 'alipay', orderInfo: 'a' })).resolves.toEqual({
      provider: 'alipay',
    });
    // Asked for before its answer exists, so it stays pending until `cancel` settles it; the
    // payments before and after find theirs already queued.
    const later = fake.requestPayment({ provider: 'wxpay', orderInfo: 'b' });
    fake.cancel();
    await expect(later).rejects.toBeInstanceOf(CancelledError);
    fake.fail('余额不足');
    await expect(fake.requestPayment({ provider: 'wxpay', orderInfo: 'c' })).rejects.toThrow('余额不足');
    expect(fake.payments.map((p) => p.orderInfo)).toEqual(['a', 'b', 'c']);
  });
});
