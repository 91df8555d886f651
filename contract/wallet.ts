// The wallet: the personal account, the organisation account, top-up orders, the statement and
// the payment sandbox that stands in for the payment providers.

/** `data` of /pay/account/info. */
export interface PersonalAccount {
  /** balance, yuan */
  money: number;
  /** rate of charges: 1 = none, 0.95 = 9.5折; null when the account has none */
  discount: number | null;
}

/** `value` of /iot/chargingAccount/userOrgAccount, or null when the user's organisation has none. */
export interface OrgAccount {
  /** yyyy-MM-dd */
  quotaStartDate: string;
  quotaEndDate: string;
  /** what is left of the quota, yuan ("可用额度") */
  usedQuota: number;
  /** the quota of the period, yuan ("总额度") */
  money: number;
  discount: number | null;
}

/** 0 top-up, 1 spend. */
export type EntryType = 0 | 1;

/** 0 Alipay, 1 WeChat Pay. */
export type PaySource = 0 | 1;

/** One row of the statement. */
export interface AccountEntry {
  type: EntryType;
  /** the channel of a top-up; null on spend rows */
  source: PaySource | null;
  /** where the charge took place; '' on top-up rows */
  chargeAddress: string;
  /** yyyy-MM-dd hh:mm:ss */
  tradeTime: string;
  /** yuan */
  totalAmount: number;
}

/** Filters of /pay/account/detail: '' for all. */
export interface StatementFilters {
  type: '' | '0' | '1';
  /** yyyy-MM, or '' */
  yearMonth: string;
}

/** Body of /pay/aliPay/ordertopay and /pay/wxPay/appPay. */
export interface TopUpOrder {
  body: string;
  subject: string;
  /** yuan: a tile's number or the typed text */
  totalAmount: number | string;
}

/** `data` of an order request: the order number and what the payment call takes unchanged. */
export interface TopUpOrderReply {
  outTradeNo: string;
  data: string;
}

/**
 * The top-up amount the form accepts: a whole number without a leading zero (or a single 0),
 * optionally a point and at most two digits. The server also wants it above 0 and within the limit.
 */
export const TOP_UP_AMOUNT = /^(0|[1-9]\d*)(\.\d{0,2})?$/;

/** The largest single top-up, yuan. */
export const TOP_UP_LIMIT = 50000;

export type PaymentProvider = 'alipay' | 'wxpay';

export const PROVIDER_SOURCE: Record<PaymentProvider, PaySource> = { alipay: 0, wxpay: 1 };

/** The order information of a top-up as the payment sandbox reads it (a JSON text). */
export interface SandboxOrderInfo {
  outTradeNo: string;
  provider: PaymentProvider;
}

export type SandboxOrderState = 'unpaid' | 'paid' | 'cancelled';

/** An order as the sandbox shows it, from the server. */
export interface SandboxOrder {
  outTradeNo: string;
  provider: PaymentProvider;
  /** yuan */
  totalAmount: number;
  subject: string;
  state: SandboxOrderState;
}

/** The sandbox's paths: GET `order` with `outTradeNo`; POST `confirm` and `cancel` with {outTradeNo}. */
export const SANDBOX_PATHS = {
  order: '/pay/sandbox/order',
  confirm: '/pay/sandbox/confirm',
  cancel: '/pay/sandbox/cancel',
} as const;
