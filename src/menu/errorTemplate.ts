import { escapeHtml } from '../commons/escapeHtml';
import { telUrl } from '../platform/browser';

/** Styled in callButton.css: a full-width button with a telephone icon. */
export const CALL_BUTTON_CLASS = 'call-button';

export interface ErrorTemplateDeps {
  /** The sanitizer every server text goes through: formatting stays, nothing runs. */
  sanitizeHtml: (html: string) => string;
  contactTelephone: string;
}

/**
 * The body of a failed server call's pop-up: the server's message, then a button that dials
 * the sales office, so the member can reach it from any failure.
 */
export function createErrorTemplate(deps: ErrorTemplateDeps) {
  const telephone = deps.contactTelephone.trim();
  // A build without the setting would offer a button that dials nothing.
  const callButton = telephone
    ? `<a class="${CALL_BUTTON_CLASS}" href="${escapeHtml(telUrl(telephone))}">${escapeHtml(telephone)}</a>`
    : '';

  return function errorTemplate(message: string | null | undefined): string {
    const text = typeof message === 'string' ? deps.sanitizeHtml(message) : '';
    return [text, callButton].filter((part) => part !== '').join('<br/>');
  };
}
