// The charge pages' pollings of a pile: each asks on every tick, also while an earlier question is
// unanswered, and hears no answer once it has ended (by itself, by its page or by a newer one).
import { CHARGE_STATE } from '@contract';
import type { Timer } from '@/common/pageTimers';

export type Every = (fn: () => void, ms: number) => Timer;

export interface Polling {
  readonly ended: boolean;
  stop(): void;
}

export interface PollOptions<T> {
  every: Every;
  ms: number;
  /** One question; a failure (already shown by the request road) changes nothing. */
  ask: () => Promise<T>;
  /** Hears each answer while the polling runs; true ends it. */
  judge: (answer: T) => boolean | void;
  /** Asks once at the start too, before the first tick. */
  askNow?: boolean;
}

export function poll<T>({ every, ms, ask, judge, askNow = false }: PollOptions<T>): Polling {
  let ended = false;
  const tick = () => {
    ask().then(
      (answer) => {
        if (!ended && judge(answer) === true) polling.stop();
      },
      () => undefined,
    );
  };
  const timer = every(tick, ms);
  const polling: Polling = {
    get ended() {
      return ended;
    },
    stop() {
      ended = true;
      timer.stop();
    },
  };
  if (askNow) tick();
  return polling;
}

export const START_POLL_MS = 2000;
/** The answer counter grows by 2 with each answer; at this the start has timed out (30 answers). */
export const START_TIMEOUT_COUNT = 60;

export interface StartPollOptions {
  every: Every;
  /** The pile's `orderState`. */
  ask: () => Promise<number>;
  onTimeout: () => void;
  onCharging: () => void;
  onFault: () => void;
}

/**
 * Follows a start until the pile charges (2), fails (99) or 30 answers came without either; the
 * 30th answer times out whatever state it reports.
 */
export function pollStart({ every, ask, onTimeout, onCharging, onFault }: StartPollOptions): Polling {
  let count = 0;
  return poll({
    every,
    ms: START_POLL_MS,
    ask,
    judge(state) {
      count += 2;
      if (count >= START_TIMEOUT_COUNT) onTimeout();
      else if (state === CHARGE_STATE.charging) onCharging();
      else if (state === CHARGE_STATE.fault) onFault();
      else return false;
      return true;
    },
  });
}
