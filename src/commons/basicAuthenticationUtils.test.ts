/*
 * Checks the Basic authorization value against fixed samples, against `btoa`, and by decoding it
 * back to `user:password`.
 */
import { describe, expect, it } from 'vitest';
import { getCredentials } from './basicAuthenticationUtils';

function decode(value: string): string {
  expect(value.startsWith('Basic ')).toBe(true);
  // `atob` gives one character per byte, so the bytes are rebuilt first and then read as UTF-8;
  // otherwise "ñ" would come out as two characters.
  return new TextDecoder().decode(Uint8Array.from(atob(value.slice(6)), (c) => c.charCodeAt(0)));
}

describe('getCredentials', () => {
  // The padding follows the byte count: `a:b` has 3 bytes and needs none, `ab:cd` has 5 and takes
  // one "=", `ab:c` has 4 and takes two.
  it.each([
    ['Aladdin', 'open sesame', 'Basic QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['a', 'b', 'Basic YTpi'],
    ['ab', 'c', 'Basic YWI6Yw=='],
    ['ab', 'cd', 'Basic YWI6Y2Q='],
    ['', '', 'Basic Og=='],
  ])('%s:%s', (user, password, expected) => {
    expect(getCredentials(user, password)).toBe(expected);
  });

  it.each([
    ['peñón', 'contraseña'],
    ['josé', 'café'],
    ['用户', 'пароль€😀'],
  ])('encodes %s:%s as UTF-8', (user, password) => {
    const bytes = new TextEncoder().encode(`${user}:${password}`);
    expect(getCredentials(user, password)).toBe('Basic ' + btoa(String.fromCharCode(...bytes)));
    expect(decode(getCredentials(user, password))).toBe(`${user}:${password}`);
  });

  it('takes a numeric member id', () => {
    expect(decode(getCredentials(1234, 'sess'))).toBe('1234:sess');
  });

  it('ends in a colon for an e-mail login without password', () => {
    expect(decode(getCredentials('ana@example.org', ''))).toBe('ana@example.org:');
  });
});
