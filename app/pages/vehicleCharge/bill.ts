import type { ChargeBill } from '@contract';

export interface BillRow {
  label: string;
  value: string;
  highlight?: boolean;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The rows of a bill: the fees once it is paid (its state is the text "1"), the estimate in yuan
 * before, also for the number 1.
 */
export function billRows(bill: Partial<ChargeBill>): BillRow[] {
  const rows: BillRow[] = [
    { label: '充电开始时间：', value: text(bill.deliveryState) },
    { label: '充电结束时间：', value: text(bill.deliveryEnd) },
    { label: '总充电量(度)：', value: text(bill.usedPower) },
  ];
  if (bill.orderState === '1') {
    rows.push(
      { label: '电费(元)：', value: `¥${text(bill.chargingAmount)}` },
      { label: '服务费(元)：', value: `¥${text(bill.serviceAmount)}` },
      { label: '总费用(元)：', value: `¥${text(bill.totalAmount)}`, highlight: true },
    );
  } else {
    const estimate = typeof bill.predictAmount === 'number' ? bill.predictAmount / 100 : '';
    rows.push({ label: '预估费用(元)：', value: `¥${estimate}`, highlight: true });
  }
  return rows;
}
