import type { PageResult } from '@contract';
import type { Db } from './db';

export const MAX_PAGE_SIZE = 100;

/** A LIKE pattern (with ESCAPE '\\') that finds `text` anywhere, its wildcards taken literally. */
export const likeContaining = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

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
