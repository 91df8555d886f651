/*
 * Checks how the request road turns a server reply into a settled promise, a toast or a trip to
 * the login page, and how the wrappers in `waybill` build on it. Every test starts with a new fake
 * runtime that holds a token. The test sets the network's answer, makes a request, lets the
 * promises run with `flush`, and then reads what the runtime recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransportError, setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import { createTui, NETWORK_FAILURE } from './tui';
import { get, getmobile, post } from './waybill';
import { flush, reply, sentRequests } from '../test/fakeRuntime';

let rt: ReturnType<typeof createFakeRuntime>;
/**
 * One client serves all the tests although the runtime changes under it, because `request` looks
 * up the runtime at each call and keeps none.
 */
const tui = createTui();

beforeEach(() => {
  rt = createFakeRuntime();
  setRuntime(rt);
  rt.storage.setSync('token', 'tok-1');
});

/**
 * Reports a promise's state without awaiting it. Some requests here are meant never to settle, and
 * awaiting one would hang the test. It also handles the rejection, so a refused request does not
 * surface as an unhandled one.
 */
function settled(p: Promise<unknown>) {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  return () => state;
}

describe('request road', () => {
  // Each row gives a name, the reply, the outcome and the toast. The body's code is looked at
  // before the HTTP status, so code 0 resolves even with 401, while "0" as text is refused. An
  // undefined toast means none is shown; '' means one is shown with an empty title.
  it.each([
    ['code 0 as a number', reply({ code: 0, message: '', value: 1 }), 'resolved', undefined],
    ['code 0 with HTTP 401', reply({ code: 0, value: 1 }, 401), 'resolved', undefined],
    ['code "0" as text', reply({ code: '0', message: '文本码' }), 'rejected', '文本码'],
    ['a failure code', reply({ code: 5703, message: '已被抢单' }, 200), 'rejected', '已被抢单'],
    ['a reply without body', reply('', 500), 'rejected', ''],
  ])('%s', async (_name, answer, outcome, toast) => {
    rt.network.handle(() => answer);
    const state = settled(tui.request('/iot/x', {}, 'post'));
    await flush();
    expect(state()).toBe(outcome);
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(toast === undefined ? [] : [toast]);
    if (toast !== undefined) expect(rt.notice.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
  });

  it('drops the token and relaunches at login on 401, without a toast and without settling', async () => {
    rt.network.handle(() => reply({ code: 401, message: '登录已过期' }, 401));
    const state = settled(tui.request('/iot/x', {}, 'post'));
    await flush();
    // The page's promise is left open on purpose, so neither its success nor its failure code runs
    // while the app moves to login.
    expect(state()).toBe('pending');
    expect(rt.storage.getSync('token')).toBe('');
    expect(rt.nav.calls).toEqual([{ op: 'reLaunch', url: '/pages/login/index' }]);
    expect(rt.notice.toasts).toEqual([]);
  });

  it('shows the network text when no reply comes', async () => {
    rt.network.handle(() => {
      throw new TransportError('timeout', 'timeout');
    });
    // Loading is asked for here, so the last check also shows that the toast has taken the place
    // of the loading notice.
    const state = settled(tui.request('/iot/x', {}, 'post', false, true));
    await flush();
    expect(state()).toBe('rejected');
    expect(rt.notice.showing).toMatchObject({ kind: 'toast', toast: { title: NETWORK_FAILURE } });
  });

  it('sends the headers, the GET parameters and the form encoding', async () => {
    rt.network.handle(() => reply({ code: 0 }));
    await tui.request('/iot/waybillInfo/get', { id: 12 }, 'GET');
    await tui.request('/iot/a', { a: 1 }, 'post', true);
    // Without a kept token the header is still sent, as an empty string, which the last check of
    // this test reads.
    rt.storage.removeSync('token');
    // The method's case does not matter: whatever is not GET once upper-cased goes out as POST.
    await tui.request('/iot/b', undefined, 'Post');
    const [getCall, formCall, noToken] = sentRequests(rt);
    expect(getCall).toMatchObject({ method: 'GET', data: { id: 12 } });
    expect(getCall.url).toMatch(/\/iot\/waybillInfo\/get$/);
    expect(getCall.header).toEqual({
      token: 'tok-1',
      'content-type': 'application/json',
      'x-from-site': '1',
    });
    expect(formCall).toMatchObject({
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(noToken.header?.token).toBe('');
  });

  it('shows one loading notice while asked and hides it on the reply', async () => {
    // The reply is held back until `answer` is called, so the loading notice can be seen while the
    // request is under way.
    let answer!: () => void;
    rt.network.handle(() => new Promise((resolve) => (answer = () => resolve(reply({ code: 0 })))));
    const done = tui.request('/iot/x', {}, 'post', false, true);
    await flush();
    expect(rt.notice.loadings).toEqual([{ title: '加载中...', mask: true }]);
    expect(rt.notice.isLoading).toBe(true);
    answer();
    await done;
    expect(rt.notice.isLoading).toBe(false);
  });
});

describe('common wrappers', () => {
  it('never reject: a failure is only the road toast', async () => {
    rt.network.handle(() => reply({ code: 1, message: '失败了' }));
    const page = { tui };
    // Each wrapper shapes its own data: `post` passes it on, `get` wraps 3 as `{ id: 3 }` and
    // `getmobile` wraps '138' as `{ mobile: '138' }`.
    const states = [post('/iot/p', {}, page), get('/iot/g', 3, page), getmobile('/iot/m', '138', page)].map(
      settled,
    );
    await flush();
    // The road has rejected all three, but the wrappers swallow that and stay pending, so a
    // caller's next step runs only after a success.
    expect(states.map((s) => s())).toEqual(['pending', 'pending', 'pending']);
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['失败了', '失败了', '失败了']);
    expect(sentRequests(rt).map((r) => r.data)).toEqual([{}, { id: 3 }, { mobile: '138' }]);
  });

  it('resolve with the body on success', async () => {
    rt.network.handle(() => reply({ code: 0, value: 'ok' }));
    await expect(post('/iot/p', {}, { tui })).resolves.toMatchObject({ value: 'ok' });
  });
});
