// The field builders that route schemas are made of, so that one field is checked one way on
// every route. A field's `title` is its Chinese name in the refusals (errors.ts). Build objects
// with `Type.Object` and leave a field `Type.Optional` only where the route tells absence apart.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type TProperties } from 'typebox';
import { MOBILE_PATTERN } from '@contract';
import { MAX_PAGE_NUM, MAX_PAGE_SIZE } from './paging';
import { ApiError } from './reply';

/** The pattern of a required text: something other than white space. */
export const NON_BLANK = '\\S';

export const BAD_COORDINATE = '地点坐标不正确';

/** Text as typed; '' when left out. */
export const text = (title: string, maxLength = 64) => Type.String({ maxLength, default: '', title });

/** Text that has to hold more than white space; an empty or blank one is asked for ("请输入…"). */
export const requiredText = (title: string, maxLength = 64) =>
  Type.String({ minLength: 1, maxLength, pattern: NON_BLANK, title });

export const mobile = (title = '手机号码') =>
  Type.String({ minLength: 1, maxLength: 11, pattern: MOBILE_PATTERN.source, title });

/** The id of an uploaded file, or '' for none; whether it is stored is the route's check. */
export const fileId = (title: string) =>
  Type.String({ maxLength: 32, pattern: '^([0-9a-f]{32})?$', default: '', title });

/** A day the calendar has, as a date picker gives it ("yyyy-M-d", zero-padded or not), or '' for none. */
export const day = (title: string) =>
  Type.String({ maxLength: 10, format: 'calendar-day', default: '', title });

/** A day as `day`, that has to be given ("请输入…"). */
export const requiredDay = (title: string) =>
  Type.String({ minLength: 1, maxLength: 10, format: 'calendar-day', title });

/** A `day` as the tables keep days, "yyyy-MM-dd". */
export const paddedDay = (date: string) =>
  date
    .split('-')
    .map((part, i) => (i === 0 ? part : part.padStart(2, '0')))
    .join('-');

/** The id of a record. */
export const id = (title: string) => Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, title });

// A type list rather than a union: the server coerces types, and a union's branches would turn
// null into 0 or 0 into null before the right branch is tried.

/** The id of a record, or null for none. */
export const optionalId = (title: string) =>
  Type.Unsafe<number | null>({
    type: ['integer', 'null'],
    minimum: 1,
    maximum: Number.MAX_SAFE_INTEGER,
    default: null,
    title,
  });

/**
 * The position of an entry in a dictionary's list, counted from 0, or '' (or null) for none;
 * whether the dictionary has that many entries is the route's check.
 */
export const dictPosition = (title: string) =>
  Type.Unsafe<number | '' | null>({
    type: ['integer', 'string', 'null'],
    minimum: 0,
    maximum: 999,
    pattern: '^$',
    default: '',
    title,
  });

export const ids = (title: string, maxItems: number) =>
  Type.Array(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), { maxItems, title });

/** One of a few values; anything else is refused ("…取值不正确"). */
export function choice<const V extends string | number>(title: string, values: readonly V[], fallback?: V) {
  const type = typeof values[0] === 'number' ? 'integer' : 'string';
  return Type.Unsafe<V>({
    type,
    enum: [...values],
    title,
    ...(fallback === undefined ? {} : { default: fallback }),
  });
}

/**
 * A sum in yuan as the form holds it, a number or its text; the route reads it by its own rule
 * (`parseFee` of the waybills, `topUpFen` of the wallet), which refuses what is no sum.
 */
export const fee = (title: string) => Type.String({ maxLength: 16, default: '', title });

/** A measure as typed (tonnes, metres, cubic metres): a number not below 0, or '' when left out. */
export const numberText = (title: string, maxLength = 20) =>
  Type.String({
    maxLength,
    pattern: '^\\s*(\\d+(\\.\\d+)?)?\\s*$',
    refusal: '应为不小于0的数字',
    default: '',
    title,
  });

/**
 * A moment the calendar and the clock have, "yyyy-MM-dd hh:mm:ss" (24 hours), or "yyyy-MM-dd
 * hh:mm" for the pickers without seconds; '' when left out.
 */
