// Top-up orders: created unpaid, paid only by the sandbox's confirmation (which credits the
// balance and writes the statement row once), or cancelled for good: by the user, or by the
// server once they have waited unpaid for UNPAID_TTL_MS.
import { randomInt } from 'node:crypto';
import { PROVIDER_SOURCE, type PaymentProvider, type SandboxOrder, type SandboxOrderInfo } from '@contract';
import type { Db } from '../db';
import { dateTimeText } from '../calendar';
import { yuanOf } from './money';
import { CODE, MESSAGES, ORDER_STATE, refuse, type TopUpOrderRow } from './records';

const PROVIDERS: PaymentProvider[] = ['alipay', 'wxpay'];

/** How long an order can be paid. */
export const UNPAID_TTL_MS = 30 * 60_000;
/** Unpaid orders a user may have open at once. */
export const MAX_UNPAID = 5;
const STATE_NAMES = ['unpaid', 'paid', 'cancelled'] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 20 digits: the time to the second and six random ones. */
function newTradeNo(now: Date): string {
  const stamp =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return stamp + pad(randomInt(1_000_000), 6);
}

export interface NewTopUp {
  userId: number;
  provider: PaymentProvider;
  amountFen: number;
  body: string;
  subject: string;
}

/** Cancels the user's orders that have waited unpaid too long. */
function closeStale(db: Db, userId: number, now: Date): void {
  db.prepare(
    'UPDATE top_up_order SET state = ?, settled_at = ? WHERE user_id = ? AND state = ? AND created_at <= ?',
  ).run(
    ORDER_STATE.cancelled,
    dateTimeText(now),
    userId,
    ORDER_STATE.unpaid,
    dateTimeText(new Date(now.getTime() - UNPAID_TTL_MS)),
  );
}

/** Makes an unpaid order and answers its number with the order information for the payment call. */
export function createTopUp(db: Db, order: NewTopUp, now = new Date()) {
  return db.transaction(() => makeTopUp(db, order, now)).immediate();
}

function makeTopUp(db: Db, order: NewTopUp, now: Date) {
  closeStale(db, order.userId, now);
  const unpaid = db
    .prepare<unknown[], number>('SELECT count(*) FROM top_up_order WHERE user_id = ? AND state = ?')
    .pluck()
    .get(order.userId, ORDER_STATE.unpaid)!;
  if (unpaid >= MAX_UNPAID) refuse(CODE.tooManyUnpaid, MESSAGES.tooManyUnpaid);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO top_up_order (out_trade_no, user_id, source, amount_fen, body, subject, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (;;) {
    const outTradeNo = newTradeNo(now);
    const made = insert.run(
      outTradeNo,
      order.userId,
      PROVIDER_SOURCE[order.provider],
      order.amountFen,
      order.body,
      order.subject,
      dateTimeText(now),
    );
    if (made.changes === 0) continue;
    const info: SandboxOrderInfo = { outTradeNo, provider: order.provider };
    return { outTradeNo, data: JSON.stringify(info) };
  }
}

/** The user's own order, cancelled if it waited unpaid too long; anyone else's answers as unknown. */
export function ownOrder(db: Db, userId: number, outTradeNo: string, now = new Date()): TopUpOrderRow {
  closeStale(db, userId, now);
  const row = db
    .prepare<unknown[], TopUpOrderRow>('SELECT * FROM top_up_order WHERE out_trade_no = ? AND user_id = ?')
    .get(outTradeNo, userId);
  return row ?? refuse(CODE.notFound, MESSAGES.orderNotFound);
}

export function toSandboxOrder(row: TopUpOrderRow): SandboxOrder {
  return {
    outTradeNo: row.out_trade_no,
    provider: PROVIDERS[row.source],
    totalAmount: yuanOf(row.amount_fen),
    subject: row.subject,
    state: STATE_NAMES[row.state],
  };
}

/** Why an order that is not unpaid cannot be paid or cancelled any more. */
function refuseSettled(row: TopUpOrderRow): never {
  return row.state === ORDER_STATE.paid
    ? refuse(CODE.paid, MESSAGES.paid)
    : refuse(CODE.closed, MESSAGES.cancelled);
}

/** Pays an unpaid order of the user: the balance grows by its amount and the statement gets its row. */
export function confirmTopUp(db: Db, userId: number, outTradeNo: string, now = new Date()): TopUpOrderRow {
  return db.transaction(() => {
    const row = ownOrder(db, userId, outTradeNo, now);
    const time = dateTimeText(now);
    // Only the change from unpaid pays, so a second confirmation finds nothing to change.
    const paid = db
      .prepare('UPDATE top_up_order SET state = ?, settled_at = ? WHERE out_trade_no = ? AND state = ?')
      .run(ORDER_STATE.paid, time, outTradeNo, ORDER_STATE.unpaid);
    if (paid.changes === 0) refuseSettled(row);
    db.prepare(
      `INSERT INTO personal_account (user_id, money_fen) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET money_fen = money_fen + excluded.money_fen`,
    ).run(userId, row.amount_fen);
    db.prepare(
      `INSERT INTO account_entry (user_id, account_type, entry_type, source, amount_fen, trade_time, order_ref)
       VALUES (?, 0, 0, ?, ?, ?, ?)`,
    ).run(userId, row.source, row.amount_fen, time, outTradeNo);
    return { ...row, state: ORDER_STATE.paid };
  })();
}

export function cancelTopUp(db: Db, userId: number, outTradeNo: string, now = new Date()): TopUpOrderRow {
  return db.transaction(() => {
    const row = ownOrder(db, userId, outTradeNo, now);
    const cancelled = db
      .prepare('UPDATE top_up_order SET state = ?, settled_at = ? WHERE out_trade_no = ? AND state = ?')
      .run(ORDER_STATE.cancelled, dateTimeText(now), outTradeNo, ORDER_STATE.unpaid);
    if (cancelled.changes === 0) refuseSettled(row);
    return { ...row, state: ORDER_STATE.cancelled };
  })();
}
