/*
 * Drives the browser web views with both ends faked: the page views that a frame is drawn over,
 * and the window inside the frame. `setup` creates a view, finds its iframe through the recorded
 * page view and then puts the fake window into it. From there a test plays the web page, with
 * `frame.load` for a finished navigation and `frame.post` for a message arriving at the app's
 * window. Events are dispatched synchronously, so expectations can follow directly without
 * waiting. What the host sends back gathers in `frame.sent`.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { UnavailableError } from '../errors';
import type { PageView, PageViews } from '../host/pageViews';
import { createBrowserWebView } from './browser';
import { CHANNEL, RECORD_KEY, type WebViewRecord } from './protocol';

const APP = window.location.origin;

/** Page views that keep what was drawn over each page; `closed` pages have none. */
function fakePages() {
  const drawn = new Map<object, PageView[]>();
  const pages: PageViews = {
    attach(page, view) {
      // No detach function means the page is not open, which `create` has to turn into an error.
      if ((page as { closed?: boolean }).closed) return undefined;
      drawn.set(page, [...(drawn.get(page) ?? []), view]);
      // Detaching filters out this view alone, so other views over the same page stay drawn.
      return () =>
        drawn.set(
          page,
          drawn.get(page)!.filter((v) => v !== view),
        );
    },
  };
  return { pages, drawn };
}

/** The window inside a frame: what it was sent, and where it is. */
function frameWindow(iframe: HTMLIFrameElement, href: string | null) {
  const sent: { message: any; origin: string }[] = [];
  // `linkFrame` redefines `userAgent` on the frame's navigator and parses `callGlobal` arguments
  // with the frame's own JSON, so the fake window must carry both.
  const win: Record<string, unknown> = {
    postMessage: (message: unknown, origin: string) => void sent.push({ message, origin }),
    navigator: {},
    JSON,
  };
  // A null `href` acts as a page of another origin: reading its location throws, as a browser
  // does. `replace` only changes the address and fires no load event, so a test calls `load()`
  // afterwards to finish the navigation.
  Object.defineProperty(win, 'location', {
    get() {
      if (href === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href, replace: (to: string) => (href = to) };
    },
  });
  // `linkFrame` looks up `contentWindow` each time it needs it, so swapping the window after the
  // view exists still takes effect, also for the source check on messages.
  Object.defineProperty(iframe, 'contentWindow', { value: win, configurable: true });
  return {
    win,
    sent,
    calls: () => sent.filter((s) => s.message.kind === 'call'),
    /** The frame shows `to` and fires its load event. */
    load(to: string | null = href) {
      href = to;
      iframe.dispatchEvent(new Event('load'));
    },
    // The defaults describe a genuine message from this frame; a test overrides the origin or the
    // source to get one that must be ignored.
    post: (data: unknown, origin = APP, source: unknown = win) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source } as never)),
  };
}

function setup(url = '/app/hybrid/html/map/charge-map.html', options: Record<string, unknown> = {}) {
  const { pages, drawn } = fakePages();
  const webview = createBrowserWebView({ window, pages });
  const page = {};
  const view = webview.create({ page, url, ...options });
  // Available straight after `create`, which has to attach the view before it returns.
  const [drawnView] = drawn.get(page)!;
  const iframe = drawnView.element as HTMLIFrameElement;
  const frame = frameWindow(
    iframe,
    new URL(url, window.location.href).origin === APP ? new URL(url, APP).href : null,
  );
  return { webview, page, view, iframe, frame, drawn, drawnView };
}

