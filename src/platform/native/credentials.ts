import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from '../types';
import { fromBase64 } from './http';
import { errorName, inPreferencesTurn } from './store';

/** How both shells word a missing key. */
const MISSING = /does not exist/i;

/**
 * Protected storage in the system's keystore: the iOS Keychain and, on Android,
 * values sealed under a key that the Android Keystore keeps and never hands out.
 * A value that cannot be read back reads as null.
 *
 * Android's plugin, when its Keystore key cannot be made or loaded, quietly
 * keeps values as plain base64 in the same preferences file and reports success
 * (PasswordStorageHelper.java:59-66 falling back to PasswordStorageHelper_SDK16,
 * :117). So each value is looked at where the plugin put it: one that reads back
 * as itself is removed and refused, on saving and on reading.
 */
export function createNativeCredentials(platform: () => string = () => Capacitor.getPlatform()): CredentialStore {
  const inClear = async (name: string, value: string): Promise<boolean> => {
    if (platform() !== 'android') return false;
    const stored = await inPreferencesTurn(async () => {
      // The plugin's file (PasswordStorageHelper.java:46), then back to the app's own group.
      await Preferences.configure({ group: 'cap_sec' });
      try {
        return (await Preferences.get({ key: name })).value;
      } finally {
        await Preferences.configure({ group: 'CapacitorStorage' });
      }
    });
    if (stored === null) return false;
    try {
      return new TextDecoder().decode(fromBase64(stored)) === value;
    } catch {
      return false;
    }
  };
  const drop = (name: string) => SecureStoragePlugin.remove({ key: name }).catch(() => undefined);

  return {
    async get(name) {
      let value: string;
      try {
        value = (await SecureStoragePlugin.get({ key: name })).value;
      } catch {
        // Missing, restored from a backup without its key, or damaged: as good as never stored.
        return null;
      }
      const clear = await inClear(name, value).catch(() => null);
      // In clear: gone. Unable to tell: not used this time, but kept, since it may well be sealed.
      if (clear) await drop(name);
      return clear === false ? value : null;
    },
    async set(name, value) {
      try {
        await SecureStoragePlugin.set({ key: name, value });
      } catch (err) {
        throw new Error(`Protected storage could not save "${name}" (${errorName(err)})`);
      }
      // Unable to tell is as bad as in clear: nothing stays that might be.
      if (await inClear(name, value).catch(() => true)) {
        await drop(name);
        throw new Error(`Protected storage is not protected on this phone: "${name}" was not kept`);
      }
    },
    async remove(name) {
      try {
        await SecureStoragePlugin.remove({ key: name });
      } catch (err) {
        // Nothing stored under the name: the removal holds already.
        if (err instanceof Error && MISSING.test(err.message)) return;
        throw new Error(`Protected storage could not remove "${name}" (${errorName(err)})`);
      }
    },
  };
}
