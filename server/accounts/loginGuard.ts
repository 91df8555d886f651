import type { Throttle, ThrottleKind } from '../security/throttle';

/** What a try on an account from an address may do once the guard let it in. */
export interface LoginTry {
  /** The password was wrong: counted against the pair, the address and the account. */
  failed(): void;
  /** The password was right: the pair's failures are forgotten. */
  succeeded(): void;
}

const SLOW_STEP_MS = 250;
const SLOWEST_MS = 8_000;

/**
 * How long a try waits before its password is checked: only a try from an address that has failed
 * on the account, and only once the account has seen more failures than its limit; each further
 * failure doubles the wait, up to a bound. An address that never failed is never slowed.
 */
export function loginDelayMs(accountFailures: number, accountLimit: number, pairFailures: number): number {
  const beyond = accountFailures - accountLimit;
  if (pairFailures === 0 || beyond <= 0) return 0;
  return Math.min(SLOW_STEP_MS * 2 ** (beyond - 1), SLOWEST_MS);
}

/**
 * Bounds password guessing without letting anybody lock the owner out. Failures lock the pair of
 * account and address (and an address that fails on many accounts); the account as a whole is
 * only slowed. A try is counted against the pair's limit while it is being checked, so that tries
 * sent side by side cannot all be hashed; a try that finds the limit full of tries still being
 * checked waits for them instead of being refused, so a right password is never refused for the
 * sake of tries that may yet turn out right.
 */
export class LoginGuard {
  private readonly checking = new Map<string, number>();
  private waiting: (() => void)[] = [];

  constructor(
    private readonly throttle: Throttle,
    private readonly limits: Record<ThrottleKind, { max: number }[]>,
  ) {}

  private max(kind: ThrottleKind): number {
    return Math.min(...this.limits[kind].map((w) => w.max));
  }

  private inCheck(key: string): number {
    return this.checking.get(key) ?? 0;
  }

  private move(keys: string[], by: number): void {
    for (const key of keys) {
      const left = this.inCheck(key) + by;
      if (left === 0) this.checking.delete(key);
      else this.checking.set(key, left);
    }
  }

  /** A place for one try, or null when the pair or the address is locked. */
  async begin(account: string, address: string): Promise<LoginTry | null> {
    const pair = `${account}\n${address}`;
    const counts: [ThrottleKind, string, string][] = [
      ['failedLoginPair', pair, `p:${pair}`],
      ['failedLoginPerAddress', address, `a:${address}`],
    ];
    for (;;) {
      const failures = counts.map(([kind, subject]) => this.throttle.count(kind, subject));
      if (counts.some(([kind], i) => failures[i] >= this.max(kind))) return null;
      if (counts.every(([kind, , key], i) => failures[i] + this.inCheck(key) < this.max(kind))) break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    const keys = counts.map(([, , key]) => key);
    this.move(keys, 1);
    const delay = loginDelayMs(
      this.throttle.count('failedLoginPerAccount', account),
      this.max('failedLoginPerAccount'),
      this.throttle.count('failedLoginPair', pair),
    );
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      this.move(keys, -1);
      const woken = this.waiting;
      this.waiting = [];
      for (const wake of woken) wake();
    };
    return {
      failed: () => {
        for (const [kind, subject] of [...counts, ['failedLoginPerAccount', account] as const])
          this.throttle.record(kind, subject);
        end();
      },
      succeeded: () => {
        this.throttle.clear('failedLoginPair', pair);
        end();
      },
    };
  }
}