describe('child web views', () => {
  it('lie over their page at a position, and show, hide and close', () => {
    const { webview, page, view, iframe, drawn } = setup('/map.html', {
      id: 'kuaidianWV',
      style: { top: 75 },
    });
    expect(iframe.dataset.webviewId).toBe('kuaidianWV');
    expect(iframe.getAttribute('src')).toBe('/map.html');
    // Without a height the view reaches down to `bottom`, here 0, so 75px from the top leaves 100%
    // - 75px.
    expect([iframe.style.top, iframe.style.height]).toEqual(['75px', 'calc(100% - 75px)']);
    view.setStyle({ top: 150, height: 682 });
    expect([iframe.style.top, iframe.style.height]).toEqual(['150px', '682px']);
    view.hide();
    expect([view.visible, iframe.style.display]).toEqual([false, 'none']);
    view.show();
    expect([view.visible, iframe.style.display]).toEqual([true, 'block']);

    const second = webview.create({ page, url: '/other.html', visible: false });
    expect(second.id).toMatch(/^webview-\d+$/);
    expect(webview.children(page)).toEqual([view, second]);
    view.close();
    // Calls after closing do nothing, so the view must remain closed and undrawn.
    view.show();
    expect(view.closed).toBe(true);
    expect(webview.children(page)).toEqual([second]);
    expect(drawn.get(page)!.map((v) => v.element)).not.toContain(iframe);
  });

  it('needs an open page', () => {
    const { pages } = fakePages();
    const webview = createBrowserWebView({ window, pages });
    expect(() => webview.create({ page: { closed: true }, url: '/map.html' })).toThrow('open page');
  });

  it('holds calls until the page’s bridge says hello, then sends them in order as JSON to the page’s origin', () => {
    const { view, frame } = setup();
    // A reactive proxy cannot be cloned by `postMessage`; turning the arguments into JSON text
    // gets them across as plain data.
    const stations = reactive([{ stationName: '一号站', distance: 1.2 }]);
    view.call('setMarker', stations);
    view.call('showToast', '无充电站信息');
    expect(frame.sent).toEqual([]);
    // The hello is answered with `ready`, then the two waiting calls go out. The later `slideDown`
    // is sent directly, which makes four messages, each addressed to the app's origin.
    frame.post({ channel: CHANNEL, kind: 'hello' });
    view.call('slideDown');
    expect(frame.sent.map((s) => s.origin)).toEqual([APP, APP, APP, APP]);
    expect(frame.sent[0].message).toEqual({ channel: CHANNEL, kind: 'ready' });
    expect(frame.calls().map((s) => [s.message.name, JSON.parse(s.message.args)])).toEqual([
      ['setMarker', [[{ stationName: '一号站', distance: 1.2 }]]],
      ['showToast', ['无充电站信息']],
      ['slideDown', []],
    ]);
  });

  it('takes messages from its own frame on its origin only, as a list', () => {
    const { view, frame } = setup();
    const heard = vi.fn();
    const stop = view.onMessage(heard);
    const place = { channel: CHANNEL, kind: 'message', data: { result: [{ name: '人民广场' }] } };
    frame.post(place);
    // Right source but wrong origin, then right origin but wrong source: both checks must pass, so
    // only the first of the three posts is heard.
    frame.post(place, 'http://evil.test');
    frame.post(place, APP, window);
    expect(heard.mock.calls).toEqual([[{ data: [{ result: [{ name: '人民广场' }] }] }]]);
    stop();
    frame.post(place);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('leaves the user agent and the globals on the frame element for a page of the app’s origin', () => {
    // Functions cannot travel through `postMessage`, so globals are handed over by reference, and
    // the page must find this very function.
    const scanQrCode = vi.fn();
    const { webview, view, iframe, frame } = setup('/outside/index', {
      globals: { scanQrCode, kuaiDianHomepage: APP + '/outside/index' },
    });
    const record = (iframe as unknown as Record<string, WebViewRecord>)[RECORD_KEY];
    expect(record.globals).toEqual({ scanQrCode, kuaiDianHomepage: APP + '/outside/index' });
    // The record holds a function rather than a string, so a user agent set after the view was
    // created still shows.
    webview.setUserAgent(webview.getUserAgent() + ' gokuaidian42');
    expect(record.userAgent()).toMatch(/ gokuaidian42$/);

    // A page without the bridge gets them once it has loaded, and so does every later page.
    frame.load();
    expect(frame.win.scanQrCode).toBe(scanQrCode);
    expect((frame.win.navigator as Navigator).userAgent).toMatch(/ gokuaidian42$/);
    // Goes to the page on show and into the record, from which each later load sets the globals
    // again.
    view.setGlobals({ kuaidianReferer: 'http://outside.test/' });
    expect(frame.win.kuaidianReferer).toBe('http://outside.test/');
    frame.load(APP + '/outside/next');
    expect(frame.win.kuaidianReferer).toBe('http://outside.test/');
  });

  it('gives a page of another origin no globals, no calls and no hearing', () => {
    const { pages } = fakePages();
    const webview = createBrowserWebView({ window, pages });
    const url = 'http://outside.test/index';
    expect(() => webview.create({ page: {}, url, globals: { scanQrCode: () => {} } })).toThrow(
      UnavailableError,
    );
    const { view, frame } = setup(url);
    expect(() => view.setGlobals({ kuaidianReferer: 'x' })).toThrow(UnavailableError);
    const heard = vi.fn();
    view.onMessage(heard);
    // These come from the frame's real origin and window, so they are ignored purely because that
    // origin is not the app's. No `ready` goes out either, not even after the load.
    frame.post({ channel: CHANNEL, kind: 'hello' }, 'http://outside.test');
    frame.post({ channel: CHANNEL, kind: 'message', data: 'forged' }, 'http://outside.test');
    view.call('setMarker', []);
    frame.load();
    expect([frame.sent, heard.mock.calls]).toEqual([[], []]);
  });

  it('tells its address, and steps back among the addresses it showed without the browser’s history', () => {
    const { view, frame } = setup('/outside/index');
    // Each load adds its address unless it repeats the last one or equals the one before it. After
    // three loads the list is index, list, detail.
    frame.load();
    expect(view.back()).toBe(false);
    frame.load(APP + '/outside/list');
    frame.load(APP + '/outside/detail');
    expect(view.currentUrl()).toBe(APP + '/outside/detail');
    expect(view.back()).toBe(true);
    // `back()` only asks for the earlier address; the list shrinks when that address loads. Here
    // "list" is second to last, so "detail" is dropped and the next step leads to "index".
    frame.load();
    expect(view.currentUrl()).toBe(APP + '/outside/list');
    expect(view.back()).toBe(true);
    frame.load();
    expect(view.currentUrl()).toBe(APP + '/outside/index');
    expect(view.back()).toBe(false);
    // The frame has moved to a page whose location cannot be read, so there is no address to tell.
    frame.load(null);
    expect(view.currentUrl()).toBeUndefined();
  });

  it('calls a function the page set on its window with copies of the arguments', () => {
    const { view, frame } = setup();
    const shown = vi.fn();
    expect(view.callGlobal('showCodeResult', { result: 'A1' })).toBe(false);
    frame.win.showCodeResult = shown;
    const record = { result: 'PILE-0001' };
    expect(view.callGlobal('showCodeResult', record)).toBe(true);
    expect(shown).toHaveBeenCalledWith({ result: 'PILE-0001' });
    // Equal in content but not the same object, so the page cannot change the host's record
    // through its argument.
    expect(shown.mock.calls[0][0]).not.toBe(record);
    view.close();
    expect(view.callGlobal('showCodeResult', record)).toBe(false);
  });

  it('offers the back key to its latest handler while it shows, and closes with its page', () => {
    const { view, drawnView } = setup();
    const order: string[] = [];
    view.onBackKey(() => (order.push('first'), true));
    // Declines the key by answering false, so it passes on to the handler registered earlier.
    const removeSecond = view.onBackKey(() => (order.push('second'), false));
    expect(drawnView.backKey()).toBe(true);
    expect(order).toEqual(['second', 'first']);
    removeSecond();
    // A hidden view lets the key through without asking its handlers, so `order` gains nothing
    // until the view shows again.
    view.hide();
    expect(drawnView.backKey()).toBe(false);
    view.show();
    expect(drawnView.backKey()).toBe(true);
    expect(order).toEqual(['second', 'first', 'first']);

    // Closing from the page's side must leave the view in the same state as its own `close()`,
    // with the remaining handler no longer asked.
    drawnView.close();
    expect(view.closed).toBe(true);
    expect(drawnView.backKey()).toBe(false);
  });
});
