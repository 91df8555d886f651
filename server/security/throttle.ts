import type { Db } from '../db';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** At most `max` (events, or bytes for a weighed kind) within the last `ms`. */
export interface Window {
  max: number;
  ms: number;
}

/** What each kind of event may come to, per subject (a number, an account, a client address). */
export const DEFAULT_LIMITS = {
  // Per number and purpose: the app lets a user ask again 32 s after a code was sent.
  codeSendPerRoad: [{ max: 1, ms: 30_000 }],
  codeSendPerNumber: [
    { max: 5, ms: HOUR },
    { max: 10, ms: DAY },
  ],
  codeSendPerAddress: [{ max: 30, ms: HOUR }],
  /** Wrong codes per number, purpose and address, across all codes sent: that address is shut. */
  wrongCode: [{ max: 10, ms: DAY }],
  /** Wrong codes per number and purpose from all addresses: beyond it only addresses that never failed may try. */
  wrongCodePerNumber: [{ max: 10, ms: DAY }],
  /** Failed sign-ins per account and address: that address is locked out of the account. */
  failedLoginPair: [{ max: 10, ms: 15 * MINUTE }],
  /** Failed sign-ins per account from all addresses: beyond it the addresses that failed are slowed. */
  failedLoginPerAccount: [{ max: 10, ms: 15 * MINUTE }],
  failedLoginPerAddress: [{ max: 30, ms: 15 * MINUTE }],
  uploadPerAddress: [{ max: 120, ms: HOUR }],
  /** Pile codes tried (authorisations and starts) per user: a person scans a few piles a minute. */
  pileCodePerUser: [
    { max: 20, ms: MINUTE },
    { max: 200, ms: HOUR },
  ],
  /** Numbers looked up per address before registration: a person types a few a minute. */
  mobileLookupPerAddress: [
    { max: 20, ms: MINUTE },
    { max: 200, ms: HOUR },
  ],
  uploadBytesPerAddress: [{ max: 300 * 1024 * 1024, ms: DAY }],
} satisfies Record<string, Window[]>;

export type ThrottleKind = keyof typeof DEFAULT_LIMITS;
export type Limits = Record<ThrottleKind, Window[]>;

/** Events taken ahead of the work they allow; given back when the work turns out to cost nothing. */
export interface Ticket {
  refund(): void;
  /** Puts the amount the work turned out to weigh in place of the amount taken for a kind. */
  settle(kind: ThrottleKind, amount: number): void;
}

/** A kind and subject to take from, with the amount (1 unless given). */
export type Take = [kind: ThrottleKind, subject: string, amount?: number];

/**
 * Counts events in the database, so that every server on one database counts together and a
 * restart forgets nothing. Checks and records happen in one write transaction.
 */
export class Throttle {
  private readonly longest: number;

  constructor(
    private readonly db: Db,
    private readonly limits: Limits,
  ) {
    this.longest = Math.max(...Object.values(limits).flatMap((windows) => windows.map((w) => w.ms)));
  }

  private used(kind: ThrottleKind, subject: string, ms: number, now: number): number {
    return this.db
      .prepare<unknown[], number>(
        'SELECT coalesce(sum(amount), 0) FROM throttle_events WHERE kind = ? AND subject = ? AND at > ?',
      )
      .pluck()
      .get(kind, subject, now - ms)!;
  }

  /** What the kind's longest window holds for the subject. */
  count(kind: ThrottleKind, subject: string, now = Date.now()): number {
    return this.used(kind, subject, Math.max(...this.limits[kind].map((w) => w.ms)), now);
  }

  /** Whether `amount` more keeps every window of the kind. */
  allows(kind: ThrottleKind, subject: string, amount = 1, now = Date.now()): boolean {
    return this.limits[kind].every((w) => this.used(kind, subject, w.ms, now) + amount <= w.max);
  }

  record(kind: ThrottleKind, subject: string, amount = 1, now = Date.now()): number {
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO throttle_events (kind, subject, at, amount) VALUES (?, ?, ?, ?)')
      .run(kind, subject, now, amount);
    return Number(lastInsertRowid);
  }

  /**
   * Records one event for each pair when every pair's windows allow it; null when one does not,
   * and then nothing is recorded.
   */
  take(pairs: Take[], now = Date.now()): Ticket | null {
    const rows = this.db
      .transaction(() => {
        if (!pairs.every(([kind, subject, amount = 1]) => this.allows(kind, subject, amount, now)))
          return null;
        return pairs.map(([kind, subject, amount = 1]) => this.record(kind, subject, amount, now));
      })
      .immediate();
    if (!rows) return null;
    return {
      refund: () => {
        const remove = this.db.prepare('DELETE FROM throttle_events WHERE rowid = ?');
        for (const row of rows) remove.run(row);
      },
      settle: (kind, amount) => {
        const row = rows[pairs.findIndex(([taken]) => taken === kind)];
        this.db.prepare('UPDATE throttle_events SET amount = ? WHERE rowid = ?').run(amount, row);
      },
    };
  }

  clear(kind: ThrottleKind, subject: string): void {
    this.db.prepare('DELETE FROM throttle_events WHERE kind = ? AND subject = ?').run(kind, subject);
  }

  /** Forgets the events that no window reaches any more. */
  prune(now = Date.now()): void {
    this.db.prepare('DELETE FROM throttle_events WHERE at <= ?').run(now - this.longest);
  }
}
