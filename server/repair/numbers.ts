import type { Db } from '../db';
import { dateTimeText, dayText } from '../calendar';
import { ApiError } from '../reply';
import { CODE } from './records';

// Numbers issued here count from 60001 each day, above those the demo data already holds.
const FIRST_OF_DAY = 60000;

export const NUMBER_INVALID = '维修单号无效，请重新打开页面获取';
export const NUMBER_USED = '该维修单号已使用，请勿重复提交';

const isTaken = (db: Db, number: string) =>
  db.prepare('SELECT 1 FROM repair_order WHERE repair_no = ?').get(number) !== undefined ||
  db.prepare('SELECT 1 FROM repair_no_issue WHERE repair_no = ?').get(number) !== undefined;

/** A fresh repair order number, recorded as issued to the user. */
export function issueRepairNo(db: Db, userId: number, now: Date): string {
  return db.transaction(() => {
    const day = dayText(now).replaceAll('-', '');
    const bump = db.prepare<[string, number], number>(
      `INSERT INTO repair_no_sequence (day, last_value) VALUES (?, ?)
       ON CONFLICT (day) DO UPDATE SET last_value = last_value + 1 RETURNING last_value`,
    );
    let number: string;
    do number = `WX${day}${bump.pluck().get(day, FIRST_OF_DAY + 1)}`;
    while (isTaken(db, number));
    db.prepare('INSERT INTO repair_no_issue (repair_no, issued_to, issued_at) VALUES (?, ?, ?)').run(
      number,
      userId,
      dateTimeText(now),
    );
    return number;
  })();
}

/** Refuses a number that was not issued to this user or has filed an order already. */
export function checkRepairNo(db: Db, userId: number, number: string): void {
  const issue = db
    .prepare<[string], { issued_to: number; repair_id: number | null }>(
      'SELECT issued_to, repair_id FROM repair_no_issue WHERE repair_no = ?',
    )
    .get(number);
  if (!issue || issue.issued_to !== userId) throw new ApiError(CODE.invalid, NUMBER_INVALID);
  if (issue.repair_id !== null || db.prepare('SELECT 1 FROM repair_order WHERE repair_no = ?').get(number))
    throw new ApiError(CODE.invalid, NUMBER_USED);
}

export function markRepairNoUsed(db: Db, number: string, repairId: number): void {
  db.prepare('UPDATE repair_no_issue SET repair_id = ? WHERE repair_no = ?').run(repairId, number);
}
