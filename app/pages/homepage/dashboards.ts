/*
 * Describes the home page as data: which dashboard a user type gets, which menu entries it offers,
 * and which statistics it requests and how the replies are read. A user type goes through
 * `dashboardFor` to a kind, and that kind is the key into both the menus and `DASHBOARDS`. Each
 * spec pairs its requests with the functions or field names that turn the reply into tiles and
 * chart series. Nothing is sent from here; the paths and parameters are only declared. Replies are
 * taken as unknown, so the readers also cope with null.
 */
import type { FleetOverview, RepairStatRow, StatTile, WaybillStatRow } from '@contract';
import type { ChargeSwitches } from '@/settings';

/**
 * Both tables below are records over this union, so a new kind does not compile until it has a
 * menu and a spec.
 */
export type DashboardKind = 'platform' | 'social' | 'driver' | 'repaire';

/** The dashboard of a user type; the type must be the number itself ("5" as text shows none). */
export function dashboardFor(userType: unknown): DashboardKind | null {
  // `switch` compares strictly and converts nothing, so text, undefined and numbers outside 0 to 6
  // all end in the default.
  switch (userType) {
    case 0:
    case 1:
    case 2:
      return 'platform';
    case 3:
    case 4:
      return 'social';
    case 5:
      return 'driver';
    case 6:
      return 'repaire';
    default:
      return null;
  }
}

/**
 * A marker that stands in `open` in place of a route, so code that opens an entry must test for it
 * before navigating.
 */
export const SCAN = 'scan';

export interface MenuEntry {
  label: string;
  /** picture under static/img/homePage/ */
  picture: string;
  /**
   * The switch that must be on for the entry to show; an entry without one is always kept.
   */
  gate?: keyof ChargeSwitches;
  /** the route to push, or SCAN for the scan-to-charge step */
  open: string;
}

/**
 * Entries shared by several menus. `satisfies` checks every entry's shape but keeps the exact
 * keys, so a misspelt `ENTRIES.x` fails to compile. The `navTab` numbers in the routes are
 * positions in the `KINDS` array of the to-do lists: 2 is insurance, 3 violations, 4 parking fees.
 * Reordering that array would make these links open the wrong list.
 */
const ENTRIES = {
  scan: { label: '扫码充电', picture: 'charge.png', gate: 'TEVRO', open: SCAN },
  kuaidian: {
    label: '快电充电',
    picture: 'KUAIDIANCharge.png',
    gate: 'KUAIDIAN',
    open: '/pages/vehicleCharge/kuaidianCharge',
  },
  clockIn: { label: '考勤打卡', picture: 'clockIn.png', open: '/pages/clockIn/index' },
  waybills: { label: '城配运单', picture: 'payBill.png', open: '/pages/myWaybill/index' },
  repairs: { label: '车辆维修', picture: 'repaire.png', open: '/pages/repairOrder/index' },
  monitor: { label: '车辆监控', picture: 'monitor.png', open: '/pages/vehicleMonitor/vehicleList' },
  stock: { label: '车辆库存', picture: 'stock.png', open: '/pages/vehicleStock/vehicleStock' },
  business: { label: '买车租车', picture: 'buy.png', open: '/pages/vehicleBussines/vehicleBussines' },
  todo: { label: '待办事项', picture: 'daiban.png', open: '/pages/doLists/doLists' },
  myRepair: { label: '我的报修', picture: 'myRepair.png', open: '/pages/my/myRepair/index' },
  violation: { label: '车辆违章', picture: 'violationQuery.png', open: '/pages/doLists/doLists?navTab=3' },
  parking: { label: '停车费', picture: 'parkingFee.png', open: '/pages/doLists/doLists?navTab=4' },
  insurance: { label: '车辆保险', picture: 'vehicleInsurance.png', open: '/pages/doLists/doLists?navTab=2' },
} satisfies Record<string, MenuEntry>;

/**
 * Array order is display order. Where a dashboard uses its own label, the entry is copied by
 * spread, so the shared entry keeps its label in the other menus.
 */
const MENUS: Record<DashboardKind, MenuEntry[]> = {
  platform: [
    ENTRIES.scan,
    ENTRIES.kuaidian,
    ENTRIES.clockIn,
    ENTRIES.waybills,
    ENTRIES.repairs,
    ENTRIES.monitor,
    ENTRIES.stock,
    ENTRIES.business,
    ENTRIES.todo,
  ],
  social: [ENTRIES.scan, ENTRIES.kuaidian, { ...ENTRIES.monitor, label: '我的车辆' }, ENTRIES.business],
  driver: [
    ENTRIES.scan,
    ENTRIES.kuaidian,
    ENTRIES.clockIn,
    { ...ENTRIES.waybills, label: '我的运单' },
    ENTRIES.myRepair,
    ENTRIES.violation,
    ENTRIES.parking,
    ENTRIES.insurance,
  ],
  repaire: [ENTRIES.scan, ENTRIES.kuaidian, { ...ENTRIES.repairs, label: '我的维修' }],
};

