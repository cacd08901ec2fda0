/*
 * Checks which addresses may be opened and how. The opener receives its platform checks, plugin
 * loader and window function from outside, so the tests replace them with fakes that record calls.
 * An accepted address goes to a web view on a phone or to a new tab in a browser, and the result
 * tells the caller whether anything was opened.
 */
import { describe, expect, it } from 'vitest';
import * as plugin from '@capacitor/inappbrowser';
import { createInAppBrowserOpener, isWebUrl, mailUrl, telUrl } from './browser';

describe('browser addresses', () => {
  it.each([
    ['https://www.ondavela.example/a.pdf', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('%s opens: %s', (url, expected) => {
    // The scheme decides, whatever its letter case, and a missing address is refused like a
    // malformed one.
    expect(isWebUrl(url)).toBe(expected);
  });

  it('builds the call and mail links from the settings', () => {
    // The spaces are dropped from the number, while the leading plus of the country code stays.
    expect(telUrl('+34 902 000 000')).toBe('tel:+34902000000');
    expect(mailUrl('reservas@ondavela.example')).toBe('mailto:reservas@ondavela.example');
  });
});

describe('the window inside the app', () => {
  // Both lists are recorded in every case, so a test can also assert that the other way of opening
  // was not used.
  function setup(native: boolean, platform?: string) {
    const webViews: unknown[] = [];
    const windows: unknown[][] = [];
    const open = createInAppBrowserOpener({
      isNative: () => native,
      platform: () => platform,
      loadPlugin: async () => ({ ...plugin, InAppBrowser: { ...plugin.InAppBrowser, openInWebView: async (model) => void webViews.push(model) } }),
      openWindow: (...args) => void windows.push(args),
    });
    return { open, webViews, windows };
  }

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s opens a web view: fresh cache, no zoom, no navigation, the close caption on top, the address only on Android', async (platform, showURL) => {
    const { open, webViews, windows } = setup(true, platform);
    expect(await open('https://www.ondavela.example/aviso-legal', { closeButtonText: '< Volver' })).toBe(true);
    expect(windows).toEqual([]);
    // The partial matchers let the options hold further settings; those listed are the ones that
    // must not change.
    expect(webViews).toEqual([
      {
        url: 'https://www.ondavela.example/aviso-legal',
        options: expect.objectContaining({
          showURL,
          showToolbar: true,
          toolbarPosition: plugin.ToolbarPosition.TOP,
          clearCache: true,
          clearSessionCache: true,
          closeButtonText: '< Volver',
          showNavigationButtons: false,
          android: expect.objectContaining({ allowZoom: false }),
          iOS: expect.objectContaining({ enableViewportScale: false }),
        }),
      },
    ]);
  });

  it('in a browser opens a new tab that cannot reach back to the app', async () => {
    const { open, webViews, windows } = setup(false);
    expect(await open('https://www.ondavela.example/aviso-legal', { closeButtonText: '< Volver' })).toBe(true);
    // With noopener the new page gets no reference to the app's window, and noreferrer keeps the
    // app's address out of the request.
    expect(windows).toEqual([['https://www.ondavela.example/aviso-legal', '_blank', 'noopener,noreferrer']]);
    expect(webViews).toEqual([]);
  });

  // The address check has to come before the choice between web view and tab, so both branches
  // must refuse.
  it.each([true, false])('opens nothing for an address that is not a web page (on a phone: %s)', async (native) => {
    const { open, webViews, windows } = setup(native, 'android');
    expect(await open('javascript:alert(1)', { closeButtonText: '< Volver' })).toBe(false);
    expect([webViews, windows]).toEqual([[], []]);
  });
});
