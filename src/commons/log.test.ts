/*
 * Checks the redaction of log arguments and the switch that decides whether a line is written at
 * all. The first group calls `redact` directly and compares its copy with the expected record. The
 * second builds logs on a mock sink to see exactly what would come out, and also drives the shared
 * `log`, whose on/off flag is module state that a test must put back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLog, log, redact, REDACTED, setDebugLogging } from './log';

describe('redact', () => {
  it.each([
    ['password', { user: 'ana', password: 'secreto' }, { user: 'ana', password: REDACTED }],
    ['pass and session codes', { pass: 'p', sessionCode: 's', temporallySessionCode: 't' }, { pass: REDACTED, sessionCode: REDACTED, temporallySessionCode: REDACTED }],
    ['Authorization in either case', { Authorization: 'Basic YTpi', authorization: 'Basic YTpi' }, { Authorization: REDACTED, authorization: REDACTED }],
    ['a whole payment record', { amount: 10, paymentInfo: { creditCard: { number: '4111111111111111', cvc: '123' }, acceptLopd: true } }, { amount: 10, paymentInfo: REDACTED }],
    ['a card record met on its own', { creditCard: { number: '4111111111111111', expirationMonth: '05' } }, { creditCard: REDACTED }],
    ['card fields outside a card record', { creditCardNumber: '4111', cardNumber: '4111', cvc: '1', expiresMonth: '1', expiresYear: '2030' }, { creditCardNumber: REDACTED, cardNumber: REDACTED, cvc: REDACTED, expiresMonth: REDACTED, expiresYear: REDACTED }],
    ['members nested in lists', { items: [{ sessionCode: 'x', id: 1 }] }, { items: [{ sessionCode: REDACTED, id: 1 }] }],
    ['unset sensitive members stay unset', { password: null, sessionCode: undefined }, { password: null, sessionCode: undefined }],
    ['harmless bodies unchanged', { language: 'ES', hash: '', number: 3 }, { language: 'ES', hash: '', number: 3 }],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // `toEqual` alone would not notice a change to the input, so the original value is read again
  // and the nested record must be a different object.
  it('copies instead of changing the caller record', () => {
    const body = { credentials: { sessionCode: 'abc' } };
    const copy = redact(body);
    expect(body.credentials.sessionCode).toBe('abc');
    expect(copy.credentials).not.toBe(body.credentials);
  });

  // While a record's members are being copied it stays in the `seen` set, so meeting `self` there
  // yields the marker text instead of endless recursion.
  it('survives a record that refers to itself', () => {
    const body: Record<string, unknown> = { password: 'x' };
    body.self = body;
    expect(redact(body)).toEqual({ password: REDACTED, self: '[circular]' });
  });

  it('passes primitives and dates through', () => {
    expect(redact('text')).toBe('text');
    expect(redact(5)).toBe(5);
    expect(redact(new Date(0))).toEqual(new Date(0));
  });
});

describe('log', () => {
  it('redacts every argument of a debug line', () => {
    const sink = vi.fn();
    createLog(sink).debug('login', { password: 'secreto', language: 'ES' });
    expect(sink).toHaveBeenCalledWith('login', { password: REDACTED, language: 'ES' });
    expect(JSON.stringify(sink.mock.calls)).not.toContain('secreto');
  });

  // The spy works although `log` was created at import, because its sink looks up `console.debug`
  // at each call. Switching off again both proves that "after" is dropped and leaves the flag as
  // it began.
  it('writes through console.debug only while debug logging is on, which it is not at first', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    log.debug('before', 1);
    setDebugLogging(true);
    log.debug('step', 1);
    setDebugLogging(false);
    log.debug('after', 1);
    expect(debug.mock.calls).toEqual([['step', 1]]);
  });

  // Redacting would read the member through `Object.entries` and so run the throwing getter; the
  // test passes only if `enabled` is asked first.
  it('does not even redact while switched off', () => {
    const sink = vi.fn();
    const body = { get password(): string { throw new Error('read while silent'); } };
    createLog(sink, () => false).debug('login', body);
    expect(sink).not.toHaveBeenCalled();
  });
});
