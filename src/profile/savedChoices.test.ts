/*
 * Checks how the member and the saved passengers and vehicles become choices, and how a chosen one
 * is copied onto a traveller or a vehicle. The same two sample records serve most cases, with
 * single fields changed where a rule needs it.
 */
import { describe, expect, it } from 'vitest';
import type { Profile } from '../login/profile';
import { fillFromPassengerChoice, fillFromVehicleChoice, passengerChoices, vehicleChoices, type PassengerChoice } from './savedChoices';

/**
 * The profile names its fields differently from a saved passenger: docId becomes nif and birthDate
 * becomes birthDay in the choice.
 */
const PROFILE: Profile = { firstname: 'María', surname1: 'Díaz', surname2: 'Hernández', docId: '43829517G', sex: 'M', nie: '', documentType: 'NIF', birthDate: new Date(1982, 3, 17).getTime() };
const NAYRA = { nif: '54123987L', name: 'Nayra', surname1: 'Rodríguez', surname2: '', sex: 'M', documentType: 'NIF', birthDay: new Date(2017, 4, 14).getTime() };

describe('passengerChoices', () => {
  it('puts the member first, then the saved passengers, each with its description', () => {
    // The second entry has an empty surname2, which is dropped from the description so that it
    // does not end in a blank.
    expect(passengerChoices({ logged: true, profile: PROFILE, passengers: [NAYRA] })).toEqual([
      { name: 'María', surname1: 'Díaz', surname2: 'Hernández', nif: '43829517G', sex: 'M', nie: '', documentType: { value: 'NIF' }, birthDay: PROFILE.birthDate, description: 'María Díaz Hernández' },
      { name: 'Nayra', surname1: 'Rodríguez', surname2: '', nif: '54123987L', sex: 'M', nie: '', documentType: { value: 'NIF' }, birthDay: NAYRA.birthDay, description: 'Nayra Rodríguez' },
    ]);
  });

  // Documents are compared as exact text. A missing one becomes '', so the second passenger
  // without a document looks like a duplicate of the first.
  it.each([
    ['the member hides a saved passenger with the same document', [{ ...NAYRA, nif: '43829517G' }], ['43829517G']],
    ['saved passengers without a document collapse into the first', [{ name: 'A' }, { name: 'B' }], ['43829517G', '']],
    ['a document in another case is another entry', [{ ...NAYRA, nif: '43829517g' }], ['43829517G', '43829517g']],
  ])('%s', (_case, passengers, nifs) => {
    expect(passengerChoices({ logged: true, profile: PROFILE, passengers }).map((choice) => choice.nif)).toEqual(nifs);
  });

  it('leaves out a missing document type and birth date, and fills missing texts with the empty text', () => {
    // The description ends in a blank because the name and first surname are joined even when
    // empty; only an empty second surname is dropped.
    expect(passengerChoices({ logged: true, profile: undefined, passengers: [{ name: 'Ana' }] })).toEqual([
      { name: 'Ana', surname1: '', surname2: '', nif: '', sex: '', nie: '', description: 'Ana ' },
    ]);
  });

  it('is empty without a member, as is the vehicle list', () => {
    // The profile and passengers are given on purpose: the logged flag alone empties the list.
    expect(passengerChoices({ logged: false, profile: PROFILE, passengers: [NAYRA] })).toEqual([]);
    expect(vehicleChoices({ logged: false, vehicles: [{ registrationId: '4821 KJM' }] })).toEqual([]);
  });
});

describe('filling from a choice', () => {
  // With no profile there is no member entry, so the saved passenger comes first.
  const chosen: PassengerChoice = passengerChoices({ logged: true, profile: undefined, passengers: [NAYRA] })[0]!;

  it.each([
    ['keeps the birth date where it is asked', true, NAYRA.birthDay],
    ['clears the birth date where it is not', false, undefined],
  ])('a traveller %s', (_case, asksBirthDay, birthDay) => {
    // Starts with other values in place, so the test also shows that old data is overwritten or
    // removed.
    const traveller = { name: 'old', nif: 'old', birthDay: 1, documentType: { value: 'EXT' } };
    fillFromPassengerChoice(traveller, chosen, asksBirthDay);
    expect(traveller).toEqual({ name: 'Nayra', surname1: 'Rodríguez', surname2: '', nif: '54123987L', sex: 'M', nie: '', documentType: { value: 'NIF' }, ...(birthDay === undefined ? {} : { birthDay }) });
  });

  it('a vehicle takes registration, brand and model and keeps its driver', () => {
    const vehicleInfo: { id?: string; driver?: string } = { driver: '1' };
    const [choice] = vehicleChoices({ logged: true, vehicles: [{ registrationId: '4821 KJM', brand: 'Seat', model: 'León', type: 'T' }] });
    fillFromVehicleChoice(vehicleInfo, choice!);
    // The saved type "T" is not carried over, as a vehicle choice holds no type.
    expect(vehicleInfo).toEqual({ driver: '1', id: '4821 KJM', brand: 'Seat', model: 'León' });
  });
});
