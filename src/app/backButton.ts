import type { Translate } from '../i18n/catalogue';
import type { Ui } from '../platform/dialogs';
import type { NavigationUtils } from '../commons/navigationUtils';

export interface BackButtonOverlays {
  loadingOpen(): Promise<boolean>;
  dismissTopAlert(): Promise<boolean>;
  closeTopModal(): Promise<'none' | 'closed' | 'kept'>;
  closeMenuIfOpen(): Promise<boolean>;
}

export interface BackButtonDeps {
  overlays: BackButtonOverlays;
  isHome(): boolean;
  navigateTo: NavigationUtils['navigateTo'];
  confirm: Ui['confirm'];
  exitApp(): void;
  t: Translate;
}

/**
 * One press is taken by the first of: a loading overlay (swallowed), a pop-up (dismissed,
 * so a confirmation counts as not confirmed), a modal (closed unless it refuses), the side
 * menu (closed); only then the app-wide action: ask to leave on home, else go home.
 * It never walks back through the screen history.
 */
export function createBackButtonAction(deps: BackButtonDeps): () => Promise<void> {
  let asking = false;

  return async function onBackButton() {
    const { overlays } = deps;
    if (await overlays.loadingOpen()) return;
    if (await overlays.dismissTopAlert()) return;
    if ((await overlays.closeTopModal()) !== 'none') return;
    if (await overlays.closeMenuIfOpen()) return;
    if (!deps.isHome()) {
      deps.navigateTo('app.home', {}, {}, true);
      return;
    }
    if (asking) return;
    asking = true;
    try {
      const leave = await deps.confirm({
        title: deps.t('APP.EXIT_TITLE'),
        body: deps.t('APP.EXIT_CONFIRM'),
        okText: deps.t('OK'),
        cancelText: deps.t('CANCEL'),
      });
      if (leave) deps.exitApp();
    } finally {
      asking = false;
    }
  };
}
