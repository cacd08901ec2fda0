import { startWithLoading } from '../platform/loading';
import { computed, reactive } from 'vue';
import type { EventScope } from '../commons/eventBus';
import type { NetworkUtils } from '../commons/networkUtils';
import { showErrorToast } from '../createProfile/accountPopups';
import { isBlank, isEmailAddress } from '../createProfile/formRules';
import type { Translate } from '../i18n/catalogue';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import type { LoginManager } from './loginManager';

export interface RequiredEmailControllerDeps {
  loginManager: Pick<LoginManager, 'updateEmail'>;
  networkUtils: NetworkUtils;
  shell: Pick<Shell, 'showWaitActivateSession'>;
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>;
  t: Translate;
  events: EventScope;
  close: () => void;
}

export function createRequiredEmailController(deps: RequiredEmailControllerDeps) {
  const { t, ui } = deps;
  const state = reactive({ email: '', touched: false });
  const canUpdate = computed(() => isEmailAddress(state.email));

  function setEmail(text: string | null | undefined): void {
    state.email = text ?? '';
  }

  function touch(): void {
    state.touched = true;
  }

  function emailError(): string | undefined {
    if (!state.touched) return undefined;
    if (isBlank(state.email)) return t('REQUIRED_EMAIL.EMAIL_REQUIRED');
    if (!isEmailAddress(state.email)) return t('REQUIRED_EMAIL.EMAIL_INVALID');
    return undefined;
  }

  function updateEmail(): void {
    if (!canUpdate.value) return;
    startWithLoading(deps, t('REQUIRED_EMAIL.LOADING'), () => void deps.loginManager.updateEmail(state.email.trim()));
  }

  deps.events.on('event:loginManager:updateEmail:success', () => {
    void ui.hideLoading();
    deps.close();
    state.email = '';
    state.touched = false;
    deps.shell.showWaitActivateSession();
  });
  deps.events.on('event:loginManager:updateEmail:error', (message) => {
    void ui.hideLoading();
    showErrorToast({ ui, t }, t('ERROR'), message);
  });

  return { state, canUpdate, setEmail, touch, emailError, updateEmail, close: () => deps.close() };
}

export type RequiredEmailController = ReturnType<typeof createRequiredEmailController>;
