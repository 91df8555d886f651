import type { PageResult } from '@contract';
import type { Db } from './db';

export const MAX_PAGE_SIZE = 100;

/**
 * JSON schema of a `PageQuery` body; a list route passes the schema of its own filters.
 * Missing fields take the app's defaults (page 1, 10 rows, no filters).
 */
export function pageQuerySchema(filters: Record<string, unknown> = { type: 'object' }) {
  return {
    type: 'object',
    properties: {
      pageNum: { type: 'integer', minimum: 1, default: 1, title: '页码' },
      pageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: 10, title: '每页条数' },
      filters: { title: '查询条件', default: {}, ...filters },
    },
  } as const;
}

/** A query whose rows are paged in SQL; `sql` is code text, outside values go in `params`. */
export interface SqlSource {
  db: Db;
  sql: string;
  params?: unknown[];
}

export function paginate<T>(source: T[] | SqlSource, pageNum: number, pageSize: number): PageResult<T> {
  if (!Number.isInteger(pageNum) || pageNum < 1) throw new RangeError(`pageNum must be >= 1, got ${pageNum}`);
  if (!Number.isInteger(pageSize) || pageSize < 1)
    throw new RangeError(`pageSize must be >= 1, got ${pageSize}`);
  const offset = (pageNum - 1) * pageSize;
  let list: T[];
  let total: number;
  if (Array.isArray(source)) {
    total = source.length;
    list = source.slice(offset, offset + pageSize);
  } else {
    const params = source.params ?? [];
    total = source.db
      .prepare(`SELECT COUNT(*) FROM (${source.sql})`)
      .pluck()
      .get(...params) as number;
    list = source.db.prepare(`${source.sql} LIMIT ? OFFSET ?`).all(...params, pageSize, offset) as T[];
  }
  return { list, isLastPage: offset + pageSize >= total, total };
}
