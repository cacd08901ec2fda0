export interface FieldRule<F> {
  field: keyof F & string;
  /** When the field must be filled; without it, always. */
  requiredWhen?: (form: F) => boolean;
  /** The message shows as soon as the form opens, not only after the first confirmation. */
  messageBeforeConfirm: boolean;
}

export interface FormRules<F> {
  /** The field breaks its rule. */
  isMissing(form: F, field: keyof F & string): boolean;
  /** The text `REQUIRED_FIELD` is shown under the field. */
  showsMessage(form: F, field: keyof F & string, confirmed: boolean): boolean;
  /** The field is marked in error: only after the first confirmation. */
  isMarked(form: F, field: keyof F & string, confirmed: boolean): boolean;
  isValid(form: F): boolean;
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

export function createFormRules<F>(rules: readonly FieldRule<F>[]): FormRules<F> {
  const byField = new Map(rules.map((rule) => [rule.field, rule]));

  function isMissing(form: F, field: keyof F & string): boolean {
    const rule = byField.get(field);
    if (!rule) return false;
    if (rule.requiredWhen && !rule.requiredWhen(form)) return false;
    return isEmptyValue(form[field]);
  }

  return {
    isMissing,
    showsMessage: (form, field, confirmed) => isMissing(form, field) && (confirmed || byField.get(field)?.messageBeforeConfirm === true),
    isMarked: (form, field, confirmed) => confirmed && isMissing(form, field),
    isValid: (form) => rules.every((rule) => !isMissing(form, rule.field)),
  };
}
