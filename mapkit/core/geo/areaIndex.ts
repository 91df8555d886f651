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
    this.bandHeight = Math.max((area.bbox[3] - area.bbox[1]) / BANDS, 1e-9);
    const lists: number[][] = Array.from({ length: BANDS }, () => []);
    for (const ring of area.rings) {
      const n = ring.length;
      for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
        const y0 = Math.min(ring[i + 1], ring[j + 1]);
        const y1 = Math.max(ring[i + 1], ring[j + 1]);
        // Level edges never cross a ray, but they count for the distance to the outline.
        const b0 = this.band(y0);
        const b1 = this.band(y1);
        for (let b = b0; b <= b1; b++) lists[b].push(ring[j], ring[j + 1], ring[i], ring[i + 1]);
      }
    }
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
    return Math.max(0, Math.min(BANDS - 1, Math.floor((y - this.south) / this.bandHeight)));
  }

  /**
   * The squared distance from a point to the nearest edge (east-west distances times `k`), when
   * below `limit`; else `limit`. Bands are searched outward from the point's own and no further
   * than one lying farther than the nearest edge found.
   */
  gap(x: number, y: number, k: number, limit: number): number {
    let best = limit;
    let below = this.band(y);
    let above = below + 1;
    while (below >= 0 || above < BANDS) {
      const gapBelow = below >= 0 ? this.bandGap(below, y) : Infinity;
      const gapAbove = above < BANDS ? this.bandGap(above, y) : Infinity;
      const nearer = gapBelow <= gapAbove;
      const g = nearer ? gapBelow : gapAbove;
      if (g * g >= best) break;
      best = this.edgesGap(nearer ? below-- : above++, x, y, k, best);
    }
    return best;
  }

  private bandGap(b: number, y: number): number {
    const low = this.south + b * this.bandHeight;
    return y < low ? low - y : y > low + this.bandHeight ? y - low - this.bandHeight : 0;
  }

  private edgesGap(b: number, x: number, y: number, k: number, limit: number): number {
    const e = this.edges;
    let best = limit;
    for (let i = this.starts[b], end = this.starts[b + 1]; i < end; i += 4) {
      const ax = (e[i] - x) * k;
      const ay = e[i + 1] - y;
      const ex = (e[i + 2] - x) * k - ax;
      const ey = e[i + 3] - y - ay;
      const length = ex * ex + ey * ey;
      const t = length > 0 ? Math.max(0, Math.min(1, -(ax * ex + ay * ey) / length)) : 0;
      const px = ax + t * ex;
      const py = ay + t * ey;
      const d = px * px + py * py;
      if (d < best) best = d;
    }
    return best;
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
  private whole?: WholeCells;

  constructor(
    readonly areas: readonly T[],
    private readonly cellSize = 1,
  ) {
    this.banded = new Array(areas.length);
    this.cols = Math.ceil(360 / cellSize);
    areas.forEach((area, index) => {
      const [w, s, e, n] = area.bbox;
      if (!(w <= e && s <= n)) return;
      for (let cy = this.cell(s, 90); cy <= this.cell(n, 90); cy++) {
        for (let cx = this.cell(w, 180); cx <= this.cell(e, 180); cx++) {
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

  /**
   * For many lookups: a finer grid that answers at once for every cell no edge crosses, so that
   * only points near a border need a polygon test.
   */
  prepareWholeCells(size = this.cellSize / 4): void {
    this.whole ??= new WholeCells(this, size);
  }

  locateIndex(lng: number, lat: number): number {
    if (this.whole) {
      const known = this.whole.lookup(lng, lat);
      if (known !== UNKNOWN) return known;
    }
    return this.search(lng, lat);
  }

  /**
   * The area whose outline lies closest to a point (east-west distances shrunk by the
   * latitude's cosine), for a point that lies in none; -1 without areas or for NaN.
   */
  nearestIndex(lng: number, lat: number): number {
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return -1;
    const k = Math.cos((lat * Math.PI) / 180);
    // The area of the nearest box first, so that most others are passed over by their box alone.
    let first = -1;
    let firstGap = Infinity;
    for (let index = 0; index < this.areas.length; index++) {
      const gap = boxGap(this.areas[index].bbox, lng, lat, k);
      if (gap < firstGap) {
        firstGap = gap;
        first = index;
      }
    }
    if (first < 0) return -1;
    let best = first;
    let bestGap = this.edgeGap(first, lng, lat, k, Infinity);
    for (let index = 0; index < this.areas.length; index++) {
      if (index === first || boxGap(this.areas[index].bbox, lng, lat, k) >= bestGap) continue;
      const gap = this.edgeGap(index, lng, lat, k, bestGap);
      if (gap < bestGap) {
        bestGap = gap;
        best = index;
      }
    }
    return best;
  }

  private edgeGap(index: number, lng: number, lat: number, k: number, limit: number): number {
    return (this.banded[index] ??= new BandedArea(this.areas[index])).gap(lng, lat, k, limit);
  }

  private search(lng: number, lat: number): number {
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return -1;
    const list = this.cells.get(this.cell(lat, 90) * this.cols + this.cell(lng, 180));
    if (!list) return -1;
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

const UNKNOWN = -2;

/** Squared distance from a point to a box, 0 inside it; Infinity for an empty box. */
function boxGap([w, s, e, n]: BBox, x: number, y: number, k: number): number {
  if (!(w <= e && s <= n)) return Infinity;
  const dx = (x < w ? w - x : x > e ? x - e : 0) * k;
  const dy = y < s ? s - y : y > n ? y - n : 0;
  return dx * dx + dy * dy;
}

/** A grid over the areas: each cell no edge crosses holds the area it lies in, or -1 for none. */
class WholeCells {
  private readonly west: number;
  private readonly south: number;
  private readonly cols: number;
  private readonly rows: number;
  private readonly owner: Int32Array;

  constructor(
    index: AreaIndex<IndexedArea>,
    private readonly size: number,
  ) {
    let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { bbox } of index.areas) {
      if (!(bbox[0] <= bbox[2] && bbox[1] <= bbox[3])) continue;
      w = Math.min(w, bbox[0]);
      s = Math.min(s, bbox[1]);
      e = Math.max(e, bbox[2]);
      n = Math.max(n, bbox[3]);
    }
    this.west = w;
    this.south = s;
    this.cols = w <= e ? Math.ceil((e - w) / size) + 1 : 0;
    this.rows = s <= n ? Math.ceil((n - s) / size) + 1 : 0;
    this.owner = new Int32Array(this.cols * this.rows);
    const crossed = this.owner;
    crossed.fill(0);
    for (const area of index.areas) {
      for (const ring of area.rings) {
        for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
          const c0 = this.col(Math.min(ring[i], ring[j]));
          const c1 = this.col(Math.max(ring[i], ring[j]));
          const r0 = this.row(Math.min(ring[i + 1], ring[j + 1]));
          const r1 = this.row(Math.max(ring[i + 1], ring[j + 1]));
          for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) crossed[r * this.cols + c] = 1;
        }
      }
    }
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        const k = r * this.cols + c;
        this.owner[k] = crossed[k] ? UNKNOWN : index.locateIndex(w + (c + 0.5) * size, s + (r + 0.5) * size);
      }
    }
  }

  private col(x: number): number {
    return Math.max(0, Math.min(this.cols - 1, Math.floor((x - this.west) / this.size)));
  }

  private row(y: number): number {
    return Math.max(0, Math.min(this.rows - 1, Math.floor((y - this.south) / this.size)));
  }

  lookup(x: number, y: number): number {
    const c = Math.floor((x - this.west) / this.size);
    const r = Math.floor((y - this.south) / this.size);
    // Outside the grid, and NaN, go the slow way, which knows what to answer.
    if (!(c >= 0 && c < this.cols && r >= 0 && r < this.rows)) return UNKNOWN;
    return this.owner[r * this.cols + c];
  }
}
