// @vitest-environment node
// Every route of every domain, fed hostile values field by field: nothing answers 500, and every
// refusal on the API paths is the envelope with a Chinese message.
import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOBILE_PATTERN } from '@contract';
import { FORMATS } from '../schema';
import { login, testServer } from '../test-support';

/**
 * Each value is put into every field that probes finds, one field at a time, and as text into the
 * path parameters. Infinity and NaN stand here as strings because JSON has no such numbers:
 * JSON.stringify would turn the real ones into null, which the list already has.
 */
const HOSTILE: unknown[] = [
  1e20,
  -1,
  0,
  1.5,
  2 ** 63,
  'Infinity',
  '1e999',
  'NaN',
  '\ud800',
  'a\udc00b',
  '',
  '   ',
  'x'.repeat(5000),
  '2026-02-30',
  '2026-01-01 99:99:99',
  '../../trindle.sqlite',
  "' OR 1=1 --",
  '<img src=x onerror=alert(1)>',
  '１２３',
  '\u0000',
  null,
  true,
  [],
  [1, 'a', null],
  {},
  { pageNum: 1e20, $gt: '' },
];

/**
 * Bodies sent in place of the whole object. The last is 2000 arrays nested in one another, which
 * tests the depth that parsing and validation can take.
 */
const WHOLE_BODIES: unknown[] = [null, [], 'text', 42, JSON.parse('['.repeat(2000) + ']'.repeat(2000))];

/**
 * The part of JSON Schema that sample and fieldPaths read; other keywords have no influence on the
 * probes.
 */
type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
  enum?: unknown[];
  default?: unknown;
  minimum?: number;
  minLength?: number;
  pattern?: string;
  format?: string;
};

/**
 * Keyed by format name. A format that is in FORMATS but has no entry here makes sample return
 * undefined, and JSON then drops that field from the base body, so a new format needs a sample
 * too.
 */
const FORMAT_SAMPLES: Record<string, string> = {
  'calendar-day': '2030-1-31',
  'calendar-second': '2030-01-31 08:00:00',
  'calendar-minute': '2030-01-31 08:00',
  longitude: '121.5',
  latitude: '31.2',
  lnglat: '121.5,31.2',
};

/** A value the schema would take, so that a hostile one in another field gets past it. */
function sample(schema: Schema): unknown {
  // The order matters: a default wins, then the first enum value, then the first anyOf branch, and
  // the type is looked at when none of these is present.
  if (schema.default !== undefined) return schema.default;
  if (schema.enum) return schema.enum[0];
  if (schema.anyOf) return sample(schema.anyOf[0]);
  switch (Array.isArray(schema.type) ? schema.type[0] : schema.type) {
    case 'object':
      // Optional properties are filled in as well, so that a probe reaches checks that run when
      // they are given.
      return Object.fromEntries(Object.entries(schema.properties ?? {}).map(([k, v]) => [k, sample(v)]));
    case 'array':
      return [];
    case 'integer':
    case 'number':
      // At least 1, and higher when the schema asks for it: a minimum of 0 gives 1, a minimum of 5
      // gives 5. A maximum is not considered.
      return Math.max(1, schema.minimum ?? 1);
    case 'boolean':
      return false;
    case 'null':
      return null;
    case 'string':
      if (schema.format && schema.format in FORMATS) return FORMAT_SAMPLES[schema.format];
      // The pattern is compared as source text, so a mobile field is recognised when its schema
      // carries exactly the contract's expression. Other patterns fall through to the plain text
      // below.
      if (schema.pattern === MOBILE_PATTERN.source) return '13912345678';
      // Two characters, enough for a minLength of 1 or 2.
      return schema.minLength ? '测试' : '';
    default:
      return '';
  }
}

/** The field paths of an object schema, one level into nested objects (the paging filters). */
function fieldPaths(schema: Schema | undefined): string[][] {
  // A schema with pageNum and filters.startDate gives [pageNum], [filters] and [filters,
  // startDate], so the nested object is also replaced as a whole. A schema without properties,
  // such as an array, gives no paths.
  if (!schema?.properties) return [];
  return Object.entries(schema.properties).flatMap(([key, field]) => [
    [key],
    ...Object.keys(field.properties ?? {}).map((inner) => [key, inner]),
  ]);
}

/**
 * Works on a clone, because the same base serves all the probes of a route and a hostile value
 * left in it would spoil the next ones.
 */
function withValue(base: unknown, path: string[], value: unknown): unknown {
  const copy = structuredClone(base) as Record<string, unknown>;
  let at = copy;
  for (const key of path.slice(0, -1)) {
    // The sample of the outer field may be null or text, for instance from a default; it becomes
    // an object so that the inner key has somewhere to go.
    if (typeof at[key] !== 'object' || at[key] === null) at[key] = {};
    at = at[key] as Record<string, unknown>;
  }
  at[path.at(-1)!] = value;
  return copy;
}

/**
 * Text goes as it is and the rest as JSON, so null becomes the word null and [] becomes the two
 * brackets.
 */
const asQueryText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

