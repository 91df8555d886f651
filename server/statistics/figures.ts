/*
 * Computes the statistics of fleets, drivers and technicians from the database without changing
 * it. The series share one path: the calendar lists the wanted periods, a grouped query totals the
 * periods that have rows, and a Map joins the two so that empty periods come out as zero. Fleet
 * figures are limited by the vehicles the viewer may see, waybill and repair series by the
 * viewer's own user id. Periods are text prefixes of the stored dates, so the calendar's texts
 * must have the same form as the stored ones. The caller supplies `today`.
 */
import type { FleetOverview, MileageRow, RepairStatRow, StatTile, WaybillStatRow } from '@contract';
import { prepared, type Db } from '../db';
import { addDays, addMonths, dayText, lastDays, lastMonths, monthText } from '../calendar';
import { visibleVehicles, type Viewer } from '../organisations';

/**
 * Rounds to one decimal, halves upwards: 2.25 gives 22.5, then 23, then 2.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;
/** "MM-dd" of a "yyyy-MM-dd" day: short enough for a chart's axis. */
const dayLabel = (day: string) => day.slice(5);

/**
 * The condition from `visibleVehicles` goes into the statement as it is, so the table needs the
 * alias `d` here and in the other queries that use it. `pluck` returns bare ids instead of row
 * objects.
 */
export function visibleDeviceIds(db: Db, user: Viewer): number[] {
  const visible = visibleVehicles(db, user);
  return db
    .prepare<unknown[], number>(`SELECT device_id FROM device_info d WHERE ${visible.sql}`)
    .pluck()
    .all(...visible.params);
}

// The visible vehicles stay inside the statement: a platform user sees thousands of them. The
// days of the span lead (CROSS JOIN keeps that order), since few of those vehicles report runs.
function runTotals(db: Db, user: Viewer, from: string, to: string, byMonth: boolean) {
  const visible = visibleVehicles(db, user);
  // The bound values follow the order of the placeholders: the prefix length stands in the SELECT
  // and comes first, then the visibility values, then the span. A prefix of 7 characters groups by
  // "yyyy-MM", one of 10 by the full day.
  const rows = prepared<unknown[], { period: string; km: number; kwh: number }>(
    db,
    `SELECT substr(r.run_date, 1, ?) AS period, sum(r.mileage) AS km, sum(r.power) AS kwh
       FROM device_run_day r CROSS JOIN device_info d ON d.device_id = r.device_id
      WHERE ${visible.sql} AND r.run_date BETWEEN ? AND ?
      GROUP BY period`,
  ).all(byMonth ? 7 : 10, ...visible.params, from, to);
  // A period without runs has no entry, so callers must supply the zero.
  return new Map(rows.map((r) => [r.period, r]));
}

export function fleetOverview(db: Db, user: Viewer, today: Date): FleetOverview {
  const visible = visibleVehicles(db, user);
  const day = dayText(today);
  // A span of a single day yields at most one group, keyed by that day; before any run is recorded
  // this is undefined and the overview shows 0.
  const totals = runTotals(db, user, day, day, false).get(day);
  return {
    deviceNumber: prepared<unknown[], number>(db, `SELECT count(*) FROM device_info d WHERE ${visible.sql}`)
      .pluck()
      .get(...visible.params)!,
    nowMileage: round1(totals?.km ?? 0),
    nowPower: round1(totals?.kwh ?? 0),
  };
}

export function mileageByDay(db: Db, user: Viewer, today: Date, days: number): MileageRow[] {
  const span = lastDays(today, days).map(dayText);
  // The first and last entries serve as the bounds, which needs `lastDays` to list the oldest day
  // first and `days` to be at least 1.
  const totals = runTotals(db, user, span[0], span[span.length - 1], false);
  // Goes over the calendar, not the rows, so a day without runs keeps its place on the chart. The
  // lookup uses the full day; the short label would not match a key.
  return span.map((day) => {
    const km = round1(totals.get(day)?.km ?? 0);
    return { runDate: dayLabel(day), totalMileage: km, mileage: km };
  });
}

