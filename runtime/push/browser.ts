import type { PushMessage, PushService } from './types';

export type PushEvent = 'click' | 'receive';

/** What browser tests and the stand-in server's pages call to deliver a push message. */
export interface PushHook {
  /** Delivers the message to every listener of the event; answers how many there were. */
  emit(event: PushEvent, message: PushMessage): number;
}

declare global {
  interface Window {
    __trindlePush?: PushHook;
  }
}

export const CLIENT_ID_KEY = 'trindle-push-client-id';
/** About as long as a phone's push registration takes on a first launch. */
export const REGISTRATION_DELAY = 1500;

/** 32 hex digits; getRandomValues, unlike randomUUID, works outside secure contexts too. */
function randomId(): string {
  return [...globalThis.crypto.getRandomValues(new Uint8Array(16))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

export interface BrowserPushOptions {
  storage?: Storage;
  window?: Window;
  newId?: () => string;
}

export function createBrowserPush({
  storage = globalThis.localStorage,
  window = globalThis.window,
  newId = randomId,
}: BrowserPushOptions = {}): PushService {
  let clientId = storage.getItem(CLIENT_ID_KEY) ?? '';
  if (!clientId) {
    setTimeout(() => {
      clientId = newId();
      storage.setItem(CLIENT_ID_KEY, clientId);
    }, REGISTRATION_DELAY);
  }

  const listeners: Record<PushEvent, Set<(message: PushMessage) => void>> = {
    click: new Set(),
    receive: new Set(),
  };
  const hook: PushHook = {
    emit(event, message) {
      const handlers = [...listeners[event]];
      for (const handler of handlers) {
        try {
          handler(message);
        } catch (error) {
          // One failing listener must not keep the message from the others.
          console.error(error);
        }
      }
      return handlers.length;
    },
  };
  if (window) window.__trindlePush = hook;

  return {
    getClientId: () => clientId,
    on(event, handler) {
      listeners[event].add(handler);
      return () => listeners[event].delete(handler);
    },
  };
}
