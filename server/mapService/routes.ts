/*
 * Serves three lookups over the district data: the address of a point, places by keyword, and an
 * estimated driving distance. Each route attaches validation errors to the request instead of
 * letting the framework answer them, so each handler must call refusal before it reads the query.
 * The two lookups by place share one Gazetteer, loaded on first use, while the driving route needs
 * only arithmetic. Successful replies are built on done, and their numbers go out as text.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { choice } from '../schema';
import { drivingMetres, Gazetteer } from './gazetteer';

// The stand-in map web service. Its replies keep the shape of a public map web service: HTTP 200
// with `status` "1" (done) or "0" (refused) and an `info` text; no login token is involved.

const POINT = '^-?\\d{1,3}(\\.\\d+)?,-?\\d{1,2}(\\.\\d+)?$';

/**
 * Optional in the schema, so a missing key is left to sameKey, which turns it down like a wrong
 * one.
 */
const key = Type.Optional(Type.String({ title: 'key' }));
// A point on the earth: the pattern gives its shape, the format its range.
const point = (title: string) => Type.String({ pattern: POINT, format: 'lnglat', title });
const extensions = Type.Optional(choice('extensions', ['base', 'all']));

const regeoSchema = {
  querystring: Type.Object({
    key,
    location: point('location'),
    radius: Type.Optional(Type.Integer({ minimum: 0, maximum: 3000, title: 'radius' })),
    extensions,
  }),
};

const placeSchema = {
  querystring: Type.Object({
    key,
    keywords: Type.String({ minLength: 1, maxLength: 100, title: 'keywords' }),
    city: Type.Optional(Type.String({ maxLength: 50, title: 'city' })),
    offset: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, title: 'offset' })),
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, title: 'page' })),
  }),
};

const drivingSchema = {
  querystring: Type.Object({
    key,
    origin: point('origin'),
    destination: point('destination'),
    extensions,
  }),
};

/**
 * Sent as ordinary replies with HTTP 200, so a client has to look at status and not at the HTTP
 * code.
 */
const refusals = {
  key: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' },
  params: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' },
} as const;

const done = { status: '1', info: 'OK', infocode: '10000' } as const;

/**
 * Compares in constant time. The byte lengths are checked first because timingSafeEqual throws on
 * buffers of unequal length, and a value that isn't a string, such as a missing key, is simply
 * false.
 */
function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Longitude comes first: "121.5,31.2" gives [121.5, 31.2]. The text must already have passed the
 * point schema, as nothing is checked here.
 */
function lngLat(text: string): [number, number] {
  const [lng, lat] = text.split(',').map(Number);
  return [lng, lat];
}

export const mapServiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  let gazetteer: Promise<Gazetteer> | undefined;
  // Keeps the promise rather than the result, so requests that arrive during the first load wait
  // for that same load instead of starting another.
  const places = () => (gazetteer ??= Gazetteer.load());

  /** The refusal for a request that may not be served, or undefined. */
  const refusal = (request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    // The key is checked before the parameters, so a caller without it gets INVALID_USER_KEY
    // however malformed the rest of the query is.
    if (!sameKey(query.key, app.settings.mapKey)) return refusals.key;
    if (request.validationError) return refusals.params;
    return undefined;
  };

  app.get('/v3/geocode/regeo', { schema: regeoSchema, attachValidation: true }, async (request) => {
    const refused = refusal(request);
    if (refused) return refused;
    const [lng, lat] = lngLat(request.query.location);
    const parts = (await places()).address(lng, lat);
    // Outside the district data (abroad, at sea) there is nothing to name.
    if (!parts) return { ...done };
    return {
      ...done,
      regeocode: {
        formatted_address: parts.formatted,
        addressComponent: {
          country: '中国',
          province: parts.province,
          city: parts.city,
          district: parts.district,
          adcode: parts.adcode,
        },
      },
    };
  });

  app.get('/v3/place/text', { schema: placeSchema, attachValidation: true }, async (request) => {
    const refused = refusal(request);
    if (refused) return refused;
    const { keywords, city, offset = 20, page = 1 } = request.query;
    const gazetteer = await places();
    // The search is cut at 500 places before the city filter and the paging, so count is never
    // above 500.
    let found = gazetteer.search(keywords, 500);
    // A prefix of a name at any level of the chain is enough: 上海 keeps 上海市 and the districts below
    // it.
    if (city) found = found.filter((p) => p.chain.some((name) => name.startsWith(city)));
    // Pages count from 1: page 2 with an offset of 20 takes the rows at index 20 to 39. A page
    // past the end is empty, while count still gives the full number.
    const rows = found.slice((page - 1) * offset, page * offset);
    // A province has nothing above it, so its address falls back to its own name.
    return {
      ...done,
      count: String(found.length),
      pois: rows.map((p) => ({
        id: p.id,
        name: p.name,
        type: '地名地址信息;行政地名',
        address: p.chain.slice(0, -1).join('') || p.name,
        location: `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`,
        pname: p.chain[0],
        cityname: p.chain[1] ?? '',
        adname: p.chain[2] ?? '',
        adcode: p.id,
      })),
    };
  });

  app.get('/v3/direction/driving', { schema: drivingSchema, attachValidation: true }, async (request) => {
    const refused = refusal(request);
    if (refused) return refused;
    const { origin, destination } = request.query;
    const metres = drivingMetres(lngLat(origin), lngLat(destination));
    // The points are echoed as the caller wrote them. Duration is in seconds: 13,900 m at 13.9 m/s
    // gives "1000".
    return {
      ...done,
      count: '1',
      route: {
        origin,
        destination,
        // About 50 km/h on average.
        paths: [{ distance: String(metres), duration: String(Math.round(metres / 13.9)) }],
      },
    };
  });
};