export const dateTime = (title: string, { seconds = true } = {}) =>
  Type.String({
    maxLength: 19,
    format: seconds ? 'calendar-second' : 'calendar-minute',
    default: '',
    title,
  });

/** Degrees of a measured position. */
export const longitude = (title: string) => Type.Number({ minimum: -180, maximum: 180, title });
export const latitude = (title: string) => Type.Number({ minimum: -90, maximum: 90, title });

/** Degrees of a position sent as text ("116.397"), as some forms send it. */
export const longitudeText = (title: string) => Type.String({ maxLength: 30, format: 'longitude', title });
export const latitudeText = (title: string) => Type.String({ maxLength: 30, format: 'latitude', title });

/**
 * Degrees of a point a place picker may not have found: a number, its text, or '' or null for
 * none. The route reads it with `pickedDegrees`.
 */
export const pickedCoordinate = (title: string) =>
  // One type list rather than a union: under the server's type coercion a union's number branch
  // would take null as 0.
  Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'], maxLength: 30, title });

export function pickedDegrees(value: number | string | null | undefined, limit: 90 | 180): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number) || Math.abs(number) > limit) throw new ApiError(400, BAD_COORDINATE);
  return number;
}

/**
 * The body of a paged list with the list's own filter fields. Missing fields take the app's
 * defaults: page 1, 10 rows, no filters.
 */
export const pageQuery = <P extends TProperties>(filters: P = {} as P) =>
  Type.Object({
    pageNum: Type.Integer({ minimum: 1, maximum: MAX_PAGE_NUM, default: 1, title: '页码' }),
    pageSize: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10, title: '每页条数' }),
    filters: Type.Object(filters, { default: {}, title: '查询条件' }),
  });

const MONTH = '\\d{4}-(0[1-9]|1[0-2])';

/** A calendar month "yyyy-MM". */
export const calendarMonth = (title: string) => Type.String({ pattern: `^${MONTH}$`, title });

/** A calendar month "yyyy-MM", or '' for none. */
export const yearMonth = (title: string) =>
  Type.String({ maxLength: 7, pattern: `^(${MONTH})?$`, default: '', title });

/** The `day` as the tables keep days; a day that no calendar has (2月30日) is refused in its words. */
export function calendarDay(value: string, title: string): string {
  const [year, month, date] = value.split('-').map(Number);
  const real = new Date(year, month - 1, date);
  if (real.getFullYear() !== year || real.getMonth() !== month - 1 || real.getDate() !== date)
    throw new ApiError(400, `${title}格式不正确`);
  return paddedDay(value);
}

/** A count as a form holds it, a number or its text; the route reads it with `wholeNumber`. */
export const count = (title: string) =>
  Type.Union([Type.Number({ title }), Type.String({ maxLength: 16, title })], { title });

/** The whole number from `min` to `max` that a `count` field holds; anything else is refused in its words. */
export function wholeNumber(value: number | string, title: string, min: number, max: number): number {
  const text = String(value).trim();
  if (text === '') throw new ApiError(400, `请输入${title}`);
  if (!/^-?\d+$/.test(text)) throw new ApiError(400, `${title}请输入整数`);
  const number = Number(text);
  if (number < min) throw new ApiError(400, `${title}不能小于${min}`);
  if (number > max) throw new ApiError(400, `${title}不能大于${max}`);
  return number;
}

// The formats the builders above name, checked by the server's validator (app.ts installs them).

const pad2 = '(\\d{2})';

function isCalendarDay(year: number, month: number, date: number): boolean {
  const day = new Date(Date.UTC(year, month - 1, date));
  return year >= 1000 && day.getUTCMonth() === month - 1 && day.getUTCDate() === date;
}

function dayMatcher(digits: string): (text: string) => boolean {
  const shape = new RegExp(`^(\\d{4})-${digits}-${digits}$`);
  return (text) => {
    const m = shape.exec(text);
    return !!m && isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
  };
}

const isDay = dayMatcher(pad2);
const isClock = (h: string, m: string, s = '00') => Number(h) < 24 && Number(m) < 60 && Number(s) < 60;

