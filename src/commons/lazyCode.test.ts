/*
 * Checks that a failed code load is forgotten while a successful one is kept, and that one failure
 * leads to at most one notice. A fake loader, which can fail and counts its fetches, is wrapped in
 * `lazyCode` for this. The notice handler is set once for the whole module, so the tests share the
 * `notices` list, which is emptied after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lazyCode, MissingCodeError, onMissingCode, reportMissingCode } from './lazyCode';

const notices: MissingCodeError[] = [];
onMissingCode((failure) => notices.push(failure));
afterEach(() => {
  // Emptied in place, because the handler set above keeps pushing to this same array.
  notices.length = 0;
});

/** A loader that fails while `offline` is set and counts its fetches. */
function fetcher() {
  const state = { offline: true, fetches: 0 };
  const load = () => {
    state.fetches++;
    return state.offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: 'Screen' });
  };
  return { state, load };
}

describe('lazy code', () => {
  it('forgets a failed load: the next use fetches again and then keeps what it loaded', async () => {
    const { state, load } = fetcher();
    const screen = lazyCode(load);
    await expect(screen()).rejects.toBeInstanceOf(MissingCodeError);
    state.offline = false;
    await expect(screen()).resolves.toEqual({ default: 'Screen' });
    await expect(screen()).resolves.toEqual({ default: 'Screen' });
    // Three uses, two fetches: the failed one and the one that loaded. The third use got the kept
    // promise.
    expect(state.fetches).toBe(2);
  });

  it('shares one fetch among the uses that wait for it, and one notice for its failure', async () => {
    const { state, load } = fetcher();
    const screen = lazyCode(load);
    // All three calls run before the rejection can clear the shared promise.
    const results = await Promise.allSettled([screen(), screen(), screen()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(state.fetches).toBe(1);
    expect(notices).toHaveLength(1);
    expect(String(notices[0]?.message)).toContain('Failed to fetch');
  });

  it('a quiet load shows nothing itself; whoever catches it shows the notice once', async () => {
    const { load } = fetcher();
    const failure = await lazyCode(load, { quiet: true })().catch((caught: unknown) => caught);
    expect(notices).toHaveLength(0);
    expect(reportMissingCode(failure)).toBe(true);
    expect(reportMissingCode(failure)).toBe(true);
    expect(notices).toHaveLength(1);
  });

  it('another failure is not a missing code: no notice', () => {
    expect(reportMissingCode(new Error('a bug'))).toBe(false);
    expect(notices).toHaveLength(0);
  });

  it('a failure reported by an inner load is not reported again by an outer one', async () => {
    const { load } = fetcher();
    const inner = lazyCode(load);
    // The outer load receives the inner one's error already marked as reported, and passes it on
    // unwrapped.
    const outer = lazyCode(() => inner().then((m) => m.default));
    await expect(outer()).rejects.toBeInstanceOf(MissingCodeError);
    expect(notices).toHaveLength(1);
  });
});
