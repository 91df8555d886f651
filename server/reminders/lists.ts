/*
 * Holds the reminder and record lists as data: each entry joins an SQL query over the vehicles to
 * its path, its sort order and a function that turns a database row into the answer's shape. The
 * small helpers at the top build SQL text or format values for several entries, and two query
 * builders each serve a pair of lists that differ only in a WHERE clause. A row passes from
 * `from`, through the filters and `order`, to `toRow`. Column names are the only link between
 * those steps, and `toRow` takes an untyped row, so renaming a column means changing each place by
 * hand.
 */
import {
  INSURANCE_TYPE_NAMES,
  REMINDER_PATHS,
  type InspectRecord,
  type InspectRemind,
  type InsuranceInfo,
  type InsuranceRemind,
  type MaintenanceRemind,
  type StopFee,
  type ViolationRecord,
} from '@contract';

/**
 * One reminder list: a query whose rows carry the vehicle (`device_id`, `license_no`, `vin_code`),
 * the day the date filters compare (`day`, text starting "yyyy-MM-dd") and, where the list has
 * them, the days until the due date (`days`, from the parameter @today). The filters and the
 * visible vehicles are applied around it.
 */
export interface ReminderList {
  /**
   * `order` names the columns that `from` puts out, without table aliases, because the query is
   * wrapped before it is sorted.
   */
  path: string;
  from: string;
  order: string;
  toRow: (row: any) => unknown;
  /** Title of the days filter in refusals; lists without days ignore the filter. */
  daysTitle?: string;
}

/**
 * For two plain dates the difference is whole: due 2024-03-10 with today 2024-03-01 gives 9, and a
 * date already past gives a negative number. The cast drops any fraction towards zero.
 */
const daysUntil = (column: string) => `CAST(julianday(${column}) - julianday(@today) AS INTEGER)`;

/**
 * Every `from` has to join `device_info` under the alias `d` for these columns to resolve.
 */
const VEHICLE = 'd.device_id, d.license_no, d.vin_code';

/**
 * A missing amount becomes an empty text while zero stays visible as "0.00"; 120.5 becomes
 * "120.50".
 */
const yuan = (value: number | null) => (value === null ? '' : value.toFixed(2));

/**
 * `days` is selected as NULL so that lists without a due date still have the column.
 */
const maintenanceFrom = (pendingOnly: boolean) => `SELECT ${VEHICLE}, m.remind_id, m.maintenance_state,
    m.remind_time, m.maintenance_type, m.maintenance_spot, m.remind_time AS day, NULL AS days
  FROM device_maintenance_remind m JOIN device_info d ON d.device_id = m.device_id
  ${pendingOnly ? 'WHERE m.maintenance_state = 0' : ''}`;

const toMaintenance = (r: any): MaintenanceRemind => ({
  licenseNo: r.license_no,
  maintenanceState: r.maintenance_state,
  remindTime: r.remind_time,
  maintenanceType: r.maintenance_type,
  maintenanceSpot: r.maintenance_spot,
});

/**
 * With `latestOnly` the inner query picks one policy per vehicle and insurance type: the one
 * ending last, and on equal end dates the higher id. If policies 7 and 9 both end on 2025-06-30,
 * only 9 stays. Without the id as tie-break the choice between them would be undefined.
 */
const insuranceFrom = (latestOnly: boolean) => `SELECT ${VEHICLE}, p.policy_id, p.insurance_type, p.company,
    p.business_type, p.is_renew, p.total, p.force_money, p.vehicle_vessel_tax, p.start_time, p.end_time,
    p.create_time, p.end_time AS day,
    ${daysUntil('p.end_time')} AS days
  FROM insurance_policy p JOIN device_info d ON d.device_id = p.device_id
  ${
    latestOnly
      ? `WHERE p.policy_id = (SELECT q.policy_id FROM insurance_policy q
           WHERE q.device_id = p.device_id AND q.insurance_type = p.insurance_type
           ORDER BY q.end_time DESC, q.policy_id DESC LIMIT 1)`
      : ''
  }`;

/**
 * Where an order ends in the record's id, it settles ties, so that rows with the same time do not
 * repeat or vanish between pages.
 */
