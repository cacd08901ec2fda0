/*
 * Checks how the push platform and service are chosen, and how `loadOnUse` delays, shares and
 * retries the loading of a transport. The platform tests set a global that is removed after each
 * case, and the loading tests use mocked loaders, so no real push service is contacted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingLog } from '../testing/busRecorder';
import { currentPushPlatform, loadOnUse, selectPushTransport, type PushTransport } from './push';

/**
 * The same global that `currentPushPlatform` reads; the optional type lets it be deleted again.
 */
const holder = globalThis as { Capacitor?: { getPlatform?: () => string } };

describe('push platform and transport choice', () => {
  afterEach(() => {
    delete holder.Capacitor;
  });

  it.each([
    [undefined, 'web'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['electron', 'web'],
  ])('the shell reporting %s is the push platform %s', (reported, expected) => {
    // The undefined row leaves the global unset, as in a browser, and falls back to "web" like the
    // unknown name "electron".
    if (reported) holder.Capacitor = { getPlatform: () => reported };
    expect(currentPushPlatform()).toBe(expected);
  });

  it.each([
    ['a phone with the simulator set', true, true, 'capacitor'],
    ['a phone', true, false, 'capacitor'],
    ['a browser with the simulator set', false, true, 'simulator'],
    ['a plain browser', false, false, undefined],
  ])('%s uses the push service %s', (_case, native, simulator, expected) => {
    // Choosing loads nothing, since the name is known before the first use. `native` is checked
    // first, so a phone ignores the simulator setting.
    const transport = selectPushTransport({ native, simulator, serverOrigin: 'http://127.0.0.1:8787', log: recordingLog() });
    expect(transport?.name).toBe(expected);
  });
});

describe('a push transport loaded on use', () => {
  const reports = () => ({ registration: vi.fn(), notification: vi.fn(), error: vi.fn() });
  const real = (): PushTransport => ({ name: 'fake', register: vi.fn(async () => undefined), unregister: vi.fn(async () => undefined) });

  it('loads once, on the first call, and hands every call to the loaded transport', async () => {
    const loaded = real();
    const load = vi.fn(async () => loaded);
    const transport = loadOnUse('simulator', load);
    // Building the wrapper must not start the load; only `register` or `unregister` does.
    expect(load).not.toHaveBeenCalled();
    const r = reports();
    await transport.register({}, r);
    await transport.unregister();
    expect(load).toHaveBeenCalledOnce();
    expect(loaded.register).toHaveBeenCalledWith({}, r);
    expect(loaded.unregister).toHaveBeenCalledOnce();
  });

  it('reports a failed load as a registration error without rejecting, and tries again next time', async () => {
    const loaded = real();
    // Fails once, then succeeds. The second `register` gets through only because a failed load is
    // forgotten instead of being kept as the shared promise.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(loaded);
    const transport = loadOnUse('capacitor', load);
    const r = reports();
    await expect(transport.register({}, r)).resolves.toBeUndefined();
    expect(r.error).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('offline'));
    await transport.register({}, r);
    expect(loaded.register).toHaveBeenCalledOnce();
  });
});
