import { log } from '../commons/log';
import { storageKeys } from '../commons/storageKeys';
import { isNative } from './device';
import type { StorageBackend } from './storageBackend';
import { createMemoryStorageBackend } from './storageMemory';
import { createWebStorageBackend } from './storageWeb';

/** The session codes: on a phone they live in the Keychain / Keystore, not in Preferences. */
export const SECRET_STORAGE_KEYS: readonly string[] = [storageKeys.credentialsKey, storageKeys.temporallyCredentialsKey];

/**
 * A phone keeps its data in Preferences and the session codes in its secure store, both
 * mirrored in memory so reads stay synchronous. If Preferences cannot be read at start, the app
 * still opens, on a memory-only store, so that nothing it writes this run can overwrite what the
 * phone holds. A browser keeps everything in localStorage, as before.
 */
export async function createStorageBackend(): Promise<StorageBackend> {
  if (!isNative()) return createWebStorageBackend(window.localStorage);
  try {
    const [{ Preferences }, { SecureStorage, KeychainAccess }, { loadCapacitorStorageBackend }, { loadSecureStorageBackend }] =
      await Promise.all([
        import('@capacitor/preferences'),
        import('@aparajita/capacitor-secure-storage'),
        import('./storageCapacitor'),
        import('./storageSecure'),
      ]);
    const preferences = await loadCapacitorStorageBackend(Preferences);
    // iOS: readable after the first unlock (a push may start the app), never restored onto
    // another device; Android keeps its Keystore key on this device anyway.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    return await loadSecureStorageBackend(preferences, SecureStorage, SECRET_STORAGE_KEYS);
  } catch (error) {
    log.debug('storage', 'phone store unreadable, running on memory', String(error));
    return createMemoryStorageBackend();
  }
}
