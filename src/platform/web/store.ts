import type { KeyValueStore } from '../types';

/**
 * localStorage, with an in-memory map for whatever it refuses: private modes and
 * full quotas throw, and a crash there would take the whole app down. A value
 * the browser would not keep lives in memory until the tab closes.
 */
export function createWebStore(storage: () => Storage | null = defaultStorage): KeyValueStore {
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        const s = storage();
        if (s) {
          s.setItem(key, value);
          memory.delete(key);
          return;
        }
      } catch {
        // Falls through to memory; the older stored value must not shadow the new one.
        try {
          storage()?.removeItem(key);
        } catch {
          /* nothing more to do */
        }
      }
      memory.set(key, value);
    },
    removeItem(key) {
      memory.delete(key);
      try {
        storage()?.removeItem(key);
      } catch {
        /* nothing stored there to remove */
      }
    },
  };
}

function defaultStorage(): Storage | null {
  // Merely reading window.localStorage throws in some sandboxed or privacy modes.
  return typeof window === 'undefined' ? null : window.localStorage;
}
