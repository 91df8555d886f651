// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../db';
import { seed } from '../seed';
import { loadSettings } from '../settings';
import { FLEET_KINDS } from './fleetKinds';
import { seedMonitorFleet } from './monitorFleet';
import { createRandom } from '../random';

const opened: { db: Db; dir: string }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so the next test's cleanup doesn't
  // close them again. The database is closed before its directory goes, since some platforms
  // refuse to delete an open file.
  for (const { db, dir } of opened.splice(0)) {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function freshDatabase(): Db {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-fleet-'));
  const db = openDatabase(path.join(dir, 'trindle.sqlite'));
  // Registered before migrating, so that a failing migration still gets its directory removed.
  opened.push({ db, dir });
  migrate(db);
  return db;
}

/**
 * A fixed local time, so that ages and dates don't depend on the day of the run; months count from
 * 0, so 4 is May.
 */
const NOW = new Date(2025, 4, 20, 10, 0, 0);
const rows = (db: Db, sql: string) => db.prepare(sql).all();

describe('the monitored fleet', () => {
  it('leaves the vehicles seeded before it, their state and their runs as they were', () => {
    const db = freshDatabase();
    // Every step but this one, so the demo vehicles are there as the earlier steps made them.
    db.prepare("INSERT INTO schema_seeds (name) VALUES ('monitorFleet')").run();
    seed(db, loadSettings({ TRINDLE_DATA_DIR: path.dirname(db.name) }));
    const devices = 'SELECT * FROM device_info ORDER BY device_id';
    // The terminal number is the one device column the seeding may fill in on existing vehicles,
    // so it is dropped before comparing.
    const withoutTerminal = (list: unknown[]) =>
      (list as Record<string, unknown>[]).map(({ terminal_no: _, ...rest }) => rest);
    // Columns are named one by one because direction and charge_state are rewritten for existing
    // vehicles and would break the comparison.
    const snapshots = `SELECT device_id, online_state, alarm_state, work_state, repair_state, gps_time, create_time,
        address, lon_enc, lat_enc, speed, soc, mileage, total_current, total_voltage FROM device_snapshot ORDER BY device_id`;
    const runs = 'SELECT count(*) AS days, sum(mileage) AS km, sum(power) AS kwh FROM device_run_day';
    const before = {
      devices: withoutTerminal(rows(db, devices)),
      snapshots: rows(db, snapshots),
      runs: rows(db, runs),
    };

    db.transaction(() => seedMonitorFleet(db, createRandom(1), NOW, 500))();

    const after = rows(db, devices) as Record<string, unknown>[];
    // The slice relies on new vehicles getting higher ids than the earlier ones, so that the old
    // rows come first in the ordering.
    expect(withoutTerminal(after.slice(0, before.devices.length))).toEqual(before.devices);
    expect(after.slice(0, before.devices.length).every((d) => /^064\d{9}$/.test(String(d.terminal_no)))).toBe(
      true,
    );
    expect(rows(db, snapshots).slice(0, before.snapshots.length)).toEqual(before.snapshots);
    expect(rows(db, runs)).toEqual(before.runs);
    expect(after.length).toBe(before.devices.length + 500);
  });

  it('stands on an empty database, with every kind, position and state a monitor shows', () => {
    const db = freshDatabase();
    // 3000 vehicles leave room for the rare values: a share of 0.04 still comes to about 120 of
    // them.
    seedMonitorFleet(db, createRandom(2), NOW, 3000);
    const one = (sql: string) => db.prepare(sql).pluck().get();

    // With no top-level organisation to reuse, the seeding creates this one.
    expect(one('SELECT org_name FROM organisations WHERE parent_id IS NULL')).toBe('华运物流集团');
    expect(one('SELECT count(DISTINCT device_type_name) FROM device_info')).toBe(FLEET_KINDS.length);
    expect(one('SELECT count(*) FROM device_info')).toBe(3000);
    for (const column of ['license_no', 'vin_code', 'terminal_no']) {
      // The column name is passed as the message, so a failure tells which number was repeated.
      expect(one(`SELECT count(DISTINCT ${column}) FROM device_info`), column).toBe(3000);
    }
    // Activated vehicles have a position inside China (GCJ-02 degrees) and the three organisations.
    expect(
      one(`SELECT count(*) FROM device_snapshot WHERE online_state <> '2'
            AND NOT (lon_enc BETWEEN 73 AND 136 AND lat_enc BETWEEN 3 AND 54 AND gps_time <> '' AND address <> '')`),
    ).toBe(0);
    expect(one("SELECT count(*) FROM device_snapshot WHERE online_state = '2' AND lon_enc IS NOT NULL")).toBe(
      0,
    );
    expect(
      one(
        'SELECT count(*) FROM device_info WHERE property_org_id IS NULL OR user_org_id IS NULL OR manage_org_id IS NULL',
      ),
    ).toBe(0);
    // Each number is how many different keys must occur. The five business states include '2',
    // which is drawn with a share of 0 and comes only from vehicles in repair.
    for (const [column, keys] of [
      ['s.online_state', 3],
      ['s.alarm_state', 3],
      ['d.device_state', 4],
      ['d.business_state', 5],
    ] as const) {
      expect(
        one(`SELECT count(DISTINCT ${column}) FROM device_info d JOIN device_snapshot s USING (device_id)`),
        column,
      ).toBe(keys);
    }
    // A vehicle in alarm has an active alarm, one without has none.
    expect(
      one(`SELECT count(*) FROM device_snapshot s WHERE (s.alarm_state <> '0') <>
            EXISTS (SELECT 1 FROM device_alarm a WHERE a.device_id = s.device_id AND a.end_time IS NULL)`),
    ).toBe(0);
  });
});
