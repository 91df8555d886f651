import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import WebView from '../host/WebView.vue';
import { createBridge, type BridgeWindow } from './bridge';
import { acceptEnvelope, firstItem } from './host';
import { CHANNEL } from './protocol';

const ORIGIN = 'http://app.test';
const message = (data: unknown) => ({ channel: CHANNEL, kind: 'message', data });

describe('host side', () => {
  const frame = {};
  it.each([
    ['its own web view on the app origin', { origin: ORIGIN, source: frame }, true],
    ['another origin', { origin: 'http://evil.test', source: frame }, false],
    ['another window of the app origin', { origin: ORIGIN, source: {} }, false],
    ['no window at all', { origin: ORIGIN, source: null }, false],
  ])('takes a message from %s: %s', (_case, from, taken) => {
    const envelope = acceptEnvelope(
      { ...from, data: message({ lng: 1 }) },
      { origin: ORIGIN, source: frame },
    );
    expect(envelope !== undefined).toBe(taken);
  });

  it('ignores window messages that are not of the bridge', () => {
    expect(
      acceptEnvelope({ origin: ORIGIN, source: frame, data: { lng: 1 } }, { origin: ORIGIN, source: frame }),
    ).toBeUndefined();
  });

  it('reads the first item of the data list', () => {
    expect(firstItem({ data: [{ flag: 1 }, { flag: 2 }] })).toEqual({ flag: 1 });
    expect(firstItem({ data: { flag: 1 } })).toBeUndefined();
    expect(firstItem(undefined)).toBeUndefined();
  });
});

function fakeWindows() {
  const toHost: { message: any; origin: string }[] = [];
  const listeners = new Set<(event: MessageEvent) => void>();
  const parent = { postMessage: (m: unknown, origin: string) => void toHost.push({ message: m, origin }) };
  const win: BridgeWindow = {
    parent,
    location: { origin: ORIGIN },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  const deliver = (data: unknown, origin = ORIGIN, source: unknown = parent) =>
    [...listeners].forEach((l) => l({ data, origin, source } as MessageEvent));
  return { win, toHost, deliver };
}

describe('page side', () => {
  it('waits for the host’s ready answer from its parent on the app origin', () => {
    const { win, toHost, deliver } = fakeWindows();
    const bridge = createBridge(win);
    const ready = vi.fn();
    bridge.onBridgeReady(ready);
    expect(toHost).toEqual([{ message: { channel: CHANNEL, kind: 'hello' }, origin: ORIGIN }]);
    deliver({ channel: CHANNEL, kind: 'ready' }, 'http://evil.test');
    deliver({ channel: CHANNEL, kind: 'ready' }, ORIGIN, {});
    expect(ready).not.toHaveBeenCalled();
    deliver({ channel: CHANNEL, kind: 'ready' });
    deliver({ channel: CHANNEL, kind: 'ready' });
    expect(ready).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    bridge.onBridgeReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('posts the data to the host on the app origin only', () => {
    const { win, toHost } = fakeWindows();
    createBridge(win).postMessage({ data: { lng: 121.5 } });
    expect(toHost.at(-1)).toEqual({ message: message({ lng: 121.5 }), origin: ORIGIN });
  });
});

describe('WebView', () => {
  it('emits what its own frame posts as a list, and answers hello with ready', async () => {
    const wrapper = mount(WebView, { props: { src: 'about:blank' }, attachTo: document.body });
    const toFrame = vi.fn();
    const frame = { postMessage: toFrame };
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frame });
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: window.location.origin, source } as never),
      );
    post({ channel: CHANNEL, kind: 'hello' }, frame);
    expect(toFrame).toHaveBeenCalledWith({ channel: CHANNEL, kind: 'ready' }, window.location.origin);
    post(message({ flag: 2 }), frame);
    post(message({ flag: 9 }), window);
    expect(wrapper.emitted('message')).toEqual([[{ data: [{ flag: 2 }] }]]);
    wrapper.unmount();
  });
});
