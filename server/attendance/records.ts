import type { WorkRecord } from '@contract';
import type { Db } from '../db';

export const MESSAGES = {
  alreadyStarted: '今天已经打过上班卡了',
  notStarted: '今天还没有上班打卡，不能下班打卡',
  alreadyEnded: '今天已经打过下班卡了',
};

// Business refusals travel with HTTP 200, as the app reads the code from the body.
export const CODE = { alreadyStarted: 5801, notStarted: 5802, alreadyEnded: 5803 };

const WORK_SELECT = `SELECT work_date AS workDate, work_time AS workTime, rest_time AS restTime,
    work_address AS workAddress, rest_address AS restAddress
  FROM driver_work_record WHERE user_id = ?`;

export function dayRecord(db: Db, userId: number, day: string): WorkRecord | null {
  return (
    db.prepare<[number, string], WorkRecord>(`${WORK_SELECT} AND work_date = ?`).get(userId, day) ?? null
  );
}

/** The days of a month ("yyyy-MM") the user worked, in calendar order. */
export function monthRecords(db: Db, userId: number, month: string): WorkRecord[] {
  return db
    .prepare<[number, string, string], WorkRecord>(
      `${WORK_SELECT} AND work_date BETWEEN ? AND ? ORDER BY work_date`,
    )
    .all(userId, `${month}-01`, `${month}-31`);
}

/** The name of the first fleet the user drives for; '' for nobody's driver. */
export function fleetName(db: Db, userId: number): string {
  const name = db
    .prepare<[number], string>(
      `SELECT g.driver_group_name FROM driver_group g
         JOIN driver_group_member m ON m.driver_group_id = g.driver_group_id
        WHERE m.user_id = ? ORDER BY g.driver_group_id LIMIT 1`,
    )
    .pluck()
    .get(userId);
  return name ?? '';
}
