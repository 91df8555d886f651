/*
 * Checks that the browser privacy service keeps consent in localStorage, routes quitting to the
 * right handler and draws the exited screen, then that the fake logs its calls. Storage, the page
 * body and the registered quit handler outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSENT_KEY, createBrowserPrivacy, setQuitHandler, showQuitScreen } from './browser';
import { createFakePrivacy } from './fake';

afterEach(() => {
  // The handler lives in a module variable and would otherwise take over quitting in later tests.
  setQuitHandler(undefined);
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('browser privacy', () => {
  it('is not agreed until agree, keeps the answer for the next launch, and records a refusal', () => {
    const first = createBrowserPrivacy();
    expect(first.isAgreed()).toBe(false);
    first.disagree();
    expect(localStorage.getItem(CONSENT_KEY)).toBe('refused');
    // A stored refusal reads as not agreed, just like no answer at all; only the exact value
    // "agreed" counts.
    expect(createBrowserPrivacy().isAgreed()).toBe(false);
    first.agree();
    expect(createBrowserPrivacy().isAgreed()).toBe(true);
  });

  it('quits through the handler the page host registers', () => {
    const fallbackQuit = vi.fn();
    const hostQuit = vi.fn();
    const privacy = createBrowserPrivacy({ fallbackQuit });
    privacy.quit();
    setQuitHandler(hostQuit);
    privacy.quit();
    // One call each: the handler is looked up at every quit, so registering it also affects a
    // service created earlier.
    expect([fallbackQuit.mock.calls.length, hostQuit.mock.calls.length]).toEqual([1, 1]);
  });

  it('replaces the app with the exited screen, whose button reloads', () => {
    document.body.innerHTML = '<div id="app">login</div>';
    const reload = vi.fn();
    // Only location is replaced; the screen is still drawn into the test's global document.
    showQuitScreen({ location: { reload } as unknown as Location });
    expect(document.getElementById('app')!.style.display).toBe('none');
    expect(document.querySelector('.rt-quit-screen')?.textContent).toContain('应用已退出');
    const reopen = document.querySelector<HTMLButtonElement>('.rt-quit-reopen')!;
    expect(reopen.textContent).toBe('重新打开');
    reopen.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('fake privacy', () => {
  it('records the answers and quitting', () => {
    const fake = createFakePrivacy();
    fake.disagree();
    fake.quit();
    fake.agree();
    expect(fake.calls).toEqual(['disagree', 'quit', 'agree']);
    expect(fake.isAgreed()).toBe(true);
  });
});
