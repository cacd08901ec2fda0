/*
 * Drives a modal in which two boxes must be ticked before the acceptance of new terms is sent. The
 * ticks live in one reactive state that the form reads through a callback, so validation follows
 * the current values. Accepting passes two gates in order, the form and then the connection,
 * before the modal closes and the update starts.
 */
import { reactive } from 'vue';
import type { AppDataRepository } from '../appData/appDataRepository';
import { createForm, defineFormRules, rules } from '../commons/forms';
import type { NetworkUtils } from '../commons/networkUtils';
import { showTPConditions } from '../createProfile/accountPopups';
import type { Translate } from '../i18n/catalogue';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import { onlineOrAlert } from '../platform/loading';
import type { LoginManager } from './loginManager';

export type TermsBox = 'acceptLopd' | 'acceptTP';

export interface AcceptNewTermsControllerDeps {
  loginManager: Pick<LoginManager, 'updateTermConditionsVersion'>;
  networkUtils: NetworkUtils;
  appDataRepository: Pick<AppDataRepository, 'getTarjetaPlusTerms'>;
  shell: Pick<Shell, 'showLopd'>;
  ui: Pick<Ui, 'alert'>;
  t: Translate;
  close: () => void;
}

/** Both boxes must be ticked; their messages show after the first press. */
const termsRules = defineFormRules<Record<TermsBox, boolean>>({ acceptLopd: [rules.checked()], acceptTP: [rules.checked()] });

export function createAcceptNewTermsController(deps: AcceptNewTermsControllerDeps) {
  const { t } = deps;
  const state = reactive({ acceptLopd: false, acceptTP: false });
  const form = createForm(termsRules, () => state, t);

  function setBox(box: TermsBox, ticked: boolean): void {
    state[box] = ticked;
  }

  function boxError(box: TermsBox): string | undefined {
    return form.errorOf(box);
  }

  /** The modal stays until both boxes are ticked and the acceptance can be sent. */
  function acceptNewConditions(): void {
    // The form check comes first, so a press with an unticked box marks that box and returns
    // without raising an offline alert.
    if (!form.submit()) return;
    if (!onlineOrAlert(deps.networkUtils)) return;
    deps.close();
    // Started after the modal has closed and not awaited, so this function returns without knowing
    // the outcome.
    void deps.loginManager.updateTermConditionsVersion();
  }

  return {
    state,
    setBox,
    boxError,
    acceptNewConditions,
    showLopd: () => deps.shell.showLopd(),
    // The terms are handed over as a function, which leaves reading the repository to the moment
    // the pop-up asks for them.
    showTPConditions: () =>
      showTPConditions({ ui: deps.ui, t, tarjetaPlusTerms: () => deps.appDataRepository.getTarjetaPlusTerms() }),
  };
}

export type AcceptNewTermsController = ReturnType<typeof createAcceptNewTermsController>;
