// Paying a charge's bill from the account the user chose, for the charging domain to call.
import type { Db } from '../db';
import { dateTimeText, dayText } from '../calendar';
import { orgAccountRow } from './accounts';
import { billFen, discountedFen, rateOf, yuanOf } from './money';
import { CODE, MESSAGES, refuse } from './records';

export interface ChargePayment {
  userId: number;
  /** 0 the personal account, 1 the organisation quota */
  accountType: 0 | 1;
  /** the bill before the discount, yuan */
  amount: number;
  /** shown on the statement row */
  chargeAddress: string;
  /** the charge order being paid; each is paid once */
  orderRef: string;
}

export interface PaidCharge {
  accountType: 0 | 1;
  /** the bill, yuan */
  amount: number;
  /** the rate applied; null when the account has none */
  discount: number | null;
  /** what left the account, yuan */
  paid: number;
  /** the balance (personal) or the quota left (organisation) afterwards, yuan */
  remaining: number;
  /** true when this order had been paid before: nothing was taken this time */
  repeated: boolean;
}

interface EarlierEntry {
  user_id: number;
  account_type: 0 | 1;
  amount_fen: number;
  bill_fen: number;
  discount_permille: number | null;
}

function remainingFen(db: Db, userId: number, accountType: 0 | 1): number {
  if (accountType === 0) {
    const fen = db
      .prepare<[number], number>('SELECT money_fen FROM personal_account WHERE user_id = ?')
      .pluck()
      .get(userId);
    return fen ?? 0;
  }
  return orgAccountRow(db, userId)?.available_fen ?? 0;
}

/**
 * In one transaction: applies the account's discount, takes the sum from the balance or the quota
 * and writes the spend row. Refuses an unknown account, no organisation quota, a day outside the
 * quota period and a balance or quota that does not cover the sum; nothing changes then. Paying
 * an order again answers the first payment and takes nothing.
 */
export function payCharge(db: Db, payment: ChargePayment, now = new Date()): PaidCharge {
  const { userId, accountType, chargeAddress, orderRef } = payment;
  if (accountType !== 0 && accountType !== 1) refuse(CODE.invalid, MESSAGES.unknownAccount);
  const fen = billFen(payment.amount);
  return db.transaction((): PaidCharge => {
    const earlier = db
      .prepare<[string], EarlierEntry>(
        'SELECT user_id, account_type, amount_fen, bill_fen, discount_permille FROM account_entry WHERE entry_type = 1 AND order_ref = ?',
      )
      .get(orderRef);
    if (earlier) {
      if (earlier.user_id !== userId) refuse(CODE.invalid, MESSAGES.settledByOther);
      return {
        accountType: earlier.account_type,
        amount: yuanOf(earlier.bill_fen),
        discount: rateOf(earlier.discount_permille),
        paid: yuanOf(earlier.amount_fen),
        remaining: yuanOf(remainingFen(db, userId, earlier.account_type)),
        repeated: true,
      };
    }

    let permille: number | null;
    let orgId: number | null = null;
    let paidFen: number;
    if (accountType === 0) {
      // A user who never topped up has an empty wallet, which still pays a bill of 0.
      db.prepare('INSERT OR IGNORE INTO personal_account (user_id) VALUES (?)').run(userId);
      permille = db
        .prepare<[number], number | null>('SELECT discount_permille FROM personal_account WHERE user_id = ?')
        .pluck()
        .get(userId)!;
      paidFen = discountedFen(fen, permille);
      const taken = db
        .prepare('UPDATE personal_account SET money_fen = money_fen - ? WHERE user_id = ? AND money_fen >= ?')
        .run(paidFen, userId, paidFen);
      if (taken.changes === 0) refuse(CODE.insufficient, MESSAGES.balanceShort);
    } else {
      const org = orgAccountRow(db, userId) ?? refuse(CODE.noAccount, MESSAGES.noOrgAccount);
      const today = dayText(now);
      if (today < org.quota_start_date || today > org.quota_end_date) {
        refuse(CODE.noAccount, MESSAGES.outsideQuotaPeriod);
      }
      permille = org.discount_permille;
      orgId = org.org_id;
      paidFen = discountedFen(fen, permille);
      const taken = db
        .prepare(
          'UPDATE org_account SET available_fen = available_fen - ? WHERE org_id = ? AND available_fen >= ?',
        )
        .run(paidFen, orgId, paidFen);
      if (taken.changes === 0) refuse(CODE.insufficient, MESSAGES.quotaShort);
    }
    db.prepare(
      `INSERT INTO account_entry (user_id, account_type, org_id, entry_type, charge_address, amount_fen,
         bill_fen, discount_permille, trade_time, order_ref)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, accountType, orgId, chargeAddress, paidFen, fen, permille, dateTimeText(now), orderRef);
    return {
      accountType,
      amount: yuanOf(fen),
      discount: rateOf(permille),
      paid: yuanOf(paidFen),
      remaining: yuanOf(remainingFen(db, userId, accountType)),
      repeated: false,
    };
  })();
}
