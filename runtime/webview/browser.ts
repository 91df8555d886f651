/*
 * Provides child web views as iframes laid over a page of the app. Creating one draws the frame,
 * links it to the bridge, attaches it to the page's views and lists it under that page; closing
 * undoes this once. Messages reach a view's handlers through the link, back presses through the
 * page's views. Style, visibility and the closed flag belong to one view, while the user agent is
 * shared by all views of the service.
 */
import { UnavailableError } from '../errors';
import { pageViews as hostPageViews, type PageViews } from '../host/pageViews';
import { frameOrigin, linkFrame } from './frame';
import type { WebViewMessageEvent } from './protocol';
import type { ChildWebView, ChildWebViewOptions, WebViewService, WebViewStyle } from './types';

export interface BrowserWebViewOptions {
  window?: Window;
  /** Where the views of a page are drawn: the page host's layers by default. */
  pages?: PageViews;
}

// A frame does not stretch between its top and bottom as a block does, so it gets its height.
function placement({ top = 0, height, bottom = 0 }: WebViewStyle): string {
  // With top 44 and bottom 50 the height is calc(100% - 94px). A given height wins, and bottom is
  // then ignored.
  const extent = height === undefined ? `calc(100% - ${top + bottom}px)` : `${height}px`;
  return `position:absolute;left:0;width:100%;top:${top}px;height:${extent};`;
}

export function createBrowserWebView({
  window = globalThis.window,
  pages = hostPageViews,
}: BrowserWebViewOptions = {}): WebViewService {
  let userAgent = window.navigator.userAgent;
  const open = new WeakMap<object, ChildWebView[]>();
  let serial = 0;

  function create(options: ChildWebViewOptions): ChildWebView {
    const { page, url } = options;
    const sameOrigin = frameOrigin(url, window) === window.location.origin;
    // Checked before a frame exists, so a refused request leaves nothing to clean up.
    if (!sameOrigin && options.globals)
      throw new UnavailableError('a page of another origin cannot be given globals');
    const id = options.id ?? `webview-${++serial}`;
    const iframe = window.document.createElement('iframe');
    iframe.className = 'rt-child-web-view';
    iframe.title = id;
    iframe.dataset.webviewId = id;
    iframe.referrerPolicy = 'no-referrer';

    let style: WebViewStyle = { ...options.style };
    let visible = options.visible ?? true;
    let closed = false;
    const messageHandlers = new Set<(event: WebViewMessageEvent) => void>();
    const backHandlers: (() => boolean)[] = [];
    const draw = () => {
      iframe.style.cssText =
        placement(style) +
        `border:0;background:#fff;pointer-events:auto;display:${visible ? 'block' : 'none'};`;
      // The tab bar rises over shown views only (see TabBar.vue).
      iframe.toggleAttribute('hidden', !visible);
    };

    draw();
    // The address is set before the frame enters the page, so that it never shows a blank page first.
    const link = linkFrame(iframe, url, {
      window,
      // Passed as a function so that a later setUserAgent also reaches views that are already
      // linked.
      userAgent: () => userAgent,
      globals: options.globals,
      onMessage: (data) => {
        // Runs over a copy, so handlers may be added or removed while one is running.
        for (const handler of [...messageHandlers]) handler({ data: [data] });
      },
    });
    const detach = pages.attach(page, {
      element: iframe,
      // `view` is declared further down, so attach must not call this before it returns.
      close: () => view.close(),
      // The newest handler is asked first and the first `true` ends the search. A hidden view
      // leaves the key to others.
      backKey: () => visible && [...backHandlers].reverse().some((handler) => handler() === true),
    });
    // The link already exists at this point and has to be undone before failing.
    if (!detach) {
      link.dispose();
      throw new Error('a child web view needs an open page');
    }
    const siblings = open.get(page) ?? [];
    open.set(page, siblings);

    const view: ChildWebView = {
      id,
      url,
      get visible() {
        return visible;
      },
      get closed() {
        return closed;
      },
      setStyle(next) {
        if (closed) return;
        // Fields not named keep their values, while an explicit `height: undefined` returns the
        // view to stretching between top and bottom.
        style = { ...style, ...next };
        draw();
      },
      show() {
        if (closed) return;
        visible = true;
        draw();
      },
      hide() {
        if (closed) return;
        visible = false;
        draw();
      },
      close() {
        if (closed) return;
        // Set before the teardown, so a close() triggered by detaching returns at once.
        closed = true;
        link.dispose();
        detach();
        siblings.splice(siblings.indexOf(view), 1);
        messageHandlers.clear();
        backHandlers.length = 0;
      },
      call(name, ...args) {
        if (!closed) link.call(name, args);
      },
      callGlobal: (name, ...args) => !closed && link.callGlobal(name, args),
      setGlobals(globals) {
        if (!sameOrigin) throw new UnavailableError('a page of another origin cannot be given globals');
        if (!closed) link.setGlobals(globals);
      },
      onMessage(handler) {
        if (!closed) messageHandlers.add(handler);
        return () => void messageHandlers.delete(handler);
      },
      onBackKey(handler) {
        if (!closed) backHandlers.push(handler);
        return () => {
          // A second call finds -1 and must not splice, which would remove the last handler
          // instead.
          const at = backHandlers.indexOf(handler);
          if (at >= 0) backHandlers.splice(at, 1);
        };
      },
      currentUrl: () => (closed ? undefined : link.currentUrl()),
      back: () => !closed && link.back(),
    };
    siblings.push(view);
    return view;
  }

  return {
    create,
    // A copy, so a caller can close views while looping over the answer.
    children: (page) => [...(open.get(page) ?? [])],
    getUserAgent: () => userAgent,
    setUserAgent(next) {
      userAgent = next;
    },
  };
}
