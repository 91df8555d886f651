/*
 * Reads a vehicle's master data together with its latest report and turns the joined row into the
 * contract's snapshot. The shared select ends after its joins, so a caller adds its own WHERE
 * using the aliases `d`, `s` and `o`. For the list, the request's filters are checked by the
 * schema first and then become a condition with parameters, which may still refuse a state
 * position its dictionary does not have.
 */
import type { Static } from 'typebox';
import type { DeviceSnapshot } from '@contract';
import type { Db } from '../db';
import { orgSubtree, type Condition } from '../organisations';
import { likeContaining } from '../paging';
import { ApiError } from '../reply';
import { dictPosition, optionalId, pageQuery, text } from '../schema';

export const MONITOR_MESSAGES = {
  notFound: '车辆不存在',
  // The label leads the message: '报警状态' gives '报警状态取值不正确'.
  outOfRange: (label: string) => `${label}取值不正确`,
};

const CHARGE_STATE_TEXTS: Record<string, string> = { '0': '未充电', '1': '充电中', '2': '充电完成' };

/**
 * Left joins keep vehicles without a report or a property organisation in the result; inner joins
 * would drop them from lists and details alike.
 */
export const SNAPSHOT_SELECT = `SELECT d.device_id, d.license_no, d.vin_code, d.terminal_no, d.photo_storage_id,
    d.device_type_name, d.device_brand_name, d.device_model_name, d.device_state, d.business_state,
    o.org_name, s.online_state, s.alarm_state, s.work_state, s.repair_state, s.charge_state, s.gps_time,
    s.create_time, s.address, s.lon_enc, s.lat_enc, s.speed, s.direction, s.soc, s.mileage, s.total_current,
    s.total_voltage,
    (SELECT e.entry_value FROM dictionary_entry e
      WHERE e.dictionary_code = 'bjzt' AND e.entry_key = s.alarm_state) AS alarm_state_value
  FROM device_info d
  LEFT JOIN device_snapshot s ON s.device_id = d.device_id
  LEFT JOIN organisations o ON o.org_id = d.property_org_id`;

// A vehicle that has never reported has no snapshot row: its state fields come back null.
export interface SnapshotRow {
  device_id: number;
  license_no: string;
  vin_code: string;
  terminal_no: string;
  photo_storage_id: string;
  device_type_name: string;
  device_brand_name: string;
  device_model_name: string;
  device_state: string;
  business_state: string;
  /**
   * The organisation that owns the vehicle, not the one using or managing it.
   */
  org_name: string | null;
  online_state: string | null;
  alarm_state: string | null;
  work_state: string | null;
  repair_state: string | null;
  charge_state: string | null;
  gps_time: string | null;
  create_time: string | null;
  address: string | null;
  lon_enc: number | null;
  lat_enc: number | null;
  speed: number | null;
  direction: number | null;
  soc: number | null;
  mileage: number | null;
  total_current: number | null;
  total_voltage: number | null;
  /**
   * Null when there is no alarm state or the dictionary has no entry for it.
   */
  alarm_state_value: string | null;
}

/**
 * Missing texts become '' and missing speed, direction and mileage 0, while position, soc, current
 * and voltage stay null, so a reader can tell no reading from a reading of 0. A work state other
 * than '1' reads as idle, but a missing one as ''.
 */
export function toSnapshot(r: SnapshotRow): DeviceSnapshot {
  return {
    deviceId: r.device_id,
    licenseNo: r.license_no,
    vinCode: r.vin_code,
    terminalNo: r.terminal_no,
    photoStorageId: r.photo_storage_id,
    vehicleTypeName: r.device_type_name,
    orgName: r.org_name ?? '',
    deviceBrandName: r.device_brand_name,
    deviceModelName: r.device_model_name,
    onlineState: r.online_state ?? '',
    alarmState: r.alarm_state ?? '',
    deviceState: r.device_state,
    businessState: r.business_state,
    alarmStateValue: r.alarm_state_value ?? '',
    chargeStateValue: CHARGE_STATE_TEXTS[r.charge_state ?? ''] ?? '',
    workState: r.work_state === null ? '' : r.work_state === '1' ? '工作' : '闲置',
    repairState: r.repair_state === '1' ? '维修' : '',
    gpsTime: r.gps_time ?? '',
    createTime: r.create_time ?? '',
    address: r.address ?? '',
    lonEnc: r.lon_enc,
    latEnc: r.lat_enc,
    speed: r.speed ?? 0,
    direction: r.direction ?? 0,
    soc: r.soc,
    mileage: r.mileage ?? 0,
    totalCurrent: r.total_current,
    totalVoltage: r.total_voltage,
  };
}

