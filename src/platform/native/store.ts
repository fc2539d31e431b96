import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, Log } from '../types';

/**
 * One turn at a time on the Preferences plugin: its group is one setting for
 * the whole plugin (PreferencesPlugin.java:25-33), so a look into another group
 * must not overlap a write of the app's own.
 */
let turn: Promise<unknown> = Promise.resolve();
export function inPreferencesTurn<T>(op: () => Promise<T>): Promise<T> {
  const next = turn.then(op);
  turn = next.catch(() => undefined);
  return next;
}

/**
 * The key-value store on the app's preferences (UserDefaults, SharedPreferences).
 * The app reads it synchronously, so every entry is loaded once before the app
 * starts and writes go through to the preferences in the order they were made.
 */
export async function createNativeStore(log: Log): Promise<KeyValueStore> {
  const memory = new Map<string, string>();
  await inPreferencesTurn(async () => {
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) memory.set(key, value);
      }
    } catch (err) {
      // Unreadable preferences: the app starts as on a first run.
      log.log(`Preferences could not be read (${errorName(err)})`);
    }
  });

  const persist = (what: string, op: () => Promise<void>) => {
    inPreferencesTurn(op).catch((err) => log.log(`Preferences could not ${what} (${errorName(err)})`));
  };

  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, value) {
      const text = String(value);
      memory.set(key, text);
      persist(`save "${key}"`, () => Preferences.set({ key, value: text }));
    },
    removeItem(key) {
      memory.delete(key);
      persist(`remove "${key}"`, () => Preferences.remove({ key }));
    },
  };
}

/** Only the error's kind: a message from below could quote what it was handed. */
export function errorName(err: unknown): string {
  return err instanceof Error ? err.name : 'error';
}
