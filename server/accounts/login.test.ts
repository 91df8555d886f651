// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HOUSEKEEPING_EVERY } from '../housekeeping';
import { DEFAULT_LIMITS, MINUTE } from '../security/throttle';
import { DEMO_PASSWORD, login, testServer, throttleTimePasses } from '../test-support';
import { LOGIN_REFUSED, LOGINS_LOCKED } from './login';
import { loginDelayMs } from './loginGuard';

/**
 * The tests share this server with its accounts, sessions and failure counts. Throttling tests
 * therefore use addresses of their own, and a test that changes a demo password affects those
 * after it.
 */
let app: FastifyInstance;
// With the account limit at 1000, loginDelayMs returns 0 for all tries here. The default limits of
// ten failures per pair and thirty per address stay in force.
beforeAll(() => {
  // Tries here follow each other faster than the slowing of an account allows; its delays are
  // worked out by loginDelayMs, tested below.
  app = testServer({
    limits: { ...DEFAULT_LIMITS, failedLoginPerAccount: [{ max: 1000, ms: 15 * MINUTE }] },
  });
});
afterAll(() => app.close());

/**
 * Serves as the probe for a session: 200 while the token is alive, 401 once it has ended.
 */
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
    // Without this header a browser hides the token from scripts of another origin.
    expect(res.headers['access-control-expose-headers']).toBe('token');

    const me = await profile(res.headers.token as string);
    expect(me.statusCode).toBe(200);
    // The comparison is exact, so the test fails if the session's token hash, which the route
    // strips, slips into the answer.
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
    // pluck turns the rows into bare column values, so the raw token can be looked for in the list
    // directly.
    const hashes = app.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(hashes).not.toContain(first);
    // The second sign-in must not have ended the first session.
    expect((await profile(first)).json().code).toBe(0);
  });

  // An unknown name is checked against a dummy hash and ends in the same error, so the answer does
  // not tell which names exist.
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

  // A field left out and one left blank get the same message; with no body at all, the first field
  // is asked for. These requests fail the schema before the handler runs, so they count as no
  // failed log-in.
  it.each([
    [{ loginName: '', password: 'x' }, '请输入用户名'],
    [{ password: 'x' }, '请输入用户名'],
    [{ loginName: '13800000005', password: '' }, '请输入密码'],
    [{ loginName: '13800000005' }, '请输入密码'],
    [undefined, '请输入用户名'],
  ])('asks for the missing field in %j', async (payload, message) => {
    const res = await app.inject({ method: 'POST', url: '/ius/auth/appLogin', payload });
    // A refusal is told in the envelope, over HTTP 200 like every other refusal.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, message, value: null });
  });
});

// Tries the guard lets in cost a scrypt hash, and only half the thread pool hashes at once, so
// these tests get more time than the default.
describe('login throttling', { timeout: 30_000 }, () => {
  const signIn = (loginName: string, password: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/ius/auth/appLogin',
      remoteAddress,
      payload: { loginName, password },
    });
  const answer = async (loginName: string, password: string, address: string) =>
    (await signIn(loginName, password, address)).json().message as string;
  // Runs one after another and expects the plain refusal each time, so it also proves that the
  // lock does not come too early.
  const wrongTries = async (loginName: string, times: number, address: string) => {
    for (let i = 0; i < times; i++)
      expect(await answer(loginName, 'wrong-pass-1', address)).toBe(LOGIN_REFUSED);
  };

  it('locks the pair of account and address after ten failures; the owner elsewhere still signs in', async () => {
    await wrongTries('13800000004', 10, '10.4.0.1');
    // The password is right, but the guard refuses the pair before any password is checked.
    const res = await signIn('13800000004', DEMO_PASSWORD, '10.4.0.1');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 429, message: LOGINS_LOCKED, value: null });
    expect(res.headers.token).toBeUndefined();
    // A stranger's failures from more addresses still leave the owner's own phone in.
    await wrongTries('13800000004', 10, '10.4.0.2');
    await wrongTries('13800000004', 10, '10.4.0.3');
    // This pair has no failures, although the account now has thirty.
    expect(await answer('13800000004', DEMO_PASSWORD, '10.4.0.9')).toBe('');
    // The owner's success clears only the owner's own pair; the locked one stays locked.
    expect(await answer('13800000004', DEMO_PASSWORD, '10.4.0.1')).toBe(LOGINS_LOCKED);
    // Ten failures are below the address limit of thirty, so another account may still sign in
    // from here.
    expect(await answer('13800000003', DEMO_PASSWORD, '10.4.0.1')).toBe('');
    throttleTimePasses(app, 15 * MINUTE);
    expect(await answer('13800000004', DEMO_PASSWORD, '10.4.0.1')).toBe('');
  });

  // Every name fails once, so no pair comes near ten and only the count of the address can lock.
  it('locks an address after thirty failures over any names, while other addresses sign in', async () => {
    for (let i = 0; i < 30; i++)
      expect(await answer(`1390000${1000 + i}`, 'x', '10.5.0.1')).toBe(LOGIN_REFUSED);
    expect(await answer('13800000006', DEMO_PASSWORD, '10.5.0.1')).toBe(LOGINS_LOCKED);
    expect(await answer('13800000006', DEMO_PASSWORD, '10.5.0.2')).toBe('');
  });

  it('hashes at most ten simultaneous wrong tries of a pair, and a right password clears the pair', async () => {
    // The guard counts failures plus tries in check: with 3 failed and 7 being checked the sum is
    // 10, so the others wait. Once ten have failed, the waiting thirty are told of the lock
    // without being hashed.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => answer('13800000000', 'wrong-pass-1', '10.6.0.1')),
    );
    expect(answers.filter((a) => a === LOGIN_REFUSED)).toHaveLength(10);
    expect(answers.filter((a) => a === LOGINS_LOCKED)).toHaveLength(30);
    throttleTimePasses(app, 15 * MINUTE);
    // Nine is one short of the lock, so the right password is still let in.
    await wrongTries('13800000000', 9, '10.6.1.1');
    expect(await answer('13800000000', DEMO_PASSWORD, '10.6.1.1')).toBe('');
    // Had the success not cleared the pair, the first of these would make ten and the second would
    // already meet the lock.
    await wrongTries('13800000000', 9, '10.6.1.1');
    expect(await answer('13800000000', DEMO_PASSWORD, '10.6.1.1')).toBe('');
  });

  // Thirty right tries of one pair exceed the ten places. The surplus waits for a place instead of
  // being refused, and each success clears the pair, so all get through.
  it('never refuses a right password for the tries that run beside it', async () => {
    const right = Array.from({ length: 30 }, () => answer('13800000003', DEMO_PASSWORD, '10.6.2.1'));
    const wrong = Array.from({ length: 30 }, () => answer('13800000003', 'wrong-pass-1', '10.6.2.2'));
    const answers = await Promise.all([...right, ...wrong]);
    // Promise.all keeps the order of its input, so the first thirty answers belong to the right
    // password.
    expect(answers.slice(0, 30)).toEqual(Array(30).fill(''));
    expect(answers.slice(30).filter((a) => a === LOGIN_REFUSED)).toHaveLength(10);
  });

  // With a limit of 10, 11 failures give 250 × 2^0 = 250 ms and 13 give 250 × 2^2 = 1000 ms; 16
  // would already reach the bound of 8000.
  it.each([
    [0, 5, 'an account below its limit', 0],
    [11, 0, 'an address that never failed on the account', 0],
    [11, 1, 'the first failure past the limit', 250],
    [13, 1, 'the third', 1000],
    [100, 3, 'many', 8000],
  ])(
    'slows a try on an account with %i failures, %i of them from its address (%s) by %i ms',
    (account, pair, _case, ms) => {
      expect(loginDelayMs(account, 10, pair)).toBe(ms);
    },
  );
});

