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
 * or the payment's back button. The request leaves at once, and the payment is made and drawn
 * while it is out, hidden and out of reach of taps: the loading overlay (which takes the taps
 * meanwhile) and a pop-up still closing animate meanwhile; the payment comes up once both the
 * answer and the closing are done, and a refused quote removes it unseen.
 */
export function createLoadBudget(deps: LoadBudgetDeps): LoadBudget {
  const { t, ui } = deps;
  return async (flow, closing) => {
    void ui.showLoading(t('BUY.LOADING'));
    const memberId = deps.loginRepository.isLogged() ? deps.loginRepository.getMemberId() : null;
    const member = memberId !== null ? { memberId, profile: deps.userDataRepository.getProfile() } : undefined;
    const budget = buildTripRequest(flow.purchaseData, member);
    flow.purchaseData.budget = budget;
    flow.purchaseData.creditCard = {};
    const answer = deps.budgetService.getBudget(budget);
    const closed = closing ?? Promise.resolve();
    const quoted = answer.then((outcome) => {
      if (outcome.kind !== 'success') throw new Error('quote refused');
      // Through the record, so that whatever shows the quote follows it.
      const kept = flow.purchaseData.budget ?? budget;
      kept.amount = outcome.data.amount;
      kept.points = outcome.data.points;
      deps.log.debug('loadBudget', 'quoted');
    });
    const ready = Promise.all([quoted, closed]);
    // A refused quote is told below; the modal only learns it is not wanted.
    ready.catch(() => undefined);
    flow.showModalPayTickets(ready);
    const outcome = await answer;
    if (outcome.kind === 'success') {
      // The overlay stays until the modal can come up, then fades beneath it.
      void closed.then(() => ui.hideLoading());
      return;
    }
    await closed;
    await ui.hideLoading();
    const message = outcome.kind === 'error' ? outcome.message : undefined;
    await ui.alert({ title: t('ERROR'), body: deps.shell.errorTemplate(message ?? t('UNKNOWN_ERROR')), buttonText: t('OK') });
  };
}
