import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireUserData } from './accounts';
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

// María's saved vehicles: 4821 KJM (Seat León, T) and 7305 HGT (Honda PCX 125, M).
const seat = { registrationId: '4821 KJM', brand: 'Seat', model: 'León', type: 'T' };
const newVehicle = { registration: ' 1234abc ', brand: 'Renault', model: 'Kangoo', type: 'U2' };

describe('createVehicle', () => {
  it('adds the vehicle at the end of the list under a new hash', async () => {
    const before = await memberData();
    const response = await call(app, 'createVehicle', asMember(maria), newVehicle);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });

    const after = await memberData();
    expect(after.hash).not.toBe(before.hash);
    expect(after.vehicles).toEqual([...before.vehicles, { registrationId: '1234ABC', brand: 'Renault', model: 'Kangoo', type: 'U2' }]);
  });

  it.each([
    ['in lower case', '4821 kjm'],
    ['with blanks around', ' 4821 KJM  '],
  ])('refuses the registration of a saved vehicle %s', async (_case, registration) => {
    const before = await memberData();
    const response = await call(app, 'createVehicle', asMember(maria), { ...newVehicle, registration, language: 'EN' });

    expect(response.json()).toEqual({ success: false, errorMessage: 'You have a saved vehicle with this registration already.' });
    expect((await memberData()).vehicles).toEqual(before.vehicles);
  });

  it.each([
    ['no model', { model: undefined }, 'Faltan datos obligatorios: modelo.'],
    ['a blank registration and no type', { registration: ' ', type: undefined }, 'Faltan datos obligatorios: matrícula, tipo de vehículo.'],
    ['a type the server does not know', { type: 'X' }, 'El dato «tipo de vehículo» no es válido.'],
    ['a brand that is not a text', { brand: true }, 'El dato «marca» no es válido.'],
  ])('refuses %s with success false', async (_case, change, errorMessage) => {
    const before = await memberData();
    const response = await call(app, 'createVehicle', asMember(maria), { ...newVehicle, ...change });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect((await memberData()).hash).toBe(before.hash);
  });
});

describe('updateVehicle', () => {
  it('changes the vehicle its registration names, whatever the case, and keeps the saved registration', async () => {
    const before = await memberData();
    const response = await call(app, 'updateVehicle', asMember(maria), { registration: '4821 kjm', brand: 'Seat', model: 'León ST', type: 'U1' });
    expect(response.json()).toEqual({ success: true });

    const after = await memberData();
    expect(after.hash).not.toBe(before.hash);
    expect(after.vehicles).toEqual([{ ...seat, model: 'León ST', type: 'U1' }, before.vehicles[1]]);
  });

  it('keeps the fields the request leaves out', async () => {
    expect((await call(app, 'updateVehicle', asMember(maria), { registration: seat.registrationId, model: 'Ibiza' })).json()).toEqual({ success: true });
    expect((await memberData()).vehicles[0]).toEqual({ ...seat, model: 'Ibiza' });
  });

  it.each([
    ['an unknown registration', { registration: '0000 ZZZ', brand: 'Seat', model: 'León', type: 'T' }, 'You have no saved vehicle with this registration.'],
    ['the empty "without vehicle" type', { registration: seat.registrationId, type: '' }, 'Required data missing: vehicle type.'],
  ])('refuses %s with success false', async (_case, body, errorMessage) => {
    const before = await memberData();
    const response = await call(app, 'updateVehicle', asMember(maria), { ...body, language: 'EN' });

    expect(response.json()).toEqual({ success: false, errorMessage });
    expect((await memberData()).hash).toBe(before.hash);
  });
});

describe('deleteVehicle', () => {
  it('removes the vehicle its registration names', async () => {
    const before = await memberData();
    expect((await call(app, 'deleteVehicle', asMember(maria), { registration: ' 7305 hgt' })).json()).toEqual({ success: true });

    const after = await memberData();
    expect(after.hash).not.toBe(before.hash);
    expect(after.vehicles).toEqual([seat]);
  });

  it.each([
    ['an unknown registration', { registration: '0000 ZZZ' }],
    ['no registration', {}],
    ['a registration that is not a text', { registration: 4821 }],
  ])('refuses %s with success false', async (_case, body) => {
    const before = await memberData();
    const response = await call(app, 'deleteVehicle', asMember(maria), body);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage: expect.any(String) });
    expect((await memberData()).hash).toBe(before.hash);
  });
});
