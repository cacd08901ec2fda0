import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireSavedPassenger, WireUserData } from './accounts';
import { asMember, call, DEMO, passwordLogin, type MemberCredentials } from './testing/accountTestSupport';
import { buildTestServer } from './testing/testEndpoints';

let app: FastifyInstance;
let maria: MemberCredentials;

beforeEach(async () => {
  app = buildTestServer();
  maria = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
});
afterEach(async () => {
  await app.close();
});

async function memberData(member: MemberCredentials = maria): Promise<WireUserData> {
  const response = await call(app, 'showUserData', asMember(member), { hash: '' });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ userData: WireUserData }>().userData;
}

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
  it('adds the passenger at the end of the list under a new hash', async () => {
    const before = await memberData();
    const response = await call(app, 'createPassenger', asMember(maria), newPassenger);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });

    const after = await memberData();
    expect(after.hash).not.toBe(before.hash);
    expect(after.passengers).toEqual([
      ...before.passengers,
      { name: 'Elena', surname1: 'Cabrera', surname2: '', nif: 'Y2345678Z', sex: 'M', nie: '', documentType: 'NIEF', birthDay: '1990-06-03 00:00:00' },
    ]);
  });

  it.each([
    ['in lower case', '54123987l'],
    ['with blanks around', '  54123987L '],
  ])('refuses the document of a saved passenger %s', async (_case, nif) => {
    const before = await memberData();
    const response = await call(app, 'createPassenger', asMember(maria), { ...newPassenger, nif, language: 'EN' });

    expect(response.json()).toEqual({ success: false, errorMessage: 'You have a saved passenger with this identity document already.' });
    expect((await memberData()).passengers).toEqual(before.passengers);
  });

  it.each([
    ['no name', { name: undefined }, 'Faltan datos obligatorios: nombre.'],
    ['no document and no sex', { nif: '', genderMale: undefined }, 'Faltan datos obligatorios: número de documento, sexo.'],
    ['an unknown document type', { documentType: 'DNI' }, 'El dato «tipo de documento» no es válido.'],
    ['a birth date that is no wire date', { birthDay: '03/06/1990' }, 'El dato «fecha de nacimiento» no es válido.'],
    ['a sex flag that is a text', { genderMale: 'H' }, 'El dato «sexo» no es válido.'],
    ['a document that is a number', { nif: 12345678 }, 'El dato «número de documento» no es válido.'],
  ])('refuses %s with success false', async (_case, change, errorMessage) => {
    const before = await memberData();
    const response = await call(app, 'createPassenger', asMember(maria), { ...newPassenger, ...change });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect((await memberData()).hash).toBe(before.hash);
  });

  it('keeps the lists of members apart', async () => {
    const carmen = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);
    // A passenger María has saved is new for Carmen.
    expect((await call(app, 'createPassenger', asMember(carmen), { ...newPassenger, nif: nayra.nif })).json()).toEqual({ success: true });

    expect((await memberData(carmen)).passengers.map((passenger) => passenger.nif)).toEqual([nayra.nif]);
    expect((await memberData()).passengers).toHaveLength(4);
  });
});

describe('updatePassenger', () => {
  it('changes the passenger its document names, whatever the case, and keeps the saved document', async () => {
    const before = await memberData();
    const response = await call(app, 'updatePassenger', asMember(maria), {
      nif: '54123987l',
      name: 'Nayra María',
      firstSurname: 'Rodríguez',
      secondSurname: '',
      genderMale: false,
      documentType: 'NIF',
      birthDay: '2017-5-15 00:00:00',
    });
    expect(response.json()).toEqual({ success: true });

    const after = await memberData();
    expect(after.hash).not.toBe(before.hash);
    expect(after.passengers[1]).toEqual({ ...nayra, name: 'Nayra María', surname2: '', birthDay: '2017-05-15 00:00:00' });
    expect(after.passengers.filter((_passenger, index) => index !== 1)).toEqual(before.passengers.filter((_passenger, index) => index !== 1));
  });

  it('keeps the fields the request leaves out', async () => {
    expect((await call(app, 'updatePassenger', asMember(maria), { nif: nayra.nif, genderMale: true })).json()).toEqual({ success: true });
    expect((await memberData()).passengers[1]).toEqual({ ...nayra, sex: 'H' });
  });

  it.each([
    ['an unknown document', { nif: '99999999R', name: 'Nadie' }, 'You have no saved passenger with this identity document.'],
    ['no document', { name: 'Nayra' }, 'Required data missing: document number.'],
    ['an erased first surname', { nif: nayra.nif, firstSurname: '' }, 'Required data missing: first surname.'],
  ])('refuses %s with success false', async (_case, body, errorMessage) => {
    const before = await memberData();
    const response = await call(app, 'updatePassenger', asMember(maria), { ...body, language: 'EN' });

    expect(response.json()).toEqual({ success: false, errorMessage });
    expect((await memberData()).hash).toBe(before.hash);
  });
});

describe('deletePassenger', () => {
  it('removes the passenger its document names', async () => {
    const before = await memberData();
    expect((await call(app, 'deletePassenger', asMember(maria), { nif: ' 54123987l ' })).json()).toEqual({ success: true });

    const after = await memberData();
    expect(after.hash).not.toBe(before.hash);
    expect(after.passengers).toEqual(before.passengers.filter((passenger) => passenger.nif !== nayra.nif));
    // Gone: a second delete finds nothing.
    expect((await call(app, 'deletePassenger', asMember(maria), { nif: nayra.nif })).json()).toMatchObject({ success: false });
  });

  it.each([
    ['an unknown document', { nif: '99999999R' }],
    ['no document', {}],
    ['a document that is not a text', { nif: { value: nayra.nif } }],
  ])('refuses %s with success false', async (_case, body) => {
    const before = await memberData();
    const response = await call(app, 'deletePassenger', asMember(maria), body);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage: expect.any(String) });
    expect((await memberData()).hash).toBe(before.hash);
  });
});
