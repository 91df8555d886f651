/** Bounding box [west, south, east, north] in degrees. */
export type BBox = [number, number, number, number];

export function ringsBBox(rings: readonly ArrayLike<number>[]): BBox {
  const box: BBox = [Infinity, Infinity, -Infinity, -Infinity];
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i += 2) {
      if (ring[i] < box[0]) box[0] = ring[i];
      if (ring[i] > box[2]) box[2] = ring[i];
      if (ring[i + 1] < box[1]) box[1] = ring[i + 1];
      if (ring[i + 1] > box[3]) box[3] = ring[i + 1];
    }
  }
  return box;
}

/** Signed area (shoelace) of a closed or open flat ring, in squared degrees. */
export function ringArea(ring: ArrayLike<number>): number {
  let sum = 0;
  const n = ring.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    sum += ring[j] * ring[i + 1] - ring[i] * ring[j + 1];
  }
  return sum / 2;
}

/** Area centroid of the largest ring: the label point of a district with several islands. */
export function ringsCentroid(rings: readonly ArrayLike<number>[]): [number, number] {
  let best: ArrayLike<number> | undefined;
  let bestArea = -1;
  for (const ring of rings) {
    const area = Math.abs(ringArea(ring));
    if (area > bestArea) {
      bestArea = area;
      best = ring;
    }
  }
  if (!best || best.length < 2) return [NaN, NaN];
  let cx = 0;
  let cy = 0;
  let a = 0;
  const n = best.length;
  for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
    const f = best[j] * best[i + 1] - best[i] * best[j + 1];
    cx += (best[j] + best[i]) * f;
    cy += (best[j + 1] + best[i + 1]) * f;
    a += f;
  }
  if (a === 0) return [best[0], best[1]];
  return [cx / (3 * a), cy / (3 * a)];
}

/** Even-odd ray test over every ring (holes and islands alike). */
export function ringsContain(rings: readonly ArrayLike<number>[], x: number, y: number): boolean {
  let inside = false;
  for (const ring of rings) {
    const n = ring.length;
    for (let i = 0, j = n - 2; i < n; j = i, i += 2) {
      const yi = ring[i + 1];
      const yj = ring[j + 1];
      if (yi > y !== yj > y && x < ((ring[j] - ring[i]) * (y - yi)) / (yj - yi) + ring[i]) {
        inside = !inside;
      }
    }
  }
  return inside;
}

/** Whether the rings' area reaches into a box: a ring crosses it, or the box lies inside them. */
export function ringsMeetBox(rings: readonly ArrayLike<number>[], [w, s, e, n]: BBox): boolean {
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
      if (segmentMeetsBox(ring[j], ring[j + 1], ring[i], ring[i + 1], w, s, e, n)) return true;
    }
  }
  return ringsContain(rings, (w + e) / 2, (s + n) / 2);
}

/** Clips the segment to the box (Liang-Barsky): something left means they meet. */
function segmentMeetsBox(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  w: number,
  s: number,
  e: number,
  n: number,
): boolean {
  const dx = x1 - x0;
  const dy = y1 - y0;
  let t0 = 0;
  let t1 = 1;
  for (const [p, q] of [
    [-dx, x0 - w],
    [dx, e - x0],
    [-dy, y0 - s],
    [dy, n - y0],
  ]) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return false;
  }
  return true;
}
