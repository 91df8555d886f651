// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, login, testServer } from '../test-support';

let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

function profile(token?: string) {
  return app.inject({ method: 'GET', url: '/ius/profile/getLogin', headers: token ? { token } : {} });
}

describe('login', () => {
  it.each([
    ['13800000000', 0, '周建国', '集团运营管理部'],
    ['13800000005', 5, '张伟', '城配一车队'],
    ['13800000006', 6, '陈国栋', '维修服务中心'],
  ])('signs in %s and the token header then opens the profile', async (mobile, userType, name, deptName) => {
    const res = await app.inject({
      method: 'POST',
      url: '/ius/auth/appLogin',
      payload: { loginName: mobile, password: DEMO_PASSWORD },
    });
    expect(res.json()).toMatchObject({ code: 0 });
    expect(res.headers.token).toMatch(/^[0-9a-f]{64}$/);
    expect(res.headers['access-control-expose-headers']).toBe('token');

    const me = await profile(res.headers.token as string);
    expect(me.statusCode).toBe(200);
    expect(me.json()).toEqual({
      code: 0,
      message: '',
      value: { userId: expect.any(Number), userType, name, mobile, deptId: expect.any(Number), deptName },
    });
  });

  it('gives every sign-in its own token and keeps only its hash', async () => {
    const first = await login(app);
    const second = await login(app);
    expect(first).not.toBe(second);
    const hashes = app.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(hashes).not.toContain(first);
    expect((await profile(first)).json().code).toBe(0);
  });

  it.each([
    ['a wrong password', '13800000005', 'not-the-password'],
    ['an unknown name', '13900000000', DEMO_PASSWORD],
  ])('refuses %s with the same message and no token', async (_case, loginName, password) => {
    const res = await app.inject({
      method: 'POST',
      url: '/ius/auth/appLogin',
      payload: { loginName, password },
    });
    expect(res.json()).toEqual({ code: 1, message: '用户名或密码错误', value: null });
    expect(res.headers.token).toBeUndefined();
  });

  it.each([
    [{ loginName: '', password: 'x' }, '请输入用户名'],
    [{ password: 'x' }, '请输入用户名'],
    [{ loginName: '13800000005', password: '' }, '请输入密码'],
    [{ loginName: '13800000005' }, '请输入密码'],
    [undefined, '请输入用户名'],
  ])('asks for the missing field in %j', async (payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/ius/auth/appLogin', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, message, value: null });
  });
});
