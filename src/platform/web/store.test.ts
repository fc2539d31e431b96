/*
 * Checks that the web store uses localStorage when it can and memory otherwise. The storage is
 * supplied as a function, so a test can make the access itself throw, return null, or yield a
 * storage that refuses writes.
 */
import { describe, expect, it } from 'vitest';
import { createWebStore } from './store';

/** A Storage whose writes fail as a full quota makes them. */
function fullStorage(initial: Record<string, string>): Storage {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    // Only writes fail; reads and removals still work on the map.
    setItem: () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    },
    removeItem: (k: string) => void map.delete(k),
  } as unknown as Storage;
}

describe('web store', () => {
  it('keeps values in localStorage', () => {
    localStorage.clear();
    const store = createWebStore();
    store.setItem('Logged', 'true');
    expect(localStorage.getItem('Logged')).toBe('true');
    // A second store starts with an empty memory, so this value can only come from localStorage.
    expect(createWebStore().getItem('Logged')).toBe('true');
    store.removeItem('Logged');
    expect(store.getItem('Logged')).toBeNull();
  });

  it.each<[string, () => Storage | null]>([
    ['localStorage throws on access', () => {
      // Fails before there is any Storage object to call.
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }],
    ['there is no localStorage', () => null],
  ])('falls back to memory when %s', (_what, storage) => {
    const store = createWebStore(storage);
    expect(store.getItem('a')).toBeNull();
    store.setItem('a', '1');
    expect(store.getItem('a')).toBe('1');
    store.removeItem('a');
    expect(store.getItem('a')).toBeNull();
  });

  it('keeps a value the quota refused in memory, over the older stored one', () => {
    const storage = fullStorage({ a: 'old' });
    const store = createWebStore(() => storage);
    store.setItem('a', 'new');
    expect(store.getItem('a')).toBe('new');
    store.removeItem('a');
    // Null shows that both copies are gone: a stored 'old' left behind would reappear once the
    // memory entry is removed.
    expect(store.getItem('a')).toBeNull();
  });
});
