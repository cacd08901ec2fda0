import type { EventScope } from '../commons/eventBus';
import type { NetworkUtils } from '../commons/networkUtils';
import { showErrorToast } from '../createProfile/accountPopups';
import type { Translate } from '../i18n/catalogue';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import { runWithLoading } from '../platform/loading';
import type { LoginManager } from './loginManager';

export interface WaitActivateSessionControllerDeps {
  loginManager: Pick<LoginManager, 'loginTemporallyAppSession'>;
  networkUtils: NetworkUtils;
  shell: Pick<Shell, 'closeWaitActivateSession'>;
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>;
  t: Translate;
  events: EventScope;
  /** Discards this instance. */
  close: () => void;
}

export function createWaitActivateSessionController(deps: WaitActivateSessionControllerDeps) {
  const { t, ui } = deps;

  // A pending event may have put a fresh instance in place of this one: both go.
  function discard(): void {
    deps.close();
    deps.shell.closeWaitActivateSession();
  }

  /**
   * Without stored temporary credentials (an ended process) the coordinator answers success at
   * once and the modal simply closes.
   */
  async function loginTemporallyAppSession(): Promise<void> {
    await runWithLoading(deps, t('WAIT_ACTIVATE_SESSION.LOADING'), () =>
      deps.loginManager.loginTemporallyAppSession(discard, (message) => showErrorToast({ ui, t }, t('ERROR'), message)),
    );
  }

  // Back from the mail program: try the activation without waiting for a tap.
  deps.events.on('event:loginManager:loginTemporallyAppSession:pending', () => void loginTemporallyAppSession());

  return { loginTemporallyAppSession, close: discard };
}

export type WaitActivateSessionController = ReturnType<typeof createWaitActivateSessionController>;