function momentMatcher(seconds: boolean): (text: string) => boolean {
  const shape = seconds ? /^(\S{10}) (\d{2}):(\d{2}):(\d{2})$/ : /^(\S{10}) (\d{2}):(\d{2})$/;
  return (text) => {
    const m = shape.exec(text);
    return !!m && isDay(m[1]) && isClock(m[2], m[3], m[4]);
  };
}

function degreesMatcher(limit: number): (text: string) => boolean {
  return (text) => {
    if (!/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return false;
    return Math.abs(Number(text)) <= limit;
  };
}

const optional = (check: (text: string) => boolean) => (text: string) => text === '' || check(text);

export const FORMATS: Record<string, (text: string) => boolean> = {
  'calendar-day': optional(dayMatcher('(\\d{1,2})')),
  'calendar-second': optional(momentMatcher(true)),
  'calendar-minute': optional(momentMatcher(false)),
  longitude: degreesMatcher(180),
  latitude: degreesMatcher(90),
  /** "lng,lat", as the map web service takes a point. */
  lnglat: (text) => {
    const [lng, lat, ...more] = text.split(',');
    return more.length === 0 && lat !== undefined && degreesMatcher(180)(lng) && degreesMatcher(90)(lat);
  },
};

/** What the validator plugin below uses of the validator. */
interface Validator {
  addFormat(name: string, format: { type: 'string'; validate: (text: string) => boolean }): unknown;
  /** A keyword without a definition is an annotation, which only the error handler reads. */
  addKeyword(keyword: string): unknown;
}

/** The validator plugin: the formats above, and `refusal`, a field's own words for a bad value. */
export function schemaFormats<V extends Validator>(ajv: V): V {
  for (const [name, validate] of Object.entries(FORMATS)) ajv.addFormat(name, { type: 'string', validate });
  ajv.addKeyword('refusal');
  return ajv;
}

export const MALFORMED_TEXT = '请求内容包含无效字符';

// A lone surrogate is a code point of its own only when the pattern reads the text by code points.
const LONE_SURROGATE = /\p{Cs}/u;
// C0 controls but tab, line feed and carriage return: no field of the app holds them, and a NUL
// cuts the text short for whatever reads it later.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

const isMalformed = (value: unknown) =>
  typeof value === 'string' && (LONE_SURROGATE.test(value) || CONTROL.test(value));
// The validator makes numbers of texts such as "Infinity" and "1e999" and then skips the bounds.
const isInfinite = (value: unknown) => typeof value === 'number' && !Number.isFinite(value);

/** The path of the first value (or key) that fails, or null. */
function findValue(root: unknown, fails: (value: unknown) => boolean): string[] | null {
  // Walked without recursion: a body may nest deeper than the stack.
  const pending: [unknown, string[]][] = [[root, []]];
  while (pending.length > 0) {
    const [value, path] = pending.pop()!;
    if (fails(value)) return path;
    if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (fails(key)) return path;
        pending.push([item, [...path, key]]);
      }
    }
  }
  return null;
}

type TitledSchema = { title?: string; properties?: Record<string, TitledSchema>; items?: TitledSchema };

/** The title of the field at `path` of a route schema, where it has one. */
function titleAt(schema: TitledSchema | undefined, path: string[]): string | undefined {
  let at = schema;
  for (const key of path) at = at?.properties?.[key] ?? (/^\d+$/.test(key) ? at?.items : undefined);
  return at?.title;
}

/**
 * Refuses, on every route, texts that are not well-formed (a lone surrogate, a control character) before the schema
 * sees them, and numbers that are not finite after it made them.
 */
export function registerStrictInput(app: FastifyInstance): void {
  const parts = (request: FastifyRequest) =>
    [
      ['params', request.params],
      ['querystring', request.query],
      ['body', request.body],
    ] as const;
  app.addHook('preValidation', async (request) => {
    if (parts(request).some(([, value]) => findValue(value, isMalformed))) {
      throw new ApiError(400, MALFORMED_TEXT);
    }
  });
  app.addHook('preHandler', async (request) => {
    for (const [part, value] of parts(request)) {
      const path = findValue(value, isInfinite);
      if (!path) continue;
      const schema = (request.routeOptions.schema as Record<string, TitledSchema> | undefined)?.[part];
      throw new ApiError(400, `${titleAt(schema, path) ?? '请求内容'}超出范围`);
    }
  });
}
