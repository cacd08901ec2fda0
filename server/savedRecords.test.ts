/*
 * Runs one set of create, update and delete cases against two kinds of saved record, each
 * described by a table entry with its endpoints, key field, sample data and expected texts. The
 * cases reach a kind only through that entry, so a further kind needs an entry and no new cases.
 * They send a request as a member, then compare the stored list or its hash with what was read
 * before the request.
 */
import { describe, expect, it } from 'vitest';
import type { WireUserData } from './accounts';
import { asMember, call, DEMO, passwordLogin, useSignedInMember } from './testing/accountTestSupport';

/** The create, update and delete calls, the same for saved passengers and saved vehicles; each kind's field rules are in its own test file. */
const kinds = [
  {
    kind: 'passenger',
    endpoints: { create: 'createPassenger', update: 'updatePassenger', delete: 'deletePassenger' },
    // Typed as plain objects so that the shared cases can compare either kind's list.
    list: (data: WireUserData): object[] => data.passengers,
    requestKey: 'nif',
    newRecord: { nif: ' y2345678z ', name: 'Elena', firstSurname: 'Cabrera', genderMale: false, documentType: 'NIEF', birthDay: '1990-6-3 00:00:00' },
    created: { name: 'Elena', surname1: 'Cabrera', surname2: '', nif: 'Y2345678Z', sex: 'M', nie: '', documentType: 'NIEF', birthDay: '1990-06-03 00:00:00' },
    /** María's second saved passenger, as the seed has it. */
    savedIndex: 1,
    savedKey: '54123987L',
    /** The saved key as members type it again: another case, blanks around. */
    typedKeys: ['54123987l', '  54123987L '],
    change: { name: 'Nayra María' },
    changed: { name: 'Nayra María' },
    unknownKey: '99999999R',
    texts: {
      exists: 'You have a saved passenger with this identity document already.',
      unknown: 'You have no saved passenger with this identity document.',
      missingKey: 'Required data missing: document number.',
    },
  },
  {
    kind: 'vehicle',
    endpoints: { create: 'createVehicle', update: 'updateVehicle', delete: 'deleteVehicle' },
    list: (data: WireUserData): object[] => data.vehicles,
    requestKey: 'registration',
    newRecord: { registration: ' 1234abc ', brand: 'Renault', model: 'Kangoo', type: 'U2' },
    created: { registrationId: '1234ABC', brand: 'Renault', model: 'Kangoo', type: 'U2' },
    savedIndex: 0,
    savedKey: '4821 KJM',
    typedKeys: ['4821 kjm', ' 4821 KJM  '],
    change: { model: 'León ST', type: 'U1' },
    changed: { model: 'León ST', type: 'U1' },
    unknownKey: '0000 ZZZ',
    texts: {
      exists: 'You have a saved vehicle with this registration already.',
      unknown: 'You have no saved vehicle with this registration.',
      missingKey: 'Required data missing: registration.',
    },
  },
] as const;