/** The menu of a dashboard in its order, without the entries whose charging switch is off. */
export function menuFor(kind: DashboardKind, switches: ChargeSwitches): MenuEntry[] {
  // Filtering builds a new array and leaves the table as it is. With TEVRO on and KUAIDIAN off,
  // the social menu loses its second entry and keeps the other three in order.
  return MENUS[kind].filter((entry) => !entry.gate || switches[entry.gate]);
}

export interface Tile {
  label: string;
  value: string | number;
  unit: string;
}

export interface StatRequest {
  path: string;
  params?: Record<string, number>;
  loading?: boolean;
}

/**
 * One selectable time span of a chart: what to request, and which fields of the reply rows to
 * plot. `seriesOf` looks the fields up by these names, so a misspelt one does not fail but yields
 * empty labels or zeros.
 */
export interface PeriodSpec {
  /** switch text; empty for a section without switches */
  label: string;
  request: StatRequest;
  /** fields of the reply rows: category label and value */
  category: string;
  value: string;
  inView: number;
}

export interface SectionSpec {
  kind: 'line' | 'column';
  title: string;
  seriesName: string;
  yAxis: 'top' | 'free';
  /** the first is shown first */
  periods: PeriodSpec[];
}

/**
 * A row of count tiles whose position in the row decides where a tap leads.
 */
export interface CountSpec {
  title: string;
  request: StatRequest;
  /** the list page that tile i opens */
  target: (index: number) => string;
}

export interface DashboardSpec {
  kind: DashboardKind;
  /**
   * `tiles` also runs before a reply has come, with null, and must return something that can be
   * shown then.
   */
  top: { request: StatRequest; tiles: (reply: unknown) => Tile[] };
  counts?: CountSpec;
  sections: SectionSpec[];
}

/**
 * Tests the type rather than truthiness, so 0 stays 0, while null, undefined, booleans and objects
 * become blank.
 */
const shown = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

function overviewTiles(reply: unknown): Tile[] {
  // A null reply becomes an empty record, so the three tiles keep their place and show blank
  // values.
  const overview = (reply ?? {}) as Partial<FleetOverview>;
  return [
    { label: '车辆总数', value: shown(overview.deviceNumber), unit: '辆' },
    { label: '当日里程', value: shown(overview.nowMileage), unit: '千米' },
    { label: '当日耗电量', value: shown(overview.nowPower), unit: '度' },
  ];
}

function waybillTiles(reply: unknown): Tile[] {
  // Rows are read by position, previous month first, not by their `month` field. Two tiles are
  // built whatever the length: with a single row the second tile reads "/".
  const rows = Array.isArray(reply) ? (reply as Partial<WaybillStatRow>[]) : [];
  const tile = (label: string, row: Partial<WaybillStatRow> | undefined): Tile => ({
    label,
    value: `${shown(row?.waybillCount)}/${shown(row?.driveFee)}`,
    unit: '元',
  });
  return [tile('上月运单/运费', rows[0]), tile('本月运单/运费', rows[1])];
}

function repairTiles(reply: unknown): Tile[] {
  const rows = Array.isArray(reply) ? (reply as Partial<RepairStatRow>[]) : [];
  // Here the number of tiles follows the reply, so there are none before it arrives. A row with
  // the key 本月 and a count of 4 becomes the tile 本月维修单 with the value 4.
  return rows.map((row) => ({ label: `${shown(row.key)}维修单`, value: shown(row.repairCount), unit: '' }));
}

/** The driver's count tiles 1 and 2 (taken, on the road) both open the list's tab 1. */
export function driverTileTab(index: number): number {
  // Tiles 0, 1, 2, 3 give tabs 0, 1, 1, 3; only tile 2 is moved, and the last tile keeps its own
  // number.
  return index === 2 ? 1 : index;
}

/**
 * Platform and social send the same two requests and differ only in the row field they plot, which
 * is why the field is the parameter.
 */
function mileageSection(valueField: 'totalMileage' | 'mileage'): SectionSpec {
  return {
    kind: 'line',
    title: '运行里程统计',
    seriesName: '运行里程(km)',
    yAxis: 'top',
    periods: [
      {
        label: '按天',
        request: { path: '/iot/deviceList/appMileageByDay', params: { days: 15 } },
        category: 'runDate',
        value: valueField,
        inView: 6,
      },
      {
        label: '按月',
        request: { path: '/iot/deviceList/appMileageByMonth', params: { months: 12 } },
        category: 'runDate',
        value: valueField,
        inView: 6,
      },
    ],
  };
}

