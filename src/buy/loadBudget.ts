import type { LoginRepository } from '../login/loginRepository';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import type { UserDataRepository } from '../userData/userDataRepository';
import type { BudgetService } from './budgetService';
import type { LoadBudget } from './purchaseData';
import { buildTripRequest } from './tripRequest';

export interface LoadBudgetDeps {
  budgetService: BudgetService;
  ui: Pick<Ui, 'alert' | 'showLoading' | 'hideLoading'>;
  t: (key: string) => string;
  loginRepository: Pick<LoginRepository, 'isLogged' | 'getMemberId'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile'>;
  shell: Pick<Shell, 'errorTemplate'>;
  log: { debug(scope: string, ...parts: unknown[]): void };
}

/**
 * The price quote: the trip request built from the record as it stands, then the payment modal
 * over the passenger details, which stay beneath it (hidden, not discarded) until the purchase
 * or the payment's back button. The request leaves at once: the loading overlay (which takes
 * the taps meanwhile) and a pop-up still closing animate while it is out; with the answer the
 * payment is made, and it comes up as soon as that closing is done too.
 */
export function createLoadBudget(deps: LoadBudgetDeps): LoadBudget {
  const { t, ui } = deps;
  return async (flow, closing) => {
    void ui.showLoading(t('BUY.LOADING'));
    const memberId = deps.loginRepository.isLogged() ? deps.loginRepository.getMemberId() : null;
    const member = memberId !== null ? { memberId, profile: deps.userDataRepository.getProfile() } : undefined;
    const budget = buildTripRequest(flow.purchaseData, member);
    flow.purchaseData.budget = budget;
    const outcome = await deps.budgetService.getBudget(budget);
    const closed = closing ?? Promise.resolve();
    if (outcome.kind === 'success') {
      // The overlay stays until the modal can come up, then fades beneath it.
      void closed.then(() => ui.hideLoading());
      // Through the record, so that whatever shows the quote follows it.
      const quoted = flow.purchaseData.budget ?? budget;
      quoted.amount = outcome.data.amount;
      quoted.points = outcome.data.points;
      flow.purchaseData.creditCard = {};
      deps.log.debug('loadBudget', 'quoted');
      flow.showModalPayTickets(closing);
      return;
    }
    await closed;
    await ui.hideLoading();
    const message = outcome.kind === 'error' ? outcome.message : undefined;
    await ui.alert({ title: t('ERROR'), body: deps.shell.errorTemplate(message ?? t('UNKNOWN_ERROR')), buttonText: t('OK') });
  };
}
