/*
 * Gives the wallet routes one way to turn a request down: a number from CODE and a text from
 * MESSAGES go to refuse, which throws them as an ApiError and so ends the handler at that call.
 * Order states are plain numbers, compared by name through ORDER_STATE.
 */
import { ApiError } from '../reply';

/** Refusal codes of the wallet; every one travels with HTTP 200. */
export const CODE = {
  invalid: 6101,
  notFound: 6102,
  unpaid: 6103,
  closed: 6104,
  paid: 6105,
  insufficient: 6106,
  noAccount: 6107,
  tooManyUnpaid: 6108,
  noPayment: 6109,
};

export const MESSAGES = {
  orderNotFound: '订单不存在',
  unpaid: '订单未支付',
  cancelled: '订单已取消',
  paid: '订单已支付',
  amountMissing: '请输入充值金额',
  amountFormat: '充值金额格式不正确',
  amountDecimals: '充值金额最多保留两位小数',
  amountPositive: '充值金额必须大于0',
  amountLimit: '单笔充值金额不能超过50000元',
  chargeAmount: '扣费金额不正确',
  unknownAccount: '结算账户不正确',
  noOrgAccount: '所在机构未开通企业账户',
  outsideQuotaPeriod: '当前不在企业账户额度周期内',
  balanceShort: '个人账户余额不足',
  quotaShort: '企业账户可用额度不足',
  settledByOther: '该充电订单已结算',
  tooManyUnpaid: '未支付的充值订单过多，请先完成或取消',
  noPayment: '在线支付暂未开通，无法充值',
};

export const refuse = (code: number, message: string): never => {
  throw new ApiError(code, message);
};

/** 0 unpaid, 1 paid, 2 cancelled. */
export const ORDER_STATE = { unpaid: 0, paid: 1, cancelled: 2 } as const;

export interface TopUpOrderRow {
  out_trade_no: string;
  user_id: number;
  source: number;
  /**
   * Hundredths of a yuan: 88.8 yuan is held as 8880, so sums stay whole numbers.
   */
  amount_fen: number;
  subject: string;
  state: number;
}
