/*
 * Checks the Preferences-backed store against a fake whose writes hang until the test releases
 * them. A change goes into the backend's mirror at once and then waits its turn in a promise
 * chain; the fake parks the write that reaches it, and settle() releases parked writes before it
 * awaits the flush. Awaiting flush() while a write is still parked would never end.
 */
import { describe, expect, it } from 'vitest';
import type { Log } from '../commons/log';
import { loadCapacitorStorageBackend, type PreferencesStore } from './storageCapacitor';

/** Preferences that finish each write only when the test says so, to expose ordering faults. */
function fakePreferences(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  // Writes that took effect, in that order; a refused one is not listed.
  const applied: string[] = [];
  const waiting: (() => void)[] = [];
  // Hits the next write to be finished, not the next one requested, and is cleared by it.
  let failNext = false;

  // The store changes when the parked callback runs, not when the write is requested.
  function later(op: string, apply: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      waiting.push(() => {
        if (failNext) {
          failNext = false;
          reject(new Error(`${op} refused`));
          return;
        }
        apply();
        applied.push(op);
        resolve();
      });
    });
  }

  const preferences: PreferencesStore = {
    keys: () => Promise.resolve({ keys: [...stored.keys()] }),
    get: ({ key }) => Promise.resolve({ value: stored.get(key) ?? null }),
    set: ({ key, value }) => later(`set ${key}=${value}`, () => stored.set(key, value)),
    remove: ({ key }) => later(`remove ${key}`, () => stored.delete(key)),
  };

  return {
    preferences,
    stored,
    applied,
    failNextWrite: () => {
      failNext = true;
    },
    /** Finishes the writes that have reached Preferences, newest first. */
    finishNewestFirst() {
      // Newest first is the harshest order: if the backend sent two writes at once, they would be
      // applied in reverse and the order check would fail.
      for (const finish of waiting.splice(0).reverse()) finish();
    },
    waitingCount: () => waiting.length,
  };
}

const quiet: Log = { debug: () => undefined };

async function settle(fake: ReturnType<typeof fakePreferences>, backend: { flush(): Promise<void> }) {
  // Writes reach Preferences one at a time, so keep finishing until none is waiting.
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
    fake.finishNewestFirst();
  }
  await backend.flush();
}

describe('Capacitor storage backend', () => {
  it('loads every stored entry before use', async () => {
    const fake = fakePreferences({ appData: '{"es":{}}', language: '"en"' });
    const backend = await loadCapacitorStorageBackend(fake.preferences, { log: quiet });
    expect(backend.keys().sort()).toEqual(['appData', 'language']);
    expect(backend.getItem('language')).toBe('"en"');
    expect(backend.getItem('missing')).toBeNull();
  });

  it('answers at once from the mirror and writes through in the order of the changes', async () => {
    const fake = fakePreferences({ language: '"en"' });
    const backend = await loadCapacitorStorageBackend(fake.preferences, { log: quiet });

    backend.setItem('credentials', '{"memberId":1}');
    backend.removeItem('credentials');
    backend.setItem('language', '"es"');
    backend.removeItem('language');
    backend.setItem('language', '"en"');

    // Read before any write has been released, so these answers can only come from the mirror.
    expect(backend.getItem('credentials')).toBeNull();
    expect(backend.getItem('language')).toBe('"en"');
    await settle(fake, backend);
    // All five changes arrive, even those a later one undoes: the chain keeps order and merges
    // nothing.
    expect(fake.applied).toEqual([
      'set credentials={"memberId":1}',
      'remove credentials',
      'set language="es"',
      'remove language',
      'set language="en"',
    ]);
    expect(Object.fromEntries(fake.stored)).toEqual({ language: '"en"' });
  });

  it('logs a failed write and goes on with the next ones', async () => {
    const fake = fakePreferences({});
    const lines: unknown[][] = [];
    const backend = await loadCapacitorStorageBackend(fake.preferences, { log: { debug: (...a) => lines.push(a) } });
    fake.failNextWrite();
    backend.setItem('userData', '{}');
    backend.setItem('language', '"es"');
    await settle(fake, backend);
    // The failure is caught in its own link of the chain, so the write queued behind it still
    // runs.
    expect(fake.applied).toEqual(['set language="es"']);
    expect(JSON.stringify(lines)).toContain('userData');
  });

  it('refuses to start from a store it cannot read', async () => {
    const fake = fakePreferences({});
    // The load calls keys() first, so its rejection yields no backend at all rather than an empty
    // one that looks valid.
    const broken: PreferencesStore = { ...fake.preferences, keys: () => Promise.reject(new Error('unavailable')) };
    await expect(loadCapacitorStorageBackend(broken, { log: quiet })).rejects.toThrow('unavailable');
  });
});
