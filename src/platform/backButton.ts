/**
 * Takes every hardware back press before the toolkit's own handlers (which would walk the
 * history or dismiss only some overlays) and hands it to the app's one action, which
 * decides the precedence itself.
 */
const APP_BACK_BUTTON_PRIORITY = 1000;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export function listenToBackButton(action: () => Promise<void>): void {
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(APP_BACK_BUTTON_PRIORITY, () => action());
  });
}
