// What the runtime's web views and the pages inside them say to each other through postMessage,
// and the record the runtime leaves on a web view's frame element for a page of the app's origin.

// A web view's address carries its page's query as the host's routes write it.
export { parseUrl } from '../host/routes';

/** A web page's message to its host; `data` is what the page posted. */
export interface PageMessage {
  channel: typeof CHANNEL;
  kind: 'message';
  data: unknown;
}

/** The page asks whether its host is listening; the host answers with `ready`. */
export interface HelloMessage {
  channel: typeof CHANNEL;
  kind: 'hello';
}

/** The host tells the page that its messages are heard now. */
export interface ReadyMessage {
  channel: typeof CHANNEL;
  kind: 'ready';
}

/** The host calls a function the page exposed: its name, and its arguments as a JSON list. */
export interface CallMessage {
  channel: typeof CHANNEL;
  kind: 'call';
  name: string;
  args: string;
}

export type BridgeEnvelope = PageMessage | HelloMessage | ReadyMessage | CallMessage;

export const CHANNEL = 'trindle-webview';

/** The event a host page receives: every message comes as a list, the posted data first. */
export interface WebViewMessageEvent {
  data: unknown[];
}

export function isEnvelope(value: unknown): value is BridgeEnvelope {
  const v = value as Partial<BridgeEnvelope> | null;
  return !!v && typeof v === 'object' && v.channel === CHANNEL && typeof v.kind === 'string';
}

/** The first item of a host event's data list: what the web page posted. */
export function firstItem<T = unknown>(event: { data?: unknown } | null | undefined): T | undefined {
  const list = event?.data;
  return Array.isArray(list) ? (list[0] as T) : undefined;
}

/** The property of a web view's frame element that holds its record. */
export const RECORD_KEY = '__trindleWebView';

/**
 * What a page of the app's origin finds on its frame element (`window.frameElement`) from the
 * start, before any of its scripts run: the frame element exists, with this record, before the
 * page is loaded into it. A browser gives a page in another origin no frame element.
 */
export interface WebViewRecord {
  /** The runtime's user agent at the time of the call. */
  userAgent(): string;
  /** Values and functions the host gives the page as globals of its window. */
  globals: Record<string, unknown>;
}

export function recordOf(win: { frameElement?: unknown }): WebViewRecord | undefined {
  const element = win.frameElement as Record<string, unknown> | null | undefined;
  const record = element?.[RECORD_KEY] as WebViewRecord | undefined;
  return record && typeof record.userAgent === 'function' ? record : undefined;
}

/** Makes the page's `navigator.userAgent` the runtime's and sets the host's globals on its window. */
export function adoptRecord(win: { navigator: object }, record: WebViewRecord): void {
  Object.defineProperty(win.navigator, 'userAgent', { configurable: true, get: () => record.userAgent() });
  Object.assign(win, record.globals);
}