export const REMINDER_LISTS: ReminderList[] = [
  {
    // What is not maintained yet, soonest first.
    path: REMINDER_PATHS.maintenanceRemind,
    from: maintenanceFrom(true),
    order: 'remind_time, remind_id',
    toRow: toMaintenance,
  },
  {
    path: REMINDER_PATHS.maintenanceByDevice,
    from: maintenanceFrom(false),
    order: 'remind_time DESC, remind_id DESC',
    toRow: toMaintenance,
  },
  {
    // The next inspection is due a year after the last one passed.
    path: REMINDER_PATHS.inspectRemind,
    from: `SELECT ${VEHICLE}, r.last_inspect_time, r.last_inspect_time AS day,
        ${daysUntil("date(r.last_inspect_time, '+1 year')")} AS days
      FROM device_info d JOIN (SELECT device_id, MAX(inspect_time) AS last_inspect_time
        FROM device_inspect_record WHERE inspect_result = 0 GROUP BY device_id) r ON r.device_id = d.device_id`,
    order: 'days, license_no',
    daysTitle: '距下次年检天数',
    // Only records with result 0 count, and a vehicle without one is absent because of the inner
    // join. A last inspection on 2024-05-10 is due on 2025-05-10, so on 2025-05-01 `days` is 9.
    // The date filters compare the last inspection, not the due date.
    toRow: (r): InspectRemind => ({
      licenseNo: r.license_no,
      lastInspectTime: r.last_inspect_time,
      days: r.days,
    }),
  },
  {
    path: REMINDER_PATHS.inspectRecord,
    from: `SELECT ${VEHICLE}, i.inspect_id, i.inspect_result, i.inspect_time, i.content, i.inspect_time AS day,
        NULL AS days
      FROM device_inspect_record i JOIN device_info d ON d.device_id = i.device_id`,
    order: 'inspect_time DESC, inspect_id DESC',
    // Records of every result are listed here, unlike in the reminder list above.
    toRow: (r): InspectRecord => ({
      licenseNo: r.license_no,
      inspectResult: r.inspect_result,
      inspectTime: r.inspect_time,
      content: r.content,
    }),
  },
  {
    // The newest policy of each kind of every vehicle, the first to run out first.
    path: REMINDER_PATHS.insuranceRemind,
    from: insuranceFrom(true),
    order: 'days, license_no, insurance_type DESC',
    daysTitle: '距离到期天数',
    // The cast only satisfies the compiler; nothing checks at run time that the type is 0 or 1. In
    // the order, the descending type puts 1 before 0 when both policies of a vehicle end on the
    // same day.
    toRow: (r): InsuranceRemind => ({
      licenseNo: r.license_no,
      insuranceType: INSURANCE_TYPE_NAMES[r.insurance_type as 0 | 1],
      insuranceCompany: r.company,
      endTime: r.end_time,
      days: r.days,
    }),
  },
  {
    path: REMINDER_PATHS.insuranceInfo,
    from: insuranceFrom(false),
    order: 'create_time DESC, policy_id DESC',
    // The answer has separate fields for commercial and compulsory insurance, but a row is one
    // policy of one kind, so the other kind's fields are filled with empty texts.
    toRow: (r): InsuranceInfo => {
      const commercial = r.insurance_type === 1;
      // Returns the pair [commercial, compulsory] with the value on the side that applies: a total
      // of 3200 gives ['3200.00', ''] for type 1 and ['', '3200.00'] otherwise.
      const either = (value: string) => [commercial ? value : '', commercial ? '' : value];
      const [businessInsCompany, forceInsCompany] = either(r.company);
      const [businessTotal, forceTotal] = either(yuan(r.total));
      // `forceMoney` and `vehicleVesselTax` do not depend on the kind; they are empty only when
      // the column is null. `days` is computed by the query for both kinds but passed on for
      // compulsory policies only.
      return {
        licenseNo: r.license_no,
        createTime: r.create_time,
        insuranceType: r.insurance_type,
        businessInsCompany,
        businessType: r.business_type,
        businessTotal,
        isRenew: r.is_renew,
        businessStartTime: commercial ? r.start_time : '',
        businessEndTime: commercial ? r.end_time : '',
        forceInsCompany,
        forceTotal,
        forceMoney: yuan(r.force_money),
        vehicleVesselTax: yuan(r.vehicle_vessel_tax),
        forceEndTime: commercial ? '' : r.end_time,
        days: commercial ? '' : r.days,
      };
    },
  },
  {
    path: REMINDER_PATHS.violation,
    from: `SELECT ${VEHICLE}, v.violation_id, v.record_time, v.create_time, v.address, v.content, v.price,
        v.score, COALESCE(NULLIF(v.record_time, ''), v.create_time) AS day, NULL AS days
      FROM violation_record v JOIN device_info d ON d.device_id = v.device_id`,
    order: 'day DESC, violation_id DESC',
    // The query turns an empty `record_time` into NULL so that `day` falls back to `create_time`;
    // such a row is still sorted and filtered by date, while `recordTime` itself stays empty.
    toRow: (r): ViolationRecord => ({
      recordTime: r.record_time,
      createTimess: r.create_time,
      licenseNo: r.license_no,
      vinCode: r.vin_code,
      address: r.address,
      content: r.content,
      price: yuan(r.price),
      score: String(r.score),
    }),
  },
  {
    path: REMINDER_PATHS.stopFee,
    from: `SELECT ${VEHICLE}, s.stop_fee_id, s.pay_date, s.stop_address, s.stop_fee, s.pay_date AS day,
        NULL AS days
      FROM stop_fee s JOIN device_info d ON d.device_id = s.device_id`,
    order: 'pay_date DESC, stop_fee_id DESC',
    // `pay_date` doubles as `day`, so the date filters work on the day of payment.
    toRow: (r): StopFee => ({
      payDate: r.pay_date,
      licenseNo: r.license_no,
      vinCode: r.vin_code,
      stopAddress: r.stop_address,
      stopFee: yuan(r.stop_fee),
    }),
  },
];
