/*
 * Runs hand-built responses through the failure mappings and status tests and compares the
 * results. The constants below are shared between tables, so one response shows how the mappings
 * differ: a text in the body's errorMessage wins in the four message mappings, while the fallback
 * without it depends on the mapping. The later tables cover outcomes that are not plain messages,
 * such as a lost session, a request for an e-mail address or a success flag.
 */
import { describe, expect, it } from 'vitest';
import {
  handleDefaultError,
  isNotModified,
  isRequiredEmail,
  isWrongSession,
  loginMapping,
  registrationMapping,
  silentMapping,
  statusTextMapping,
  successFlagMapping,
  successFlagWithMessageMapping,
  timetableMapping,
} from './failureMappings';
import type { ResponseRecord } from './restClientService';

const TEXTS: Record<string, string> = {
  TIMEOUT: 'No hay conexión con el servidor. Por favor, vuelva a intentarlo más tarde.',
  UNKNOWN_ERROR: 'El servicio no está disponible. Por favor, vuelva a intentarlo más tarde.',
  'HOME.LOGIN_ERROR_PREFIX': 'Error: ',
};
/**
 * A key missing from TEXTS comes back as itself, so a mapping that looked up another key would
 * fail visibly in the comparison.
 */
const t = (key: string) => TEXTS[key] ?? key;

/**
 * Status 0 is the one status for which handleDefaultError picks TIMEOUT; the empty reason phrase
 * leaves loginMapping with the bare prefix.
 */
const noAnswer: ResponseRecord = { status: 0, statusText: '' };
const withMessage: ResponseRecord = { status: 500, statusText: 'Internal Server Error', data: { errorMessage: 'Plazas agotadas' } };
const bare: ResponseRecord = { status: 500, statusText: 'Internal Server Error' };
const numericMessage: ResponseRecord = { status: 400, statusText: 'Bad Request', data: { errorMessage: 42 } };
/**
 * The word is an element here, not a member name, so no message is found and the fallbacks apply.
 */
const listBody: ResponseRecord = { status: 400, statusText: 'Bad Request', data: ['errorMessage'] };
const textBody: ResponseRecord = { status: 400, statusText: 'Bad Request', data: 'errorMessage' };
const notModified: ResponseRecord = { status: 304, statusText: 'Not Modified' };
const unauthorized: ResponseRecord = { status: 401, statusText: 'Unauthorized' };
/**
 * Carries a message that timetableMapping must drop, since it tests for a lost session before
 * looking at the body.
 */
const forbidden: ResponseRecord = { status: 403, statusText: 'Forbidden', data: { errorMessage: 'Sesión no válida' } };

describe('message mappings', () => {
  // The four texts at the end of a row are the results of handleDefaultError, statusTextMapping,
  // loginMapping and registrationMapping, in that order.
  it.each([
    ['server message', withMessage, 'Plazas agotadas', 'Plazas agotadas', 'Plazas agotadas', 'Plazas agotadas'],
    ['no answer', noAnswer, TEXTS.TIMEOUT, '', 'Error: ', 'Error'],
    ['no body', bare, TEXTS.UNKNOWN_ERROR, 'Internal Server Error', 'Error: Internal Server Error', 'Error'],
    ['a 304 without hash', notModified, TEXTS.UNKNOWN_ERROR, 'Not Modified', 'Error: Not Modified', 'Error'],
    ['a 401 elsewhere', unauthorized, TEXTS.UNKNOWN_ERROR, 'Unauthorized', 'Error: Unauthorized', 'Error'],
    ['errorMessage not a text', numericMessage, TEXTS.UNKNOWN_ERROR, 'Bad Request', 'Error: Bad Request', 'Error'],
    ['a list body', listBody, TEXTS.UNKNOWN_ERROR, 'Bad Request', 'Error: Bad Request', 'Error'],
    ['a text body', textBody, TEXTS.UNKNOWN_ERROR, 'Bad Request', 'Error: Bad Request', 'Error'],
  ])('%s', (_name, response, byDefault, byStatusText, byLogin, byRegistration) => {
    expect(handleDefaultError(response, t)).toBe(byDefault);
    expect(statusTextMapping(response)).toBe(byStatusText);
    // The prefix goes before the reason phrase only, as in 'Error: Bad Request'; a server message
    // stays as it is.
    expect(loginMapping(response, t)).toBe(byLogin);
    expect(registrationMapping(response)).toBe(byRegistration);
  });

  it('silent mapping gives no message', () => {
    expect(silentMapping(withMessage)).toBeUndefined();
  });
});

