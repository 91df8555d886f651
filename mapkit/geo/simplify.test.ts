/*
 * Checks which point indexes simplifyIndexes keeps: corners at two tolerances, both ends of
 * degenerate paths, and a much reduced result for a curve of 200,000 points.
 */
import { describe, expect, it } from 'vitest';
import { simplifyIndexes } from './simplify';

describe('simplifyIndexes', () => {
  it('keeps the first and last points and the corners, dropping points on a straight run', () => {
    // (0,0) → (10,0) along a line, then up to (10,10) with a small wobble.
    const coords = [0, 0, 2, 0, 5, 0.01, 10, 0, 10, 5, 10.02, 7, 10, 10];
    expect([...simplifyIndexes(coords, 0.1)]).toEqual([0, 3, 6]);
    // Point 1 still goes, being about 0.004 from the line between points 0 and 2; point 4 stays,
    // about 0.014 from the line between points 3 and 5.
    expect([...simplifyIndexes(coords, 0.005)]).toEqual([0, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a closed loop', [0, 0, 5, 5, 10, 0, 0, 0]],
    ['standing points', [3, 3, 3, 3, 3, 3]],
    ['two points', [1, 2, 3, 4]],
  ])('keeps both ends of %s', (_name, coords) => {
    // The tolerance exceeds every distance in these paths, so only the ends can survive.
    const kept = simplifyIndexes(coords, 100);
    expect(kept[0]).toBe(0);
    expect(kept[kept.length - 1]).toBe(coords.length / 2 - 1);
  });

  it('copes with a long path without deep recursion', () => {
    const n = 200_000;
    const coords = new Float64Array(n * 2);
    for (let i = 0; i < n; i++) {
      coords[i * 2] = i;
      coords[i * 2 + 1] = Math.sin(i / 1000) * 100;
    }
    const kept = simplifyIndexes(coords, 0.5);
    expect(kept[0]).toBe(0);
    expect(kept[kept.length - 1]).toBe(n - 1);
    expect(kept.length).toBeLessThan(n / 10);
  });
});
