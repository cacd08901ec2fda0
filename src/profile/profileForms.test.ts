/*
 * Checks when the form rules block a save, when they show a message and when they mark a field.
 * The rule objects are called directly with plain records, and the last argument of showsMessage
 * and isMarked says whether the form was already confirmed. The NIE cases matter to several forms,
 * because they share isNieRequired.
 */
import { describe, expect, it } from 'vitest';
import { isNieRequired } from '../commons/passengerRules';
import { createPassengerRules, editVehicleRules, offeredVehicleType, updateProfileRules } from './profileForms';

describe('the NIE rule', () => {
  // Only a resident with "EXT" is asked; an unset resident counts as not resident.
  it.each([
    [true, 'EXT', true],
    [true, 'NIF', false],
    [true, 'NIEF', false],
    [true, 'CER', false],
    [true, undefined, false],
    [false, 'EXT', false],
    [undefined, 'EXT', false],
  ])('resident %s with document type %s asks for the NIE: %s', (resident, documentType, asked) => {
    expect(isNieRequired({ resident, documentType })).toBe(asked);
    // A hidden NIE never blocks the form; an asked one does while it is empty.
    const form = { name: 'Ana', surname1: 'Gil', nif: 'X1', sex: 'M', documentType, resident };
    // The undefined type becomes "NIF" here, because a missing document type would block the form
    // by itself and hide what the NIE does. The form has no NIE, so only the first row is invalid.
    expect(createPassengerRules.isValid({ ...form, documentType: documentType ?? 'NIF' })).toBe(!(resident === true && documentType === 'EXT'));
  });
});

describe('required field messages', () => {
  const empty = {};
  it('show under name, surname 1, document and sex as soon as the create passenger form opens', () => {
    const shown = ['name', 'surname1', 'surname2', 'documentType', 'nif', 'nie', 'sex', 'birthDay'].filter((field) =>
      createPassengerRules.showsMessage({ resident: true, documentType: undefined }, field as 'name', false),
    );
    // The document type is missing too but waits for the confirmation; the NIE is not asked
    // without a type, and surname2 and birthDay have no rule.
    expect(shown).toEqual(['name', 'surname1', 'nif', 'sex']);
  });

  it('add the document type and the asked NIE after the first confirmation, and mark the fields only then', () => {
    const form = { resident: true, documentType: 'EXT' };
    expect(createPassengerRules.showsMessage(form, 'nie', false)).toBe(false);
    expect(createPassengerRules.showsMessage(form, 'nie', true)).toBe(true);
    expect(createPassengerRules.showsMessage(empty, 'documentType', true)).toBe(true);
    // The name shows its message from the start, yet its mark still waits for the confirmation.
    expect(createPassengerRules.isMarked(empty, 'name', false)).toBe(false);
    expect(createPassengerRules.isMarked(empty, 'name', true)).toBe(true);
  });

  it('count a text of blanks as empty', () => {
    expect(updateProfileRules.isMissing({ zipCode: '   ' }, 'zipCode')).toBe(true);
  });

  it('leave the profile form optional fields alone', () => {
    // No NIE is needed here, since "NIF" does not ask for it.
    const complete = { name: 'Ana', firstSurname: 'Gil', documentType: 'NIF', nif: '1Z', sex: 'M', zipCode: '38001', phoneMovil: '600' };
    expect(updateProfileRules.isValid(complete)).toBe(true);
    expect(updateProfileRules.isValid({ ...complete, phoneMovil: '' })).toBe(false);
  });
});

describe('vehicle types of the forms', () => {
  // "B" and "Z1" are not among VEHICLE_TYPES, so they open with nothing chosen.
  it.each([
    ['T', 'T'],
    ['M', 'M'],
    ['B', undefined],
    ['Z1', undefined],
    [undefined, undefined],
  ])('a saved type %s opens the edit form with %s chosen', (saved, chosen) => {
    expect(offeredVehicleType(saved)).toBe(chosen);
  });

  it('"Without vehicle" leaves the edit form without its required type', () => {
    expect(editVehicleRules.isValid({ registrationId: '1', brand: 'Seat', model: 'Ibiza', type: '' })).toBe(false);
    // The message shows even before a confirmation, as these rules are set to 'always'.
    expect(editVehicleRules.showsMessage({ type: '' }, 'type', false)).toBe(true);
    expect(editVehicleRules.isValid({ registrationId: '1', brand: 'Seat', model: 'Ibiza', type: 'U1' })).toBe(true);
  });
});