export function mileageByMonth(db: Db, user: Viewer, today: Date, months: number): MileageRow[] {
  const span = lastMonths(today, months).map(monthText);
  // The bounds are compared as text, so "-31" serves shorter months too: it sorts after "-28" and
  // still before the first of the next month.
  const totals = runTotals(db, user, span[0] + '-01', span[span.length - 1] + '-31', true);
  return span.map((month) => {
    const km = round1(totals.get(month)?.km ?? 0);
    return { runDate: month, totalMileage: km, mileage: km };
  });
}

// A driver's waybills count by their planned pick-up day; cancelled ones do not count.
function waybillTotals(db: Db, user: Viewer, from: string, to: string, byMonth: boolean) {
  // The planned time includes the time of day, so the upper bound needs one as well: a bare day
  // sorts before "08:00:00" of that same day, and the last day would drop out. The lower bound
  // works bare for the same reason.
  const rows = db
    .prepare<[number, number, string, string], { period: string; n: number; fee: number }>(
      `SELECT substr(plan_waybill_time, 1, ?) AS period, count(*) AS n, sum(drive_fee) AS fee
         FROM waybill
        WHERE driver_user_id = ? AND waybill_state <> 6 AND plan_waybill_time BETWEEN ? AND ?
        GROUP BY period`,
    )
    .all(byMonth ? 7 : 10, user.userId, from, to + ' 23:59:59');
  return new Map(rows.map((r) => [r.period, r]));
}

/**
 * Takes undefined for a period without waybills and turns it into zeros, so the daily and monthly
 * series share one rule for gaps.
 */
function waybillRow(label: string, totals: { n: number; fee: number } | undefined): WaybillStatRow {
  return { month: label, waybillCount: totals?.n ?? 0, driveFee: round2(totals?.fee ?? 0) };
}

export function waybillsByDay(db: Db, user: Viewer, today: Date, days: number): WaybillStatRow[] {
  const span = lastDays(today, days).map(dayText);
  const totals = waybillTotals(db, user, span[0], span[span.length - 1], false);
  return span.map((day) => waybillRow(dayLabel(day), totals.get(day)));
}

export function waybillsByMonth(db: Db, user: Viewer, today: Date, months: number): WaybillStatRow[] {
  const span = lastMonths(today, months).map(monthText);
  // `waybillTotals` adds the end of the day itself, so only the day is passed here.
  const totals = waybillTotals(db, user, span[0] + '-01', span[span.length - 1] + '-31', true);
  return span.map((month) => waybillRow(month, totals.get(month)));
}

/** Last month first, then this month. */
export function waybillsLastTwoMonths(db: Db, user: Viewer, today: Date): WaybillStatRow[] {
  return waybillsByMonth(db, user, today, 2);
}

/**
 * Relies on `addMonths` giving the first day of a month: one day before the first of next month is
 * the last of this one, whether that is the 28th or the 31st.
 */
function monthRange(today: Date): [string, string] {
  return [
    dayText(addMonths(today, 0)) + ' 00:00:00',
    dayText(addDays(addMonths(today, 1), -1)) + ' 23:59:59',
  ];
}

/** This month's orders in the states behind the driver's list tabs 待抢单, 已接单 (taken and on the road) and 待处理. */
export function waybillTiles(db: Db, user: Viewer, today: Date): StatTile[] {
  const [from, to] = monthRange(today);
  // Offered orders have no driver yet, so the outer filter on the driver would lose them; a
  // subquery counts them by organisation instead. A viewer without a department gets 0 there, as
  // nothing equals NULL. A completed order is pending while its check state is 0 or 2. An
  // aggregate without GROUP BY returns one row even when nothing matches, which justifies the `!`.
  const row = db
    .prepare<[{ org: number | null; user: number; from: string; to: string }], Record<string, number>>(
      `SELECT
         (SELECT count(*) FROM waybill WHERE waybill_state = 1 AND org_id = @org
             AND plan_waybill_time BETWEEN @from AND @to) AS offered,
         count(CASE WHEN waybill_state = 3 THEN 1 END) AS taken,
         count(CASE WHEN waybill_state = 4 THEN 1 END) AS moving,
         count(CASE WHEN waybill_state = 5 AND check_state IN (0, 2) THEN 1 END) AS pending
         FROM waybill WHERE driver_user_id = @user AND plan_waybill_time BETWEEN @from AND @to`,
    )
    .get({ org: user.deptId, user: user.userId, from, to })!;
  return [
    { key: '待抢单', value: row.offered },
    { key: '已接单', value: row.taken },
    { key: '运输中', value: row.moving },
    { key: '待处理', value: row.pending },
  ];
}

