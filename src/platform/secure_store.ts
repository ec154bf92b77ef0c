/*
 * Keeps small secrets in the phone's own protected storage through Expo SecureStore, one entry per
 * key.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store.types';

export const secureStore = {
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