function queryOf(record: unknown): Record<string, string> {
  return Object.fromEntries(
    Object.entries((record ?? {}) as Record<string, unknown>).map(([k, v]) => [k, asQueryText(v)]),
  );
}

interface Probe {
  label: string;
  options: InjectOptions;
}

/**
 * Builds the requests for one route from its own schemas, so a route added later is probed without
 * a change here. Apart from the value under test, the fields hold what sample gives.
 */
function probes(route: RouteOptions): Probe[] {
  const method = ([] as string[]).concat(route.method)[0];
  const schema = (route.schema ?? {}) as { body?: Schema; querystring?: Schema; params?: Schema };
  const paramNames = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
  // A lone surrogate has no UTF-8 form; it travels as the bytes it would be in CESU-8.
  const encoded = (value: string) => (/\p{Cs}/u.test(value) ? '%ED%A0%80' : encodeURIComponent(value));
  const urlWith = (value: string) =>
    paramNames.reduce((url, name) => url.replace(`:${name}`, encoded(value)), route.url);
  // The filler for path parameters while another part of the request is being tested.
  const url = urlWith('x');
  const baseBody = schema.body ? sample(schema.body) : {};
  const baseQuery = schema.querystring ? sample(schema.querystring) : {};
  const list: Probe[] = [];
  const add = (label: string, options: Omit<InjectOptions, 'method'>) =>
    list.push({ label, options: { method: method as InjectOptions['method'], ...options } });

  for (const value of HOSTILE) {
    for (const path of fieldPaths(schema.querystring)) {
      add(`query ${path.join('.')}=${JSON.stringify(value)}`, {
        url,
        query: queryOf(withValue(baseQuery, path, value)),
      });
    }
    if (method !== 'GET') {
      for (const path of fieldPaths(schema.body)) {
        add(`body ${path.join('.')}=${JSON.stringify(value)}`, {
          url,
          query: queryOf(baseQuery),
          payload: withValue(baseBody, path, value) as object,
        });
      }
      // An array body has no field paths, so the hostile value is sent as its single element
      // instead.
      if (schema.body?.type === 'array') add(`body [${JSON.stringify(value)}]`, { url, payload: [value] });
    }
    if (paramNames.length) add(`params=${JSON.stringify(value)}`, { url: urlWith(asQueryText(value)) });
  }
  if (method !== 'GET') {
    // Serialised by hand with an explicit content type, since inject sends a string payload
    // unchanged and the text body would otherwise not be JSON.
    for (const body of WHOLE_BODIES) {
      add(`whole body ${JSON.stringify(body).slice(0, 20)}`, {
        url,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    }
    add('a form body', {
      url,
      payload: 'pageNum=1e20&mobile=%ED%A0%80&a[b]=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }
  add('a stray query', { url, query: { ...queryOf(baseQuery), 'a[b]': '\ud800', pageNum: '1e20' } });
  return list;
}

const API = /^\/(iot|ius|pay)\//;
const CHINESE = /[\u4e00-\u9fff]/;

describe('any input', () => {
  let app: FastifyInstance;
  const routes: RouteOptions[] = [];
  beforeAll(async () => {
    app = testServer({ smsGateway: 'memory' });
    // An onRoute hook sees the routes registered after it, so it has to be in place before ready()
    // loads them.
    app.addHook('onRoute', (route) => {
      if (route.method !== 'HEAD' && !route.url.includes('*')) routes.push(route);
    });
    await app.ready();
  });
  afterAll(() => app.close());

  it.each([
    ['a platform user', '13800000000'],
    ['a driver', '13800000005'],
  ])(
    'answers every route with a refusal or a result for %s, never 500',
    async (_who, mobile) => {
      // Without this the test would pass with nothing probed if the hook collected no routes.
      expect(routes.length).toBeGreaterThan(40);
      let token = await login(app, mobile);
      // Faults are gathered and compared at the end, so one run names all the failing probes
      // instead of stopping at the first.
      const faults: string[] = [];
      for (const route of routes) {
        for (const { label, options } of probes(route)) {
          // From an address of its own, so that the throttles it sets off leave the sign-ins alone.
          const res = await app.inject({
            ...options,
            remoteAddress: '10.0.0.9',
            headers: { token, ...options.headers },
          });
          const where = `${options.method} ${route.url} ${label}`;
          if (res.statusCode >= 500) faults.push(`${where}: ${res.statusCode} ${res.body.slice(0, 100)}`);
          // Replies of another content type, such as pages and pictures, are left out because
          // json() would throw on them. Routes outside the API prefixes are held to the status
          // check alone.
          if (API.test(route.url) && res.headers['content-type']?.toString().includes('json')) {
            const body = res.json();
            if (body.code !== 0 && !(typeof body.code === 'number' && CHINESE.test(body.message ?? ''))) {
              faults.push(`${where}: refused without a Chinese message: ${res.body.slice(0, 100)}`);
            }
          }
          // A probe of the log-out, or a change of password, may end the session; sign in again.
          if (res.statusCode === 401) token = await login(app, mobile);
        }
      }
      expect(faults).toEqual([]);
    },
    60_000,
  );
});
