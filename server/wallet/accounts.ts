/*
 * Reads wallet and organisation quota rows and turns database rows into the shapes the app
 * receives. The statement rows are fetched elsewhere and only converted here. Rows keep sums in
 * fen and discounts in thousandths, and the conversion to yuan and fractions happens on the way
 * out, so code that calculates should work on the rows.
 */
import type { AccountEntry, OrgAccount, PersonalAccount } from '@contract';
import type { Db } from '../db';
import { rateOf, yuanOf } from './money';

interface PersonalRow {
  money_fen: number;
  discount_permille: number | null;
}

export interface OrgAccountRow {
  org_id: number;
  /**
   * Both dates are compared as text with the current day when a charge is paid, so they must stay
   * in year-month-day form with leading zeros.
   */
  quota_start_date: string;
  quota_end_date: string;
  quota_fen: number;
  available_fen: number;
  discount_permille: number | null;
}

/** The user's wallet; a user who never had one has an empty balance and no discount. */
export function personalAccount(db: Db, userId: number): PersonalAccount {
  const row = db
    .prepare<[number], PersonalRow>(
      'SELECT money_fen, discount_permille FROM personal_account WHERE user_id = ?',
    )
    .get(userId);
  return { money: yuanOf(row?.money_fen ?? 0), discount: rateOf(row?.discount_permille ?? null) };
}

/** The quota of the user's own organisation, if it has one. */
export function orgAccountRow(db: Db, userId: number): OrgAccountRow | undefined {
  // The quota belongs to the organisation, so users with the same dept_id draw on one shared row.
  return db
    .prepare<[number], OrgAccountRow>(
      'SELECT a.* FROM org_account a JOIN users u ON u.dept_id = a.org_id WHERE u.user_id = ?',
    )
    .get(userId);
}

export function toOrgAccount(row: OrgAccountRow): OrgAccount {
  return {
    quotaStartDate: row.quota_start_date,
    quotaEndDate: row.quota_end_date,
    usedQuota: yuanOf(row.available_fen),
    money: yuanOf(row.quota_fen),
    discount: rateOf(row.discount_permille),
  };
}

/**
 * The type argument is not checked against the SQL, so the statement's SELECT has to name these
 * columns.
 */
export interface EntryRow {
  entry_type: number;
  /**
   * Null on charge payments, which are written without a source; top-ups carry their provider's
   * number.
   */
  source: number | null;
  charge_address: string;
  trade_time: string;
  amount_fen: number;
}

/**
 * Top-ups and charges are both stored as positive amounts; only the type tells money in from money
 * out.
 */
export function toAccountEntry(row: EntryRow): AccountEntry {
  return {
    type: row.entry_type as AccountEntry['type'],
    source: row.source as AccountEntry['source'],
    chargeAddress: row.charge_address,
    tradeTime: row.trade_time,
    totalAmount: yuanOf(row.amount_fen),
  };
}