// A technician's orders count by the day they were reported; cancelled and unassigned ones do not count.
function repairTotals(db: Db, user: Viewer, from: string, to: string, byMonth: boolean) {
  // The statuses are stored as text, hence the quotes. Unlike in `waybillTotals`, the bounds are
  // used as given, as bare days.
  const rows = db
    .prepare<[number, number, string, string], { period: string; n: number }>(
      `SELECT substr(report_repair_date, 1, ?) AS period, count(*) AS n
         FROM repair_order
        WHERE repair_user_id = ? AND repair_status NOT IN ('0', '6') AND report_repair_date BETWEEN ? AND ?
        GROUP BY period`,
    )
    .all(byMonth ? 7 : 10, user.userId, from, to);
  // Maps straight to the count, as there is no second figure to carry.
  return new Map(rows.map((r) => [r.period, r.n]));
}

export function repairsByDay(db: Db, user: Viewer, today: Date, days: number): RepairStatRow[] {
  const span = lastDays(today, days).map(dayText);
  const totals = repairTotals(db, user, span[0], span[span.length - 1], false);
  return span.map((day) => ({ key: dayLabel(day), repairCount: totals.get(day) ?? 0 }));
}

export function repairsByMonth(db: Db, user: Viewer, today: Date, months: number): RepairStatRow[] {
  const span = lastMonths(today, months).map(monthText);
  const totals = repairTotals(db, user, span[0] + '-01', span[span.length - 1] + '-31', true);
  return span.map((month) => ({ key: month, repairCount: totals.get(month) ?? 0 }));
}

export function repairsLastTwoMonths(db: Db, user: Viewer, today: Date): RepairStatRow[] {
  // Depends on the order, last month before this one; swapped entries would put the counts under
  // the wrong labels.
  const [last, current] = repairsByMonth(db, user, today, 2);
  return [
    { key: '上月', repairCount: last.repairCount },
    { key: '本月', repairCount: current.repairCount },
  ];
}

/** This month's orders behind the technician's list tabs 待维修, 维修中, 已完成 and 全部. */
export function repairTiles(db: Db, user: Viewer, today: Date): StatTile[] {
  // Cuts the times off, since the report date is compared by day here as in `repairTotals`.
  const [from, to] = monthRange(today).map((t) => t.slice(0, 10));
  // The total counts what the WHERE lets through, so unassigned and cancelled orders are missing
  // from it too. With 2 waiting, 1 working and 4 done it is 7; a status outside the three groups
  // would show up in the total alone.
  const row = db
    .prepare<[number, string, string], Record<string, number>>(
      `SELECT count(CASE WHEN repair_status = '1' THEN 1 END) AS waiting,
              count(CASE WHEN repair_status = '2' THEN 1 END) AS working,
              count(CASE WHEN repair_status IN ('3', '4', '5') THEN 1 END) AS done,
              count(*) AS total
         FROM repair_order
        WHERE repair_user_id = ? AND repair_status NOT IN ('0', '6') AND report_repair_date BETWEEN ? AND ?`,
    )
    .get(user.userId, from, to)!;
  return [
    { key: '待维修', value: row.waiting },
    { key: '维修中', value: row.working },
    { key: '已完成', value: row.done },
    { key: '全部', value: row.total },
  ];
}
