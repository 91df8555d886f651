// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, type Db } from '../db';
import { repairTiles, repairsByDay, repairsByMonth } from '../statistics/figures';
import { seedAccounts } from './accounts';
import { seedFleet } from './fleet';
import { createRandom } from '../random';
import { seedRepairs } from './repairs';
import { seedRepairWork } from './repairWork';

/**
 * Month index 2 is March, so this is 5 March 2025, 10:00 local time. Seeds and figures all count
 * back from this one moment, which keeps the case independent of the day it runs on.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0);

/**
 * Each call opens its own in-memory database, so the cases share no rows. Accounts come first
 * because the repair seeds and staffFigures find people by mobile.
 */
function freshDb(): Db {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db);
  seedAccounts(db, 'pw');
  return db;
}

function staffFigures(db: Db) {
  const user = db
    .prepare(
      "SELECT user_id AS userId, user_type AS userType, dept_id AS deptId FROM users WHERE mobile = '13800000006'",
    )
    .get() as { userId: number; userType: 6; deptId: number };
  return {
    tiles: repairTiles(db, user, NOW),
    days: repairsByDay(db, user, NOW, 90),
    months: repairsByMonth(db, user, NOW, 24),
  };
}

describe('repair work seed', () => {
  it('leaves the repair staff\u2019s dashboard figures of the orders seeded before it as they were', () => {
    const db = freshDb();
    seedFleet(db, createRandom(1), NOW);
    seedRepairs(db, createRandom(2), NOW);
    const before = staffFigures(db);
    // Guards the comparison below: with every tile at zero, equal figures before and after would
    // prove little.
    expect(before.tiles.some((tile) => tile.value > 0)).toBe(true);
    seedRepairWork(db, createRandom(3), 'pw', NOW);
    expect(staffFigures(db)).toEqual(before);
    // Every assigned order names its group and workshop by id now; an unassigned one names no group.
    expect(
      db
        .prepare(
          "SELECT count(*) FROM repair_order WHERE repair_status NOT IN ('0', '6') AND (repair_group_id IS NULL OR repair_place_id IS NULL)",
        )
        .pluck()
        .get(),
    ).toBe(0);
    // seedRepairs gives its unassigned order a group name too, so this count is 0 because
    // seedRepairWork blanks that name.
    expect(
      db
        .prepare("SELECT count(*) FROM repair_order WHERE repair_status = '0' AND repair_group_name <> ''")
        .pluck()
        .get(),
    ).toBe(0);
  });

  it('seeds over a database without vehicles or orders', () => {
    const db = freshDb();
    // Groups and members need no fleet, while the driver's requests stop at the empty vehicle
    // list, hence members above zero and no order.
    seedRepairWork(db, createRandom(3), 'pw', NOW);
    expect(db.prepare('SELECT count(*) FROM repair_group_member').pluck().get()).toBeGreaterThan(0);
    expect(db.prepare('SELECT count(*) FROM repair_order').pluck().get()).toBe(0);
  });
});
