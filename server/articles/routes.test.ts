// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testServer } from '../test-support';

let app: FastifyInstance;
beforeAll(() => {
  // No ready() call is needed, because inject() loads the plugins itself before it sends the
  // request.
  app = testServer();
});
afterAll(() => app.close());

it.each([
  ['/appPrivacy', '隐私政策', ['设备标识', '操作日志', '位置', '图片']],
  ['/appService', '服务协议', ['账号', '充电']],
])('serves %s as a Chinese web page', async (url, title, words) => {
  const res = await app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(res.body).toContain(`<title>Trindle ${title}</title>`);
  expect(res.body).toContain('name="viewport"');
  for (const word of words) expect(res.body).toContain(word);
  // match() gives null when there is no heading; the ?. turns that into undefined, so the test
  // fails at this expectation instead of on reading a property of null.
  expect(res.body.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5);
  expect(res.body).toContain('border-left: 4px solid #ffa51d');
  // The CSS rule found above and no placeholder left here together show that the style sheet was
  // put into the page.
  expect(res.body).not.toContain('<!-- article styles -->');
});
