import type { WebViewMessageEvent } from './protocol';

export type { WebViewMessageEvent };

/**
 * Where a child web view lies, in px measured from the top of the screen (where the status bar
 * and the navigation bar are too). It is as wide as the screen.
 */
export interface WebViewStyle {
  /** @default 0 */
  top?: number;
  /** When there is none, the view reaches down to `bottom`. */
  height?: number;
  /** Distance from the bottom of the screen, used only without a `height`. @default 0 */
  bottom?: number;
}

export interface ChildWebViewOptions {
  /** The page the view belongs to (`this` of a page): drawn over it only, closed with it. */
  page: object;
  /** The web page's address; a relative one names the app's own files. */
  url: string;
  /** @default "webview-" and a number */
  id?: string;
  /** @default the whole screen */
  style?: WebViewStyle;
  /** @default true */
  visible?: boolean;
  /**
   * Values and functions that the page finds on its window (`window.dadaInfo`). A page of the
   * app's origin reads them from the bridge's import on; a page without the bridge, once it
   * has loaded. A page of another origin cannot be given any.
   */
  globals?: Record<string, unknown>;
}

export interface ChildWebView {
  readonly id: string;
  readonly url: string;
  readonly visible: boolean;
  readonly closed: boolean;
  /** Merges `style` into the view's position. */
  setStyle(style: WebViewStyle): void;
  show(): void;
  hide(): void;
  /** Takes the view away for good; every later call does nothing. */
  close(): void;
  /**
   * Calls a function that the page exposed through the bridge, with JSON copies of `args`.
   * Calls wait until the page's bridge listens, and keep their order. The bridge speaks only
   * with pages of the app's origin: another page gets no calls, and its messages are not heard.
   */
  call(name: string, ...args: unknown[]): void;
  /**
   * Calls a function that a page of the app's origin set on its window itself (`showCodeResult`),
   * with copies of `args`; false when it has none.
   */
  callGlobal(name: string, ...args: unknown[]): boolean;
  /** Gives the page more globals, as `globals` of the options does. */
  setGlobals(globals: Record<string, unknown>): void;
  /** What the page posts through the bridge; answers the function that stops listening. */
  onMessage(handler: (event: WebViewMessageEvent) => void): () => void;
  /**
   * The back key while the view shows on the top page goes to `handler` first (the latest one
   * first); it answers true when it took the key. Answers the function that removes it.
   */
  onBackKey(handler: () => boolean): () => void;
  /** The address the page shows now; undefined while it shows a page of another origin. */
  currentUrl(): string | undefined;
  /** Loads the address the view showed before this one; false when there is none. */
  back(): boolean;
}

export interface WebViewService {
  /**
   * A child web view over `page`. Throws UnavailableError when `globals` are asked for a page of
   * another origin, and an Error when `page` is not open.
   */
  create(options: ChildWebViewOptions): ChildWebView;
  /** The open child web views of `page`, oldest first. */
  children(page: object): ChildWebView[];
  /** The user agent that pages in the app's web views see. */
  getUserAgent(): string;
  setUserAgent(userAgent: string): void;
}
