/*
 * Checks how a profile becomes the form record and how its values read on screen. The translate
 * function in the sex cases returns its key, so they do not depend on catalogue texts.
 */
import { describe, expect, it } from 'vitest';
import { getSexDescription, profileCommandOf, withBracketed } from './profileView';

const COUNTRIES = [
  { code: 'DEU', description: 'Alemania' },
  { code: 'ESP', description: 'España' },
];

describe('the profile form record', () => {
  it('takes the profile under the form names', () => {
    const birthDate = new Date(1980, 3, 9).getTime();
    // The user name and e-mail are given but not expected back, as the form record has no place
    // for them.
    expect(
      profileCommandOf(
        { username: 'mdiaz', firstname: 'María', surname1: 'Díaz', surname2: 'Añaza', docId: '1Z', nie: 'X1', documentType: 'EXT', sex: 'M', birthDate, resident: true, address: 'C/ Mar 1', town: 'Adeje', province: 'Tenerife', zipCode: '38670', country: 'Alemania', phoneMovil: '600', email: 'm@x.es' },
        COUNTRIES,
      ),
    ).toEqual({ name: 'María', firstSurname: 'Díaz', secondSurname: 'Añaza', nif: '1Z', nie: 'X1', documentType: 'EXT', sex: 'M', birthDay: birthDate, resident: true, addres: 'C/ Mar 1', town: 'Adeje', province: 'Tenerife', zipCode: '38670', country: 'Alemania', phoneMovil: '600' });
  });

  // The default is found by its code "ESP" but stored as its description; if the list lacks it,
  // the country stays unset.
  it.each([
    ['with Spain in the reference data', COUNTRIES, 'España'],
    ['without Spain', [{ code: 'DEU', description: 'Alemania' }], undefined],
    ['without reference data', [], undefined],
  ])('a profile without a country starts %s', (_case, countries, country) => {
    expect(profileCommandOf({ firstname: 'Ana' }, countries).country).toBe(country);
  });

  it('leaves out what the profile lacks, birth date included', () => {
    // The given country wins, so the default is not applied.
    expect(profileCommandOf({ firstname: 'Ana', country: 'Alemania' }, COUNTRIES)).toEqual({ name: 'Ana', country: 'Alemania' });
  });
});

describe('profile display', () => {
  it.each([
    ['H', 'PROFILE.MAN'],
    ['M', 'PROFILE.WOMAN'],
    [undefined, 'PROFILE.WOMAN'],
    ['X', 'PROFILE.WOMAN'],
  ])('sex %s shows as %s', (sex, key) => {
    expect(getSexDescription(sex, (k) => k)).toBe(key);
  });

  // With no main value the bracketed part stands alone, without a leading blank; an empty second
  // value adds no brackets.
  it.each([
    ['38001', 'Santa Cruz', '38001 (Santa Cruz)'],
    ['38001', undefined, '38001'],
    [undefined, 'Santa Cruz', '(Santa Cruz)'],
    [undefined, '', ''],
  ])('%s with %s reads "%s"', (main, extra, text) => {
    expect(withBracketed(main, extra)).toBe(text);
  });
});
