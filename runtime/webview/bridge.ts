// The web-view page's side of the bridge: a page imports this module, exposes the functions its
// host may call, waits for the ready event and then posts its messages to the host page.
import { adoptRecord, CHANNEL, isEnvelope, recordOf, type BridgeEnvelope } from './protocol';

export interface BridgeWindow {
  parent: { postMessage(message: unknown, targetOrigin: string): void } | null;
  location: { origin: string };
  navigator: { userAgent: string };
  frameElement?: unknown;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** 'app' inside a web view of the app; 'browser' when the page is opened in a plain browser. */
export type BridgeEnvironment = 'app' | 'browser';

export type ExposedFunction = (...args: any[]) => unknown;

export interface Bridge {
  readonly ready: boolean;
  readonly environment: BridgeEnvironment;
  /** Inside the app, once the host listens; in a plain browser, on a later turn. */
  onBridgeReady(callback: () => void): void;
  postMessage(message: { data: unknown }): void;
  /** The functions the host may call by name; nothing else in the page can be called. */
  expose(functions: Record<string, ExposedFunction>): void;
  /** The runtime's user agent inside the app, the browser's own elsewhere. */
  userAgent(): string;
}

export interface BridgeOptions {
  later?: (callback: () => void) => void;
}

export function createBridge(
  win: BridgeWindow,
  { later = (callback) => void setTimeout(callback, 0) }: BridgeOptions = {},
): Bridge {
  let ready = false;
  const waiting: (() => void)[] = [];
  const exposed = new Map<string, ExposedFunction>();
  // Only a web view of the app leaves its record on the frame element, before the page loads.
  const record = recordOf(win);
  const host = record && win.parent && win.parent !== (win as unknown) ? win.parent : null;
  const origin = win.location.origin;

  const becomeReady = () => {
    if (ready) return;
    ready = true;
    for (const callback of waiting.splice(0)) callback();
  };
  const call = (envelope: BridgeEnvelope & { kind: 'call' }) => {
    const fn = exposed.get(envelope.name);
    if (!fn) {
      console.warn(`the page exposes no function "${envelope.name}"`);
      return;
    }
    const args: unknown = JSON.parse(envelope.args);
    fn(...(Array.isArray(args) ? args : []));
  };
  const listener = (event: MessageEvent) => {
    // Only the host page (same origin, our parent window) speaks to the page.
    if (event.origin !== origin || event.source !== (host as unknown)) return;
    if (!isEnvelope(event.data)) return;
    if (event.data.kind === 'ready') becomeReady();
    else if (event.data.kind === 'call') call(event.data);
  };

  if (record) adoptRecord(win, record);
  if (host) {
    win.addEventListener('message', listener);
    host.postMessage({ channel: CHANNEL, kind: 'hello' }, origin);
  } else {
    later(becomeReady);
  }

  return {
    get ready() {
      return ready;
    },
    environment: host ? 'app' : 'browser',
    onBridgeReady(callback) {
      if (ready) callback();
      else waiting.push(callback);
    },
    postMessage(message) {
      if (!host) return;
      host.postMessage({ channel: CHANNEL, kind: 'message', data: message.data }, origin);
    },
    expose(functions) {
      for (const [name, fn] of Object.entries(functions)) exposed.set(name, fn);
    },
    userAgent: () => (record ? record.userAgent() : win.navigator.userAgent),
  };
}

// Made on import, so that every later script of the page already sees the runtime's user agent.
const shared = createBridge(window as unknown as BridgeWindow);

/** Calls `callback` once the host page listens (at once when it already does). */
export function onBridgeReady(callback: () => void): void {
  shared.onBridgeReady(callback);
}

/** Posts `data` to the host page, which receives it as the first item of its event's list. */
export function postMessage(message: { data: unknown }): void {
  shared.postMessage(message);
}

/** Registers the functions the host may call, e.g. `expose({ setMarker, searchPlace })`. */
export function expose(functions: Record<string, ExposedFunction>): void {
  shared.expose(functions);
}

export function environment(): BridgeEnvironment {
  return shared.environment;
}

export function userAgent(): string {
  return shared.userAgent();
}
