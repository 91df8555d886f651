// The wallet pages' rules: the account texts, the top-up channels and amount, the statement rows.
import {
  TOP_UP_AMOUNT,
  type AccountEntry,
  type PayResponse,
  type PaymentProvider,
  type StatementFilters,
  type TopUpOrder,
} from '@contract';

export const DEPOSIT_PAGE = '/pages/my/myWallet/deposit';
export const STATEMENT_PAGE = '/pages/my/myWallet/accountDetail';

/** The payload of a /pay/ reply, which sits in `data`. */
export const payData = <T>(reply: unknown): T | undefined => (reply as PayResponse<T> | undefined)?.data;

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

export const hasDiscount = isSet;

/** "无折扣" for 1, otherwise ten times the rate followed by "折" (0.95 gives 9.5折); '' when unset. */
export function discountText(discount: unknown): string {
  if (!isSet(discount)) return '';
  const rate = Number(discount);
  if (rate === 1) return '无折扣';
  // Rounded away from binary noise: 0.88 × 10 is 8.8, not 8.799999999999999.
  return `${Number((rate * 10).toFixed(6))}折`;
}

/** An amount of the organisation block: "￥ " and the sum, only when it is set and not 0. */
export function quotaText(amount: unknown): string {
  return isSet(amount) && Number(amount) !== 0 ? `￥ ${amount}` : '';
}

export const AMOUNT_TILES = [20, 30, 50, 100, 300, 500];

export type PayType = 'wx' | 'zfb';

/** Each payment method's order path and the provider its payment goes to. */
export const CHANNELS: Record<PayType, { path: string; provider: PaymentProvider }> = {
  zfb: { path: '/pay/aliPay/ordertopay', provider: 'alipay' },
  wx: { path: '/pay/wxPay/appPay', provider: 'wxpay' },
};

/** Asked after a payment of either channel. */
export const ORDER_STATE_PATH = '/pay/aliPay/orderState';

/** The toast of a top-up amount that cannot be sent, '' when it may. */
export function amountFailure(amount: string | number): string {
  const text = String(amount);
  if (text === '') return '请输入充值金额';
  return TOP_UP_AMOUNT.test(text) ? '' : '充值金额格式不正确';
}

/** The order with the amount as chosen: a tile's number or the typed text. */
export const topUpOrder = (totalAmount: string | number): TopUpOrder => ({
  body: '充电桩充值',
  subject: '充值',
  totalAmount,
});

export const TYPE_CHOICES: { label: string; value: StatementFilters['type'] }[] = [
  { label: '全部', value: '' },
  { label: '充值', value: '0' },
  { label: '支出', value: '1' },
];

const ENTRY_TYPES: Record<string, { text: string; sign: string }> = {
  '0': { text: '充值', sign: '+' },
  '1': { text: '消费', sign: '-' },
};
const SOURCES: Record<string, string> = { '1': '微信', '0': '支付宝' };

/** What a statement row shows; only spend rows name the place of the charge. */
export function entryTexts(entry: AccountEntry) {
  const kind = ENTRY_TYPES[String(entry.type)];
  const spend = String(entry.type) === '1';
  return {
    title: `${kind?.text ?? ''}-${SOURCES[String(entry.source)] ?? ''}`,
    place: spend ? entry.chargeAddress : '',
    amount: `${kind?.sign ?? ''}${entry.totalAmount}`,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

export const monthOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
