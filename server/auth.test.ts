// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, multipart, PNG_BYTES, testServer } from './test-support';

let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

/**
 * The whole reply body, compared with toEqual: a missing, an unknown and an expired token must all
 * get the same answer.
 */
const EXPIRED = { code: 401, message: '登录已过期，请重新登录', value: null };

function profile(token?: string) {
  return app.inject({ method: 'GET', url: '/ius/profile/getLogin', headers: token ? { token } : {} });
}

describe('token check', () => {
  it('answers 401 for a missing or unknown token', async () => {
    // undefined sends no token header at all; 64 hex digits have the length of a real token, so
    // that one is refused by the session lookup.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const res = await profile(token);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual(EXPIRED);
    }
  });

  it('answers 401 once the session has expired', async () => {
    const token = await login(app, '13800000003');
    expect((await profile(token)).statusCode).toBe(200);
    // Moves the expiry of every session in this database a millisecond into the past, so later
    // tests have to log in again.
    app.db.prepare('UPDATE sessions SET expires_at = ?').run(Date.now() - 1);
    const res = await profile(token);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(EXPIRED);
  });

  it('guards /iot/ paths, also when the path is percent-encoded', async () => {
    // %69 is the letter i, so both addresses reach the same route. The guard judges the matched
    // route pattern, which is why the encoded form needs a token too.
    for (const url of ['/iot/sysDic/getAllDictionary', '/%69ot/sysDic/getAllDictionary']) {
      const res = await app.inject({ method: 'POST', url });
      expect(res.statusCode).toBe(401);
    }
    const token = await login(app);
    const res = await app.inject({ method: 'POST', url: '/iot/sysDic/getAllDictionary', headers: { token } });
    expect(res.json().code).toBe(0);
  });

  it('lets uploads and reads through without a token', async () => {
    const upload = await app.inject({
      method: 'POST',
      url: '/iot/SysObjectStorage/upload',
      ...multipart('file', 'a.png', PNG_BYTES),
    });
    expect(upload.json().code).toBe(0);
    // The value of the upload's reply is the file id that the read route takes.
    const read = await app.inject({
      method: 'GET',
      url: `/iot/SysObjectStorage/read?fileId=${upload.json().value}`,
    });
    expect(read.statusCode).toBe(200);
  });

  it('lets a route through that says it is public and refuses the unknown under the guarded paths', async () => {
    // Fastify takes no new routes once it has started, and the shared app has already answered
    // requests, so this test builds its own server.
    const own = testServer();
    own.get('/iot/test/open', { config: { public: true } }, async () => ({ code: 0 }));
    own.get('/iot/test/closed', async () => ({ code: 0 }));
    try {
      expect((await own.inject({ url: '/iot/test/open' })).json()).toEqual({ code: 0 });
      // The first address is a real route without the public flag. The other three match no route
      // and are judged by their address, so they get 401 and not 404.
      for (const url of ['/iot/test/closed', '/iot/test/none', '/pay/none', '/ius/none']) {
        const res = await own.inject({ url });
        expect(res.statusCode).toBe(401);
        expect(res.json()).toMatchObject({ code: 401, message: EXPIRED.message });
      }
    } finally {
      // In a finally block, so the server and its database are closed even when an expectation
      // fails.
      await own.close();
    }
  });
});
