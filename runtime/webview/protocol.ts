// What the runtime's web view and the pages inside it say to each other through postMessage.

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

export type BridgeEnvelope = PageMessage | HelloMessage | ReadyMessage;

export const CHANNEL = 'trindle-webview';

/** The event a host page receives: every message comes as a list, the posted data first. */
export interface WebViewMessageEvent {
  data: unknown[];
}

export function isEnvelope(value: unknown): value is BridgeEnvelope {
  const v = value as Partial<BridgeEnvelope> | null;
  return !!v && typeof v === 'object' && v.channel === CHANNEL && typeof v.kind === 'string';
}
