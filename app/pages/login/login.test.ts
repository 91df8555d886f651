import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError, UnavailableError, setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import type { FakeCall } from '@runtime/network/fake';
import { LOGOUT_TIMEOUT, rememberedLogin, signIn, signOut } from './login';
import { reply, sentRequests } from '@/test/fakeRuntime';
import { loadCharts } from '@/components/charts/loadCharts';

vi.mock('@/components/charts/loadCharts', () => ({ loadCharts: vi.fn(() => Promise.resolve()) }));

let rt: ReturnType<typeof createFakeRuntime>;
const user = { userId: 5, userType: 5, name: '王师傅', mobile: '13800000005', deptName: '城配车队' };

beforeEach(() => {
  rt = createFakeRuntime();
  setRuntime(rt);
});

function server(login: unknown, profile: unknown = reply({ code: 0, value: user })) {
  rt.network.handle((call: FakeCall) => {
    const answer = call.url.endsWith('/ius/auth/appLogin') ? login : profile;
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
}

const titles = () => rt.notice.toasts.map((t) => t.title);

describe('login', () => {
  it.each([
    ['', 'pw', 'missing-name', '请输入用户名'],
    ['13800000005', '', 'missing-password', '请输入密码'],
  ])('checks the fields in order (%s / %s)', async (name, pw, outcome, text) => {
    server(reply({ code: 0 }));
    expect(await signIn(name, pw)).toBe(outcome);
    expect(titles()).toEqual([text]);
    expect(sentRequests(rt)).toEqual([]);
  });

  it('signs in: token from the reply header, remembered name and password, user record, home after 500 ms', async () => {
    vi.useFakeTimers();
    server(reply({ code: '0', message: '', value: null }, 200, { token: 'T-1' }));
    expect(await signIn('13800000005', 'secret1')).toBe('signed-in');
    expect(rt.notice.loadings).toEqual([{ title: '登录中...', mask: true }]);
    expect(sentRequests(rt)[0]).toMatchObject({
      method: 'POST',
      data: { loginName: '13800000005', password: 'secret1' },
      header: { 'content-type': 'application/json', 'x-from-site': '1' },
    });
    expect(sentRequests(rt)[0].header).not.toHaveProperty('token');
    expect(sentRequests(rt)[1]).toMatchObject({ method: 'GET', header: { token: 'T-1' } });
    expect(rt.storage.getSync('token')).toBe('T-1');
    expect(rt.storage.getSync('userName')).toBe('13800000005');
    expect(rt.storage.getSync('userPsw')).toBe('');
    expect(await rt.secure.get('userPsw')).toBe('secret1');
    expect(rt.storage.getSync('userInfo')).toEqual(user);
    expect(titles()).toEqual(['登录成功']);
    // During the wait the home tab's code and the chart library are fetched.
    const preload = { op: 'preloadPage', url: '/pages/homepage/homePage' };
    expect(rt.nav.calls).toEqual([preload]);
    expect(loadCharts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(rt.nav.calls).toEqual([preload]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rt.nav.calls).toEqual([preload, { op: 'switchTab', url: '/pages/homepage/homePage' }]);
    vi.useRealTimers();
  });

  it('signs in without remembering the password where secure storage cannot keep it', async () => {
    await rt.secure.set('userPsw', 'older-user-pw');
    vi.spyOn(rt.secure, 'set').mockRejectedValue(new UnavailableError('WebCrypto is not available'));
    server(reply({ code: 0 }, 200, { token: 'T-3' }));
    expect(await signIn('13800000005', 'secret1')).toBe('signed-in');
    expect(titles()).toEqual(['登录成功']);
    expect(rt.storage.getSync('token')).toBe('T-3');
    // Nothing kept in the clear, and no older password left to pair with the new name.
    expect(JSON.stringify(rt.storage.dump())).not.toContain('secret1');
    expect(rt.secure.values.has('userPsw')).toBe(false);
    expect(await rememberedLogin()).toEqual({ loginName: '', password: '' });
  });

  it('accepts a name of blanks as typed', async () => {
    server(reply({ code: 1, message: '用户名或密码错误' }));
    expect(await signIn('   ', 'x')).toBe('refused');
    expect(sentRequests(rt)[0].data).toEqual({ loginName: '   ', password: 'x' });
  });

  it('shows the server message on a refusal and keeps nothing', async () => {
    server(reply({ code: 1, message: '用户名或密码错误' }));
    expect(await signIn('13800000005', 'bad')).toBe('refused');
    expect(titles()).toEqual(['用户名或密码错误']);
    expect(rt.notice.isLoading).toBe(false);
    expect(rt.storage.getSync('token')).toBe('');
    expect(await rt.secure.get('userPsw')).toBeNull();
  });

  it('keeps the sign-in but stays when the profile is refused', async () => {
    server(reply({ code: 0 }, 200, { token: 'T-2' }), reply({ code: 401, message: 'x' }, 401));
    expect(await signIn('13800000005', 'pw')).toBe('no-profile');
    expect(titles()).toEqual(['获取用户信息失败']);
    expect(rt.storage.getSync('token')).toBe('T-2');
    expect(rt.storage.getSync('userInfo')).toBe('');
    expect(rt.nav.calls).toEqual([]);
  });

  it('shows the login network text in place of the loading notice', async () => {
    server(new TransportError('down', 'network'));
    expect(await signIn('13800000005', 'pw')).toBe('network');
    expect(rt.notice.showing).toMatchObject({ kind: 'toast', toast: { title: '网络异常,请稍后重试' } });
  });
});

describe('remembered login', () => {
  it('fills both fields only when both are kept', async () => {
    expect(await rememberedLogin()).toEqual({ loginName: '', password: '' });
    rt.storage.setSync('userName', '13800000005');
    expect(await rememberedLogin()).toEqual({ loginName: '', password: '' });
    await rt.secure.set('userPsw', 'pw1');
    expect(await rememberedLogin()).toEqual({ loginName: '13800000005', password: 'pw1' });
    vi.spyOn(rt.secure, 'get').mockRejectedValue(new UnavailableError('WebCrypto is not available'));
    expect(await rememberedLogin()).toEqual({ loginName: '', password: '' });
  });
});

describe('signOut', () => {
  it('ends the session on the server with the stored token, which stays stored', async () => {
    rt.storage.setSync('token', 'T-9');
    rt.network.handle(() => reply({ code: 0, message: '', value: null }));
    await signOut();
    expect(sentRequests(rt)).toEqual([
      expect.objectContaining({
        url: expect.stringMatching(/\/ius\/auth\/appLogout$/),
        method: 'POST',
        header: { token: 'T-9', 'content-type': 'application/json', 'x-from-site': '1' },
        timeout: LOGOUT_TIMEOUT,
      }),
    ]);
    expect(rt.storage.getSync('token')).toBe('T-9');
  });

  it.each([
    ['no reply', new TransportError('down', 'network')],
    ['a refusal', reply({ code: 401, message: '登录已过期，请重新登录', value: null }, 401)],
  ])('lets the user go after %s, showing nothing', async (_case, answer) => {
    rt.storage.setSync('token', 'T-9');
    server(answer, answer);
    await expect(signOut()).resolves.toBeUndefined();
    expect(titles()).toEqual([]);
  });

  it('calls nothing without a token', async () => {
    await signOut();
    expect(sentRequests(rt)).toEqual([]);
  });
});