describe('status tests', () => {
  it.each([
    [304, true, false],
    [401, false, true],
    [403, false, true],
    [0, false, false],
    [200, false, false],
    [410, false, false],
  ])('%i: not modified %s, wrong session %s', (status, notMod, wrong) => {
    const response = { status, statusText: '' };
    expect(isNotModified(response)).toBe(notMod);
    expect(isWrongSession(response)).toBe(wrong);
  });
});

describe('isRequiredEmail', () => {
  // The flag counts only as the boolean true and only on a failed status, so the text 'true' and a
  // 200 carrying the flag both give false.
  it.each([
    ['a refusal asking for the e-mail', { status: 400, statusText: '', data: { requiredEmail: true, memberId: 7, temporallySessionCode: 't' } }, true],
    ['the flag false', { status: 400, statusText: '', data: { requiredEmail: false, errorMessage: 'x' } }, false],
    ['the flag as text', { status: 400, statusText: '', data: { requiredEmail: 'true' } }, false],
    ['no body', { status: 401, statusText: 'Unauthorized' }, false],
    ['a success', { status: 200, statusText: '', data: { requiredEmail: true } }, false],
  ])('%s', (_name, response, expected) => {
    expect(isRequiredEmail(response)).toBe(expected);
  });
});

describe('timetableMapping', () => {
  it.each([
    [unauthorized, { kind: 'wrongSession' }],
    [forbidden, { kind: 'wrongSession' }],
    [noAnswer, { kind: 'error', message: TEXTS.TIMEOUT }],
    [withMessage, { kind: 'error', message: 'Plazas agotadas' }],
    [bare, { kind: 'error', message: TEXTS.UNKNOWN_ERROR }],
  ])('%o', (response, expected) => {
    expect(timetableMapping(response, t)).toEqual(expected);
  });
});

describe('success-flag mappings', () => {
  // Success needs both a success status and a boolean true: a 200 with {} fails on the flag, a 500
  // with success true fails on the status.
  it.each([
    ['success true', { status: 200, statusText: 'OK', data: { success: true } }, { success: true }, { success: true }],
    ['success false with message', { status: 200, statusText: 'OK', data: { success: false, errorMessage: 'Ya existe' } }, { success: false }, { success: false, message: 'Ya existe' }],
    ['success missing', { status: 200, statusText: 'OK', data: {} }, { success: false }, { success: false, message: '' }],
    ['success as text', { status: 200, statusText: 'OK', data: { success: 'true' } }, { success: false }, { success: false, message: '' }],
    ['no body', { status: 204, statusText: 'No Content' }, { success: false }, { success: false, message: '' }],
    ['a failure with message', withMessage, { success: false }, { success: false, message: 'Plazas agotadas' }],
    ['a failure claiming success', { status: 500, statusText: '', data: { success: true } }, { success: false }, { success: false, message: '' }],
    ['no answer', noAnswer, { success: false }, { success: false, message: '' }],
  ])('%s', (_name, response, flag, flagWithMessage) => {
    // toEqual treats an undefined member like an absent one, so this comparison does not tell the
    // two apart.
    expect(successFlagMapping(response)).toEqual(flag);
    // Without an errorMessage text the message is empty and does not fall back to the reason
    // phrase: the 204 gives '' and not 'No Content'.
    expect(successFlagWithMessageMapping(response)).toEqual(flagWithMessage);
  });
});
