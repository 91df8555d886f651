// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { ok } from './reply';
import { login, testServer } from './test-support';

describe('envelope and errors', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    // The extra routes are added before login, because Fastify accepts no new routes once it has
    // started.
    app = testServer();
    app.get('/pay/test/balance', async (request) => ok<{ balance: number }>(request, { balance: 12.5 }));
    // The message carries a path on purpose, so the test below can prove that none of it reaches
    // the client.
    app.get('/pay/test/boom', async () => {
      throw new Error('database went away at /secret/path');
    });
    app.get('/iot/test/boom', async () => {
      throw new TypeError('x is undefined');
    });
    token = await login(app);
  });
  afterAll(() => app.close());

  it('puts the payload of /pay/ paths in data', async () => {
    const res = await app.inject({ method: 'GET', url: '/pay/test/balance', headers: { token } });
    // toEqual also fails on surplus keys, so a payload under /pay/ must appear in data and not in
    // value as well.
    expect(res.json()).toEqual({ code: 0, message: '', data: { balance: 12.5 } });
  });

  it('guards /pay/ paths with the token', async () => {
    const res = await app.inject({ method: 'GET', url: '/pay/test/balance' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 401, data: null });
  });

  // One route per envelope: /pay/ errors carry a null data, /iot/ errors a null value.
  it.each([
    ['/pay/test/boom', { code: 500, message: '服务器内部错误', data: null }],
    ['/iot/test/boom', { code: 500, message: '服务器内部错误', value: null }],
  ])('turns a thrown error on %s into code 500 without details', async (url, body) => {
    const res = await app.inject({ method: 'GET', url, headers: { token } });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual(body);
    // The three alternatives catch the text of the first error, the text of the second, and the
    // "at " that starts stack trace lines.
    expect(res.body).not.toMatch(/secret|undefined|at /);
  });

  it.each([
    ['a field its schema refuses', { loginName: '13800000005' }, { code: 400, message: '请输入密码' }],
    ['a wrong password', { loginName: '13800000005', password: 'nope' }, { code: expect.any(Number) }],
    ['a body that is no JSON', '{"loginName":', { code: 400, message: '请求格式不正确' }],
  ])('answers %s over HTTP 200 with its code and message', async (_what, payload, body) => {
    // A string payload goes out untouched, so the broken JSON reaches the server's parser; objects
    // are serialised here. The content type is set by hand because both cases send a string.
    const res = await app.inject({
      method: 'POST',
      url: '/ius/auth/appLogin',
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(body);
    // Needed for the wrong password, whose row accepts any number as code and would let 0, the
    // success code, pass.
    expect(res.json().code).not.toBe(0);
  });

  it('answers unknown API paths with a 404 envelope and other paths with a plain 404', async () => {
    const api = await app.inject({ method: 'GET', url: '/iot/nothing/here', headers: { token } });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ code: 404, message: '接口不存在', value: null });
    // This server has no distDir, so no page can answer; only the status is checked.
    const page = await app.inject({ method: 'GET', url: '/pages/none' });
    expect(page.statusCode).toBe(404);
  });
});

describe('web pages', () => {
  let app: FastifyInstance;
  let dist: string;
  let token: string;
  // 23 characters, 400 lines of 8 and a closing 3 make 3226 characters. The two Chinese characters
  // take three bytes each in UTF-8, so the file holds 4826 bytes.
  const script = 'export const lines = [\n' + '  "运单",\n'.repeat(400) + '];\n';
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Trindle</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'assets', 'lines-77aa01.js'), script);
    // Runs after the files are written, since it can only compress what is already in the
    // directory.
    await precompressDir(dist);
    app = testServer({ distDir: dist });
    token = await login(app);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a script compressed to a browser that accepts %s', async (accepted, encoding, decode) => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/lines-77aa01.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // A cache must keep the encodings apart, or it could hand a compressed copy to a browser that
    // can't read it. The plain reply below needs the header for the same reason.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // The payload is counted in bytes and the script in characters, so the limit is 806 bytes,
    // about a sixth of the file.
    expect(res.rawPayload.length).toBeLessThan(script.length / 4);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('sends the script plain to a browser that accepts no encoding', async () => {
    // No accept-encoding header is sent, which must select the uncompressed file even though
    // compressed copies exist.
    const res = await app.inject({ method: 'GET', url: '/assets/lines-77aa01.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.body).toBe(script);
  });

  it('compresses API replies of a kilobyte and more, not the small ones', async () => {
    const headers = { token, 'accept-encoding': 'br, gzip' };
    const list = await app.inject({
      method: 'POST',
      url: '/iot/waybillApp/allList',
      headers,
      payload: { pageNum: 1, pageSize: 10, filters: {} },
    });
    expect(list.headers['content-encoding']).toBe('br');
    // Ten rows fill the requested page, so the test data must hold at least ten waybills. Parsing
    // the decompressed text also shows that the reply arrived whole.
    expect(JSON.parse(brotliDecompressSync(list.rawPayload).toString()).value.list).toHaveLength(10);
    const small = await app.inject({
      method: 'POST',
      url: '/User/APPInfo',
      headers,
      payload: { deviceType: 1 },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toHaveProperty('version');
  });
  afterAll(async () => {
    // The server closes first, so it no longer serves from the directory when that is deleted.
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('serves the built app with index.html uncached and hashed assets immutable', async () => {
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.body).toContain('<title>Trindle</title>');
    // The index names the hashed assets, so browsers must ask again before reusing it. An asset
    // with a hashed name can be kept for a year, 365 × 86400 = 31536000 seconds.
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('keeps API routes and 404s ahead of the built app', async () => {
    // Sent without a token and still answered, so this route is open, unlike the dictionary route
    // below.
    const info = await app.inject({ method: 'POST', url: '/User/APPInfo', payload: { deviceType: 1 } });
    expect(info.json()).toHaveProperty('version');
    const missing = await app.inject({ method: 'GET', url: '/assets/missing.js' });
    // A missing asset must not fall back to index.html, which a browser would try to run as a
    // script.
    expect(missing.statusCode).toBe(404);
    const guarded = await app.inject({
      method: 'GET',
      url: '/iot/sysDic/getValueByCode?dictionaryCode=clxh',
    });
    expect(guarded.statusCode).toBe(401);
  });
});
