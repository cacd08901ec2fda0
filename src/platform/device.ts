/**
 * The native shell injects its bridge before the page loads; asking it directly keeps the
 * Capacitor runtime out of the start-up bundle (plugins load it when a phone needs them).
 */
export const isNative = (): boolean =>
  Boolean((globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.());

/** Keyboard and status bar settings exist only on a phone; the plugins load only there. */
export async function preparePlatform(): Promise<void> {
  if (!isNative()) return;
  const [{ Keyboard }, { StatusBar, Style }] = await Promise.all([import('@capacitor/keyboard'), import('@capacitor/status-bar')]);
  await Promise.allSettled([
    Keyboard.setAccessoryBarVisible({ isVisible: true }),
    Keyboard.setScroll({ isDisabled: true }),
    StatusBar.setStyle({ style: Style.Default }),
  ]);
}

export async function exitApp(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  window.close();
}

/** The installed version on a phone; in a browser, the version this build was made from. */
export async function appVersion(buildVersion: string): Promise<string> {
  if (!isNative()) return buildVersion;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}
