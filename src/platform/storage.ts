import { isNative } from './device';
import type { StorageBackend } from './storageBackend';
import { createWebStorageBackend } from './storageWeb';

/** A phone keeps its data in Preferences, mirrored in memory so reads stay synchronous. */
export async function createStorageBackend(): Promise<StorageBackend> {
  if (!isNative()) return createWebStorageBackend(window.localStorage);
  const [{ Preferences }, { loadCapacitorStorageBackend }] = await Promise.all([
    import('@capacitor/preferences'),
    import('./storageCapacitor'),
  ]);
  return loadCapacitorStorageBackend(Preferences);
}
