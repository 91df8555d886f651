// The host's side of one web view frame: the ready handshake, messages from that frame only,
// calls into it, and the record a page of the app's origin finds on its frame element.
import {
  CHANNEL,
  isEnvelope,
  RECORD_KEY,
  adoptRecord,
  type BridgeEnvelope,
  type WebViewRecord,
} from './protocol';

export interface FrameLinkOptions {
  /** The app's window, where the frame's messages arrive. */
  window: Window;
  userAgent: () => string;
  globals?: Record<string, unknown>;
  onMessage: (data: unknown) => void;
}

/** The bridge speaks only with a page of the app's origin: no calls to another, none of its messages. */
export interface FrameLink {
  call(name: string, args: unknown[]): void;
  callGlobal(name: string, args: unknown[]): boolean;
  /** Sets more globals on the page now, and on every later page of the app's origin in the frame. */
  setGlobals(globals: Record<string, unknown>): void;
  currentUrl(): string | undefined;
  back(): boolean;
  dispose(): void;
}

/** The origin a frame loading `url` runs in: an about: page takes the app's. */
export function frameOrigin(url: string, window: Window): string {
  const address = new URL(url, window.location.href);
  return address.protocol === 'about:' ? window.location.origin : address.origin;
}

/**
 * The envelope of a window message if it may be taken: only from the frame's own window and on
 * the frame's exact origin. Anything else is ignored.
 */
export function acceptEnvelope(
  event: { origin: string; source: unknown; data: unknown },
  expected: { origin: string; source: unknown },
): BridgeEnvelope | undefined {
  if (!expected.source || event.source !== expected.source) return undefined;
  if (event.origin !== expected.origin) return undefined;
  return isEnvelope(event.data) ? event.data : undefined;
}

/** Links `iframe` to the host and loads `url` into it. */
export function linkFrame(iframe: HTMLIFrameElement, url: string, options: FrameLinkOptions): FrameLink {
  const { window } = options;
  const origin = frameOrigin(url, window);
  const speaks = origin === window.location.origin;
  const record: WebViewRecord = { userAgent: options.userAgent, globals: { ...options.globals } };
  // Addresses the frame showed, oldest first, for a back step that leaves the browser's history alone.
  const shown: string[] = [];
  const queued: string[][] = [];
  let listening = false;

  const frameWindow = () => iframe.contentWindow;
  // The app may look into the frame only while it shows a page of the app's origin.
  const readable = (): Window | undefined => {
    const win = frameWindow();
    try {
      return win && win.location.href ? win : undefined;
    } catch {
      return undefined;
    }
  };
  // Never to whatever the frame shows by now, only to the origin of the page the app put in it.
  const post = (envelope: BridgeEnvelope) => frameWindow()?.postMessage(envelope, origin);
  const send = (name: string, args: string) => post({ channel: CHANNEL, kind: 'call', name, args });

  const onWindowMessage = (event: MessageEvent) => {
    const envelope = speaks ? acceptEnvelope(event, { origin, source: frameWindow() }) : undefined;
    if (!envelope) return;
    if (envelope.kind === 'hello') {
      listening = true;
      post({ channel: CHANNEL, kind: 'ready' });
      for (const [name, args] of queued.splice(0)) send(name, args);
    } else if (envelope.kind === 'message') {
      options.onMessage(envelope.data);
    }
  };
  const onLoad = () => {
    const win = readable();
    if (win) {
      adoptRecord(win, record);
      const href = win.location.href;
      if (href === shown[shown.length - 2]) shown.pop();
      else if (href !== shown[shown.length - 1]) shown.push(href);
    }
    if (speaks) post({ channel: CHANNEL, kind: 'ready' });
  };

  Object.defineProperty(iframe, RECORD_KEY, { configurable: true, value: record });
  window.addEventListener('message', onWindowMessage);
  iframe.addEventListener('load', onLoad);
  iframe.src = url;

  return {
    call(name, args) {
      if (!speaks) return;
      const json = JSON.stringify(args);
      if (listening) send(name, json);
      else queued.push([name, json]);
    },
    callGlobal(name, args) {
      const win = readable() as (Window & Record<string, unknown>) | undefined;
      const fn = win?.[name];
      if (typeof fn !== 'function') return false;
      // Copies made in the page's own realm, so that the page sees its own arrays and records.
      fn.apply(win, (win as unknown as typeof globalThis).JSON.parse(JSON.stringify(args)));
      return true;
    },
    setGlobals(globals) {
      Object.assign(record.globals, globals);
      const win = readable();
      if (win) Object.assign(win, globals);
    },
    currentUrl: () => readable()?.location.href,
    back() {
      const previous = shown[shown.length - 2];
      const win = readable();
      if (!win || previous === undefined) return false;
      win.location.replace(previous);
      return true;
    },
    dispose() {
      window.removeEventListener('message', onWindowMessage);
      iframe.removeEventListener('load', onLoad);
    },
  };
}