/**
 * The same object is used by the platform and social specs, so it must not be changed in place for
 * one of them.
 */
const overview = { path: '/iot/siteDisposition/appOverall', loading: true };

/**
 * The order inside each spec matters: the first period of a section is the one shown, and so
 * requested, at the start. Category and value names must match the rows of the path beside them;
 * the waybill rows are labelled by `month`, the repair rows by `key`.
 */
export const DASHBOARDS: Record<DashboardKind, DashboardSpec> = {
  platform: {
    kind: 'platform',
    top: { request: overview, tiles: overviewTiles },
    sections: [mileageSection('totalMileage')],
  },
  social: {
    kind: 'social',
    top: { request: overview, tiles: overviewTiles },
    sections: [mileageSection('mileage')],
  },
  driver: {
    kind: 'driver',
    top: { request: { path: '/iot/waybillApp/statistics/lastTwoMonth' }, tiles: waybillTiles },
    counts: {
      title: '我的运单',
      request: { path: '/iot/waybillApp/statistics/currentMonth', loading: true },
      // Goes through `driverTileTab` because tiles and list tabs do not match one to one.
      target: (index) => `/pages/myWaybill/index?tabCur=${driverTileTab(index)}`,
    },
    sections: [
      {
        kind: 'line',
        title: '运单统计',
        seriesName: '运单数',
        yAxis: 'top',
        periods: [
          {
            label: '按天',
            request: { path: '/iot/waybillApp/statisticsDay', params: { days: 30 } },
            category: 'month',
            value: 'waybillCount',
            inView: 9,
          },
          {
            label: '按月',
            request: { path: '/iot/waybillApp/statisticsMonth', params: { months: 12 } },
            category: 'month',
            value: 'waybillCount',
            inView: 7,
          },
        ],
      },
      {
        kind: 'column',
        title: '运费统计',
        seriesName: '运费(元)',
        yAxis: 'free',
        periods: [
          {
            label: '近半年',
            request: { path: '/iot/waybillApp/statisticsMonth', params: { months: 6 } },
            category: 'month',
            value: 'driveFee',
            inView: 6,
          },
          {
            label: '近一年',
            request: { path: '/iot/waybillApp/statisticsMonth', params: { months: 12 } },
            category: 'month',
            value: 'driveFee',
            inView: 6,
          },
        ],
      },
    ],
  },
  repaire: {
    kind: 'repaire',
    top: { request: { path: '/iot/repairApp/statistics/lastTwoMonth' }, tiles: repairTiles },
    counts: {
      title: '我的维修单',
      request: { path: '/iot/repairApp/statistics/currentMonth' },
      // The tile's position is used as the tab number unchanged: tile 2 opens tab 2.
      target: (index) => `/pages/repairOrder/index?tabCur=${index}`,
    },
    sections: [
      {
        kind: 'line',
        title: '近15天维修单',
        seriesName: '维修单数',
        yAxis: 'top',
        periods: [
          {
            label: '',
            request: { path: '/iot/repairApp/statisticsDay', params: { days: 15 } },
            category: 'key',
            value: 'repairCount',
            inView: 8,
          },
        ],
      },
      {
        kind: 'column',
        title: '维修单月统计',
        seriesName: '维修单数',
        yAxis: 'top',
        periods: [
          {
            label: '近半年',
            request: { path: '/iot/repairApp/statisticsMonth', params: { months: 6 }, loading: true },
            category: 'key',
            value: 'repairCount',
            inView: 6,
          },
          {
            label: '近一年',
            request: { path: '/iot/repairApp/statisticsMonth', params: { months: 12 }, loading: true },
            category: 'key',
            value: 'repairCount',
            inView: 6,
          },
        ],
      },
    ],
  },
};

/** Category labels and values of a reply list, in its order; labels are shown as received. */
export function seriesOf(rows: unknown, period: PeriodSpec): { categories: string[]; values: number[] } {
  // Anything but an array, null included, counts as no rows and gives two empty lists.
  const list = Array.isArray(rows) ? (rows as Record<string, unknown>[]) : [];
  // Both lists come from the same rows, so index i of one belongs to index i of the other. A value
  // that is missing or not numeric becomes 0 instead of NaN, and its label stays in place; numeric
  // text such as "7.5" is converted.
  return {
    categories: list.map((row) => String(row[period.category] ?? '')),
    values: list.map((row) => Number(row[period.value]) || 0),
  };
}

export type { StatTile };
