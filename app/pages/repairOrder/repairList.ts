/*
 * Holds the rules of the repair order list apart from the page: which tab opens, which path it
 * asks, which filters it sends, and how its cards read and react. The tab number links them all:
 * `openingTab` settles it, and `listPath`, `filtersFor`, `cardLines` and `actionFor` each decide
 * by it. The functions keep no state and change none of their arguments.
 */
import { REPAIR_STATUS, type RepairOrder } from '@contract';

export interface RepairTab {
  label: string;
  path: string;
  /** whether the tab shows the search row and sends its values */
  filtered: boolean;
}

/**
 * The position in this array is the tab number, so the order must agree with the constants below
 * and with the tab numbers passed in queries.
 */
export const TABS: RepairTab[] = [
  { label: '待维修', path: '/iot/repairApp/waitRepairList', filtered: false },
  { label: '维修中', path: '/iot/repairApp/inRepairList', filtered: false },
  { label: '已完成', path: '/iot/repairApp/completeRepairList', filtered: true },
  { label: '全部', path: '/iot/repairApp/allRepairList', filtered: true },
];

export const WAITING_TAB = 0;
export const IN_REPAIR_TAB = 1;
export const DONE_TAB = 2;
export const ALL_TAB = 3;
export const PLATFORM_LIST_PATH = '/iot/repairInfo/list';

export function listPath(tab: number, platformUser: boolean): string {
  // Only the whole list has a platform path; any other tab number gives the ordinary path even for
  // a platform user.
  if (tab === ALL_TAB && platformUser) return PLATFORM_LIST_PATH;
  return (TABS[tab] ?? TABS[WAITING_TAB]).path;
}

/** The tab the page opens on: platform users always see the whole list. */
export function openingTab(queryTab: string | undefined, platformUser: boolean): number {
  if (platformUser) return ALL_TAB;
  const tab = Number(queryTab ?? 0);
  // NaN fails the integer check, so 'x', '1.5', '-1' and '9' all end on the waiting tab, while '2'
  // gives 2.
  return Number.isInteger(tab) && tab >= 0 && tab < TABS.length ? tab : WAITING_TAB;
}

export interface SearchFilter {
  repairNo: string;
  startTime: string;
  endTime: string;
}

export const emptyFilter = (): SearchFilter => ({ repairNo: '', startTime: '', endTime: '' });

export function filtersFor(tab: number, filter: SearchFilter): Partial<SearchFilter> {
  // Returns a copy, so later typing in the search row does not alter filters already handed out.
  // An unknown tab sends none.
  return TABS[tab]?.filtered ? { ...filter } : {};
}

export interface CardLine {
  text: string;
  red?: boolean;
}

type CardOrder = Pick<
  RepairOrder,
  | 'repairNo'
  | 'licenseNo'
  | 'troubleContent'
  | 'repairStatus'
  | 'repairUserName'
  | 'repairGroupName'
  | 'startRepairTime'
  | 'repairFinishTime'
  | 'abnormalContent'
>;

/**
 * Only undefined and null become empty; a 0 still reads "0".
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The lines of an order's card on a tab, top to bottom. */
export function cardLines(order: CardOrder, tab: number): CardLine[] {
  // The assignee uses `||` rather than `??`, so an empty technician name also gives way to the
  // group.
  const lines: CardLine[] = [
    { text: `维修单号：${shown(order.repairNo)}` },
    { text: `车牌号：${shown(order.licenseNo)}` },
    { text: `故障描述：${shown(order.troubleContent)}` },
    { text: `指派技师/班组：${shown(order.repairUserName || order.repairGroupName)}` },
  ];
  if (tab !== DONE_TAB) return lines;
  lines.push(
    { text: `维修技师：${shown(order.repairUserName)}` },
    { text: `开始时间：${shown(order.startRepairTime)}` },
    { text: `结束时间：${shown(order.repairFinishTime)}` },
  );
  // Compared as text, so a status that arrives as a number matches too.
  if (String(order.repairStatus) === REPAIR_STATUS.abnormal) {
    lines.push({ text: '状态：异常', red: true });
    if (order.abnormalContent) lines.push({ text: `原因：${order.abnormalContent}`, red: true });
  }
  return lines;
}

export type BadgeLook = 'waiting' | 'working' | 'done';

/**
 * These three states share one text, so the dictionary is not asked for them.
 */
const FINISHED: string[] = [REPAIR_STATUS.finished, REPAIR_STATUS.abnormal, REPAIR_STATUS.closed];

/** The status badge of the "全部" cards; `dictText` reads dictionary repair:status. */
export function statusBadge(
  status: unknown,
  dictText: (key: unknown) => string,
): { text: string; look: BadgeLook } {
  const key = shown(status);
  const text = FINISHED.includes(key) ? '已完成' : dictText(key);
  // The look does not depend on the text: a cancelled or unknown status also gets 'done'.
  const look =
    key === REPAIR_STATUS.waiting ? 'waiting' : key === REPAIR_STATUS.inRepair ? 'working' : 'done';
  return { text, look };
}

export type CardAction = 'start' | 'detail' | 'none';

export function actionFor(tab: number): CardAction {
  if (tab === WAITING_TAB) return 'start';
  return tab === IN_REPAIR_TAB ? 'detail' : 'none';
}
