/*
 * Holds the state behind the modal that asks for a missing e-mail address. Typed text goes into
 * reactive state, the form rules derive validity and message from it, and updateEmail sends it
 * under a loading overlay. The result does not come back from that call but as a success or error
 * event, so the two handlers hide the overlay and decide whether the modal closes.
 */
import { computed, reactive } from 'vue';
import type { EventScope } from '../commons/eventBus';
import type { NetworkUtils } from '../commons/networkUtils';
import { showErrorToast } from '../createProfile/accountPopups';
import { createForm, defineFormRules, rules } from '../commons/forms';
import type { Translate } from '../i18n/catalogue';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import { startWithLoading } from '../platform/loading';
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

/** A message shows once the field was left. */
const emailRules = defineFormRules<{ email: string }>(
  { email: [rules.required({ key: 'REQUIRED_EMAIL.EMAIL_REQUIRED' }), rules.email('REQUIRED_EMAIL.EMAIL_INVALID')] },
  'whenTouched',
);

export function createRequiredEmailController(deps: RequiredEmailControllerDeps) {
  const { t, ui } = deps;
  const state = reactive({ email: '' });
  const form = createForm(emailRules, () => state, t);
  const canUpdate = computed(() => form.isValid.value);

  // Null and undefined become '', so the trim in updateEmail has a string to work on.
  function setEmail(text: string | null | undefined): void {
    state.email = text ?? '';
  }

  function touch(): void {
    form.touch('email');
  }

  function emailError(): string | undefined {
    return form.errorOf('email');
  }

  function updateEmail(): void {
    if (!canUpdate.value) return;
    startWithLoading(deps, t('REQUIRED_EMAIL.LOADING'), () => void deps.loginManager.updateEmail(state.email.trim()));
  }

  deps.events.on('event:loginManager:updateEmail:success', () => {
    void ui.hideLoading();
    deps.close();
    state.email = '';
    form.reset();
    deps.shell.showWaitActivateSession();
  });
  // The address is left in the state, so the member can correct it and send again.
  deps.events.on('event:loginManager:updateEmail:error', (message) => {
    void ui.hideLoading();
    showErrorToast({ ui, t }, t('ERROR'), message);
  });

  return { state, canUpdate, setEmail, touch, emailError, updateEmail, close: () => deps.close() };
}

export type RequiredEmailController = ReturnType<typeof createRequiredEmailController>;
