// What a charge record card shows.
import { BILL_STATE, CHARGE_STATE, type ChargeRecord } from '@contract';

const CHARGING_TEXT: Record<number, string> = { 1: '启动中', 2: '充电中', 3: '停止中', 4: '已停止' };
const BILL_TEXT: Record<number, string> = { 3: '账单生成中', 1: '支付完成', 2: '支付失败' };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A discount in tenths: "无" for none or 10, otherwise the value and "折". */
export function recordDiscount(discount: unknown): string {
  if (discount === undefined || discount === null || discount === '' || Number(discount) === 0) return '无';
  return Number(discount) === 10 ? '无' : `${discount}折`;
}

export interface RecordTexts {
  lines: string[];
  /** offers "查看充电状态" */
  live: boolean;
  amount: string;
  discount: string;
  realAmount: string;
  account: string;
}

export function recordTexts(row: ChargeRecord): RecordTexts {
  const estimating = row.orderState === BILL_STATE.making;
  return {
    lines: [
      `充电开始时间: ${text(row.deliveryState)}`,
      `充电结束时间: ${text(row.deliveryEnd)}`,
      `充电地点: ${text(row.chargeAddress)}`,
    ],
    live: row.chargingState === CHARGE_STATE.charging,
    amount: estimating
      ? `预估金额：￥${typeof row.predictAmount === 'number' ? row.predictAmount / 100 : ''}`
      : `账单金额：￥${text(row.totalAmount)}`,
    discount: `优惠：${recordDiscount(row.discount)}`,
    realAmount: `￥${text(row.realAmount)}`,
    account: `支付账号：${text(row.accountName)}`,
  };
}

export const chargingText = (state: unknown) => CHARGING_TEXT[Number(state)] ?? '';
export const billText = (state: unknown) => BILL_TEXT[Number(state)] ?? '';

const pad = (n: number) => String(n).padStart(2, '0');

export const dayOf = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
