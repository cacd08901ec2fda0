/*
 * Checks the order of overlay calls around a piece of work, with a fake Ui that records calls and
 * a network stub fixed as online or offline for each setup. The recorded calls are turned into
 * short strings such as 'show x', and some work callbacks copy that list while they run, which
 * proves the overlay was requested before the work began.
 */
import { describe, expect, it } from 'vitest';
import { createFakeUi } from '../testing/fakeUi';
import { runWithLoading, startWithLoading, withLoading } from './loading';

function setup(offline = false) {
  const fake = createFakeUi();
  const offlineAlerts: string[] = [];
  const networkUtils = { isOffline: () => offline, showOfflineAlert: () => void offlineAlerts.push('offline') };
  const kinds = () => fake.calls.map((call) => (call.kind === 'showLoading' ? `show ${call.text}` : call.kind));
  return { deps: { ui: fake.ui, networkUtils }, fake, offlineAlerts, kinds };
}

describe('the loading helpers', () => {
  it('covers the call with the overlay and gives its value', async () => {
    const { deps, kinds } = setup();
    const steps: string[] = [];
    const value = await runWithLoading(deps, 'Cargando...', async () => {
      steps.push(kinds().join());
      return 42;
    });
    expect(value).toBe(42);
    expect(steps).toEqual(['show Cargando...']);
    expect(kinds()).toEqual(['show Cargando...', 'hideLoading']);
  });

  it('offline: the offline pop-up, no overlay and no call', async () => {
    const { deps, kinds, offlineAlerts } = setup(true);
    let called = false;
    expect(await runWithLoading(deps, 'x', async () => (called = true))).toBeUndefined();
    // Both helpers skip the work but answer differently: undefined from the awaited one, false
    // from this one, and each shows its own pop-up.
    expect(startWithLoading(deps, 'x', () => (called = true))).toBe(false);
    expect(called).toBe(false);
    expect(offlineAlerts).toEqual(['offline', 'offline']);
    expect(kinds()).toEqual([]);
  });

  it('hides the overlay when the call throws, and passes the throw on', async () => {
    const { deps, kinds } = setup();
    // withLoading takes only the Ui, so the network state plays no part here.
    await expect(withLoading(deps.ui, 'x', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(kinds()).toEqual(['show x', 'hideLoading']);
  });

  // Nothing is awaited: the show is already recorded when the callback runs, and no hide follows
  // its return.
  it('leaves the overlay to the listener when the outcome comes as an event', () => {
    const { deps, kinds } = setup();
    const started: string[] = [];
    expect(startWithLoading(deps, 'Login...', () => started.push(kinds().join()))).toBe(true);
    expect(started).toEqual(['show Login...']);
    expect(kinds()).toEqual(['show Login...']);
  });
});
