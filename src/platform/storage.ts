import { log } from '../commons/log';
import { isNative } from './device';
import type { StorageBackend } from './storageBackend';
import { createMemoryStorageBackend } from './storageMemory';
import { createWebStorageBackend } from './storageWeb';

/**
 * A phone keeps its data in Preferences, mirrored in memory so reads stay synchronous.
 * If the store cannot be read at start, the app still opens, on a memory-only store, so that
 * nothing it writes this run can overwrite what the phone holds.
 */
export async function createStorageBackend(): Promise<StorageBackend> {
  if (!isNative()) return createWebStorageBackend(window.localStorage);
  try {
    const [{ Preferences }, { loadCapacitorStorageBackend }] = await Promise.all([
      import('@capacitor/preferences'),
      import('./storageCapacitor'),
    ]);
    return await loadCapacitorStorageBackend(Preferences);
  } catch (error) {
    log.debug('storage', 'phone store unreadable, running on memory', String(error));
    return createMemoryStorageBackend();
  }
}
