/*
 * Holds the visible flag of the banner and turns a tap into a question. The rejection event sets
 * the flag; on OK the click handler clears the session, hides the banner and then navigates home.
 */
import { reactive } from 'vue';
import type { EventScope } from '../commons/eventBus';
import type { NavigationUtils } from '../commons/navigationUtils';
import type { Translate } from '../i18n/catalogue';
import type { LoginManager } from '../login/loginManager';
import type { Ui } from '../platform/dialogs';

export interface WrongSessionControllerDeps {
  loginManager: Pick<LoginManager, 'clearSession'>;
  navigationUtils: Pick<NavigationUtils, 'navigateTo'>;
  ui: Pick<Ui, 'confirm'>;
  t: Translate;
  events: EventScope;
}

export function createWrongSessionController(deps: WrongSessionControllerDeps) {
  const { t } = deps;
  const state = reactive({ visible: false });
  let asking = false;

  // A second rejection while it shows changes nothing: there is one banner.
  deps.events.on('event:userDataManager:sync:wrongSession', () => {
    state.visible = true;
  });

  /** Asks first; only OK ends the session. A tap while the question is open is ignored. */
  async function onWrongSessionClick(): Promise<void> {
    if (!state.visible || asking) return;
    // Set before the first await, so a second tap in the same tick is already turned away.
    asking = true;
    try {
      const confirmed = await deps.ui.confirm({
        title: t('WRONG_SESSION.CLEAR_SESSION_TITLE'),
        body: t('WRONG_SESSION.CLEAR_SESSION_MESSAGE'),
        okText: t('OK'),
        cancelText: t('CANCEL'),
      });
      if (!confirmed) return;
      await deps.loginManager.clearSession();
      // Reached only when clearSession resolves; if it rejects, the banner stays for another try
      // and the caller gets the error.
      state.visible = false;
      deps.navigationUtils.navigateTo('app.home', {}, { reload: true }, true);
    } finally {
      // Also runs after Cancel or a failure; otherwise later taps would stay ignored.
      asking = false;
    }
  }

  return { state, onWrongSessionClick };
}

export type WrongSessionController = ReturnType<typeof createWrongSessionController>;
