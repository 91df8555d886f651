/*
 * Brings the position forms that callers may pass to one LngLat, converts it to and from Leaflet's
 * LatLng, and reads pixel pairs.
 */
import L from 'leaflet';
import { lngLatPair } from './core';

export { lngLatPair };

/** A position in degrees (the pages' positions are GCJ-02). */
export class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}

  getLng(): number {
    return this.lng;
  }

  getLat(): number {
    return this.lat;
  }

  toArray(): [number, number] {
    return [this.lng, this.lat];
  }
}

export type LngLatLike = LngLat | readonly [number, number] | { lng: number; lat: number };

export function toLngLat(p: LngLatLike): LngLat {
  // An instance is handed back as it is, not copied; its fields are readonly.
  if (p instanceof LngLat) return p;
  const [lng, lat] = lngLatPair(p);
  return new LngLat(lng, lat);
}

export function toLatLng(p: LngLatLike): L.LatLng {
  const { lng, lat } = toLngLat(p);
  // Leaflet wants latitude first, so [103, 35.5] becomes latLng(35.5, 103).
  return L.latLng(lat, lng);
}

export function fromLatLng(p: L.LatLng): LngLat {
  return new LngLat(p.lng, p.lat);
}

/** A pixel offset or size. */
export type PixelLike = readonly [number, number] | { x: number; y: number };

export function toPixel(p: PixelLike | undefined, fallback: [number, number] = [0, 0]): [number, number] {
  if (!p) return fallback;
  // Array entries go through Number, so a numeric string such as '12' becomes 12; object fields
  // are passed on unconverted.
  if (Array.isArray(p)) return [Number(p[0]), Number(p[1])];
  const o = p as { x: number; y: number };
  return [o.x, o.y];
}
