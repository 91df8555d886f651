// Test doubles answer a call either from answers queued before it or, when none is queued, whenever
// the test answers later; the call stays pending until then, as a real dialog would.
export type Answer<T> = { ok: true; value: T } | { ok: false; error: Error };

export interface AnswerQueue<T> {
  /** The next call's promise. */
  next(): Promise<T>;
  /** Settles the oldest pending call, or queues the answer for the next one. */
  push(answer: Answer<T>): void;
  readonly pending: number;
}

export function createAnswerQueue<T>(): AnswerQueue<T> {
  const queued: Answer<T>[] = [];
  const waiting: ((answer: Answer<T>) => void)[] = [];
  const settle = (answer: Answer<T>) =>
    answer.ok ? Promise.resolve(answer.value) : Promise.reject(answer.error);
  return {
    next() {
      const ready = queued.shift();
      if (ready) return settle(ready);
      return new Promise<Answer<T>>((resolve) => waiting.push(resolve)).then(settle);
    },
    push(answer) {
      const waiter = waiting.shift();
      if (waiter) waiter(answer);
      else queued.push(answer);
    },
    get pending() {
      return waiting.length;
    },
  };
}
