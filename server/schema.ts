// The field builders that route schemas are made of, so that one field is checked one way on
// every route. A field's `title` is its Chinese name in the refusals (errors.ts). Build objects
// with `Type.Object` and leave a field `Type.Optional` only where the route tells absence apart.
import { Type, type TProperties } from 'typebox';
import { MOBILE_PATTERN } from '@contract';
import { MAX_PAGE_SIZE } from './paging';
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

/** A day as a date picker gives it ("yyyy-M-d", zero-padded or not), or '' for none. */
export const day = (title: string) =>
  Type.String({ pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$', default: '', title });

/** A `day` as the tables keep days, "yyyy-MM-dd". */
export const paddedDay = (date: string) =>
  date
    .split('-')
    .map((part, i) => (i === 0 ? part : part.padStart(2, '0')))
    .join('-');

/** The id of a record. */
export const id = (title: string) => Type.Integer({ minimum: 1, title });

export const ids = (title: string, maxItems: number) =>
  Type.Array(Type.Integer({ minimum: 1 }), { maxItems, title });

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

/** A sum in yuan as the form holds it, a number or its text; the route reads it by its own rule. */
export const fee = (title: string) => Type.String({ maxLength: 16, default: '', title });

/** Degrees of a measured position. */
export const longitude = (title: string) => Type.Number({ minimum: -180, maximum: 180, title });
export const latitude = (title: string) => Type.Number({ minimum: -90, maximum: 90, title });

/**
 * Degrees of a point a place picker may not have found: a number, its text, or '' or null for
 * none. The route reads it with `pickedDegrees`.
 */
export const pickedCoordinate = (title: string) =>
  Type.Union([Type.Number({ title }), Type.String({ maxLength: 30, title }), Type.Null({ title })], {
    title,
  });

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
    pageNum: Type.Integer({ minimum: 1, default: 1, title: '页码' }),
    pageSize: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: 10, title: '每页条数' }),
    filters: Type.Object(filters, { default: {}, title: '查询条件' }),
  });

/** A calendar month "yyyy-MM", or '' for none. */
export const yearMonth = (title: string) =>
  Type.String({ maxLength: 7, pattern: '^(\\d{4}-(0[1-9]|1[0-2]))?$', default: '', title });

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
