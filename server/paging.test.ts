// @vitest-environment node
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paginate, pageQuerySchema, type SqlSource } from './paging';
import { login, testServer } from './test-support';

const rows = Array.from({ length: 25 }, (_, i) => i + 1);

describe('paginate', () => {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE n (v INTEGER)');
  const insert = db.prepare('INSERT INTO n VALUES (?)');
  rows.forEach((v) => insert.run(v));
  afterAll(() => db.close());
  const sql: SqlSource = { db, sql: 'SELECT v FROM n WHERE v > ? ORDER BY v', params: [0] };

  it.each([
    [1, 10, [1, 10], false],
    [2, 10, [11, 20], false],
    [3, 10, [21, 25], true],
    [4, 10, null, true],
    [1, 25, [1, 25], true],
    [1, 100, [1, 25], true],
  ])('page %i of size %i', (pageNum, pageSize, range, isLastPage) => {
    const expected = range ? rows.slice(range[0] - 1, range[1]) : [];
    expect(paginate(rows, pageNum, pageSize)).toEqual({ list: expected, isLastPage, total: 25 });
    const fromSql = paginate<{ v: number }>(sql, pageNum, pageSize);
    expect(fromSql).toEqual({ list: expected.map((v) => ({ v })), isLastPage, total: 25 });
  });

  it('treats an empty source as one last, empty page', () => {
    expect(paginate([], 1, 10)).toEqual({ list: [], isLastPage: true, total: 0 });
    expect(paginate({ db, sql: 'SELECT v FROM n WHERE v > ?', params: [99] }, 1, 10)).toEqual({
      list: [],
      isLastPage: true,
      total: 0,
    });
  });

  it.each([
    [0, 10],
    [1, 0],
    [1.5, 10],
  ])('rejects page %d of size %d', (pageNum, pageSize) => {
    expect(() => paginate(rows, pageNum, pageSize)).toThrow(RangeError);
  });
});

describe('pageQuerySchema', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = testServer();
    app.post('/iot/test/page', { schema: { body: pageQuerySchema() } }, async (request) => ({
      code: 0,
      message: '',
      value: request.body,
    }));
    token = await login(app);
  });
  afterAll(() => app.close());

  function post(payload: unknown) {
    return app.inject({
      method: 'POST',
      url: '/iot/test/page',
      headers: { token },
      payload: payload as object,
    });
  }

  it('fills the defaults', async () => {
    expect((await post({})).json().value).toEqual({ pageNum: 1, pageSize: 10, filters: {} });
    const given = { pageNum: 3, pageSize: 20, filters: { checked: 1, sourceType: null } };
    expect((await post(given)).json().value).toEqual(given);
  });

  it.each([
    [{ pageNum: 0 }, '页码超出范围'],
    [{ pageNum: 1, pageSize: 101 }, '每页条数超出范围'],
    [{ pageNum: 1, pageSize: 0 }, '每页条数超出范围'],
    [{ pageNum: 1, filters: 'x' }, '查询条件格式不正确'],
  ])('refuses %j', async (payload, message) => {
    expect((await post(payload)).json()).toEqual({ code: 400, message, value: null });
  });
});
