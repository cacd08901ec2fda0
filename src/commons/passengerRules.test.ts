/*
 * Pins down the document rules for passengers as tables of cases: when the NIE is asked for, which
 * document types are offered, how their labels are numbered and where the birth date picker
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { defaultBirthDate, documentTypeChoices, documentTypesFor, isNieRequired, MEMBER_DOCUMENT_TYPES } from './passengerRules';

// isPassport is tested where the shell offers it (menu/travelLabels.test.ts).

describe('passenger rules', () => {
  // The document type may be a bare code or a record with `value`; a null `resident` counts as not
  // resident.
  it.each([
    [true, 'EXT', true],
    [true, { value: 'EXT' }, true],
    [true, 'NIF', false],
    [true, 'CER', false],
    [false, 'EXT', false],
    [null, 'EXT', false],
  ])('resident %s on %j is asked for the NIE: %s', (resident, documentType, expected) => {
    expect(isNieRequired({ resident, documentType })).toBe(expected);
  });

  it.each([
    ['N', true, ['NIF', 'NIEF', 'EXT', 'CER']],
    ['I', true, ['NIF', 'NIEF', 'EXT', 'CER']],
    ['N', false, ['NIF', 'NIEF', 'EXT']],
    ['A', true, ['NIF', 'NIEF', 'EXT']],
    ['M', true, ['NIF', 'NIEF', 'EXT']],
    ['E', true, ['NIF', 'NIEF', 'EXT']],
  ])('a passenger of type %s, resident discount %s, is offered %j', (type, resident, expected) => {
    expect(documentTypesFor({ type, resident })).toEqual(expected);
  });

  // The number comes from the position in `DOCUMENT_TYPES`, not in the list passed in: EXT comes
  // first here but is still option 3.
  it('labels the choices by their place in the catalogue section', () => {
    expect(documentTypeChoices('BUY', ['EXT', 'CER'])).toEqual([
      { value: 'EXT', labelKey: 'BUY.DOCUMENT_TYPE_OPTION3' },
      { value: 'CER', labelKey: 'BUY.DOCUMENT_TYPE_OPTION4' },
    ]);
    expect(documentTypeChoices('UPDATE_PROFILE', MEMBER_DOCUMENT_TYPES).map((c) => c.labelKey)).toEqual([
      'UPDATE_PROFILE.DOCUMENT_TYPE_OPTION1',
      'UPDATE_PROFILE.DOCUMENT_TYPE_OPTION2',
      'UPDATE_PROFILE.DOCUMENT_TYPE_OPTION3',
    ]);
  });

  // 25 years before 2024 is 1999, which has no 29 February, so the 28th is expected. Both texts
  // lack a zone and are read as local time.
  it.each([
    ['2024-02-29T09:00:00', '1999-02-28T09:00:00'],
    ['2026-12-24T01:00:00', '2001-12-24T01:00:00'],
    ['2028-02-29T00:00:00', '2003-02-28T00:00:00'],
  ])('with the clock at %s the birth date picker starts at %s', (now, expected) => {
    expect(defaultBirthDate(new Date(now).getTime())).toBe(new Date(expected).getTime());
  });
});
