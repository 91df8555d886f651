/*
 * Runs the secure storage on Node's real WebCrypto over a key store held in memory, so the
 * encryption is genuine while the tests can look at, count and swap what is stored. Each of those
 * tests builds its own memory store, and a second storage over the same one plays a later launch.
 * The IndexedDB store appears only in its unavailable case, and the fake is checked last.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createBrowserSecureStorage } from './browser';
import { createFakeSecureStorage } from './fake';
import { createIndexedDbKeyStore, type KeyStore, type SealedValue } from './store';

function memoryKeyStore() {
  const values = new Map<string, SealedValue>();
  const keys: CryptoKey[] = [];
  const store: KeyStore = {
    getKey: async () => keys[0],
    // Replaces the first slot, or fills it when empty, so the array holds at most one key, as the
    // real store does under its single id.
    putKey: async (key) => void keys.splice(0, 1, key),
    getValue: async (name) => values.get(name),
    putValue: async (name, value) => void values.set(name, value),
    deleteValue: async (name) => void values.delete(name),
  };
  return { store, values, keys };
}

const crypto = {
  subtle: webcrypto.subtle as SubtleCrypto,
  // Wrapped so that it is called on webcrypto, since the method fails when detached from its
  // object.
  getRandomValues: <T extends Uint8Array<ArrayBuffer>>(a: T) => webcrypto.getRandomValues(a),
};

describe('browser secure storage', () => {
  it('keeps only ciphertext at rest under a non-extractable key, and round-trips', async () => {
    const memory = memoryKeyStore();
    const secure = createBrowserSecureStorage({ store: memory.store, ...crypto });
    await secure.set('userPsw', 'hunter2-口令');

    const sealed = memory.values.get('userPsw')!;
    const atRest = new TextDecoder().decode(sealed.data);
    // TextDecoder replaces invalid bytes instead of throwing, so the ciphertext can be searched as
    // text.
    expect(atRest).not.toContain('hunter2');
    expect(sealed.iv).toHaveLength(12);
    expect(memory.keys).toHaveLength(1);
    expect(memory.keys[0].extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', memory.keys[0])).rejects.toThrow();

    expect(await secure.get('userPsw')).toBe('hunter2-口令');
    // A later launch finds the same key in the store.
    const relaunched = createBrowserSecureStorage({ store: memory.store, ...crypto });
    // The new instance has no key in memory, so it can open the value only with the one it gets
    // from the store.
    expect(await relaunched.get('userPsw')).toBe('hunter2-口令');
    expect(memory.keys).toHaveLength(1);
  });

  it('uses a fresh iv for each write', async () => {
    const memory = memoryKeyStore();
    const secure = createBrowserSecureStorage({ store: memory.store, ...crypto });
    await secure.set('a', 'same');
    // Same text and same key, so only the iv can make the two records differ. AES-GCM loses its
    // protection when an iv repeats under one key.
    await secure.set('b', 'same');
    expect(memory.values.get('a')!.iv).not.toEqual(memory.values.get('b')!.iv);
  });

  it('answers null for a missing name and after remove', async () => {
    const memory = memoryKeyStore();
    const secure = createBrowserSecureStorage({ store: memory.store, ...crypto });
    expect(await secure.get('userPsw')).toBeNull();
    await secure.set('userPsw', 'x');
    await secure.remove('userPsw');
    expect(await secure.get('userPsw')).toBeNull();
    expect(memory.values.size).toBe(0);
  });

  it('refuses a sealed value moved under another name', async () => {
    const memory = memoryKeyStore();
    const secure = createBrowserSecureStorage({ store: memory.store, ...crypto });
    await secure.set('userPsw', 'secret');
    // The value was sealed with 'userPsw' as additional data but is opened with 'other', so
    // authentication fails and decrypt rejects.
    memory.values.set('other', memory.values.get('userPsw')!);
    await expect(secure.get('other')).rejects.toThrow();
  });

  it('creates one key when the first calls overlap', async () => {
    const memory = memoryKeyStore();
    const secure = createBrowserSecureStorage({ store: memory.store, ...crypto });
    // The second set starts before the first has its key, so both must share one pending key
    // promise.
    await Promise.all([secure.set('a', '1'), secure.set('b', '2')]);
    expect(memory.keys).toHaveLength(1);
    // Had two keys been made, the later one would have replaced the earlier in the store. Reading
    // both values back shows that they were sealed under the same key.
    expect([await secure.get('a'), await secure.get('b')]).toEqual(['1', '2']);
  });

  it('rejects as unavailable where there is no IndexedDB', async () => {
    // Passing undefined selects the parameter's default, so this case rests on the test
    // environment having no global indexedDB.
    const store = createIndexedDbKeyStore({ indexedDB: undefined as unknown as IDBFactory });
    await expect(store.getValue('x')).rejects.toMatchObject({ name: 'UnavailableError' });
  });
});

describe('fake secure storage', () => {
  it('keeps values readable by the test', async () => {
    const fake = createFakeSecureStorage({ userPsw: 'p' });
    await fake.set('k', 'v');
    expect(await fake.get('userPsw')).toBe('p');
    expect(fake.values.get('k')).toBe('v');
  });
});
