import type { Db } from '../db';
import { dateTimeText, dayText } from '../calendar';
import { ApiError } from '../reply';
import { CODE } from './records';

// Numbers issued here count from 60001 each day, above those the demo data already holds.
const FIRST_OF_DAY = 60000;

export const NUMBER_INVALID = '运单编号无效，请重新打开页面获取';
export const NUMBER_USED = '该运单编号已使用，请勿重复提交';

/** A fresh waybill number, recorded as issued to the user. */
export function issueWaybillNo(db: Db, userId: number, now = new Date()): string {
  return db.transaction(() => {
    const day = dayText(now).replaceAll('-', '');
    for (;;) {
      db.prepare(
        `INSERT INTO waybill_no_sequence (day, last_value) VALUES (?, ?)
         ON CONFLICT (day) DO UPDATE SET last_value = last_value + 1`,
      ).run(day, FIRST_OF_DAY + 1);
      const value = db.prepare('SELECT last_value FROM waybill_no_sequence WHERE day = ?').pluck().get(day);
      const number = `YD${day}${value}`;
      const taken =
        db.prepare('SELECT 1 FROM waybill WHERE waybill_no = ?').get(number) ??
        db.prepare('SELECT 1 FROM waybill_no_issue WHERE waybill_no = ?').get(number);
      if (taken) continue;
      db.prepare('INSERT INTO waybill_no_issue (waybill_no, issued_to, issued_at) VALUES (?, ?, ?)').run(
        number,
        userId,
        dateTimeText(now),
      );
      return number;
    }
  })();
}

/**
 * The number a new waybill is filed under: the one issued to this user and not used yet, or a
 * fresh one when the form had none. Call inside the transaction that inserts the waybill.
 */
export function claimWaybillNo(db: Db, userId: number, sent: string): string {
  const number = sent.trim() === '' ? issueWaybillNo(db, userId) : sent;
  const issue = db
    .prepare<[string], { issued_to: number; waybill_id: number | null }>(
      'SELECT issued_to, waybill_id FROM waybill_no_issue WHERE waybill_no = ?',
    )
    .get(number);
  if (!issue || issue.issued_to !== userId) throw new ApiError(CODE.invalid, NUMBER_INVALID);
  if (issue.waybill_id !== null || db.prepare('SELECT 1 FROM waybill WHERE waybill_no = ?').get(number))
    throw new ApiError(CODE.invalid, NUMBER_USED);
  return number;
}

export function markWaybillNoUsed(db: Db, number: string, waybillId: number): void {
  db.prepare('UPDATE waybill_no_issue SET waybill_id = ? WHERE waybill_no = ?').run(waybillId, number);
}
