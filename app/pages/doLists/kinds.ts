import { REMINDER_PATHS, type ReminderFilter } from '@contract';
import type { KindTab } from '@/components/kindTabBar/kindTabBar.vue';

const ICONS = import.meta.glob<string>('../../static/img/lists/device*.png', {
  eager: true,
  import: 'default',
});

/** The filter field at the right of a sub-tab strip. */
export interface FilterField {
  key: 'days' | 'queryFilter';
  placeholder: string;
}

export interface SubTab {
  label: string;
  path: string;
  field?: FilterField;
  /** the list asks with an empty filter record */
  unfiltered?: boolean;
}

export interface Kind {
  title: string;
  /** two sub-tabs, or one unlabelled list for the kinds without */
  tabs: SubTab[];
}

const PLATE: FilterField = { key: 'queryFilter', placeholder: '车牌号' };

/** The five kinds by `navTab`: maintenance, annual inspection, insurance, violations, parking fees. */
export const KINDS: Kind[] = [
  {
    title: '车辆保养',
    tabs: [
      { label: '保养提醒', path: REMINDER_PATHS.maintenanceRemind, unfiltered: true },
      { label: '单车保养记录', path: REMINDER_PATHS.maintenanceByDevice, field: PLATE },
    ],
  },
  {
    title: '车辆年检',
    tabs: [
      {
        label: '年检提醒',
        path: REMINDER_PATHS.inspectRemind,
        field: { key: 'days', placeholder: '距下次年检天数' },
      },
      { label: '单车年检记录', path: REMINDER_PATHS.inspectRecord, field: PLATE },
    ],
  },
  {
    title: '车辆保险',
    tabs: [
      {
        label: '保险提醒',
        path: REMINDER_PATHS.insuranceRemind,
        field: { key: 'days', placeholder: '距离到期天数' },
      },
      { label: '单车投保记录', path: REMINDER_PATHS.insuranceInfo, field: PLATE },
    ],
  },
  { title: '车辆违章', tabs: [{ label: '', path: REMINDER_PATHS.violation }] },
  { title: '停车费', tabs: [{ label: '', path: REMINDER_PATHS.stopFee }] },
];

/** The bottom bar's items: each kind with its icon; the first carries a dot mark. */
export const KIND_TABS: KindTab[] = KINDS.map((kind, index) => ({
  label: kind.title,
  icon: ICONS[`../../static/img/lists/device${index + 1}.png`],
  activeIcon: ICONS[`../../static/img/lists/device${index + 1}-a.png`],
  dot: index === 0,
}));

/** The kind a `navTab` query names; anything else is the first. */
export function kindOf(navTab: unknown): number {
  const kind = Number(navTab);
  return Number.isInteger(kind) && kind >= 0 && kind < KINDS.length ? kind : 0;
}

export const hasSubTabs = (navTab: number) => KINDS[navTab].tabs.length > 1;

/** The list shown: kinds without sub-tabs ignore `tabCur`. */
export function subTabOf(navTab: number, tabCur: number): SubTab {
  const { tabs } = KINDS[navTab];
  return tabs[tabs.length > 1 ? tabCur : 0] ?? tabs[0];
}

/** The `filters` of a list request: the whole filter record as text, or an empty record. */
export function filtersFor(navTab: number, tabCur: number, filter: ReminderFilter): Record<string, string> {
  return subTabOf(navTab, tabCur).unfiltered ? {} : { ...filter };
}
