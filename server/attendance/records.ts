import type { WorkRecord } from '@contract';
import type { Db } from '../db';

export const MESSAGES = {
  alreadyStarted: '今天已经打过上班卡了',
  notStarted: '今天还没有上班打卡，不能下班打卡',
  alreadyEnded: '今天已经打过下班卡了',
};

// Business refusals travel with HTTP 200, as the app reads the code from the body.
export const CODE = { alreadyStarted: 5801, notStarted: 5802, alreadyEnded: 5803 };

interface WorkRow {
  work_date: string;
  work_time: string;
  rest_time: string;
  work_address: string;
  rest_address: string;
}

const WORK_SELECT = `SELECT work_date, work_time, rest_time, work_address, rest_address
  FROM driver_work_record WHERE user_id = ?`;

const toWorkRecord = (row: WorkRow): WorkRecord => ({
  workDate: row.work_date,
  workTime: row.work_time,
  restTime: row.rest_time,
  workAddress: row.work_address,
  restAddress: row.rest_address,
});

export function dayRecord(db: Db, userId: number, day: string): WorkRecord | null {
  const row = db.prepare(`${WORK_SELECT} AND work_date = ?`).get(userId, day) as WorkRow | undefined;
  return row ? toWorkRecord(row) : null;
}

/** The days of a month ("yyyy-MM") the user worked, in calendar order. */
export function monthRecords(db: Db, userId: number, month: string): WorkRecord[] {
  const rows = db
    .prepare(`${WORK_SELECT} AND work_date BETWEEN ? AND ? ORDER BY work_date`)
    .all(userId, `${month}-01`, `${month}-31`) as WorkRow[];
  return rows.map(toWorkRecord);
}

/** The name of the first fleet the user drives for; '' for nobody's driver. */
export function fleetName(db: Db, userId: number): string {
  const name = db
    .prepare(
      `SELECT g.driver_group_name FROM driver_group g
         JOIN driver_group_member m ON m.driver_group_id = g.driver_group_id
        WHERE m.user_id = ? ORDER BY g.driver_group_id LIMIT 1`,
    )
    .pluck()
    .get(userId) as string | undefined;
  return name ?? '';
}
