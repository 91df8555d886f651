import { SANDBOX_PATHS, type PayResponse, type SandboxOrder, type SandboxOrderInfo } from '@contract';
import { createBrowserNetwork } from '../network/browser';
import type { Method, NetworkService } from '../network/types';
import type { PaymentService } from './types';
import { PaymentError } from './types';

export interface BrowserPaymentOptions {
  network?: NetworkService;
  /** Scheme and host of the server that runs the sandbox. @default the page's own origin */
  server?: () => string;
  /** Headers that sign the sandbox's requests in as the app's user; the app gives them. @default none */
  headers?: () => Record<string, string>;
  document?: Document;
}

function readOrderInfo(orderInfo: unknown): SandboxOrderInfo {
  try {
    const info = JSON.parse(String(orderInfo)) as Partial<SandboxOrderInfo>;
    if (typeof info?.outTradeNo === 'string' && info.outTradeNo) return info as SandboxOrderInfo;
  } catch {
    // not the sandbox's order information
  }
  throw new PaymentError('订单信息不正确');
}

/**
 * The payment providers' stand-in: a sheet of our own that shows the order as the server holds it
 * and has the server's sandbox pay or cancel it for the signed-in user.
 */
export function createBrowserPayment({
  network = createBrowserNetwork(),
  server = () => globalThis.location.origin,
  headers = () => ({}),
  document = globalThis.document,
}: BrowserPaymentOptions = {}): PaymentService {
  async function call<T>(method: Method, path: string, data: object): Promise<T> {
    let body: Partial<PayResponse<T>> | undefined;
    try {
      const header = { 'content-type': 'application/json', ...headers() };
      body = (await network.request({ url: server() + path, method, data, header })).data as typeof body;
    } catch {
      throw new PaymentError('网络异常，支付失败');
    }
    if (body?.code !== 0) throw new PaymentError(body?.message || '支付失败');
    return body.data as T;
  }

  return {
    async requestPayment({ provider, orderInfo }) {
      const { outTradeNo } = readOrderInfo(orderInfo);
      const order = await call<SandboxOrder>('GET', SANDBOX_PATHS.order, { outTradeNo });
      if (order.provider !== provider) throw new PaymentError('订单与支付方式不符');
      if (order.state !== 'unpaid')
        throw new PaymentError(order.state === 'paid' ? '订单已支付' : '订单已取消');
      const { openPaymentSheet } = await import('./sheet');
      await openPaymentSheet({
        order,
        confirm: () => call('POST', SANDBOX_PATHS.confirm, { outTradeNo }),
        // The sheet is gone either way; an order the server did not hear of stays unpaid.
        cancel: () => call('POST', SANDBOX_PATHS.cancel, { outTradeNo }).catch(() => undefined),
        document,
      });
      return { provider };
    },
  };
}