describe('sessions', () => {
  const logout = (token: string) =>
    app.inject({ method: 'POST', url: '/ius/auth/appLogout', headers: { token } });
  const alive = async (token: string) => (await profile(token)).statusCode === 200;

  it('ends with the log-out, and the other sessions of the user go on', async () => {
    const [phone, tablet] = [await login(app, '13800000003'), await login(app, '13800000003')];
    expect((await logout(phone)).json()).toEqual({ code: 0, message: '', value: null });
    expect(await alive(phone)).toBe(false);
    expect(await alive(tablet)).toBe(true);
    // The ended token no longer names a user, so a second log-out is turned away like any request
    // that is not signed in.
    expect((await logout(phone)).statusCode).toBe(401);
  });

  it('of the user end but the current one when the password changes', async () => {
    const [current, other] = [await login(app, '13800000006'), await login(app, '13800000006')];
    // A session of another user shows that the deletion is not too wide.
    const stranger = await login(app, '13800000005');
    const res = await app.inject({
      method: 'POST',
      url: '/ius/auth/password',
      headers: { token: current },
      payload: {
        phone: '13800000006',
        oldPassword: DEMO_PASSWORD,
        newPassword: 'xyz789',
        confirmPassword: 'xyz789',
      },
    });
    // From here on this account has the new password in the shared server; a later test cannot
    // sign it in with the demo one.
    expect(res.json().code).toBe(0);
    expect([await alive(current), await alive(other), await alive(stranger)]).toEqual([true, false, true]);
  });

  it('are pruned on a timer once expired', async () => {
    // Only setInterval is faked, so Date and setTimeout stay real. It has to happen before the
    // server is made, or its housekeeping timer would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    // A server of its own holds no other sessions, so the row ids and counts below are known.
    const timed = testServer();
    try {
      await timed.ready();
      const kept = await login(timed);
      await login(timed);
      // The second sign-in is row 2; its expiry is put one millisecond into the past.
      timed.db.prepare('UPDATE sessions SET expires_at = ? WHERE rowid = 2').run(Date.now() - 1);
      const count = () => timed.db.prepare('SELECT count(*) FROM sessions').pluck().get();
      // Expiry alone does not remove the row; the timer has to.
      expect(count()).toBe(2);
      vi.advanceTimersByTime(HOUSEKEEPING_EVERY);
      // Read without awaiting anything, so the pruning must finish within the timer's callback.
      expect(count()).toBe(1);
      const res = await timed.inject({
        method: 'GET',
        url: '/ius/profile/getLogin',
        headers: { token: kept },
      });
      expect(res.statusCode).toBe(200);
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // timer.
      vi.useRealTimers();
      await timed.close();
    }
  });
});
