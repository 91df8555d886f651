import type { PageResult } from '@contract';
import { prepared, type Db } from './db';

export const MAX_PAGE_SIZE = 100;
/** Far beyond any list here; it keeps the row offset a number SQLite takes. */
export const MAX_PAGE_NUM = 100_000;

/** A LIKE pattern (with ESCAPE '\\') that finds `text` anywhere, its wildcards taken literally. */
export const likeContaining = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * A query whose rows are paged in SQL; `sql` and `orderBy` are code text, outside values go in
 * `params`. The rows are counted from `sql` as it stands, so the count sorts nothing.
 */
export interface SqlSource {
  db: Db;
  /** SELECT … FROM … WHERE …, without ORDER BY */
  sql: string;
  /** what follows ORDER BY */
  orderBy: string;
  params?: unknown[];
  /** FROM … WHERE … to count instead of `sql`, where `sql` only joins a row or none per row (on a key) */
  countFrom?: string;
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
    const { db, sql, orderBy, params = [], countFrom } = source;
    const count = countFrom ? `SELECT COUNT(*) ${countFrom}` : `SELECT COUNT(*) FROM (${sql})`;
    total = prepared(db, count)
      .pluck()
      .get(...params) as number;
    list = prepared(db, `${sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`).all(
      ...params,
      pageSize,
      offset,
    ) as T[];
  }
  return { list, isLastPage: offset + pageSize >= total, total };
}
