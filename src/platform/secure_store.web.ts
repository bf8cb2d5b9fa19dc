import type { KeptStore } from './secure_store_types';

export { memoryStore, type KeptStore } from './secure_store_types';

// A private window or a full quota throws; the app then just does not keep the value.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The browser's local storage. */
export const keptStore: KeptStore = {
  async get(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Not kept.
    }
  },
  async remove(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing to forget.
    }
  },
};
