/*
 * Runs the root component's launch hook by hand against a fake runtime and checks what it leaves
 * in storage, navigation, notices and network requests. A new fake is installed before each test,
 * and a test turns its launch into a later one by storing launchFlag first. Time is faked too, so
 * polls and delays move only when a test advances the clock. The second group leaves the launch
 * out and calls checkAppInfo directly with prepared replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '@runtime';
import { createFakeRuntime } from '@runtime/fake';
import App from './App.vue';
import { checkAppInfo, MESSAGE_PAGE } from './common/firstLaunch';
import { createAppStore } from './store';
import { reply, sentRequests } from './test/fakeRuntime';

let rt: ReturnType<typeof createFakeRuntime>;

beforeEach(() => {
  vi.useFakeTimers();
  rt = createFakeRuntime();
  setRuntime(rt);
});
afterEach(() => vi.useRealTimers());

/**
 * Calls the hook without mounting anything: its `this` is a plain object with the store and the
 * component's methods, so data or computed values would be undefined in it. The store is returned
 * for tests that check what the hook wrote there.
 */
function launch() {
  const store = createAppStore();
  const self = { $store: store, ...App.methods } as Record<string, any>;
  (App as unknown as { onLaunch: (this: unknown) => void }).onLaunch.call(self);
  return store;
}

describe('app launch', () => {
  it('binds the middle button to scan-to-charge on every launch, the code unencoded', async () => {
    rt.storage.setSync('launchFlag', true);
    launch();
    rt.scanner.read('PILE 01/ä');
    rt.window.tapMidButton();
    await vi.runAllTimersAsync();
    expect(rt.nav.calls).toEqual([
      { op: 'navigateTo', url: '/pages/vehicleCharge/electricPileDetail?authCode=PILE 01/ä' },
    ]);
  });

  it('does nothing more on a later launch', async () => {
    rt.storage.setSync('launchFlag', true);
    launch();
    await vi.runAllTimersAsync();
    expect(sentRequests(rt)).toEqual([]);
    expect(rt.storage.getSync('model')).toBe('');
    expect(rt.storage.getSync('clientid')).toBe('');
    expect(rt.push.listenerCount('receive')).toBe(0);
  });

  it('sets up the first launch: flag, metrics, version check, client id polling, splash', async () => {
    // The fake app is at 1.0.1 as well, so the version check ends without a dialog and the modal
    // list stays empty.
    rt.network.handle(() => reply({ version: '1.0.1', url: '', remark: '' }));
    launch();
    // Advancing by 0 ms settles pending promises but leaves the 1000 ms client id poll waiting,
    // which is why clientid is still empty below.
    await vi.advanceTimersByTimeAsync(0);
    expect(await rt.storage.get('launchFlag')).toBe(true);
    expect(rt.storage.getSync('screenWidth')).toBeGreaterThan(0);
    expect(sentRequests(rt)[0]).toMatchObject({
      method: 'POST',
      data: { deviceType: 1 },
      header: { 'content-type': 'application/json' },
    });
    expect(sentRequests(rt)[0].url).toMatch(/\/User\/APPInfo$/);
    expect(rt.storage.getSync('clientid')).toBe('');
    rt.push.state.clientId = 'cid-9';
    await vi.advanceTimersByTimeAsync(1000);
    expect(rt.storage.getSync('clientid')).toBe('cid-9');
    expect(rt.notice.modals).toEqual([]);
    // The clock now stands at 1500 ms after launch, when the splash must have been closed exactly
    // once.
    await vi.advanceTimersByTimeAsync(500);
    expect(rt.system.calls.splashClosed).toBe(1);
    expect(rt.system.calls.orientationLocks).toEqual(['portrait-primary']);
  });

  it('hands a push message on: a toast, the message page asked for, the store keeps it', async () => {
    // A reply without a version ends the version check early, so the toasts below come from push
    // alone.
    rt.network.handle(() => reply({}));
    const store = launch();
    rt.push.emit('receive', { title: 't', content: 'c' });
    rt.push.emit('click', { title: 'u' });
    await vi.advanceTimersByTimeAsync(0);
    expect(rt.notice.toasts.map((t) => t.title)).toEqual(['收到消息', 'push click']);
    expect(rt.nav.calls).toEqual([
      { op: 'navigateTo', url: MESSAGE_PAGE },
      { op: 'navigateTo', url: MESSAGE_PAGE },
    ]);
    // The click arrived second, and its message replaces the received one instead of joining it.
    expect(store.state.pushMessage).toEqual({ title: 'u' });
  });
});

describe('first-launch version check', () => {
  it.each([
    [{ version: '1.0.2', url: 'https://example.test/app.apk', remark: '' }, '是否选择更新'],
    [{ version: '1.0.2', url: 'https://example.test/app.apk', remark: '修复问题' }, '修复问题'],
  ])('offers a newer version (%j)', async (info, content) => {
    rt.network.handle(() => reply(info));
    // Prepared before the check because checkAppInfo waits for the dialog's answer; only a
    // confirmed dialog leads to openURL.
    rt.notice.answerModal({ confirm: true });
    await checkAppInfo();
    expect(rt.notice.modals).toEqual([
      expect.objectContaining({ title: '更新提示', content, showCancel: true }),
    ]);
    expect(rt.system.calls.openedURLs).toEqual([info.url]);
  });

  // The 500 row carries 9.9.9, a newer version, so the status code alone must hold the dialog
  // back.
  it.each([
    ['the same version', reply({ version: '1.0.1' })],
    ['a status other than 200', reply({ version: '9.9.9' }, 500)],
    ['a reply without version', reply({ url: 'x' })],
  ])('shows nothing for %s', async (_name, answer) => {
    rt.network.handle(() => answer);
    await checkAppInfo();
    expect(rt.notice.modals).toEqual([]);
  });

  it('asks as another system with device type 2', async () => {
    rt.system.setInfo({ platform: 'ios' });
    rt.network.handle(() => reply({ version: '1.0.1' }));
    await checkAppInfo();
    expect(sentRequests(rt)[0].data).toEqual({ deviceType: 2 });
  });
});
