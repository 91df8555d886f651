import { UnavailableError } from '../errors';
import type { WebViewMessageEvent } from './protocol';
import type { ChildWebView, ChildWebViewOptions, WebViewService, WebViewStyle } from './types';

const jsonCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export interface FakeChildWebView extends ChildWebView {
  readonly page: object;
  readonly style: WebViewStyle;
  readonly globals: Record<string, unknown>;
  /** Every call into the page, with the arguments as the page receives them. */
  readonly calls: { name: string; args: unknown[] }[];
  readonly globalCalls: { name: string; args: unknown[] }[];
  /** Functions the page itself set on its window, for `callGlobal`; a test adds them. */
  readonly pageFunctions: Record<string, (...args: any[]) => unknown>;
  /** Addresses the page went to, oldest first; the last is the current one. */
  readonly addresses: string[];
  /** The page posts `data` through the bridge. */
  post(data: unknown): void;
  /** The page goes to another address by itself. */
  navigate(url: string): void;
  /** The back key as the page host gives it: true when a handler took it. */
  pressBackKey(): boolean;
}

/** Records the child web views pages create and what they ask of them; the test plays the page. */
export function createFakeWebView() {
  const created: FakeChildWebView[] = [];
  const settings = {
    origin: 'http://127.0.0.1:8080',
    userAgent: 'Mozilla/5.0 (Linux; Android 13) Trindle-Test',
  };
  let serial = 0;

  function create(options: ChildWebViewOptions): FakeChildWebView {
    const address = new URL(options.url, settings.origin + '/');
    const sameOrigin = address.origin === settings.origin;
    if (!sameOrigin && options.globals)
      throw new UnavailableError('a page of another origin cannot be given globals');
    const messageHandlers = new Set<(event: WebViewMessageEvent) => void>();
    const backHandlers: (() => boolean)[] = [];
    let visible = options.visible ?? true;
    let closed = false;
    const open = (fn: () => void) => {
      if (!closed) fn();
    };
    const view: FakeChildWebView = {
      id: options.id ?? `webview-${++serial}`,
      url: options.url,
      page: options.page,
      style: { ...options.style },
      globals: { ...options.globals },
      calls: [],
      globalCalls: [],
      pageFunctions: {},
      addresses: [address.href],
      get visible() {
        return visible;
      },
      get closed() {
        return closed;
      },
      setStyle: (style) => open(() => Object.assign(view.style, style)),
      show: () => open(() => (visible = true)),
      hide: () => open(() => (visible = false)),
      close() {
        closed = true;
      },
      call: (name, ...args) => open(() => view.calls.push({ name, args: jsonCopy(args) })),
      callGlobal(name, ...args) {
        const fn = view.pageFunctions[name];
        if (closed || !sameOrigin || !fn) return false;
        view.globalCalls.push({ name, args: jsonCopy(args) });
        fn(...jsonCopy(args));
        return true;
      },
      setGlobals(globals) {
        if (!sameOrigin) throw new UnavailableError('a page of another origin cannot be given globals');
        open(() => Object.assign(view.globals, globals));
      },
      onMessage(handler) {
        open(() => messageHandlers.add(handler));
        return () => void messageHandlers.delete(handler);
      },
      onBackKey(handler) {
        open(() => backHandlers.push(handler));
        return () => {
          const at = backHandlers.indexOf(handler);
          if (at >= 0) backHandlers.splice(at, 1);
        };
      },
      currentUrl: () => (closed || !sameOrigin ? undefined : view.addresses.at(-1)),
      back() {
        if (closed || view.addresses.length < 2) return false;
        view.addresses.pop();
        return true;
      },
      post: (data) =>
        open(() => [...messageHandlers].forEach((handler) => handler({ data: [jsonCopy(data)] }))),
      navigate: (url) => open(() => view.addresses.push(new URL(url, address).href)),
      pressBackKey: () =>
        !closed && visible && [...backHandlers].reverse().some((handler) => handler() === true),
    };
    created.push(view);
    return view;
  }

  return {
    create,
    children: (page: object) => created.filter((view) => view.page === page && !view.closed),
    getUserAgent: () => settings.userAgent,
    setUserAgent(userAgent: string) {
      settings.userAgent = userAgent;
    },
    /** Every child web view created, closed ones too, oldest first. */
    created,
    settings,
    /** The runtime closes a page's child web views when the page unloads. */
    unloadPage(page: object) {
      for (const view of created) if (view.page === page) view.close();
    },
  } satisfies WebViewService & Record<string, unknown>;
}
