import type { StorageService } from './types';

export interface BrowserStorageOptions {
  storage?: Storage;
  /** Keeps the app's keys apart from anything else on the origin. */
  prefix?: string;
}

export function createBrowserStorage({
  storage = globalThis.localStorage,
  prefix = 'trindle:',
}: BrowserStorageOptions = {}): StorageService {
  const getSync = <T>(key: string): T | '' => {
    const raw = storage.getItem(prefix + key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as T;
    } catch {
      // Written by something other than this service: hand back the text as it is.
      return raw as T;
    }
  };
  const setSync = (key: string, value: unknown): void => {
    if (value === undefined) storage.removeItem(prefix + key);
    else storage.setItem(prefix + key, JSON.stringify(value));
  };
  const removeSync = (key: string): void => storage.removeItem(prefix + key);
  // The async forms settle on a later turn, as a phone runtime's would, and turn a full quota into a rejection.
  const later = <R>(work: () => R) => Promise.resolve().then(work);
  return {
    getSync,
    setSync,
    removeSync,
    get: <T>(key: string) => later(() => getSync<T>(key)),
    set: (key, value) => later(() => setSync(key, value)),
    remove: (key) => later(() => removeSync(key)),
  };
}
