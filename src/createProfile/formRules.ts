/** Field rules shared by the account forms (login, required e-mail, registration). */

/** Empty or only blanks: a required text field that holds nothing a server could use. */
export function isBlank(value: string | null | undefined): boolean {
  return value === undefined || value === null || value.trim() === '';
}

// A local part, "@" and a domain of dot-separated labels (the browsers' rule for e-mail inputs).
const EMAIL_ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** Surrounding blanks are ignored: the forms send the trimmed address. */
export function isEmailAddress(value: string | null | undefined): boolean {
  return typeof value === 'string' && EMAIL_ADDRESS.test(value.trim());
}
