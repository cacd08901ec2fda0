import { log as defaultLog, type Log } from '../commons/log';
import { storageKeys } from '../commons/storageKeys';
import type { CapacitorStorageBackend } from './storageCapacitor';

/** The part of the secure storage plugin (Keychain on iOS, Keystore on Android) the app uses. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Keeps the secret keys (the session codes) in the phone's secure store and every other key in
 * the Preferences backend it wraps, behind the same synchronous interface: the secret values are
 * read into a mirror before the app mounts and written through afterwards, in order.
 *
 * A record that an earlier version left in Preferences moves over on the first start: it is
 * written to the secure store and removed from Preferences only once that write succeeded. When
 * the secure store cannot be read or written at start, the secret keys live in memory for this
 * run (starting from whatever Preferences still holds), so nothing this run writes overwrites
 * what the phone keeps and no new secret lands in Preferences; removals still reach both stores,
 * so a logout always ends the stored session.
 *
 * iOS keeps Keychain entries after the app is deleted, but not its Preferences. So a session
 * found in the secure store while Preferences holds nothing at all, not even this install's mark,
 * belongs to an earlier install and is removed: a reinstalled app starts logged out.
 */
const INSTALLED = '1';
/** The mark of an install whose first start could not remove an earlier install's codes yet. */
const LEFTOVER = 'leftover';

export async function loadSecureStorageBackend(
  base: CapacitorStorageBackend,
  secure: SecureStore,
  secretKeys: readonly string[],
  deps: { log?: Log } = {},
): Promise<CapacitorStorageBackend> {
  const log = deps.log ?? defaultLog;
  const secret = new Set(secretKeys);
  const mirror = new Map<string, string>();
  let usable = true;
  const marker = storageKeys.installedKey;
  const marked = base.getItem(marker);
  const reinstalled = marked === LEFTOVER || (marked === null && base.keys().length === 0);

  try {
    if (reinstalled) {
      await Promise.all(secretKeys.map((key) => secure.removeItem(key)));
      log.debug('storageSecure', 'first start of this install, earlier session codes removed');
    }
    const stored = await Promise.all(secretKeys.map((key) => secure.getItem(key)));
    for (const [i, key] of secretKeys.entries()) {
      const kept = stored[i];
      const legacy = base.getItem(key);
      if (typeof kept === 'string') {
        mirror.set(key, kept);
        // A copy left behind by a move that stopped half-way: the secure one is the newer.
        if (legacy !== null) base.removeItem(key);
      } else if (legacy !== null) {
        await secure.setItem(key, legacy);
        mirror.set(key, legacy);
        base.removeItem(key);
        log.debug('storageSecure', 'moved', key, 'to the secure store');
      }
    }
  } catch (failure) {
    usable = false;
    log.debug('storageSecure', 'secure store unusable, session kept in memory this run', String(failure));
    for (const key of secretKeys) {
      const legacy = base.getItem(key);
      if (legacy !== null) mirror.set(key, legacy);
    }
  }

  const mark = reinstalled && !usable ? LEFTOVER : INSTALLED;
  if (marked !== mark) base.setItem(marker, mark);

  let pending: Promise<void> = Promise.resolve();
  function writeThrough(what: string, key: string, write: () => Promise<void>): void {
    pending = pending.then(write).catch((failure: unknown) => {
      log.debug('storageSecure', what, key, 'failed', String(failure));
    });
  }

  return {
    getItem: (key) => (secret.has(key) ? (mirror.get(key) ?? null) : base.getItem(key)),
    setItem(key, value) {
      if (!secret.has(key)) return base.setItem(key, value);
      mirror.set(key, value);
      if (usable) writeThrough('set', key, () => secure.setItem(key, value));
    },
    removeItem(key) {
      if (!secret.has(key)) return base.removeItem(key);
      mirror.delete(key);
      if (base.getItem(key) !== null) base.removeItem(key);
      writeThrough('remove', key, () => secure.removeItem(key));
    },
    // The mark is the store's own: the app never lists it, so clearing the app's data keeps it.
    keys: () => [...base.keys().filter((key) => !secret.has(key) && key !== marker), ...mirror.keys()],
    flush: async () => {
      await Promise.all([base.flush(), pending]);
    },
  };
}
