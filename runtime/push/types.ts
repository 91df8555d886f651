/**
 * Push messages whose fields may all be absent, and a service whose on returns the unsubscribe
 * function.
 */
export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface PushService {
  getClientId(): string;
  on(event: 'click' | 'receive', handler: (message: PushMessage) => void): () => void;
}
