import { CHANNEL, isEnvelope, type BridgeEnvelope } from './protocol';

interface Source {
  origin: string;
  source: unknown;
}

/**
 * The envelope of a window message if it may be taken: only from the app's own origin and from
 * the one web view window the host created. Anything else is ignored.
 */
export function acceptEnvelope(
  event: { origin: string; source: unknown; data: unknown },
  expected: Source,
): BridgeEnvelope | undefined {
  if (!expected.source || event.source !== expected.source) return undefined;
  if (event.origin !== expected.origin) return undefined;
  return isEnvelope(event.data) ? event.data : undefined;
}

/** The first item of a host event's data list: what the web page posted. */
export function firstItem<T = unknown>(event: { data?: unknown } | null | undefined): T | undefined {
  const list = event?.data;
  return Array.isArray(list) ? (list[0] as T) : undefined;
}

export const readyEnvelope = (): BridgeEnvelope => ({ channel: CHANNEL, kind: 'ready' });
