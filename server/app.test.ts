// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ok } from './reply';
import { login, testServer } from './test-support';

describe('version check', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer({
      appVersion: '1.0.2',
      appUrl: 'https://example.com/trindle.apk',
      appRemark: '修复已知问题',
    });
  });
  afterAll(() => app.close());

  it.each([1, 2])(
    'answers deviceType %i with the plain version record, no token needed',
    async (deviceType) => {
      const res = await app.inject({ method: 'POST', url: '/User/APPInfo', payload: { deviceType } });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        version: '1.0.2',
        url: 'https://example.com/trindle.apk',
        remark: '修复已知问题',
      });
    },
  );

  it.each([[{ deviceType: 3 }], [{ deviceType: 'android' }], [{}]])('refuses %j', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/User/APPInfo', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/设备类型/);
  });
});

describe('envelope and errors', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = testServer();
    app.get('/pay/test/balance', async (request) => ok(request, { balance: 12.5 }));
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
    expect(res.json()).toEqual({ code: 0, message: '', data: { balance: 12.5 } });
  });

  it('guards /pay/ paths with the token', async () => {
    const res = await app.inject({ method: 'GET', url: '/pay/test/balance' });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 401, data: null });
  });

  it.each([
    ['/pay/test/boom', { code: 500, message: '服务器内部错误', data: null }],
    ['/iot/test/boom', { code: 500, message: '服务器内部错误', value: null }],
  ])('turns a thrown error on %s into code 500 without details', async (url, body) => {
    const res = await app.inject({ method: 'GET', url, headers: { token } });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual(body);
    expect(res.body).not.toMatch(/secret|undefined|at /);
  });

  it('answers unknown API paths with a 404 envelope and other paths with a plain 404', async () => {
    const api = await app.inject({ method: 'GET', url: '/iot/nothing/here', headers: { token } });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ code: 404, message: '接口不存在', value: null });
    const page = await app.inject({ method: 'GET', url: '/pages/none' });
    expect(page.statusCode).toBe(404);
  });
});

describe('web pages', () => {
  let app: FastifyInstance;
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'trindle-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Trindle</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
    app = testServer({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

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
    expect(res.body.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(5);
    expect(res.body).toContain('border-left: 4px solid #ffa51d');
    expect(res.body).not.toContain('<!-- article styles -->');
  });

  it('serves the built app with index.html uncached and hashed assets immutable', async () => {
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.body).toContain('<title>Trindle</title>');
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await app.inject({ method: 'GET', url: '/assets/index-3f9a1c.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('keeps API routes and 404s ahead of the built app', async () => {
    const info = await app.inject({ method: 'POST', url: '/User/APPInfo', payload: { deviceType: 1 } });
    expect(info.json()).toHaveProperty('version');
    const missing = await app.inject({ method: 'GET', url: '/assets/missing.js' });
    expect(missing.statusCode).toBe(404);
    const guarded = await app.inject({
      method: 'GET',
      url: '/iot/sysDic/getValueByCode?dictionaryCode=clxh',
    });
    expect(guarded.statusCode).toBe(401);
  });
});
