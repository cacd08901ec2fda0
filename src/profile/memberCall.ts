import type { NetworkUtils } from '../commons/networkUtils';
import type { Outcome } from '../commons/outcome';
import type { Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { MemberId } from '../commons/wire';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import { onlineOrAlert, withLoading } from '../platform/loading';

export interface MemberCallDeps {
  ui: Pick<Ui, 'alert' | 'showLoading' | 'hideLoading'>;
  t: Translate;
  networkUtils: Pick<NetworkUtils, 'isOffline' | 'showOfflineAlert'>;
  loginRepository: Pick<LoginRepository, 'getCredentials'>;
  shell: Pick<Shell, 'showLoginIfNotLogged'>;
}

export type MemberCall = (memberId: MemberId, sessionCode: string) => Promise<Outcome<void>>;

/**
 * A change the member asked for: nothing is sent offline (the offline pop-up instead) or
 * without a session (the login is asked for); otherwise the call runs under the loading
 * overlay. Resolves to the call's outcome, or undefined when nothing was sent.
 */
export async function runMemberCall(deps: MemberCallDeps, loadingKey: string, call: MemberCall): Promise<Outcome<void> | undefined> {
  if (!onlineOrAlert(deps.networkUtils)) return undefined;
  const credentials = deps.loginRepository.getCredentials();
  if (!credentials) {
    deps.shell.showLoginIfNotLogged();
    return undefined;
  }
  return withLoading(deps.ui, deps.t(loadingKey), () => call(credentials.memberId, credentials.sessionCode));
}

/** A pop-up with one OK button; `body` is HTML. */
export function alertOk(deps: Pick<MemberCallDeps, 'ui' | 't'>, titleKey: string, body: string): void {
  void deps.ui.alert({ title: deps.t(titleKey), body, buttonText: deps.t('OK') });
}
