import type { EndpointResult, JsonObject } from './protocol';
import { formatWireDateTime, parseWireDateTime } from './wireDates';

/**
 * Helpers of the calls that change the member's own records (profile, saved passengers and
 * vehicles). The app judges them by `success` alone, so a refusal is a 200 with `success` false;
 * `errorMessage` says why, in the request's language.
 */
export function succeeded(): EndpointResult {
  return { status: 200, body: { success: true } };
}

export function refused(errorMessage: string): EndpointResult {
  return { status: 200, body: { success: false, errorMessage } };
}

export type TextFieldsRead<F extends string> = { texts: Partial<Record<F, string>> } | { wrongType: F };

/**
 * The trimmed texts of the named body members. A member left out or null is missing from the
 * result (the app leaves out what was never filled in); one that is not a text is named instead.
 */
export function readTextFields<F extends string>(body: JsonObject, fields: readonly F[]): TextFieldsRead<F> {
  const texts: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return { wrongType: field };
    texts[field] = value.trim();
  }
  return { texts };
}

/** A flag member: undefined when left out or null, the flag, or 'wrongType'. */
export function readFlag(body: JsonObject, field: string): boolean | undefined | 'wrongType' {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : 'wrongType';
}

/**
 * A date of birth as it is kept: the wire text with padded fields, or the empty text for none.
 * Null for a text that names no real date.
 */
export function normaliseBirthDay(text: string): string | null {
  if (text === '') return '';
  const date = parseWireDateTime(text);
  return date === null ? null : formatWireDateTime(date);
}

/** Documents and registrations as members type them: any case, blanks around. */
export function sameKey(one: string, other: string): boolean {
  return one.trim().toLowerCase() === other.trim().toLowerCase();
}
