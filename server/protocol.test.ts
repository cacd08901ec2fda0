/*
 * Checks three parts of the protocol layer directly, without a server: reading Basic credentials,
 * choosing the language and registering endpoints. The two readers answer unusable input with null
 * or 'es', while the registry throws at registration.
 */
import { describe, expect, it } from 'vitest';
import { createEndpointRegistry, normaliseLanguage, parseBasicAuthorization } from './protocol';
import { basic } from './testing/testEndpoints';

describe('parseBasicAuthorization', () => {
  // In the unpadded row '12:abcd' is 7 bytes, which encode to 12 characters with two '='. The 10
  // left are accepted, as only a length with remainder 1 by 4 is impossible.
  it.each([
    ['plain user and password', basic('jgarcia', 'secreto'), { user: 'jgarcia', password: 'secreto' }],
    ['UTF-8 letters in the password', basic('jgarcia', 'añoÉté'), { user: 'jgarcia', password: 'añoÉté' }],
    ['colons in the password', basic('jgarcia', 'a:b::c'), { user: 'jgarcia', password: 'a:b::c' }],
    ['empty password after the colon', basic('ana@correo.es', ''), { user: 'ana@correo.es', password: '' }],
    ['lower-case scheme', `basic ${btoa('1234:abc')}`, { user: '1234', password: 'abc' }],
    ['unpadded Base64', `Basic ${btoa('12:abcd').replace(/=+$/, '')}`, { user: '12', password: 'abcd' }],
  ])('reads %s', (_case, header, expected) => {
    expect(parseBasicAuthorization(header)).toEqual(expected);
  });

  // 'YR==' decodes to 'a', which encodes back as 'YQ==', so the round trip fails. In the last row
  // the byte 0xf1 opens a sequence that never continues, and the strict decoder throws.
  it.each([
    ['no header', undefined],
    ['another scheme', `Bearer ${btoa('a:b')}`],
    ['scheme only', 'Basic '],
    ['no colon', `Basic ${btoa('userwithoutcolon')}`],
    ['empty user', `Basic ${btoa(':password')}`],
    ['characters outside Base64', 'Basic ab$c:d'],
    ['Base64 that does not round-trip', 'Basic YR=='],
    ['bytes that are not UTF-8', `Basic ${Buffer.from([0x61, 0x3a, 0xf1]).toString('base64')}`],
  ])('refuses %s', (_case, header) => {
    expect(parseBasicAuthorization(header)).toBeNull();
  });
});

describe('normaliseLanguage', () => {
  it.each([
    ['ES', 'es'],
    ['EN', 'en'],
    ['en', 'en'],
    [' En ', 'en'],
    ['FR', 'es'],
    ['', 'es'],
    [undefined, 'es'],
    [null, 'es'],
    [1, 'es'],
  ])('%j gives %s', (value, expected) => {
    expect(normaliseLanguage(value)).toBe(expected);
  });
});

describe('createEndpointRegistry', () => {
  // `as const` keeps `auth` as the literal 'none', which the endpoint union needs.
  const endpoint = { name: 'showAppDataV2', auth: 'none', handler: () => ({ status: 200 }) } as const;

  it('refuses a name registered twice', () => {
    const registry = createEndpointRegistry();
    registry.register(endpoint);
    expect(() => registry.register(endpoint)).toThrow('showAppDataV2');
  });

  it.each(['', 'show/AppData', '__proto__', '1login'])('refuses the name %j', (name) => {
    // A new registry for each row rules out the duplicate check as the cause.
    expect(() => createEndpointRegistry().register({ ...endpoint, name })).toThrow('Invalid endpoint name');
  });
});
