import { ENTRY_TYPE, STOCK_PATHS, type StockEntryType, type StockFilter } from '@contract';
import { staticUrl } from '@/common/staticUrl';
import type { KindTab } from '@/components/kindTabBar/kindTabBar.vue';

export interface StockTab {
  title: string;
  path: string;
  /** the filter field of the tab and its placeholder */
  field: { key: 'entryRepositoryNo' | 'queryFilter'; placeholder: string };
  /** the bar's icon, as named under static/img/vehicleStock/ */
  icon: string;
}

/** The four tabs by `tabCur`: stock-out orders, stock-in orders, the order lookup, the vehicle lookup. */
export const STOCK_TABS: StockTab[] = [
  {
    title: '提车出库',
    path: STOCK_PATHS.stockOutList,
    field: { key: 'entryRepositoryNo', placeholder: '出库单号' },
    icon: 'vehicleIn',
  },
  {
    title: '交车入库',
    path: STOCK_PATHS.stockInList,
    field: { key: 'entryRepositoryNo', placeholder: '入库单号' },
    icon: 'vehicleOut',
  },
  {
    title: '单号查询',
    path: STOCK_PATHS.orderList,
    field: { key: 'entryRepositoryNo', placeholder: '单号' },
    icon: 'singleNum',
  },
  {
    title: '车辆查询',
    path: STOCK_PATHS.vehicleList,
    field: { key: 'queryFilter', placeholder: '车牌号/vin码/终端编号' },
    icon: 'vehicleSearch',
  },
];

export const ORDER_LOOKUP = 2;
export const VEHICLE_LOOKUP = 3;

/** The order lookup's kinds, in the picker's order. */
export const ENTRY_KINDS: { label: string; entryType: StockEntryType }[] = [
  { label: '入库单', entryType: ENTRY_TYPE.stockIn },
  { label: '出库单', entryType: ENTRY_TYPE.stockOut },
];

const icon = (name: string) => staticUrl(`static/img/vehicleStock/${name}.png`);

/** The bottom bar's items; the first carries a dot mark. */
export const STOCK_TAB_ITEMS: KindTab[] = STOCK_TABS.map((tab, index) => ({
  label: tab.title,
  icon: icon(tab.icon),
  activeIcon: icon(`${tab.icon}-active`),
  dot: index === 0,
}));

/** The `filters` of every list request: all three fields, whatever the tab. */
export const stockFilters = (filter: StockFilter): Record<string, string> => ({ ...filter });

/** The filter record a tab opens with: the order lookup starts on the stock-in orders. */
export function openingFilter(
  tabCur: number,
  empty: StockFilter,
): { filter: StockFilter; entryName: string } {
  if (tabCur !== ORDER_LOOKUP) return { filter: empty, entryName: '' };
  const [stockIn] = ENTRY_KINDS;
  return { filter: { ...empty, entryType: stockIn.entryType }, entryName: stockIn.label };
}
