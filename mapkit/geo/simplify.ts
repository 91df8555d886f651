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
