import type { PreferencesPlugin } from '@capacitor/preferences';
import { log as defaultLog, type Log } from '../commons/log';
import type { StorageBackend } from './storageBackend';

export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export interface CapacitorStorageBackend extends StorageBackend {
  /** Resolves when every write started so far has reached Preferences (or failed and been logged). */
  flush(): Promise<void>;
}

/**
 * Capacitor Preferences is asynchronous, but the app reads storage synchronously:
 * everything is loaded into a mirror before the app mounts, and each change is
 * written through afterwards. Writes are chained so Preferences sees them in the
 * order the app made them (a remove never overtakes the set before it).
 * Rejects when Preferences cannot be read, so the app never starts from a partial copy.
 */
export async function loadCapacitorStorageBackend(
  preferences: PreferencesStore,
  deps: { log?: Log } = {},
): Promise<CapacitorStorageBackend> {
  const log = deps.log ?? defaultLog;
  const mirror = new Map<string, string>();
  const { keys } = await preferences.keys();
  const values = await Promise.all(keys.map((key) => preferences.get({ key })));
  keys.forEach((key, i) => {
    const value = values[i]?.value;
    if (typeof value === 'string') mirror.set(key, value);
  });

  let pending: Promise<void> = Promise.resolve();
  function writeThrough(what: string, key: string, write: () => Promise<void>): void {
    pending = pending.then(write).catch((failure: unknown) => {
      log.debug('storageCapacitor', what, key, 'failed', String(failure));
    });
  }

  return {
    getItem: (key) => mirror.get(key) ?? null,
    setItem(key, value) {
      mirror.set(key, value);
      writeThrough('set', key, () => preferences.set({ key, value }));
    },
    removeItem(key) {
      mirror.delete(key);
      writeThrough('remove', key, () => preferences.remove({ key }));
    },
    keys: () => [...mirror.keys()],
    flush: () => pending,
  };
}
