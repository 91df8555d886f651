/** [lng, lat] of a pair (numbers or numeric texts) or of anything with `lng` and `lat`. */
export function lngLatPair(
  p: readonly [number | string, number | string] | { lng: number; lat: number },
): [number, number] {
  if (Array.isArray(p)) return [Number(p[0]), Number(p[1])];
  const o = p as { lng: number; lat: number };
  return [Number(o.lng), Number(o.lat)];
}
