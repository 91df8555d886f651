// @vitest-environment-options {"settings":{"enableIframePageLoading":true}}
// The web views here load their pages into frames.
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import WebView from './WebView.vue';
import { createBridge, type BridgeWindow } from './bridge';
import { acceptEnvelope } from './frame';
import { CHANNEL, firstItem, RECORD_KEY, type WebViewRecord } from './protocol';

/**
 * The origin of the made-up windows below; the WebView test uses the real page's origin instead.
 */
const ORIGIN = 'http://app.test';
const message = (data: unknown) => ({ channel: CHANNEL, kind: 'message', data });
/**
 * The arguments travel as one JSON string, which the bridge parses back into a list: call('f', 1,
 * 'a') carries '[1,"a"]'.
 */
const call = (name: string, ...args: unknown[]) => ({
  channel: CHANNEL,
  kind: 'call',
  name,
  args: JSON.stringify(args),
});

describe('host side', () => {
  // An empty object is enough, since a source is compared by identity; the `{}` in the sibling
  // case is therefore a different window.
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
    // Origin and source are both right here, so the refusal can only come from the shape of the
    // data.
    expect(
      acceptEnvelope({ origin: ORIGIN, source: frame, data: { lng: 1 } }, { origin: ORIGIN, source: frame }),
    ).toBeUndefined();
  });

  it('reads the first item of the data list', () => {
    expect(firstItem({ data: [{ flag: 1 }, { flag: 2 }] })).toEqual({ flag: 1 });
    // Data that is not a list, or no event at all, gives undefined rather than an error.
    expect(firstItem({ data: { flag: 1 } })).toBeUndefined();
    expect(firstItem(undefined)).toBeUndefined();
  });
});

/** A web page's window inside a web view of the app, unless `inApp` is false. */
function fakeWindows({ inApp = true, globals = {} as Record<string, unknown> } = {}) {
  const toHost: { message: any; origin: string }[] = [];
  const listeners = new Set<(event: MessageEvent) => void>();
  const parent = { postMessage: (m: unknown, origin: string) => void toHost.push({ message: m, origin }) };
  const record: WebViewRecord = { userAgent: () => 'Runtime UA gokuaidian42', globals };
  const win: BridgeWindow & Record<string, unknown> = {
    parent: inApp ? parent : null,
    location: { origin: ORIGIN },
    navigator: { userAgent: 'Plain Browser' },
    frameElement: inApp ? { [RECORD_KEY]: record } : null,
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  // The defaults describe a genuine message from the host, so a test overrides only the part it
  // wants to falsify. Spreading the set lets a listener remove itself during delivery.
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
    // The hello is posted while createBridge runs, after its listener is added, so an answer
    // cannot arrive unheard.
    expect(toHost).toEqual([{ message: { channel: CHANNEL, kind: 'hello' }, origin: ORIGIN }]);
    deliver({ channel: CHANNEL, kind: 'ready' }, 'http://evil.test');
    deliver({ channel: CHANNEL, kind: 'ready' }, ORIGIN, {});
    expect(ready).not.toHaveBeenCalled();
    deliver({ channel: CHANNEL, kind: 'ready' });
    // The second answer changes nothing: becomeReady returns early once `ready` is set, and the
    // waiting list was already emptied.
    deliver({ channel: CHANNEL, kind: 'ready' });
    expect(ready).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // A callback registered after the ready answer runs at once, without another message.
    bridge.onBridgeReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(bridge.environment).toBe('app');
  });

  it('posts the data to the host on the app origin only', () => {
    const { win, toHost } = fakeWindows();
    createBridge(win).postMessage({ data: { lng: 121.5 } });
    // The wrapper `{ data }` is taken off before posting. The hello is the first entry in
    // `toHost`, so the message is looked up from the end.
    expect(toHost.at(-1)).toEqual({ message: message({ lng: 121.5 }), origin: ORIGIN });
  });

  it('runs only the functions the page exposed, only for its parent on the app origin', () => {
    const { win, deliver } = fakeWindows();
    const setMarker = vi.fn();
    const bridge = createBridge(win);
    bridge.expose({ setMarker });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    deliver(call('setMarker', [{ stationName: '一号站' }], '121.5', '31.2'));
    deliver(call('setMarker', ['from elsewhere']), 'http://evil.test');
    deliver(call('setMarker', ['from a sibling']), ORIGIN, {});
    // Every plain object inherits these two names. The bridge looks names up in a Map, which finds
    // only what expose() put there.
    deliver(call('toString'));
    deliver(call('constructor'));
    // The arguments arrive spread out, so the list of stations is the first of three and keeps its
    // own brackets.
    expect(setMarker.mock.calls).toEqual([[[{ stationName: '一号站' }], '121.5', '31.2']]);
    // Only 'toString' and 'constructor' warn. The calls from another origin or window are dropped
    // before any name is looked up.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('gives the page the runtime’s user agent and the host’s globals from the start', () => {
    const scanQrCode = vi.fn();
    const { win } = fakeWindows({ globals: { scanQrCode, kuaiDianHomepage: 'http://outside.test/index' } });
    const bridge = createBridge(win);
    expect(bridge.userAgent()).toBe('Runtime UA gokuaidian42');
    // createBridge has adopted the frame's record by now, so page scripts that read the navigator
    // directly get the same answer as bridge.userAgent().
    expect(win.navigator.userAgent).toBe('Runtime UA gokuaidian42');
    expect(win.kuaiDianHomepage).toBe('http://outside.test/index');
    expect(win.scanQrCode).toBe(scanQrCode);
  });

  it('in a plain browser: ready on a later turn, environment "browser", nothing posted', () => {
    const { win, toHost } = fakeWindows({ inApp: false });
    // Holds the deferred callback so the test decides when the later turn comes, with no real
    // timer to wait for.
    const later: (() => void)[] = [];
    const bridge = createBridge(win, { later: (fn) => void later.push(fn) });
    const ready = vi.fn();
    bridge.onBridgeReady(ready);
    expect(ready).not.toHaveBeenCalled();
    later.forEach((fn) => fn());
    expect(ready).toHaveBeenCalledTimes(1);
    expect(bridge.environment).toBe('browser');
    expect(bridge.userAgent()).toBe('Plain Browser');
    // Without a host the call is dropped silently, so a page can post without checking its
    // environment first.
    bridge.postMessage({ data: { lng: 1 } });
    expect(toHost).toEqual([]);
  });
});

describe('WebView', () => {
  it('emits what its own frame posts as a list, and answers hello with ready', async () => {
    const wrapper = mount(WebView, { props: { src: 'about:blank' }, attachTo: document.body });
    const toFrame = vi.fn();
    const frame = { postMessage: toFrame };
    // An own property on the element hides the built-in contentWindow getter, so the component's
    // answers go to `toFrame` and messages can name this object as their source.
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frame });
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: window.location.origin, source } as never),
      );
    post({ channel: CHANNEL, kind: 'hello' }, frame);
    expect(toFrame).toHaveBeenCalledWith({ channel: CHANNEL, kind: 'ready' }, window.location.origin);
    post(message({ flag: 2 }), frame);
    // The origin is right but the source is the page's own window, so flag 9 must not show up
    // among the emitted events.
    post(message({ flag: 9 }), window);
    // The outer lists are the emitted events and their arguments; the event itself wraps the
    // single posted item in a list.
    expect(wrapper.emitted('message')).toEqual([[{ data: [{ flag: 2 }] }]]);
    wrapper.unmount();
  });
});
