/*
 * Tests the browser storage over an in-memory Storage, then the recording fake. Each test makes
 * its own storage, so nothing carries over, and several look at the raw text beneath the service
 * to check the prefix and the JSON form.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserStorage } from './browser';
import { createFakeStorage } from './fake';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // The service tells a missing key by null, so the Map's undefined has to be converted.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('browser storage', () => {
  it('stores JSON under the prefix and reads it back with its type', async () => {
    const storage = memoryStorage();
    const service = createBrowserStorage({ storage });
    service.setSync('userInfo', { userType: 5, name: '张三' });
    await service.set('launchFlag', true);
    // Read from the storage itself, with the prefix written out, to pin the exact key and text
    // kept at rest.
    expect(storage.getItem('trindle:userInfo')).toBe('{"userType":5,"name":"张三"}');
    expect(service.getSync('userInfo')).toEqual({ userType: 5, name: '张三' });
    expect(await service.get('launchFlag')).toBe(true);
    expect(service.getSync('screenWidth')).toBe('');
  });

  it.each([
    ['a missing key', null, ''],
    ['a stored empty text', '""', ''],
    ['a stored zero', '0', 0],
    ['text written by someone else', 'plain', 'plain'],
  ])('reads %s', (_, raw, expected) => {
    const storage = memoryStorage();
    // The null row leaves the key unset. Of the others, '0' must come back as the number 0 rather
    // than '', and 'plain' is not valid JSON, so it is returned as it stands.
    if (raw !== null) storage.setItem('trindle:k', raw);
    expect(createBrowserStorage({ storage }).getSync('k')).toBe(expected);
  });

  it('removes in both forms and leaves keys outside the prefix alone', async () => {
    const storage = memoryStorage();
    // The same name without the prefix; removing 'trindle:token' must leave it in place.
    storage.setItem('token', 'other-app');
    const service = createBrowserStorage({ storage });
    service.setSync('token', 'a');
    service.setSync('userName', 'b');
    service.removeSync('token');
    await service.remove('userName');
    expect(service.getSync('token')).toBe('');
    expect(await service.get('userName')).toBe('');
    expect(storage.getItem('token')).toBe('other-app');
  });

  it('rejects the async write when the storage is full', async () => {
    const storage = memoryStorage();
    // Throws synchronously, yet set runs it inside a promise callback, so the caller sees a
    // rejection.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(createBrowserStorage({ storage }).set('k', 1)).rejects.toThrow('full');
  });
});

describe('fake storage', () => {
  it('hands back copies and records writes and removals', () => {
    const fake = createFakeStorage({ token: 't' });
    const info = { userType: 3 };
    fake.setSync('userInfo', info);
    // Changed after the write, so both the stored value and the log must still say 3.
    info.userType = 4;
    fake.removeSync('token');
    expect(fake.getSync('userInfo')).toEqual({ userType: 3 });
    expect(fake.writes).toEqual([{ key: 'userInfo', value: { userType: 3 } }]);
    expect(fake.removals).toEqual(['token']);
    expect(fake.dump()).toEqual({ userInfo: { userType: 3 } });
  });
});
