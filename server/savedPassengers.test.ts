/*
 * Sends passenger forms to the create and update calls as a signed-in member and checks both the
 * reply and the stored data. The refused creates start from one valid body with a single row of
 * changes spread over it. A refusal is proved by an unchanged hash of the member data, an accepted
 * update by reading the passenger back from the list.
 */
import { describe, expect, it } from 'vitest';
import type { WireSavedPassenger } from './accounts';
import { asMember, call, useSignedInMember } from './testing/accountTestSupport';

// The create, update and delete flow itself: savedRecords.test.ts. Here: what a passenger must hold.
const member = useSignedInMember();

/** María's second saved passenger, as the seed has it. */
const nayra: WireSavedPassenger = {
  name: 'Nayra',
  surname1: 'Rodríguez',
  surname2: 'Díaz',
  nif: '54123987L',
  sex: 'M',
  nie: '',
  documentType: 'NIF',
  birthDay: '2017-05-14 00:00:00',
};

/** A new passenger as the create form sends it: second surname and NIE never filled in. */
const newPassenger = {
  nif: ' y2345678z ',
  name: 'Elena',
  firstSurname: 'Cabrera',
  genderMale: false,
  documentType: 'NIEF',
  birthDay: '1990-6-3 00:00:00',
};

describe('createPassenger', () => {
  // An `undefined` in a row hides the valid value, so the field counts as left out. Missing fields
  // are named in the order of the required list with the sex last, hence "número de documento,
  // sexo".
  it.each([
    ['no name', { name: undefined }, 'Faltan datos obligatorios: nombre.'],
    ['no document and no sex', { nif: '', genderMale: undefined }, 'Faltan datos obligatorios: número de documento, sexo.'],
    ['an unknown document type', { documentType: 'DNI' }, 'El dato «tipo de documento» no es válido.'],
    ['a birth date that is no wire date', { birthDay: '03/06/1990' }, 'El dato «fecha de nacimiento» no es válido.'],
    ['a sex flag that is a text', { genderMale: 'H' }, 'El dato «sexo» no es válido.'],
    ['a document that is a number', { nif: 12345678 }, 'El dato «número de documento» no es válido.'],
  ])('refuses %s with success false', async (_case, change, errorMessage) => {
    const before = await member.memberData();
    const response = await call(member.app, 'createPassenger', asMember(member.maria), { ...newPassenger, ...change });

    // A refusal still answers 200; only `success` and the message in the body tell it apart.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect((await member.memberData()).hash).toBe(before.hash);
  });
});

describe('updatePassenger', () => {
  it('takes every field of the form: an emptied second surname is erased, the birth date kept padded, sex from the flag', async () => {
    const response = await call(member.app, 'updatePassenger', asMember(member.maria), {
      nif: '54123987l',
      name: 'Nayra María',
      firstSurname: 'Rodríguez',
      secondSurname: '',
      genderMale: true,
      documentType: 'NIF',
      birthDay: '2017-5-15 00:00:00',
    });
    expect(response.json()).toEqual({ success: true });
    // The lower-case `54123987l` finds the record and is stored in upper case, so the seed's `nif`
    // still matches, as does the `nie` that was not sent.
    expect((await member.memberData()).passengers[1]).toEqual({ ...nayra, name: 'Nayra María', surname2: '', sex: 'H', birthDay: '2017-05-15 00:00:00' });
  });

  it('refuses an erased first surname with success false', async () => {
    const before = await member.memberData();
    // Sent empty is not the same as left out: the name is absent and keeps its saved value, so
    // only the surname is reported.
    const response = await call(member.app, 'updatePassenger', asMember(member.maria), { nif: nayra.nif, firstSurname: '', language: 'EN' });

    expect(response.json()).toEqual({ success: false, errorMessage: 'Required data missing: first surname.' });
    expect((await member.memberData()).hash).toBe(before.hash);
  });
});
