/*
 * Answers which area holds a point in two stages. The constructor files each area's index under
 * the grid cells its bounding box touches; a lookup reads a single cell, checks the boxes there
 * and runs an even-odd edge test on what remains. An area's edges are banded at the first lookup
 * that passes its box check and then kept, so rings and boxes must not change afterwards.
 */
import type { BBox } from './ring';

export interface IndexedArea {
  rings: readonly Float64Array[];
  bbox: BBox;
}

const BANDS = 64;

/**
 * The edges of one area bucketed into horizontal bands, so that a point test looks only at the
 * edges that cross its latitude.
 */
class BandedArea {
  private readonly south: number;
  private readonly bandHeight: number;
  private readonly starts: Uint32Array;
  private readonly edges: Float64Array;

  constructor(area: IndexedArea) {
    this.south = area.bbox[1];
    // The lower limit keeps band() from dividing by zero when the box has no height.
    this.bandHeight = Math.max((area.bbox[3] - area.bbox[1]) / BANDS, 1e-9);
    const lists: number[][] = Array.from({ length: BANDS }, () => []);
    for (const ring of area.rings) {
      const n = ring.length;
      // j trails i by one point and starts at the last one, so the ring closes itself whether or
      // not its first point is repeated at the end.
      for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
        const y0 = Math.min(ring[i + 1], ring[j + 1]);
        const y1 = Math.max(ring[i + 1], ring[j + 1]);
        if (y0 === y1) continue;
        const b0 = this.band(y0);
        const b1 = this.band(y1);
        // An edge is copied into each band it touches, as xj, yj, xi, yi; contains() can then read
        // one band and miss no crossing.
        for (let b = b0; b <= b1; b++) lists[b].push(ring[j], ring[j + 1], ring[i], ring[i + 1]);
      }
    }
    // The extra entry marks the end of the last band, so band b runs from starts[b] to starts[b +
    // 1].
    this.starts = new Uint32Array(BANDS + 1);
    let total = 0;
    for (let b = 0; b < BANDS; b++) {
      this.starts[b] = total;
      total += lists[b].length;
    }
    this.starts[BANDS] = total;
    this.edges = new Float64Array(total);
    for (let b = 0; b < BANDS; b++) this.edges.set(lists[b], this.starts[b]);
  }

  private band(y: number): number {
    // The clamp matters at the north edge, where the division can give 64 and the last band is 63.
    return Math.max(0, Math.min(BANDS - 1, Math.floor((y - this.south) / this.bandHeight)));
  }

  contains(x: number, y: number): boolean {
    const b = this.band(y);
    const e = this.edges;
    let inside = false;
    for (let k = this.starts[b], end = this.starts[b + 1]; k < end; k += 4) {
      const xj = e[k];
      const yj = e[k + 1];
      const xi = e[k + 2];
      const yi = e[k + 3];
      // Each edge crossed to the east of the point flips the result. The strict comparison on both
      // ends counts a vertex shared by two edges going the same way once. In a square from (0,0)
      // to (10,10), the point (5,5) crosses only the edge at x = 10, so it is inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }
}

/**
 * Finds the area that holds a point: a grid over the areas' bounding boxes picks the few
 * candidates, and only those get a point-in-polygon test.
 */
export class AreaIndex<T extends IndexedArea> {
  private readonly cells = new Map<number, number[]>();
  private readonly banded: (BandedArea | undefined)[];
  private readonly cols: number;

  constructor(
    readonly areas: readonly T[],
    private readonly cellSize = 1,
  ) {
    this.banded = new Array(areas.length);
    this.cols = Math.ceil(360 / cellSize);
    areas.forEach((area, index) => {
      const [w, s, e, n] = area.bbox;
      // Written as a negation so that a box with NaN is skipped along with an inverted one.
      if (!(w <= e && s <= n)) return;
      for (let cy = this.cell(s, 90); cy <= this.cell(n, 90); cy++) {
        for (let cx = this.cell(w, 180); cx <= this.cell(e, 180); cx++) {
          // With 1-degree cells, (116.4, 39.9) falls in row 129 and column 296, key 129 * 360 +
          // 296 = 46736. Longitude 180 shares a key with the next row's first column, which only
          // adds candidates for the box check to drop.
          const key = cy * this.cols + cx;
          const list = this.cells.get(key);
          if (list) list.push(index);
          else this.cells.set(key, [index]);
        }
      }
    });
  }

  private cell(value: number, shift: number): number {
    return Math.floor((value + shift) / this.cellSize);
  }

  locate(lng: number, lat: number): T | undefined {
    const index = this.locateIndex(lng, lat);
    return index < 0 ? undefined : this.areas[index];
  }

  locateIndex(lng: number, lat: number): number {
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return -1;
    const list = this.cells.get(this.cell(lat, 90) * this.cols + this.cell(lng, 180));
    if (!list) return -1;
    // Indexes were filed in ascending order, so where areas overlap the earliest one in `areas`
    // wins.
    for (const index of list) {
      const area = this.areas[index];
      const [w, s, e, n] = area.bbox;
      if (lng < w || lng > e || lat < s || lat > n) continue;
      const banded = (this.banded[index] ??= new BandedArea(area));
      if (banded.contains(lng, lat)) return index;
    }
    return -1;
  }
}
