import type { Translate } from '../i18n/catalogue';
import type { Ui } from '../platform/dialogs';

/** How long the account screens' error toasts stay. */
export const ACCOUNT_TOAST_MS = 5000;

/**
 * The account screens' error toast: bottom centre, no close button, 5000 ms. A failure that
 * carries no text still says something.
 */
export function showErrorToast(deps: { ui: Pick<Ui, 'toast'>; t: Translate }, title: string, message: string | undefined): void {
  deps.ui.toast({
    title,
    message: message && message.trim() !== '' ? message : deps.t('UNKNOWN_ERROR'),
    position: 'bottom',
    duration: ACCOUNT_TOAST_MS,
    closeButton: false,
    kind: 'error',
  });
}

/** The loyalty card terms of the reference data; the pop-up sanitizes the HTML. */
export function showTPConditions(deps: { ui: Pick<Ui, 'alert'>; t: Translate; tarjetaPlusTerms: () => string }): Promise<void> {
  return deps.ui.alert({
    title: deps.t('PLUS_CARD.TARJETA_PLUS_TERMS_TITLE'),
    body: deps.tarjetaPlusTerms(),
    buttonText: deps.t('OK'),
  });
}
