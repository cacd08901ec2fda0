/** The document type code of a passport or foreign identity card. */
export const PASSPORT_DOCUMENT_TYPE = 'EXT';

/**
 * The NIE is asked for, and then required, exactly when a Canary resident identifies with a
 * passport or foreign identity card; otherwise the field is hidden and whatever it holds still travels.
 */
export function isNieRequired(form: { resident?: boolean | null; documentType?: string | null }): boolean {
  return form.resident === true && form.documentType === PASSPORT_DOCUMENT_TYPE;
}
