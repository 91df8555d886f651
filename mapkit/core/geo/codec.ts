/**
 * The district files keep each ring as integers at `scale` units per degree, the first point
 * absolute and every further point as the difference to the one before: small numbers that
 * pack well.
 */
export function encodeRing(ring: ArrayLike<number>, scale: number): number[] {
  const out: number[] = [];
  let px = 0;
  let py = 0;
  for (let i = 0; i < ring.length; i += 2) {
    const x = Math.round(ring[i] * scale);
    const y = Math.round(ring[i + 1] * scale);
    if (i > 0 && x === px && y === py) continue;
    out.push(x - px, y - py);
    px = x;
    py = y;
  }
  return out;
}

export function decodeRing(encoded: ArrayLike<number>, scale: number): Float64Array {
  const out = new Float64Array(encoded.length);
  let x = 0;
  let y = 0;
  for (let i = 0; i < encoded.length; i += 2) {
    x += encoded[i];
    y += encoded[i + 1];
    out[i] = x / scale;
    out[i + 1] = y / scale;
  }
  return out;
}
