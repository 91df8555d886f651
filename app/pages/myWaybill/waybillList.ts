import { formatDate } from '@/common/waybill';
import type { Waybill } from '@contract';

export interface WaybillTab {
  label: string;
  path: string;
  /** whether the tab sends the filter row's values and shows the row */
  filtered: boolean;
}

export const TABS: WaybillTab[] = [
  { label: '待抢单', path: '/iot/waybillApp/grapList', filtered: false },
  { label: '已接单', path: '/iot/waybillApp/receivedList', filtered: false },
  { label: '已完成', path: '/iot/waybillApp/completeList', filtered: true },
  { label: '待处理', path: '/iot/waybillApp/handleList', filtered: false },
  { label: '全部', path: '/iot/waybillApp/allList', filtered: true },
];

export const PLATFORM_LIST_PATH = '/iot/waybillInfo/list';
export const ALL_TAB = 4;

export function listPath(tab: number, platformUser: boolean): string {
  if (tab === ALL_TAB && platformUser) return PLATFORM_LIST_PATH;
  return (TABS[tab] ?? TABS[0]).path;
}

/** The tab a page opens on: platform users always see the whole list. */
export function openingTab(queryTab: string | undefined, platformUser: boolean): number {
  if (platformUser) return ALL_TAB;
  const tab = Number(queryTab);
  return Number.isInteger(tab) && tab >= 0 && tab < TABS.length ? tab : 0;
}

export interface SearchFilter {
  transportClientName: string;
  waybillNo: string;
  startDate: string;
  endDate: string;
}

export const emptyFilter = (): SearchFilter => ({
  transportClientName: '',
  waybillNo: '',
  startDate: '',
  endDate: '',
});

export function filtersFor(tab: number, filter: SearchFilter): Record<string, unknown> {
  return TABS[tab]?.filtered ? { ...filter, waybillNo: '' } : {};
}

export type WaybillRow = Waybill & { cost: number };

const money = (n: unknown) => {
  const value = Number(n);
  return Number.isFinite(value) ? value : 0;
};

/** The three fees added up, rounded to fen so that 0.1 + 0.2 shows as 0.3. */
export function costOf(row: Pick<Waybill, 'parkFee' | 'roadFee' | 'violationFee'>): number {
  return Math.round((money(row.parkFee) + money(row.roadFee) + money(row.violationFee)) * 100) / 100;
}

export function withCost(rows: Waybill[]): WaybillRow[] {
  return rows.map((row) => ({ ...row, cost: costOf(row) }));
}

/** A cost wants attention when there is none yet or its check has not passed. */
export function costIsRed(row: Pick<WaybillRow, 'cost' | 'checkState'>): boolean {
  return row.cost === 0 || row.checkState === 0 || row.checkState === 2;
}

/** Overdue when now, written as "yyyy-MM-dd hh:mm:ss", sorts after the plan time's text. */
export function checkTime(planWaybillTime: string, now: Date = new Date()): boolean {
  return formatDate(now, 'yyyy-MM-dd hh:mm:ss') > planWaybillTime;
}

export type RowAction = 'grab' | 'transport' | 'bind' | 'detail' | 'none';

export function actionFor(tab: number, state: number): RowAction {
  if (tab === 0) return 'grab';
  if (tab === 1) return state === 4 ? 'transport' : state === 3 ? 'bind' : 'none';
  return 'detail';
}

/** The entry a one-column picker handed back on confirm; null for an empty list. */
export function pickedItem<T>(result: unknown): T | null {
  return (result as { item?: T } | null)?.item ?? null;
}
