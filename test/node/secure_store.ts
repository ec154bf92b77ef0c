/*
 * Keeps values in an exported in-memory Map, so tests can reach them directly; a missing key reads
 * as null.
 */
import type { SecureStore } from '../../src/platform/secure_store.types';

export const secureValues = new Map<string, string>();

export const secureStore = {
  async get(key) {
    return secureValues.get(key) ?? null;
  },
  async set(key, value) {
    secureValues.set(key, value);
  },
  async remove(key) {
    secureValues.delete(key);
  },
} satisfies SecureStore;
