import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from '../types';
import { errorName } from './store';

/** How both shells word a missing key. */
const MISSING = /does not exist/i;

/**
 * Protected storage in the system's keystore: the iOS Keychain and, on Android,
 * values sealed under a key that the Android Keystore keeps and never hands out.
 * A value that cannot be read back reads as null.
 */
export function createNativeCredentials(): CredentialStore {
  return {
    async get(name) {
      try {
        return (await SecureStoragePlugin.get({ key: name })).value;
      } catch {
        // Missing, restored from a backup without its key, or damaged: as good as never stored.
        return null;
      }
    },
    async set(name, value) {
      try {
        await SecureStoragePlugin.set({ key: name, value });
      } catch (err) {
        throw new Error(`Protected storage could not save "${name}" (${errorName(err)})`);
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
