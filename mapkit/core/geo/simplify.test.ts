/*
 * Checks the two path simplifiers by the point indexes they return, first on small hand-worked
 * paths, then on long generated ones. The hand-worked cases compare exact indexes, while the long
 * ones check the ends and an upper bound on how many points stay. For the two-pass `simplifyPath`,
 * a separate distance helper also measures every original point against the kept line.
 */
import { describe, expect, it } from 'vitest';
import { simplifyIndexes, simplifyPath } from './simplify';

describe('simplifyIndexes', () => {
  it('keeps the first and last points and the corners, dropping points on a straight run', () => {
    // (0,0) → (10,0) along a line, then up to (10,10) with a small wobble.
    const coords = [0, 0, 2, 0, 5, 0.01, 10, 0, 10, 5, 10.02, 7, 10, 10];
    expect([...simplifyIndexes(coords, 0.1)]).toEqual([0, 3, 6]);
    expect([...simplifyIndexes(coords, 0.005)]).toEqual([0, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['a closed loop', [0, 0, 5, 5, 10, 0, 0, 0]],
    ['standing points', [3, 3, 3, 3, 3, 3]],
    ['two points', [1, 2, 3, 4]],
  ])('keeps both ends of %s', (_name, coords) => {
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

/** Distance from (x, y) to the segment (ax, ay)–(bx, by). */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSq = dx * dx + dy * dy;
  // Coinciding ends have no direction to project on, so t = 0 measures to that one point instead
  // of dividing by zero.
  const t = lengthSq ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / lengthSq)) : 0;
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

describe('simplifyPath', () => {
  it('keeps every point of a jittery track within twice the tolerance of the kept line', () => {
    const n = 20_000;
    const coords = new Float64Array(n * 2);
    let seed = 7;
    // Jitter stays within ±0.15 per axis, so two points of one stop are at most about 0.42 apart,
    // under the tolerance of 0.5.
    const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647 - 0.5) * 0.3;
    for (let i = 0; i < n; i++) {
      // Stops where the vehicle stands and GPS wobbles, between runs along a curve.
      const moving = Math.floor(i / 500) % 2 === 0;
      // A stop holds the position of its block's first index: i = 700 gives 500.
      const at = moving ? i : Math.floor(i / 500) * 500;
      coords[i * 2] = at * 0.05 + next();
      coords[i * 2 + 1] = Math.sin(at / 300) * 40 + next();
    }
    const tolerance = 0.5;
    const kept = simplifyPath(coords, tolerance);
    expect(kept[0]).toBe(0);
    expect(kept[kept.length - 1]).toBe(n - 1);
    expect([...kept].every((k, i) => i === 0 || k > kept[i - 1])).toBe(true);
    expect(kept.length).toBeLessThan(n / 10);
    let worst = 0;
    for (let s = 1; s < kept.length; s++) {
      const a = kept[s - 1];
      const b = kept[s];
      for (let i = a; i <= b; i++) {
        const d = toSegment(
          coords[i * 2],
          coords[i * 2 + 1],
          coords[a * 2],
          coords[a * 2 + 1],
          coords[b * 2],
          coords[b * 2 + 1],
        );
        worst = Math.max(worst, d);
      }
    }
    // One tolerance comes from each pass: a dropped point to its kept neighbour, then that
    // neighbour to the line.
    expect(worst).toBeLessThanOrEqual(2 * tolerance);
  });

  it.each([
    ['one point', [4, 4], [0]],
    ['two points', [1, 2, 3, 4], [0, 1]],
    ['standing points', [3, 3, 3, 3, 3, 3, 3, 3], [0, 3]],
    ['a corner', [0, 0, 10, 0, 10, 10], [0, 1, 2]],
  ])('keeps the ends and corners of %s', (_name, coords, expected) => {
    expect([...simplifyPath(coords, 0.5)]).toEqual(expected);
  });
});
