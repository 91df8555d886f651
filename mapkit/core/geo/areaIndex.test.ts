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
