/*
 * Keeps values as plain text in a Map and returns that Map too, so tests can inspect what was
 * stored.
 */
import type { SecureStorageService } from './types';

export function createFakeSecureStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const service: SecureStorageService = {
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  };
  return { ...service, values };
}
