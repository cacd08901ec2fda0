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
  /** Colour of the browser's toolbar, where the platform has one. */
  toolbarColor?: string;
}

/** Opens a web address in a browser window inside the app (a new tab in a plain browser). */
export async function openInAppBrowser(url: string | null | undefined, options: InAppBrowserOptions = {}): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  if (!isNative()) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: 'fullscreen' });
  return true;
}

/** The app's own call and mail buttons; the number or address comes from the settings. */
export function telUrl(telephone: string): string {
  return `tel:${telephone.replace(/[^\d+]/g, '')}`;
}

export function mailUrl(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}
