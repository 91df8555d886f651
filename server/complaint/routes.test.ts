// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { login, testServer } from '../test-support';

let app: FastifyInstance;
let token = '';
beforeAll(async () => {
  app = testServer();
  token = await login(app, '13800000003');
});
afterAll(() => app.close());

const send = (complaintContent: unknown) =>
  app.inject({
    method: 'POST',
    url: '/iot/complaintSuggestion/add',
    headers: { token },
    payload: { complaintContent },
  });

// The surrounding blanks must reach the table, so nothing on the way may trim the text. The
// payload names no user, so the mobile number can only come from the token of the login above.
it('keeps a complaint as typed, under the signed-in user', async () => {
  expect((await send('  充电桩太少 ')).json()).toMatchObject({ code: 0 });
  const row = app.db
    .prepare('SELECT c.complaint_content, u.mobile FROM complaint_suggestion c JOIN users u USING (user_id)')
    .get();
  expect(row).toEqual({ complaint_content: '  充电桩太少 ', mobile: '13800000003' });
});

// 1001 characters is one over the limit of 1000.
it.each([
  ['', '请输入投诉建议内容'],
  ['   ', '请输入投诉建议内容'],
  ['长'.repeat(1001), '投诉建议内容太长'],
])('refuses %j with "%s" and keeps nothing', async (text, message) => {
  // Counted before and after because the table need not be empty: the test above already stores a
  // row.
  const before = app.db.prepare('SELECT count(*) FROM complaint_suggestion').pluck().get();
  expect((await send(text)).json()).toMatchObject({ code: 400, message });
  expect(app.db.prepare('SELECT count(*) FROM complaint_suggestion').pluck().get()).toBe(before);
});
