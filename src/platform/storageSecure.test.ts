/*
 * Checks how the session codes are split off from the rest of the app's data, by running the
 * secure backend on top of the real Preferences mirror, with in-memory fakes under both. A call of
 * start plays one start of the app; handing the Preferences contents of one start to the next,
 * with the same secure fake, plays a restart. Reads through the backend are synchronous, while the
 * fakes' maps show what was really stored, so a test flushes before it looks at them after a
 * write.
 */
import { describe, expect, it } from 'vitest';
import type { Log } from '../commons/log';
import { loadCapacitorStorageBackend, type PreferencesStore } from './storageCapacitor';
import { SECRET_STORAGE_KEYS as SECRET } from './storage';
import { loadSecureStorageBackend, type SecureStore } from './storageSecure';
/**
 * The two records differ in member id and code, so a mix-up of the two keys would show. The log
 * test searches the log for the session code in this one.
 */
const SESSION = '{"memberId":"100001","sessionCode":"s3cr3t"}';
const TEMPORARY = '{"memberId":"100002","temporallySessionCode":"t3mp","isBuyPendingLogin":false}';

function fakePreferences(initial: Record<string, string>) {
  // A copy of the given entries: a later start shares nothing with this one unless the test passes
  // the stored contents on.
  const stored = new Map(Object.entries(initial));
  const preferences: PreferencesStore = {
    keys: () => Promise.resolve({ keys: [...stored.keys()] }),
    get: ({ key }) => Promise.resolve({ value: stored.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void stored.set(key, value)),
    remove: ({ key }) => Promise.resolve(void stored.delete(key)),
  };
  return { preferences, stored };
}

/** The secure storage plugin as the app sees it; `refuse` makes reads or writes reject. */
function fakeSecureStore(initial: Record<string, string> = {}, refuse: { reads?: boolean; writes?: boolean } = {}) {
  const stored = new Map(Object.entries(initial));
  // Attempts in order, noted before a refusal is decided, so a refused write is listed here
  // although it changes nothing in the map. The list grows across starts that share the same fake.
  const calls: string[] = [];
  const store: SecureStore = {
    // Refusing reads and refusing writes are separate: a store that rejects reads would still
    // accept a write, and one that rejects writes still gives out what it holds.
    getItem: (key) => (refuse.reads ? Promise.reject(new Error('keystore locked')) : Promise.resolve(stored.get(key) ?? null)),
    setItem: (key, value) => {
      calls.push(`set ${key}`);
      if (refuse.writes) return Promise.reject(new Error('keystore refused'));
      stored.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      calls.push(`remove ${key}`);
      if (refuse.writes) return Promise.reject(new Error('keystore refused'));
      stored.delete(key);
      return Promise.resolve();
    },
  };
  return { store, stored, calls };
}

function recordingLog() {
  const lines: string[] = [];
  // Joins the arguments into one line, so a test can match text that was logged in several pieces,
  // such as the operation, the key and the failure.
  const log: Log = { debug: (...args) => void lines.push(args.map(String).join(' ')) };
  return { log, lines };
}

async function start(preferencesInitial: Record<string, string>, secure: ReturnType<typeof fakeSecureStore>) {
  const prefs = fakePreferences(preferencesInitial);
  const { log, lines } = recordingLog();
  // The order is fixed: the secure backend is built on a Preferences mirror that is already
  // loaded. Both get the same log, so lines holds the messages of either layer.
  const base = await loadCapacitorStorageBackend(prefs.preferences, { log });
  const backend = await loadSecureStorageBackend(base, secure.store, SECRET, { log });
  // Loading may itself write, for a move, a removal or the install mark; waiting here lets tests
  // look at both stores straight away.
  await backend.flush();
  return { backend, prefs, lines };
}

describe('secure storage of the session codes', () => {
  it('keeps the session codes in the secure store and everything else in Preferences', async () => {
    const secure = fakeSecureStore();
    const { backend, prefs } = await start({ appData: '{"es":{}}' }, secure);

    backend.setItem('credentials', SESSION);
    backend.setItem('temporallyCredentials', TEMPORARY);
    backend.setItem('userData', '{"hash":"h"}');
    await backend.flush();

    expect(Object.fromEntries(secure.stored)).toEqual({ credentials: SESSION, temporallyCredentials: TEMPORARY });
    // The installed mark is written to Preferences by the start itself. It is bookkeeping, so the
    // keys listed through the backend below leave it out.
    expect(Object.fromEntries(prefs.stored)).toEqual({ appData: '{"es":{}}', userData: '{"hash":"h"}', installed: '1' });
    expect(backend.getItem('credentials')).toBe(SESSION);
    expect(backend.keys().sort()).toEqual(['appData', 'credentials', 'temporallyCredentials', 'userData']);
  });

  it('reads a session kept in the secure store before the app mounts', async () => {
    const secure = fakeSecureStore({ credentials: SESSION });
    // Preferences must hold something here: with nothing in them the start would count as a new
    // install, and the stored session would be removed.
    const { backend } = await start({ userData: '{}' }, secure);
    expect(backend.getItem('credentials')).toBe(SESSION);
    expect(backend.getItem('temporallyCredentials')).toBeNull();
  });

  it('moves a record an earlier version left in Preferences on the first start, once', async () => {
    const secure = fakeSecureStore();
    const first = await start({ credentials: SESSION, temporallyCredentials: TEMPORARY, language: '"en"' }, secure);

    expect(first.backend.getItem('credentials')).toBe(SESSION);
    expect(Object.fromEntries(secure.stored)).toEqual({ credentials: SESSION, temporallyCredentials: TEMPORARY });
    expect(Object.fromEntries(first.prefs.stored)).toEqual({ language: '"en"', installed: '1' });

    // The next start finds the session where it moved to and moves nothing again.
    const again = await start(Object.fromEntries(first.prefs.stored), secure);
    expect(again.backend.getItem('credentials')).toBe(SESSION);
    // The fake is shared by both starts, so the two writes are those of the first start, one for
    // each code; a second move would bring the count to four.
    expect(secure.calls.filter((call) => call.startsWith('set'))).toHaveLength(2);
  });

  it('after a move that stopped half-way, keeps the secure copy and drops the one in Preferences', async () => {
    // The two copies differ on purpose, so the read below shows which one won: the secure copy is
    // kept and the older one does not overwrite it.
    const secure = fakeSecureStore({ credentials: SESSION });
    const { backend, prefs } = await start({ credentials: '{"memberId":"100001","sessionCode":"older"}' }, secure);
    expect(backend.getItem('credentials')).toBe(SESSION);
    expect(prefs.stored.has('credentials')).toBe(false);
  });

  it('ends the stored session everywhere on logout, also a copy left in Preferences', async () => {
    const secure = fakeSecureStore({ credentials: SESSION });
    const { backend, prefs } = await start({}, secure);
    backend.setItem('credentials', SESSION);
    backend.removeItem('credentials');
    await backend.flush();
    expect(secure.stored.has('credentials')).toBe(false);
    // Only the last two calls count, since the start on empty Preferences has already made a
    // removal of its own. Their order matters: a removal that overtook the write would leave the
    // code in the store.
    expect(secure.calls.slice(-2)).toEqual(['set credentials', 'remove credentials']);
    expect(prefs.stored.has('credentials')).toBe(false);
    expect(backend.keys()).toEqual([]);
  });

  it.each([
    ['cannot be read', { reads: true }],
    ['refuses the move', { writes: true }],
  ])('when the secure store %s, keeps the session for this run, loses nothing and writes no new secret to Preferences', async (_case, refuse) => {
    const secure = fakeSecureStore({}, refuse);
    const { backend, prefs, lines } = await start({ credentials: SESSION }, secure);

    expect(backend.getItem('credentials')).toBe(SESSION);
    // The copy in Preferences is the only lasting one while the secure store cannot take it, so it
    // must stay until a move succeeds.
    expect(prefs.stored.get('credentials')).toBe(SESSION);

    backend.setItem('temporallyCredentials', TEMPORARY);
    await backend.flush();
    expect(backend.getItem('temporallyCredentials')).toBe(TEMPORARY);
    // A new code stays in memory only: it is readable during this run, yet reaches neither store.
    // In the first case the fake would have accepted the write, so its empty map shows that none
    // was sent after the failed read.
    expect(prefs.stored.has('temporallyCredentials')).toBe(false);
    expect(secure.stored.has('temporallyCredentials')).toBe(false);

    backend.removeItem('credentials');
    await backend.flush();
    // Logout still has to clear the copy in Preferences; otherwise the next start would find the
    // session there again.
    expect(prefs.stored.has('credentials')).toBe(false);
    expect(backend.getItem('credentials')).toBeNull();
    expect(lines.join('\n')).toMatch(/secure store unusable/);
  });

  it('logs a refused write by key only, never the session code', async () => {
    const secure = fakeSecureStore();
    const { backend, lines } = await start({}, secure);
    // Replaced after the start, so loading meets a working store and only the later write fails.
    // This relies on the backend calling setItem on the store object at the time of the write.
    secure.store.setItem = () => Promise.reject(new Error('keystore refused'));
    backend.setItem('credentials', SESSION);
    await backend.flush();
    expect(lines.join('\n')).toMatch(/set credentials failed/);
    expect(lines.join('\n')).not.toContain('s3cr3t');
    // The failed write does not undo the value in memory, so the session goes on for this run.
    expect(backend.getItem('credentials')).toBe(SESSION);
  });

  describe('after the app was deleted and installed again (iOS keeps the Keychain, not Preferences)', () => {
    it('starts logged out and removes the earlier install\'s codes, and keeps the next login', async () => {
      // Codes in the secure store next to empty Preferences are what marks a new install.
      const secure = fakeSecureStore({ credentials: SESSION, temporallyCredentials: TEMPORARY });
      const first = await start({}, secure);

      expect(first.backend.getItem('credentials')).toBeNull();
      expect(first.backend.getItem('temporallyCredentials')).toBeNull();
      expect(secure.stored.size).toBe(0);
      expect(first.backend.keys()).toEqual([]);

      first.backend.setItem('credentials', SESSION);
      await first.backend.flush();
      // The first start left the installed mark in Preferences, so this one takes the code as its
      // own and keeps it.
      const next = await start(Object.fromEntries(first.prefs.stored), secure);
      expect(next.backend.getItem('credentials')).toBe(SESSION);
    });

    it('keeps the session of an install that has stored data but no mark yet', async () => {
      const secure = fakeSecureStore({ credentials: SESSION });
      // Stored data without the mark counts as an existing install; the start keeps the code and
      // adds the mark.
      const { backend, prefs } = await start({ userData: '{}' }, secure);
      expect(backend.getItem('credentials')).toBe(SESSION);
      expect(prefs.stored.get('installed')).toBe('1');
    });

    it('when the removal is refused, reads none of the earlier codes and removes them at the next start', async () => {
      // Reads work and only the removal fails, so the null below shows that the old code is held
      // back, not that it could not be read.
      const refusing = fakeSecureStore({ credentials: SESSION }, { writes: true });
      const first = await start({}, refusing);
      expect(first.backend.getItem('credentials')).toBeNull();

      // The app has written its data meanwhile, so only the mark tells the next start.
      first.backend.setItem('appData', '{}');
      await first.backend.flush();
      // The same contents in a store that now accepts writes. Data without any mark would look
      // like the case above and keep the code, so the first start has to leave a trace in
      // Preferences that the removal is still due.
      const working = fakeSecureStore(Object.fromEntries(refusing.stored));
      const next = await start(Object.fromEntries(first.prefs.stored), working);
      expect(next.backend.getItem('credentials')).toBeNull();
      expect(working.stored.size).toBe(0);
      expect(next.prefs.stored.get('installed')).toBe('1');
    });
  });
});
