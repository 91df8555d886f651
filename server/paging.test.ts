// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { paginate, type SqlSource } from './paging';

/**
 * Values run from 1 to 25, so a value equals its position counted from one and a page can be
 * described by its first and last value.
 */
const rows = Array.from({ length: 25 }, (_, i) => i + 1);

describe('paginate', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE n (v INTEGER)');
  const insert = db.prepare('INSERT INTO n VALUES (?)');
  rows.forEach((v) => insert.run(v));
  afterAll(() => db.close());
  // `v > 0` lets all 25 rows through; the empty-source test spreads this object and raises the
  // bound to 99, which matches none.
  const sql: SqlSource = { db, sql: 'SELECT v FROM n WHERE v > ?', orderBy: 'v', params: [0] };

  it.each([
    [1, 10, [1, 10], false],
    [2, 10, [11, 20], false],
    [3, 10, [21, 25], true],
    [4, 10, null, true],
    [1, 25, [1, 25], true],
    [1, 100, [1, 25], true],
  ])('page %i of size %i', (pageNum, pageSize, range, isLastPage) => {
    // Ranges are inclusive and count from one: [11, 20] becomes slice(10, 20). A null range stands
    // for a page past the end, which has no rows but still reports the total of 25.
    const expected = range ? rows.slice(range[0] - 1, range[1]) : [];
    expect(paginate(rows, pageNum, pageSize)).toEqual({ list: expected, isLastPage, total: 25 });
    const fromSql = paginate<{ v: number }>(sql, pageNum, pageSize);
    expect(fromSql).toEqual({ list: expected.map((v) => ({ v })), isLastPage, total: 25 });
  });

  it('treats an empty source as one last, empty page', () => {
    expect(paginate([], 1, 10)).toEqual({ list: [], isLastPage: true, total: 0 });
    expect(paginate({ ...sql, params: [99] }, 1, 10)).toEqual({
      list: [],
      isLastPage: true,
      total: 0,
    });
  });

  it('prepares its two statements once and counts without sorting', () => {
    const fresh = new Database(':memory:');
    fresh.exec('CREATE TABLE n (v INTEGER)');
    // The spy still runs the real `prepare`, so the queries work while their texts are recorded.
    const prepare = vi.spyOn(fresh, 'prepare');
    const source: SqlSource = {
      db: fresh,
      sql: 'SELECT v FROM n WHERE v > ?',
      orderBy: 'v DESC',
      params: [0],
    };
    for (let page = 1; page <= 3; page++) paginate(source, page, 10);
    const texts = prepare.mock.calls.map(([text]) => text);
    expect(texts).toHaveLength(2);
    const count = texts.find((text) => text.startsWith('SELECT COUNT'))!;
    // The table has no index, so a sort left in the count would show up in the plan as a temporary
    // B-tree. The 0 fills the one placeholder of the count.
    const plan = fresh.prepare(`EXPLAIN QUERY PLAN ${count}`).all(0) as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).not.toMatch(/ORDER BY|TEMP B-TREE/);
    fresh.close();
  });

  it('counts from countFrom when it is given', () => {
    // The list itself still matches 25 rows, so a total of 20 can only come from `countFrom`. Page
    // 2 is last because 10 + 10 reaches 20.
    const counted: SqlSource = { ...sql, countFrom: 'FROM n WHERE v > ? AND v <= 20' };
    expect(paginate<{ v: number }>(counted, 2, 10)).toMatchObject({ isLastPage: true, total: 20 });
  });

  it.each([
    [0, 10],
    [1, 0],
    [1.5, 10],
  ])('rejects page %d of size %d', (pageNum, pageSize) => {
    expect(() => paginate(rows, pageNum, pageSize)).toThrow(RangeError);
  });
});
