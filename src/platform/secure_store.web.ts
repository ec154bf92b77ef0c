import type { SecureStore } from './secure_store.types';

// Browsers have no keychain; the token is kept apart from the user record in
// sessionless localStorage. This only serves the web build used for tests.
const PREFIX = 'secure/';

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async get(key) {
    return store()?.getItem(PREFIX + key) ?? null;
  },
  async set(key, value) {
    store()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    store()?.removeItem(PREFIX + key);
  },
} satisfies SecureStore;
