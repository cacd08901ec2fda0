/*
 * Checks which vehicles createVehicle and updateVehicle accept, calling them as the signed-in
 * member María. Each refusal is tested twice over: by its message, and by the member data's hash,
 * which must not move.
 */
import { describe, expect, it } from 'vitest';
import { asMember, call, useSignedInMember } from './testing/accountTestSupport';

// The create, update and delete flow itself: savedRecords.test.ts. Here: what a vehicle must hold.
const member = useSignedInMember();

// María's saved vehicles: 4821 KJM (Seat León, T) and 7305 HGT (Honda PCX 125, M).
const newVehicle = { registration: ' 1234abc ', brand: 'Renault', model: 'Kangoo', type: 'U2' };

describe('createVehicle', () => {
  // Each change is laid over a valid vehicle, so the changed fields alone cause the refusal. Two
  // missing fields are named in one message.
  it.each([
    ['no model', { model: undefined }, 'Faltan datos obligatorios: modelo.'],
    ['a blank registration and no type', { registration: ' ', type: undefined }, 'Faltan datos obligatorios: matrícula, tipo de vehículo.'],
    ['a type the server does not know', { type: 'X' }, 'El dato «tipo de vehículo» no es válido.'],
    ['a brand that is not a text', { brand: true }, 'El dato «marca» no es válido.'],
  ])('refuses %s with success false', async (_case, change, errorMessage) => {
    const before = await member.memberData();
    const response = await call(member.app, 'createVehicle', asMember(member.maria), { ...newVehicle, ...change });

    // A refused form is still a 200; success false and the message carry the refusal.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect((await member.memberData()).hash).toBe(before.hash);
  });

  it.each(['Z1', 'B'])('takes the type %s, which the server knows though the forms do not offer it', async (type) => {
    expect((await call(member.app, 'createVehicle', asMember(member.maria), { ...newVehicle, type })).json()).toEqual({ success: true });
    // A created vehicle is added at the end of the list.
    expect((await member.memberData()).vehicles.at(-1)?.type).toBe(type);
  });
});

describe('updateVehicle', () => {
  it('refuses the empty "without vehicle" type with success false', async () => {
    const before = await member.memberData();
    // Brand and model are left out and keep their saved values, but the empty type is a value sent
    // and replaces the saved one, so it counts as missing.
    const response = await call(member.app, 'updateVehicle', asMember(member.maria), { registration: '4821 KJM', type: '', language: 'EN' });

    expect(response.json()).toEqual({ success: false, errorMessage: 'Required data missing: vehicle type.' });
    expect((await member.memberData()).hash).toBe(before.hash);
  });
});
