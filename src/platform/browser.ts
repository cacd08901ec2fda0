import { isNative } from './device';

/** Addresses from outside open only as web pages; anything else opens nothing. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web address in the system browser; false when the address is not http or https. */
export function openSystemBrowser(url: string | null | undefined): boolean {
  if (!isWebUrl(url)) return false;
  window.open(url, '_system', 'noopener,noreferrer');
  return true;
}

export interface InAppBrowserOptions {
  /** Caption of the window's close button, at the top. */
  closeButtonText: string;
}

type InAppBrowserModule = Pick<
  typeof import('@capacitor/inappbrowser'),
  'InAppBrowser' | 'DefaultWebViewOptions' | 'DefaultAndroidWebViewOptions' | 'DefaultiOSWebViewOptions' | 'ToolbarPosition' | 'iOSViewStyle'
>;

export interface InAppBrowserDeps {
  isNative(): boolean;
  /** `android`, `ios` or `web`, as the native shell names it. */
  platform(): string | undefined;
  /** The plugin loads only on a phone, where it is used. */
  loadPlugin(): Promise<InAppBrowserModule>;
  openWindow(url: string, target: string, features: string): unknown;
}

/**
 * The window inside the app: a fresh cache, no zoom, a close button at the top and no way to
 * wander off (no navigation buttons); the address shows only on Android.
 */
export function webViewOptions(plugin: InAppBrowserModule, android: boolean, options: InAppBrowserOptions) {
  return {
    ...plugin.DefaultWebViewOptions,
    showURL: android,
    showToolbar: true,
    toolbarPosition: plugin.ToolbarPosition.TOP,
    clearCache: true,
    clearSessionCache: true,
    closeButtonText: options.closeButtonText,
    showNavigationButtons: false,
    android: { ...plugin.DefaultAndroidWebViewOptions, allowZoom: false },
    iOS: { ...plugin.DefaultiOSWebViewOptions, enableViewportScale: false, viewStyle: plugin.iOSViewStyle.FULL_SCREEN },
  };
}

export function createInAppBrowserOpener(deps: InAppBrowserDeps) {
  /** Opens a web address in a window inside the app (a new tab in a plain browser); false when it is not http or https. */
  return async function openInAppBrowser(url: string | null | undefined, options: InAppBrowserOptions): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    if (!deps.isNative()) {
      deps.openWindow(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    const plugin = await deps.loadPlugin();
    await plugin.InAppBrowser.openInWebView({ url, options: webViewOptions(plugin, deps.platform() === 'android', options) });
    return true;
  };
}

export const openInAppBrowser = createInAppBrowserOpener({
  isNative,
  platform: () => (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.(),
  loadPlugin: () => import('@capacitor/inappbrowser'),
  openWindow: (url, target, features) => window.open(url, target, features),
});

/** The app's own call and mail buttons; the number or address comes from the settings. */
export function telUrl(telephone: string): string {
  return `tel:${telephone.replace(/[^\d+]/g, '')}`;
}

export function mailUrl(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}
