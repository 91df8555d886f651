/*
 * Asks the map web service for places by keyword and for the address of a position. Both classes
 * send their parameters through one request function, which adds the key and throws on failure;
 * they catch what it throws and answer with a status instead, so callers check `status` and need
 * no catch. A config in the options wins over the shared one set by configureMapService. The
 * shared one is looked up at each request, so an instance may be created before it is set.
 */
import { LngLat, toLngLat, type LngLatLike } from './lnglat';

/** Address and key of the map web service; the pages pass the app's settings. */
export interface MapServiceConfig {
  /** Scheme and host, no trailing "/"; empty: the page's own origin. */
  url: string;
  key: string;
  fetch?: typeof fetch;
}

let current: MapServiceConfig | undefined;

export function configureMapService(config: MapServiceConfig): void {
  // A shallow copy, so later changes to the caller's object do not reach requests.
  current = { ...config };
}

/** 'complete' with results, 'no_data' when the service found nothing, 'error' on any failure. */
export type ServiceStatus = 'complete' | 'no_data' | 'error';

/**
 * Throws when no config is set, when fetch rejects, on a status outside 200 to 299 and on a body
 * that is not JSON. The service's own refusals come with a good HTTP status and pass through here,
 * so callers must still check `reply.status`.
 */
async function call(
  path: string,
  params: Record<string, string>,
  config = current,
): Promise<Record<string, unknown>> {
  if (!config) throw new Error('the map web service is not configured');
  // URLSearchParams does the escaping, so keywords in Chinese or with "&" can be passed as they
  // are.
  const query = new URLSearchParams({ key: config.key, ...params });
  const send = config.fetch ?? globalThis.fetch.bind(globalThis);
  const response = await send(`${config.url.replace(/\/+$/, '')}${path}?${query}`, {
    headers: { 'content-type': 'application/json', 'x-from-site': '1' },
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Reads "lng,lat": "121.544000,31.221000" gives 121.544 and 31.221. Missing text has no second
 * part, so the latitude is undefined, fails the finite check and the result is undefined.
 */
function parseLocation(text: unknown): LngLat | undefined {
  const [lng, lat] = String(text ?? '')
    .split(',')
    .map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? new LngLat(lng, lat) : undefined;
}

/**
 * Longitude first, as in "121.5,31.2"; Leaflet's own order is the reverse.
 */
const locationText = (p: LngLat) => `${p.lng},${p.lat}`;

export interface Place {
  name: string;
  address: string;
  location: LngLat;
}

export interface PlaceSearchResult {
  status: ServiceStatus;
  /** "OK", or the service's refusal text. */
  info: string;
  /**
   * `count` is the number the service reports when it sends one, so it can differ from the length
   * of `pois`.
   */
  poiList: { pois: Place[]; count: number };
}

export interface PlaceSearchOptions {
  /** @default 10 */
  pageSize?: number;
  city?: string;
  service?: MapServiceConfig;
}

/** Places by keyword. */
export class PlaceSearch {
  constructor(private readonly options: PlaceSearchOptions = {}) {}

  async search(keyword: string): Promise<PlaceSearchResult> {
    const empty = (status: ServiceStatus, info: string): PlaceSearchResult => ({
      status,
      info,
      poiList: { pois: [], count: 0 },
    });
    let reply: Record<string, unknown>;
    try {
      // The city is left out when unset or empty, so no blank filter is sent.
      reply = await call(
        '/v3/place/text',
        {
          keywords: keyword,
          offset: String(this.options.pageSize ?? 10),
          ...(this.options.city ? { city: this.options.city } : {}),
        },
        this.options.service ?? current,
      );
    } catch (error) {
      return empty('error', error instanceof Error ? error.message : String(error));
    }
    // The service sends its status as a string; a number 1 would count as a refusal here.
    if (reply.status !== '1') return empty('error', String(reply.info ?? ''));
    const pois: Place[] = [];
    for (const poi of (reply.pois as Record<string, unknown>[] | undefined) ?? []) {
      const location = parseLocation(poi.location);
      // A place without a readable position is skipped, because `location` is required in Place.
      // If that leaves none, the answer is 'no_data' even though the service listed some.
      if (location) pois.push({ name: String(poi.name ?? ''), address: String(poi.address ?? ''), location });
    }
    return pois.length
      ? { status: 'complete', info: 'OK', poiList: { pois, count: Number(reply.count ?? pois.length) } }
      : empty('no_data', 'OK');
  }
}

export interface GeocoderOptions {
  city?: string;
  /** Search radius in metres. @default 1000 */
  radius?: number;
  service?: MapServiceConfig;
}

export interface GeocodeResult {
  status: ServiceStatus;
  info: string;
  regeocode?: { formattedAddress: string };
}

/** Addresses of positions. */
export class Geocoder {
  constructor(private readonly options: GeocoderOptions = {}) {}

  async getAddress(position: LngLatLike): Promise<GeocodeResult> {
    let reply: Record<string, unknown>;
    try {
      // The position is converted inside the try, so an exception from the conversion also becomes
      // an 'error' result.
      reply = await call(
        '/v3/geocode/regeo',
        { location: locationText(toLngLat(position)), radius: String(this.options.radius ?? 1000) },
        this.options.service ?? current,
      );
    } catch (error) {
      return { status: 'error', info: error instanceof Error ? error.message : String(error) };
    }
    if (reply.status !== '1') return { status: 'error', info: String(reply.info ?? '') };
    const regeocode = reply.regeocode as { formatted_address?: unknown } | undefined;
    // Anything but a string counts as no address, so a reply with an empty list or null in this
    // field ends as 'no_data'.
    const address = typeof regeocode?.formatted_address === 'string' ? regeocode.formatted_address : '';
    if (!regeocode || !address) return { status: 'no_data', info: 'OK' };
    return { status: 'complete', info: 'OK', regeocode: { formattedAddress: address } };
  }
}
