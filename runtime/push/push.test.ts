/*
 * Checks the browser push service's delayed registration, its stored client id and its delivery
 * through the window hook, then the fake's simpler versions. Fake timers stand in for the
 * registration delay, and timers, storage and the hook are reset after each test because they are
 * global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIENT_ID_KEY, createBrowserPush, REGISTRATION_DELAY } from './browser';
import { createFakePush } from './fake';

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  delete window.__trindlePush;
});

describe('browser push', () => {
  it('has no client id until registration finishes, then keeps it for later launches', () => {
    vi.useFakeTimers();
    const push = createBrowserPush({ newId: () => 'cid-1' });
    vi.advanceTimersByTime(REGISTRATION_DELAY - 1);
    expect(push.getClientId()).toBe('');
    // The first step stopped at 1499 ms; this last millisecond reaches the 1500 ms delay and fires
    // the timer.
    vi.advanceTimersByTime(1);
    expect(push.getClientId()).toBe('cid-1');
    expect(localStorage.getItem(CLIENT_ID_KEY)).toBe('cid-1');

    // A stored id is read at creation and no registration starts, so "cid-2" is never used.
    const nextLaunch = createBrowserPush({ newId: () => 'cid-2' });
    expect(nextLaunch.getClientId()).toBe('cid-1');
  });

  it('makes a fresh random id per installation', () => {
    vi.useFakeTimers();
    const first = createBrowserPush();
    vi.advanceTimersByTime(REGISTRATION_DELAY);
    // Losing the stored id is what makes the next service register as a new installation.
    localStorage.clear();
    const second = createBrowserPush();
    vi.advanceTimersByTime(REGISTRATION_DELAY);
    expect(first.getClientId()).toMatch(/^[0-9a-f]{32}$/);
    expect(second.getClientId()).not.toBe(first.getClientId());
  });

  it('delivers messages from the window hook to the listeners of that event until they unsubscribe', () => {
    const push = createBrowserPush();
    const clicks: unknown[] = [];
    const received: unknown[] = [];
    const stop = push.on('click', (m) => clicks.push(m));
    push.on('receive', (m) => received.push(m));
    push.on('receive', () => {
      throw new Error('listener failed');
    });
    // The hook logs the failing listener's error; this keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const message = { title: '告警', content: '车辆超速', payload: { deviceId: 'd1' } };
    // The count covers listeners called, including the one that throws, hence 2.
    expect(window.__trindlePush!.emit('receive', message)).toBe(2);
    window.__trindlePush!.emit('click', message);
    stop();
    // With its only listener gone the click event reaches nobody, so clicks keeps just the first
    // message.
    expect(window.__trindlePush!.emit('click', message)).toBe(0);
    expect([clicks, received]).toEqual([[message], [message]]);
  });
});

describe('fake push', () => {
  it('emits to listeners and answers the settable client id', () => {
    const fake = createFakePush();
    const seen: unknown[] = [];
    const stop = fake.on('click', (m) => seen.push(m));
    fake.emit('click', { title: 'a' });
    stop();
    fake.emit('click', { title: 'b' });
    expect(seen).toEqual([{ title: 'a' }]);
    expect(fake.getClientId()).toBe('');
    fake.state.clientId = 'c';
    expect(fake.getClientId()).toBe('c');
  });
});
