/*
 * Persists one CryptoKey and the sealed values in two IndexedDB object stores. Every operation
 * goes through run, which opens the database on first use, starts a transaction on one store and
 * turns the request into a promise with settle. The open connection is shared by later calls,
 * while a failed open is forgotten so that the next call tries again.
 */
import { UnavailableError } from '../errors';

/** What secure storage keeps at rest: the key object itself and sealed values. */
export interface SealedValue {
  /**
   * Kept beside the ciphertext because decrypting needs the same iv; it does not have to be
   * secret.
   */
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** An async record store that keeps objects by structured clone, so a CryptoKey survives without its bytes. */
export interface KeyStore {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

const KEYS = 'keys';
const VALUES = 'values';
/**
 * One fixed id, so another putKey replaces the key, and values sealed under the old one no longer
 * open.
 */
const KEY_ID = 'main';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function createIndexedDbKeyStore({
  indexedDB = globalThis.indexedDB,
  name = 'trindle-secure',
}: { indexedDB?: IDBFactory; name?: string } = {}): KeyStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    if (!indexedDB) return Promise.reject(new UnavailableError('IndexedDB is not available'));
    return (db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      // Runs when the database is first created. The stores have no key path, so each put passes
      // its key separately.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        db = undefined;
        reject(request.error ?? new UnavailableError('IndexedDB refused to open'));
      };
    }));
  };
  // The await comes before the transaction starts; a transaction left without requests across a
  // wait would finish by itself.
  const run = async <T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) =>
    settle(act((await open()).transaction(store, mode).objectStore(store)));

  return {
    getKey: () => run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID)),
    putKey: async (key) => void (await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID))),
    getValue: (valueName) => run<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(valueName)),
    putValue: async (valueName, value) =>
      void (await run(VALUES, 'readwrite', (s) => s.put(value, valueName))),
    deleteValue: async (valueName) => void (await run(VALUES, 'readwrite', (s) => s.delete(valueName))),
  };
}
