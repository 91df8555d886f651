/*
 * An in-memory push service for tests: listeners sit in one set per event, and the test plays the
 * platform by emitting messages and setting the client id.
 */
import type { PushMessage, PushService } from './types';
import type { PushEvent } from './browser';

export function createFakePush({ clientId = '' } = {}) {
  const state = { clientId };
  const listeners: Record<PushEvent, Set<(message: PushMessage) => void>> = {
    click: new Set(),
    receive: new Set(),
  };
  const service: PushService = {
    getClientId: () => state.clientId,
    on(event, handler) {
      listeners[event].add(handler);
      return () => listeners[event].delete(handler);
    },
  };
  return {
    ...service,
    /** Set `state.clientId` to make the registration "finish". */
    state,
    emit(event: PushEvent, message: PushMessage) {
      // Unlike the browser hook, this lets a listener's error reach the test.
      listeners[event].forEach((handler) => handler(message));
    },
    listenerCount: (event: PushEvent) => listeners[event].size,
  };
}
