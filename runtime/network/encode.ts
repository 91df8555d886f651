/*
 * Turns call data into what goes over the wire and replies back into values. For a GET the data
 * belongs in the query, so encodeBody leaves it out and withQuery adds it; for other methods the
 * content type picks form text, raw text or JSON. Header names are compared without regard to
 * case.
 */
import type { Method } from './types';

export type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !(value instanceof Blob) && !Array.isArray(value);

/** Fields with a value, as the text a query or form carries (objects as JSON). */
export function toParams(data: unknown): URLSearchParams {
  const params = new URLSearchParams();
  if (!isRecord(data)) return params;
  for (const [name, value] of Object.entries(data)) {
    // Only null and undefined are dropped; 0, false and an empty string are still sent.
    if (value === undefined || value === null) continue;
    params.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return params;
}

export function withQuery(url: string, data: unknown): string {
  const query = toParams(data).toString();
  if (!query) return url;
  // An address with a query is extended: x?a=1 with id 12 becomes x?a=1&id=12, while plain x
  // becomes x?id=12.
  return url + (url.includes('?') ? '&' : '?') + query;
}

export function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(header ?? {}).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** The body and the header set a request goes out with. */
export function encodeBody(
  method: Method,
  data: unknown,
  header: Record<string, string> = {},
): { body?: BodyInit; header: Record<string, string> } {
  if (method === 'GET' || data === undefined) return { header };
  const type = headerValue(header, 'content-type');
  if (type?.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return { body: typeof data === 'string' ? data : toParams(data).toString(), header };
  }
  // Text under a declared type other than JSON is taken as already encoded; quoting it as JSON
  // would change it.
  if (typeof data === 'string' && type && !type.toLowerCase().includes('json')) return { body: data, header };
  return {
    body: JSON.stringify(data),
    header: type ? header : { ...header, 'content-type': 'application/json' },
  };
}

/** JSON when the text parses as JSON, else the text itself. */
export function decodeBody(text: string): unknown {
  if (!text) return '';
  try {
    // Any JSON value counts, so the text 12 comes back as the number 12.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}
