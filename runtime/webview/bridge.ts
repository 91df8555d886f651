// The web-view page's side of the bridge: a page imports this module, waits for the ready
// event and then posts its messages to the host page.
import { CHANNEL, isEnvelope } from './protocol';

export interface BridgeWindow {
  parent: { postMessage(message: unknown, targetOrigin: string): void } | null;
  location: { origin: string };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface Bridge {
  readonly ready: boolean;
  onBridgeReady(callback: () => void): void;
  postMessage(message: { data: unknown }): void;
}

export function createBridge(win: BridgeWindow): Bridge {
  let ready = false;
  const waiting: (() => void)[] = [];
  const host = win.parent && win.parent !== (win as unknown) ? win.parent : null;
  const origin = win.location.origin;

  const listener = (event: MessageEvent) => {
    // Only the host page (same origin, our parent window) can say that it listens.
    if (event.origin !== origin || event.source !== (host as unknown)) return;
    if (!isEnvelope(event.data) || event.data.kind !== 'ready' || ready) return;
    ready = true;
    win.removeEventListener('message', listener);
    for (const callback of waiting.splice(0)) callback();
  };
  if (host) {
    win.addEventListener('message', listener);
    host.postMessage({ channel: CHANNEL, kind: 'hello' }, origin);
  }

  return {
    get ready() {
      return ready;
    },
    onBridgeReady(callback) {
      if (ready) callback();
      else waiting.push(callback);
    },
    postMessage(message) {
      if (!host) return;
      host.postMessage({ channel: CHANNEL, kind: 'message', data: message.data }, origin);
    },
  };
}

let shared: Bridge | undefined;
const bridge = () => (shared ??= createBridge(window as unknown as BridgeWindow));

/** Calls `callback` once the host page listens (at once when it already does). */
export function onBridgeReady(callback: () => void): void {
  bridge().onBridgeReady(callback);
}

/** Posts `data` to the host page, which receives it as the first item of its event's list. */
export function postMessage(message: { data: unknown }): void {
  bridge().postMessage(message);
}
