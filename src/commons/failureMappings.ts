import { isSuccessStatus, type ResponseRecord } from './restClientService';
import { isRecord } from './wire';

/** Catalogue lookup in the current language. */
export type TextLookup = (key: string) => string;

/** Turns a failed response into the message the error handler shows. */
export type FailureMapping = (response: ResponseRecord, t: TextLookup) => string;

function bodyMember(response: ResponseRecord, name: string): unknown {
  return isRecord(response.data) ? response.data[name] : undefined;
}

/** The body's `errorMessage`, counted only when it is a text. */
export function errorMessageOf(response: ResponseRecord): string | undefined {
  const message = bodyMember(response, 'errorMessage');
  return typeof message === 'string' ? message : undefined;
}

export function isNotModified(response: ResponseRecord): boolean {
  return response.status === 304;
}

export function isWrongSession(response: ResponseRecord): boolean {
  return response.status === 401 || response.status === 403;
}

export function handleDefaultError(response: ResponseRecord, t: TextLookup): string {
  const message = errorMessageOf(response);
  if (message !== undefined) return message;
  return t(response.status === 0 ? 'TIMEOUT' : 'UNKNOWN_ERROR');
}

/** The server's message, else the reason phrase (possibly empty). */
export function statusTextMapping(response: ResponseRecord): string {
  return errorMessageOf(response) ?? response.statusText;
}

export function loginMapping(response: ResponseRecord, t: TextLookup): string {
  return errorMessageOf(response) ?? t('HOME.LOGIN_ERROR_PREFIX') + response.statusText;
}

/** For `login` only: a refusal that asks for an e-mail address is its own outcome, not an error. */
export function isRequiredEmail(response: ResponseRecord): boolean {
  return !isSuccessStatus(response.status) && bodyMember(response, 'requiredEmail') === true;
}

export type TimetableFailure = { kind: 'wrongSession' } | { kind: 'error'; message: string };

export function timetableMapping(response: ResponseRecord, t: TextLookup): TimetableFailure {
  if (isWrongSession(response)) return { kind: 'wrongSession' };
  return { kind: 'error', message: handleDefaultError(response, t) };
}

/** Whether a response of a flag-reporting endpoint counts as success, for either handler's response. */
function hasSuccessFlag(response: ResponseRecord): boolean {
  return isSuccessStatus(response.status) && bodyMember(response, 'success') === true;
}

export type SuccessFlagResult = { success: true } | { success: false; message?: undefined };
export type SuccessFlagWithMessageResult = { success: true } | { success: false; message: string };

/** Success only with `success` true in the body; any other outcome is an error without a message. */
export function successFlagMapping(response: ResponseRecord): SuccessFlagResult {
  return hasSuccessFlag(response) ? { success: true } : { success: false };
}

/** As the flag mapping, but the error gets the body's `errorMessage`, or the empty text. */
export function successFlagWithMessageMapping(response: ResponseRecord): SuccessFlagWithMessageResult {
  return hasSuccessFlag(response) ? { success: true } : { success: false, message: errorMessageOf(response) ?? '' };
}

export function registrationMapping(response: ResponseRecord): string {
  return errorMessageOf(response) ?? 'Error';
}

/** The error handler is called without a message. */
export function silentMapping(_response: ResponseRecord): undefined {
  return undefined;
}
