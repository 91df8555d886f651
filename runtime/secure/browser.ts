import type { SecureStorageService } from './types';
import { UnavailableError } from '../errors';
import { createIndexedDbKeyStore, type KeyStore } from './store';

export interface BrowserSecureStorageOptions {
  store?: KeyStore;
  subtle?: SubtleCrypto;
  getRandomValues?: <T extends Uint8Array<ArrayBuffer>>(array: T) => T;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM under a key created non-extractable: script can use it but never read it, and only the
 * key object (not its bytes) is kept in IndexedDB. Each value is bound to its name as additional
 * data, so a sealed value moved under another name fails to open.
 */
export function createBrowserSecureStorage({
  store = createIndexedDbKeyStore(),
  subtle = globalThis.crypto?.subtle,
  getRandomValues = (array) => globalThis.crypto.getRandomValues(array),
}: BrowserSecureStorageOptions = {}): SecureStorageService {
  let key: Promise<CryptoKey> | undefined;
  const theKey = () =>
    (key ??= (async () => {
      if (!subtle) throw new UnavailableError('WebCrypto is not available');
      const kept = await store.getKey();
      if (kept) return kept;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await store.putKey(made);
      return made;
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    }));

  return {
    async get(name) {
      const sealed = await store.getValue(name);
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await theKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async set(name, value) {
      const iv = getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await theKey(),
        encoder.encode(value),
      );
      await store.putValue(name, { iv, data });
    },
    remove: (name) => store.deleteValue(name),
  };
}
