import type { PageResult } from '@contract';
import type { Statement } from 'better-sqlite3';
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

const columnNames = new WeakMap<Statement, string[]>();

/**
 * The rows as objects named by their columns, as the driver gives them, but built here from its
 * arrays: a list's busiest statement spends half its time having the driver build the objects.
 */
function pageRows<T>(statement: Statement<unknown[], unknown[]>, params: unknown[]): T[] {
  statement.raw(true);
  let names = columnNames.get(statement);
  if (!names) columnNames.set(statement, (names = statement.columns().map((column) => column.name)));
  const rows = statement.all(...params);
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
    return row as T;
  });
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
    total = prepared<unknown[], number>(db, count)
      .pluck()
      .get(...params)!;
    list = pageRows<T>(prepared<unknown[], unknown[]>(db, `${sql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`), [
      ...params,
      pageSize,
      offset,
    ]);
  }
  return { list, isLastPage: offset + pageSize >= total, total };
}
