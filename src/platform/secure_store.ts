import * as SecureStore from 'expo-secure-store';

import type { KeptStore } from './secure_store_types';

export { memoryStore, type KeptStore } from './secure_store_types';

/** The phone's keychain / keystore. A failure reads as nothing kept rather than a crash. */
export const keptStore: KeptStore = {
  async get(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch {
      // Not kept: the next start signs in again.
    }
  },
  async remove(key) {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // Nothing to forget.
    }
  },
};
