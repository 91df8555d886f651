/*
 * Checks the polling with a clock driven by hand, so no test waits for the real interval.
 * `manualEvery` replaces the timer and `startPoll` feeds a list of answers to `pollStart`,
 * recording each outcome in `seen`. A tick only asks; the answer is judged in a later microtask,
 * so the tests settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { poll, pollStart } from './chargePolling';

/** A hand-driven `every`: `tick()` runs the scheduled function once; `stopped` tells whether it ended. */
function manualEvery() {
  let fn: (() => void) | null = null;
  const clock = {
    stopped: false,
    every: (next: () => void) => {
      fn = next;
      // Stopping only sets the flag; `tick` would still run the function, so the tests read
      // `stopped` to see that the timer was ended.
      return { stop: () => (clock.stopped = true) };
    },
    tick: () => fn?.(),
  };
  return clock;
}

/**
 * A zero timeout runs after the pending promise callbacks, so by then the answer has been judged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function startPoll(answers: (number | Error)[]) {
  const clock = manualEvery();
  const seen: string[] = [];
  let asked = 0;
  const polling = pollStart({
    every: clock.every,
    ask: () => {
      // Once the list is used up, its last answer repeats. An Error stands for a failed question.
      const answer = answers[Math.min(asked++, answers.length - 1)];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    onTimeout: () => seen.push('timeout'),
    onCharging: () => seen.push('charging'),
    onFault: () => seen.push('fault'),
  });
  const run = async (ticks: number) => {
    for (let i = 0; i < ticks; i++) {
      clock.tick();
      await settle();
    }
  };
  return { clock, seen, polling, run, asked: () => asked };
}

describe('the start polling', () => {
  it('times out on the 30th answer even when it reports charging', async () => {
    // 29 answers bring the counter to 58; the 30th makes it 60, and the time-out is checked before
    // the charging state.
    const { seen, run, clock } = startPoll([...Array<number>(29).fill(1), 2]);
    await run(29);
    expect(seen).toEqual([]);
    await run(1);
    expect(seen).toEqual(['timeout']);
    expect(clock.stopped).toBe(true);
  });

  it('counts only answers: failed questions do not bring the time-out nearer', async () => {
    const failures = Array<Error>(10).fill(new Error('refused'));
    const { seen, run } = startPoll([...failures, ...Array<number>(29).fill(1), 2]);
    // 39 ticks are 10 failures and 29 answers, so the counter is at 58 and one more answer is
    // needed.
    await run(39);
    expect(seen).toEqual([]);
    await run(1);
    expect(seen).toEqual(['timeout']);
  });

  it.each([
    [2, 'charging'],
    [99, 'fault'],
  ])('ends on state %i with %s; 3 and 4 go on', async (state, outcome) => {
    const { seen, run, clock } = startPoll([3, 4, 1, state]);
    await run(3);
    expect(seen).toEqual([]);
    await run(1);
    expect(seen).toEqual([outcome]);
    expect(clock.stopped).toBe(true);
  });

  it('ignores an answer that comes after the polling ended', async () => {
    const clock = manualEvery();
    let answer!: (state: number) => void;
    const seen: string[] = [];
    const polling = pollStart({
      every: clock.every,
      // Keeps the resolver, so the answer can be given after `stop`.
      ask: () => new Promise((resolve) => (answer = resolve)),
      onTimeout: () => seen.push('timeout'),
      onCharging: () => seen.push('charging'),
      onFault: () => seen.push('fault'),
    });
    clock.tick();
    polling.stop();
    answer(2);
    await settle();
    expect(seen).toEqual([]);
  });
});

describe('a polling', () => {
  it('asks on every tick also while the earlier question is unanswered', async () => {
    const clock = manualEvery();
    let asked = 0;
    // The question never resolves, so the second tick finds the first one still open; the
    // hand-driven clock ignores `ms`.
    poll({ every: clock.every, ms: 2000, ask: () => (asked++, new Promise(() => {})), judge: () => false });
    clock.tick();
    clock.tick();
    expect(asked).toBe(2);
  });
});
