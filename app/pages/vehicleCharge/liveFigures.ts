import type { LiveValues } from '@contract';

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The six figures under the gauge, each a number above its caption; empty before the first answer. */
export function liveFigures(live: Partial<LiveValues>): { value: string; caption: string }[] {
  const fee = typeof live.totalOriginalFee === 'number' ? live.totalOriginalFee / 100 : '';
  return [
    { value: shown(live.totalPower), caption: '已充电量(度)' },
    { value: shown(live.duration), caption: '已充时长(分)' },
    { value: shown(fee), caption: '充电费用(元)' },
    { value: shown(live.voltage), caption: '电压(V)' },
    { value: shown(live.current), caption: '电流(A)' },
    { value: shown(live.kw), caption: '功率(kw)' },
  ];
}
