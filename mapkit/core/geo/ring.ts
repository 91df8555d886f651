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
