/*
 * Checks how model, platform and version are found, with and without the device plugin. In a
 * browser they come from the user agent text alone. On a phone they come from the plugin, here a
 * mock, and a fixed set of browser facts stands in when it fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceFacts, createBrowserDeviceInfo, createCapacitorDeviceInfo, createFixedDeviceInfo, osVersionFromUserAgent } from './deviceInfo';

/**
 * Vitest moves `vi.mock` above the imports, so the mock function its factory uses has to be
 * hoisted as well.
 */
const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));

describe('device facts in a browser', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', '17.2.1'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('%s gives version %j', (userAgent, version) => {
    // Underscores become dots, so 17_2_1 reads 17.2.1; the plain Linux text matches no pattern and
    // gives an empty version.
    expect(osVersionFromUserAgent(userAgent)).toBe(version);
    expect(browserDeviceFacts({ userAgent })).toEqual({ model: userAgent, platform: 'web', version });
  });
});

describe('device facts on a phone', () => {
  const fallback = createFixedDeviceInfo({ model: 'browser', platform: 'web', version: '' });
  // The mock is shared by the tests, so its call count and prepared answers must not carry over
  // into the next one.
  beforeEach(() => getInfo.mockReset());

  it('takes model, platform and version from the plugin, asking once', async () => {
    getInfo.mockResolvedValue({ model: 'SM-G991B', platform: 'android', osVersion: '13', operatingSystem: 'android' });
    const deviceInfo = createCapacitorDeviceInfo(fallback);
    expect(await deviceInfo.getFacts()).toEqual({ model: 'SM-G991B', platform: 'android', version: '13' });
    await deviceInfo.getFacts();
    // The first call's promise is kept and handed out again, so the second call never reaches the
    // plugin.
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('falls back when the plugin fails, and asks it again next time', async () => {
    // The first request fails and later ones succeed, so the two results below differ only if the
    // failure was not kept.
    getInfo.mockRejectedValueOnce(new Error('not implemented')).mockResolvedValue({ model: 'iPhone13,4', platform: 'ios', osVersion: '17.2' });
    const deviceInfo = createCapacitorDeviceInfo(fallback);
    expect(await deviceInfo.getFacts()).toEqual({ model: 'browser', platform: 'web', version: '' });
    // A failure clears the stored promise before the fallback answers, which is what lets this
    // call ask the plugin again.
    expect(await deviceInfo.getFacts()).toEqual({ model: 'iPhone13,4', platform: 'ios', version: '17.2' });
  });
});

describe('device facts without a platform plugin', () => {
  it('the browser form reads the user agent it is given', async () => {
    const userAgent = 'Mozilla/5.0 (Linux; Android 13; SM-A536B)';
    // Passing the user agent in keeps the result independent of any global `navigator`.
    expect(await createBrowserDeviceInfo({ userAgent }).getFacts()).toEqual({ model: userAgent, platform: 'web', version: '13' });
  });
});
