import { describe, expect, it } from 'vitest';
import { AreaIndex } from './areaIndex';
import { ringsBBox } from './ring';

const area = (...rings: number[][]) => {
  const typed = rings.map((r) => Float64Array.from(r));
  return { rings: typed, bbox: ringsBBox(typed) };
};

// A square with a hole, a triangle beside it sharing an edge, and an island smaller than a cell.
const areas = [
  area([0, 0, 4, 0, 4, 4, 0, 4], [1.1, 1.1, 1.9, 1.1, 1.9, 1.9, 1.1, 1.9]),
  area([4, 0, 8, 2, 4, 4]),
  area([6.01, 3.51, 6.09, 3.51, 6.09, 3.59]),
];

describe('AreaIndex with whole cells', () => {
  it('answers every point as the polygon tests do, near borders, in holes and outside', () => {
    const plain = new AreaIndex(areas, 1);
    const gridded = new AreaIndex(areas, 1);
    gridded.prepareWholeCells(0.25);
    let seed = 3;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const answers = new Set<number>();
    for (let i = 0; i < 20_000; i++) {
      const x = next() * 10 - 1;
      const y = next() * 6 - 1;
      const expected = plain.locateIndex(x, y);
      answers.add(expected);
      expect(gridded.locateIndex(x, y)).toBe(expected);
    }
    expect([...answers].sort()).toEqual([-1, 0, 1]);
    expect(gridded.locateIndex(6.08, 3.52)).toBe(2);
    expect(gridded.locateIndex(1.5, 1.5)).toBe(-1);
    expect(gridded.locateIndex(NaN, 2)).toBe(-1);
  });
});

describe('AreaIndex nearest area', () => {
  /** Squared distance to the nearest edge of any ring, the long way, a degree east shrunk to the latitude. */
  const gap = (rings: Float64Array[], x: number, y: number) => {
    const k = Math.cos((y * Math.PI) / 180);
    let best = Infinity;
    for (const r of rings) {
      for (let i = 0, j = r.length - 2; i < r.length; j = i, i += 2) {
        const [ax, ay, bx, by] = [(r[j] - x) * k, r[j + 1] - y, (r[i] - x) * k, r[i + 1] - y];
        const [ex, ey] = [bx - ax, by - ay];
        const t = Math.max(0, Math.min(1, -(ax * ex + ay * ey) / (ex * ex + ey * ey)));
        best = Math.min(best, (ax + t * ex) ** 2 + (ay + t * ey) ** 2);
      }
    }
    return best;
  };

  it('answers the area whose outline is closest, level edges and holes included', () => {
    const index = new AreaIndex(areas, 1);
    let seed = 7;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const seen = new Set<number>();
    for (let i = 0; i < 5_000; i++) {
      const x = next() * 14 - 3;
      const y = next() * 10 - 3;
      const gaps = areas.map((a) => gap(a.rings, x, y));
      const found = index.nearestIndex(x, y);
      seen.add(found);
      expect(gaps[found]).toBeCloseTo(Math.min(...gaps), 9);
    }
    expect([...seen].sort()).toEqual([0, 1, 2]);
    // Under the middle of the square's level bottom edge, 0.4 away; a small triangle's tip lies
    // 0.6 away, nearer than the square's corners.
    const withTip = new AreaIndex([areas[0], area([1.5, -1.2, 2.5, -1.2, 2, -1])], 1);
    expect(withTip.nearestIndex(2, -0.4)).toBe(0);
    expect(index.nearestIndex(NaN, 1)).toBe(-1);
  });
});