/**
 * The column names go into the SQL as text, so they come from these fixed pairs and never from the
 * request.
 */
const ORG_FILTERS = [
  ['propertyOrgId', 'd.property_org_id'],
  ['userOrgId', 'd.user_org_id'],
  ['manageOrgId', 'd.manage_org_id'],
] as const;

/**
 * Filter field, column, dictionary code and the label for the refusal. The labels repeat those in
 * the schema below, so change both together.
 */
const STATE_FILTERS = [
  ['alarmState', 's.alarm_state', 'bjzt', '报警状态'],
  ['deviceState', 'd.device_state', 'clzk', '车辆状况'],
  ['onlineState', 's.online_state', 'online:state', '活动状态'],
  ['businessState', 'd.business_state', 'clywzt', '业务状态'],
] as const;

/** The body of the vehicle list; the monitor's map page sends only `queryFilter`. */
export const vehicleListSchema = {
  body: pageQuery({
    propertyOrgId: optionalId('产权方'),
    userOrgId: optionalId('使用方'),
    manageOrgId: optionalId('管理部门'),
    alarmState: dictPosition('报警状态'),
    deviceState: dictPosition('车辆状况'),
    onlineState: dictPosition('活动状态'),
    businessState: dictPosition('业务状态'),
    queryFilter: text('车牌号/VIN码/终端编号', 40),
  }),
};

export type ListFilters = Static<typeof vehicleListSchema.body>['filters'];

/**
 * The list's filters as a condition: an organisation takes those below it too; a state is the
 * position of an entry in its dictionary as the app lists it; the search text is part of the
 * plate, the VIN or the terminal number.
 */
export function filterCondition(db: Db, filters: ListFilters): Condition {
  // Each condition adds its text and its parameters in the same step, which keeps placeholders and
  // values aligned.
  const parts: string[] = [];
  const params: unknown[] = [];
  for (const [field, column] of ORG_FILTERS) {
    const orgId = filters[field];
    if (orgId === null) continue;
    parts.push(`${column} IN (SELECT value FROM json_each(?))`);
    // The subtree's ids are bound as one JSON array, so a single placeholder serves any number of
    // organisations.
    params.push(JSON.stringify(orgSubtree(db, orgId)));
  }
  // OFFSET counts from 0: position 2 skips two entries and returns the key of the third.
  const keyAt = db.prepare<[string, number], string>(
    'SELECT entry_key FROM dictionary_entry WHERE dictionary_code = ? ORDER BY sort LIMIT 1 OFFSET ?',
  );
  for (const [field, column, code, label] of STATE_FILTERS) {
    const position = filters[field];
    // Compared explicitly because 0 is a valid position; a plain falsy test would ignore the first
    // entry.
    if (position === '' || position === null) continue;
    const key = keyAt.pluck().get(code, position);
    // A position past the end finds no row. With three entries, 3 is refused here rather than
    // answered with an empty list.
    if (key === undefined) throw new ApiError(400, MONITOR_MESSAGES.outOfRange(label));
    parts.push(`${column} = ?`);
    params.push(key);
  }
  const text = filters.queryFilter.trim();
  if (text) {
    // The parentheses keep the ORs together; without them a match on VIN or terminal number would
    // bypass the conditions joined by AND.
    parts.push(
      "(d.license_no LIKE ? ESCAPE '\\' OR d.vin_code LIKE ? ESCAPE '\\' OR d.terminal_no LIKE ? ESCAPE '\\')",
    );
    const pattern = likeContaining(text);
    params.push(pattern, pattern, pattern);
  }
  // Without filters the condition is '1', which SQLite takes as true, so a caller can always write
  // AND in front of it.
  return { sql: parts.length ? parts.join(' AND ') : '1', params };
}
