/*
 * Turns one raw row of a reminder or record list into the text shown for it, without requests or
 * stored state. `rowView` picks a builder by kind and sub-tab, and the builder puts a `RowView`
 * together from the small helpers for plates, labelled lines and day counts. Dictionary codes are
 * translated by the `dict` function that the caller hands in and that is passed on to the
 * insurance builders.
 */
import { INSURANCE_TYPE_NAMES } from '@contract';

export interface RowLine {
  text: string;
  /** shown in the warning colour */
  warn?: boolean;
}

/** How one row shows: an optional time line, a head (a plate gets a circle), a state, lines. */
export interface RowView {
  time?: string;
  head?: { text: string; plate: boolean };
  state?: RowLine;
  lines: RowLine[];
}

export type DictLookup = (code: string, key: unknown) => string;

/**
 * Field types are not checked by the compiler here, so each builder has to guard or convert what
 * it reads.
 */
type Row = Record<string, any>;

/** Fields typed number are read as numbers, so 0 and "0" count alike. */
const overdue = (days: unknown): RowLine => ({ text: String(days ?? ''), warn: Number(days) < 0 });
/**
 * Only null and undefined become empty text; a total of 0 still shows as "0".
 */
const line = (label: string, value: unknown): RowLine => ({ text: label + String(value ?? '') });
/**
 * Zero counts as filled, so a company key of 0 still gets its line.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const plate = (row: Row) => ({ text: String(row.licenseNo ?? ''), plate: true });

function maintenance(row: Row, records: boolean): RowView {
  const state = Number(row.maintenanceState) === 0 ? { text: '未保养', warn: true } : { text: '已保养' };
  const type = Number(row.maintenanceType) === 0 ? '首保' : '周期保养';
  return {
    head: plate(row),
    state: records ? state : undefined,
    lines: [line('提醒时间：', row.remindTime), line('类型/节点：', `${type}/${row.maintenanceSpot ?? ''}`)],
  };
}

function inspection(row: Row, records: boolean): RowView {
  if (!records) {
    // A `days` of -3 gives the text "-3" with the warning; 0 or a missing value gives none. The
    // spread below keeps that flag while the label is put in front of the number.
    const days = overdue(row.days);
    return {
      head: plate(row),
      lines: [line('上次年检时间：', row.lastInspectTime), { ...days, text: '距下次年检天数：' + days.text }],
    };
  }
  // Only 1 gets the warning colour. Any other value except 0, such as NaN from a missing field,
  // shows 未通过 without it.
  const result = Number(row.inspectResult);
  return {
    head: plate(row),
    state: { text: result === 0 ? '通过' : '未通过', warn: result === 1 },
    lines: [line('年检日期：', row.inspectTime), line('年检项目：', row.content)],
  };
}

function insuranceRemind(row: Row, dict: DictLookup): RowView {
  const type = row.insuranceType;
  // Reminder rows are matched by the type's name as text, unlike the record rows below, which are
  // matched by number. Any other type leaves just the plate.
  if (type !== INSURANCE_TYPE_NAMES[1] && type !== INSURANCE_TYPE_NAMES[0])
    return { head: plate(row), lines: [] };
  const days = overdue(row.days);
  return {
    head: plate(row),
    lines: [
      line('保险类型：', type),
      line('保险公司：', dict('insurance:company', row.insuranceCompany)),
      line('到期时间：', row.endTime),
      { ...days, text: '距离到期天数：' + days.text },
    ],
  };
}

function insuranceRecord(row: Row, dict: DictLookup): RowView {
  const head = { text: '登记时间：' + String(row.createTime ?? ''), plate: false };
  // Returns an array so that spreading it adds one line, or none at all when the key is empty.
  const company = (key: unknown) =>
    isEmpty(key) ? [] : [line('保险公司：', dict('insurance:company', key))];
  // The type is compared exactly: only the numbers 1 and 0 name a kind of policy.
  if (row.insuranceType === 1) {
    return {
      head,
      lines: [
        { text: INSURANCE_TYPE_NAMES[1] },
        ...company(row.businessInsCompany),
        line('商业险种：', dict('business:type', row.businessType)),
        line('总金额：', row.businessTotal),
        line('是否续保：', dict('is:renew', row.isRenew)),
        line('投保时间：', row.businessStartTime),
        line('到期时间：', row.businessEndTime),
      ],
    };
  }
  if (row.insuranceType === 0) {
    const days = overdue(row.days);
    return {
      head,
      lines: [
        line('保险类型：', INSURANCE_TYPE_NAMES[0]),
        ...company(row.forceInsCompany),
        line('总金额：', row.forceTotal),
        line('金额（元）：', row.forceMoney),
        line('车船税（元）：', row.vehicleVesselTax),
        line('到期时间：', row.forceEndTime),
        { ...days, text: '距离到期天数：' + days.text },
      ],
    };
  }
  // Reached by a type held as text too, such as "1": the row then shows its registration time
  // alone.
  return { head, lines: [] };
}

function violation(row: Row): RowView {
  // `isEmpty` is used because `??` alone would keep an empty `recordTime` and never fall back to
  // the other field.
  return {
    time: String((isEmpty(row.recordTime) ? row.createTimess : row.recordTime) ?? ''),
    lines: [
      line('车牌号：', row.licenseNo),
      line('VIN码：', row.vinCode),
      line('地点：', row.address),
      line('内容：', row.content),
      line('罚款：', `${row.price ?? ''}元`),
      line('罚分：', `${row.score ?? ''}分`),
    ],
  };
}

function stopFee(row: Row): RowView {
  return {
    time: String(row.payDate ?? ''),
    lines: [
      line('车牌号：', row.licenseNo),
      line('VIN码：', row.vinCode),
      line('地点：', row.stopAddress),
      line('停车费：', `${row.stopFee ?? ''}元`),
    ],
  };
}

/** The lines of a row of the list shown, by kind and sub-tab (1: the per-vehicle records). */
export function rowView(navTab: number, tabCur: number, row: Row, dict: DictLookup): RowView {
  // Kinds 3 and 4 have a single list, so their builders are not given this flag.
  const records = tabCur === 1;
  switch (navTab) {
    case 0:
      return maintenance(row, records);
    case 1:
      return inspection(row, records);
    case 2:
      return records ? insuranceRecord(row, dict) : insuranceRemind(row, dict);
    case 3:
      return violation(row);
    default:
      return stopFee(row);
  }
}
