// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { concurrencyLimit } from './limiter';

describe('concurrencyLimit', () => {
  it('runs no more than its size at once, in the order asked, and goes on after a failure', async () => {
    const run = concurrencyLimit(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (n: number) => async () => {
      started.push(n);
      // Records the highest number of tasks seen running together.
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      // Fails after giving up its count, so the test shows that a rejected task still passes its
      // place on.
      if (n === 3) throw new Error('hash failed');
      return n;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((n) => run(task(n))));
    // Exactly 2: a higher number would break the limit, and 1 would mean the tasks ran one by one.
    expect(most).toBe(2);
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      1,
      2,
      'failed',
      4,
      5,
      6,
    ]);
  });
});
