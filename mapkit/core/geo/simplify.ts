/**
 * Douglas-Peucker over a flat coordinate list [x0, y0, x1, y1, ...]. Gives the indexes (in points,
 * ascending) of the points kept; the first and the last point are always kept.
 */
export function simplifyIndexes(coords: ArrayLike<number>, tolerance: number): Uint32Array {
  const n = coords.length >> 1;
  if (n <= 2) return Uint32Array.from({ length: n }, (_, i) => i);
  const keep = new Uint8Array(n);
  keep[0] = 1;
  keep[n - 1] = 1;
  const sqTolerance = tolerance * tolerance;
  // An explicit stack: recursion would overflow on long tracks.
  const stack: number[] = [0, n - 1];
  while (stack.length) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    let maxSq = sqTolerance;
    let index = -1;
    const ax = coords[first * 2];
    const ay = coords[first * 2 + 1];
    const dx = coords[last * 2] - ax;
    const dy = coords[last * 2 + 1] - ay;
    const lengthSq = dx * dx + dy * dy;
    for (let i = first + 1; i < last; i++) {
      const px = coords[i * 2] - ax;
      const py = coords[i * 2 + 1] - ay;
      let sq: number;
      if (lengthSq === 0) {
        sq = px * px + py * py;
      } else {
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / lengthSq));
        const ex = px - t * dx;
        const ey = py - t * dy;
        sq = ex * ex + ey * ey;
      }
      if (sq > maxSq) {
        maxSq = sq;
        index = i;
      }
    }
    if (index >= 0) {
      keep[index] = 1;
      if (index - first > 1) stack.push(first, index);
      if (last - index > 1) stack.push(index, last);
    }
  }
  let count = 0;
  for (let i = 0; i < n; i++) count += keep[i];
  const out = new Uint32Array(count);
  for (let i = 0, j = 0; i < n; i++) if (keep[i]) out[j++] = i;
  return out;
}

/**
 * For drawing a long path: points closer than `tolerance` to the last point kept are dropped in
 * one pass before Douglas-Peucker, which then runs over far fewer points. Every point stays
 * within twice the tolerance of the drawn line.
 */
export function simplifyPath(coords: ArrayLike<number>, tolerance: number): Uint32Array {
  const n = coords.length >> 1;
  if (n <= 2) return simplifyIndexes(coords, tolerance);
  const sqTolerance = tolerance * tolerance;
  const near = new Uint32Array(n);
  let m = 0;
  near[m++] = 0;
  let px = coords[0];
  let py = coords[1];
  for (let i = 1; i < n - 1; i++) {
    const dx = coords[i * 2] - px;
    const dy = coords[i * 2 + 1] - py;
    if (dx * dx + dy * dy > sqTolerance) {
      near[m++] = i;
      px = coords[i * 2];
      py = coords[i * 2 + 1];
    }
  }
  near[m++] = n - 1;
  const reduced = new Float64Array(m * 2);
  for (let k = 0; k < m; k++) {
    reduced[k * 2] = coords[near[k] * 2];
    reduced[k * 2 + 1] = coords[near[k] * 2 + 1];
  }
  return simplifyIndexes(reduced, tolerance).map((k) => near[k]);
}
