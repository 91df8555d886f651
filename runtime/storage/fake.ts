/*
 * Holds values as JSON text in a Map and logs writes and removals for tests to check. The async
 * forms call the sync ones, so both reach the same data and logs.
 */
import type { StorageService } from './types';

/** Keeps JSON copies, so a test sees exactly what the browser storage would hand back. */
export function createFakeStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, string>();
  const writes: { key: string; value: unknown }[] = [];
  const removals: string[] = [];
  const put = (key: string, value: unknown) => {
    // JSON.stringify(undefined) yields no text, so undefined means delete.
    if (value === undefined) data.delete(key);
    else data.set(key, JSON.stringify(value));
  };
  // Uses put rather than setSync, so initial values do not appear in writes.
  for (const [key, value] of Object.entries(initial)) put(key, value);

  const getSync = <T>(key: string): T | '' => {
    const raw = data.get(key);
    return raw === undefined ? '' : (JSON.parse(raw) as T);
  };
  const setSync = (key: string, value: unknown) => {
    put(key, value);
    // Logs a decoded copy, so changing the caller's object later cannot alter the record.
    writes.push({ key, value: value === undefined ? undefined : getSync(key) });
  };
  const removeSync = (key: string) => {
    // Logged even when the key was not there.
    removals.push(key);
    data.delete(key);
  };
  const service: StorageService = {
    getSync,
    setSync,
    removeSync,
    get: async <T>(key: string) => getSync<T>(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => removeSync(key),
  };
  return {
    ...service,
    writes,
    removals,
    has: (key: string) => data.has(key),
    /** Everything stored, decoded. */
    dump: (): Record<string, unknown> =>
      Object.fromEntries([...data].map(([key, raw]) => [key, JSON.parse(raw) as unknown])),
  };
}