describe.each(kinds)('saved $kind', (kind) => {
  const member = useSignedInMember();
  // `language` is spread in last, which is why the expected texts in the table are English. The
  // default for `credentials` is evaluated at each call, so `member.maria` is read when a test
  // sends, not while the suite is being defined.
  const send = (endpoint: string, body: object, credentials = member.maria) => call(member.app, endpoint, asMember(credentials), { ...body, language: 'EN' });
  // Puts the key under the kind's own field name: for vehicles, `keyed('4821 kjm')` gives `{
  // registration: '4821 kjm' }`.
  const keyed = (key: unknown, rest: object = {}) => ({ [kind.requestKey]: key, ...rest });

  it('create adds the record at the end of the list under a new hash', async () => {
    const before = await member.memberData();
    const response = await send(kind.endpoints.create, kind.newRecord);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });

    const after = await member.memberData();
    expect(after.hash).not.toBe(before.hash);
    // Comparing the whole list proves both that the new record comes last and that the earlier
    // ones are unchanged. `created` also shows the clean-up: ` 1234abc ` is stored as `1234ABC`.
    expect(kind.list(after)).toEqual([...kind.list(before), kind.created]);
  });

  it.each(kind.typedKeys)('create refuses the key of a saved record typed as %j', async (typed) => {
    const before = await member.memberData();
    // The typed key is spread after the new record and replaces its key; the other fields stay
    // valid, so only the duplicate can cause the refusal.
    const response = await send(kind.endpoints.create, { ...kind.newRecord, ...keyed(typed) });

    expect(response.json()).toEqual({ success: false, errorMessage: kind.texts.exists });
    expect(kind.list(await member.memberData())).toEqual(kind.list(before));
  });

  it('keeps the lists of members apart: a key María has saved is new for Carmen', async () => {
    // Logs in to the same app, so both members work on the same stored data.
    const carmen = await passwordLogin(member.app, DEMO.carmen.username, DEMO.carmen.password);
    const before = kind.list(await member.memberData(carmen));
    const maria = kind.list(await member.memberData());
    expect((await send(kind.endpoints.create, { ...kind.newRecord, ...keyed(kind.savedKey) }, carmen)).json()).toEqual({ success: true });

    expect(kind.list(await member.memberData(carmen))).toHaveLength(before.length + 1);
    // A matching length for Carmen is not enough: María's list must also be untouched by a record
    // under the key she holds.
    expect(kind.list(await member.memberData())).toEqual(maria);
  });

  it.each(kind.typedKeys)('update changes the record %j names and keeps the saved key and the fields left out', async (typed) => {
    const before = kind.list(await member.memberData());
    expect((await send(kind.endpoints.update, keyed(typed, kind.change))).json()).toEqual({ success: true });

    const after = kind.list(await member.memberData());
    // The expected record starts from the saved one, so the key must keep its saved spelling: an
    // update sent with `4821 kjm` still leaves `4821 KJM`.
    expect(after[kind.savedIndex]).toEqual({ ...before[kind.savedIndex], ...kind.changed });
    // Dropping the same index from both lists checks that the other records kept their content and
    // order.
    expect(after.filter((_record, index) => index !== kind.savedIndex)).toEqual(before.filter((_record, index) => index !== kind.savedIndex));
  });

  it('delete removes the record its key names; a second delete finds nothing', async () => {
    const before = kind.list(await member.memberData());
    // Adds blanks around a key already in another case, so the delete must match as loosely as
    // create and update do.
    expect((await send(kind.endpoints.delete, keyed(` ${kind.typedKeys[0]} `))).json()).toEqual({ success: true });

    expect(kind.list(await member.memberData())).toEqual(before.filter((_record, index) => index !== kind.savedIndex));
    // Uses the exact saved spelling, so "unknown" can only mean that the record is gone.
    expect((await send(kind.endpoints.delete, keyed(kind.savedKey))).json()).toEqual({ success: false, errorMessage: kind.texts.unknown });
  });

  // An `undefined` key means the key field is not sent at all. The row with a number matches only
  // part of the message, because the full text names a field that differs by kind.
  it.each([
    ['update', 'an unknown key', kind.unknownKey, kind.texts.unknown],
    ['update', 'no key', undefined, kind.texts.missingKey],
    ['delete', 'an unknown key', kind.unknownKey, kind.texts.unknown],
    ['delete', 'no key', undefined, kind.texts.missingKey],
    ['delete', 'a key that is not a text', 4821, expect.stringMatching(/not valid/)],
  ] as const)('%s refuses %s with success false and changes nothing', async (call, _case, key, errorMessage) => {
    const before = await member.memberData();
    // `call` is the row's endpoint name here and hides the imported helper of that name; `send`
    // was defined outside and still uses the helper.
    const response = await send(kind.endpoints[call], key === undefined ? kind.change : keyed(key, kind.change));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    // The hash covers more than the list compared elsewhere, so it also has to stay the same when
    // the request is turned down.
    expect((await member.memberData()).hash).toBe(before.hash);
  });
});
