/*
 * Drives `updateProfile` and `createUpdateEmailRequest` through a test server as the signed-in
 * demo member María. A refusal is also a 200, so the status proves little: the tests compare the
 * body, then read the member data or the mailbox again to see what really changed. `mariaForm`
 * matches the profile the tests start from, and cases spread it and override only the fields they
 * are about. The e-mail tests go on to the mailed link, since the address changes only when it is
 * followed.
 */
import { describe, expect, it } from 'vitest';
import { activate, asMember, call, DEMO, mailbox, mailboxSession, useSignedInMember } from './testing/accountTestSupport';

const member = useSignedInMember();

/** What the app's form sends for María's profile as it stands. */
const mariaForm = {
  name: 'María',
  firstSurname: 'Díaz',
  secondSurname: 'Hernández',
  nif: '43829517G',
  sex: 'M',
  birthDay: '1982-4-17 00:00:00',
  resident: true,
  addres: 'Calle Rambla de Añaza, 14, 2.º B',
  town: 'Santa Cruz de Tenerife',
  province: 'Santa Cruz de Tenerife',
  zipCode: '38109',
  country: 'España',
  phoneMovil: '622418905',
  nie: '',
  documentType: 'NIF',
};

// The handler reads and checks the whole form, then looks for another account with the document,
// and replaces the profile only after that. A refusal at any step therefore leaves no half-applied
// change.
describe('updateProfile', () => {
  it('changes the profile, which the member data shows under a new hash', async () => {
    const before = await member.memberData();
    // Several values need tidying: ' 38005 ' is trimmed, '1982-4-18' is padded to '1982-04-18' and
    // 'pa1234567' goes to upper case. `resident` has to be false here, because a resident with
    // document type EXT and an empty `nie` is refused. The empty `secondSurname` passes, as it is
    // not a required field.
    const response = await call(member.app, 'updateProfile', asMember(member.maria), {
      ...mariaForm,
      secondSurname: '',
      addres: 'Avenida Tres de Mayo, 71',
      zipCode: ' 38005 ',
      birthDay: '1982-4-18 00:00:00',
      resident: false,
      documentType: 'EXT',
      nif: 'pa1234567',
      language: 'ES',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true });

    const after = await member.memberData();
    expect(after.hash).not.toBe(before.hash);
    // Spreading the old profile makes the test fail on a change to any field not listed. The names
    // differ from the form's: `secondSurname` is kept as `surname2`, `addres` as `address`, `nif`
    // as `docId`.
    expect(after.profile).toEqual({
      ...before.profile,
      surname2: '',
      address: 'Avenida Tres de Mayo, 71',
      zipCode: '38005',
      birthDate: '1982-04-18 00:00:00',
      resident: false,
      documentType: 'EXT',
      docId: 'PA1234567',
    });
    // What the form does not hold stays: user name, e-mail, loyalty card.
    expect(after.profile).toMatchObject({ username: 'mdiaz', email: DEMO.maria.email, plusCardPoints: 1250 });
  });

  it('keeps what the request leaves out, as the app leaves out fields the profile has no value for', async () => {
    const before = await member.memberData();
    // Required fields missing from the body are filled from the profile before the check for empty
    // ones, so a single field is a valid request.
    expect((await call(member.app, 'updateProfile', asMember(member.maria), { phoneMovil: '600112233' })).json()).toEqual({ success: true });

    expect((await member.memberData()).profile).toEqual({ ...before.profile, phoneMovil: '600112233' });
  });

  it('leaves the hash alone when nothing changes', async () => {
    const before = await member.memberData();
    // The handler still writes a new profile object here, so the hash has to follow the values and
    // not the write. The birth day is no difference either: '1982-4-17' is padded before it is
    // stored.
    expect((await call(member.app, 'updateProfile', asMember(member.maria), mariaForm)).json()).toEqual({ success: true });
    expect((await member.memberData()).hash).toBe(before.hash);
  });

  // The checks run in order: wrong types, missing fields, then invalid values, and the document's
  // owner last. In the second row ' ' is trimmed to an empty text, so both fields count as erased,
  // and the labels follow the order of the required list. The third row needs the `resident: true`
  // of `mariaForm`, which makes `nie` required with EXT. In the last row ' 78512946p ' becomes
  // '78512946P' before the lookup.
  it.each([
    ['an erased required field', { ...mariaForm, name: '' }, 'ES', 'Faltan datos obligatorios: nombre.'],
    ['two erased required fields', { ...mariaForm, zipCode: ' ', phoneMovil: '' }, 'EN', 'Required data missing: postal code, mobile phone.'],
    ['a resident with a foreign document and no NIE', { ...mariaForm, documentType: 'EXT', nie: '' }, 'ES', 'Faltan datos obligatorios: NIE.'],
    ['an unknown document type', { ...mariaForm, documentType: 'DNI' }, 'EN', 'The document type is not valid.'],
    ['an unknown sex', { ...mariaForm, sex: 'X' }, 'ES', 'El dato «sexo» no es válido.'],
    ['a birth date that does not exist', { ...mariaForm, birthDay: '1982-2-30 00:00:00' }, 'EN', 'The date of birth is not valid.'],
    ['a name that is not a text', { ...mariaForm, name: 42 }, 'EN', 'The name is not valid.'],
    ['a resident flag that is not a flag', { ...mariaForm, resident: 'yes' }, 'EN', 'The resident flag is not valid.'],
    ["another member's document, in another case", { ...mariaForm, nif: ' 78512946p ' }, 'EN', 'A user with this identity document is already registered.'],
  ])('refuses %s with success false and changes nothing', async (_case, form, language, errorMessage) => {
    const before = await member.memberData();
    const response = await call(member.app, 'updateProfile', asMember(member.maria), { ...form, language });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    expect((await member.memberData()).hash).toBe(before.hash);
  });

  it("does not count the member's own document as taken", async () => {
    // The lookup by document finds María herself; only an owner other than the caller is a reason
    // to refuse.
    expect((await call(member.app, 'updateProfile', asMember(member.maria), { ...mariaForm, nif: '43829517g' })).json()).toEqual({ success: true });
  });
});

describe('createUpdateEmailRequest', () => {
  const newAddress = 'maria.diaz.hernandez@example.org';

  it('mails a link to the new address; the member data keeps the old address until the link is followed', async () => {
    const before = await member.memberData();
    // The blanks around the address are trimmed before it is checked and stored, so the session
    // and the mail below hold the bare address.
    const response = await call(member.app, 'createUpdateEmailRequest', asMember(member.maria), { email: ` ${newAddress} ` });
    expect(response.json()).toEqual({ success: true });

    const session = await mailboxSession(member.app, DEMO.maria.memberId);
    expect(session).toMatchObject({ email: newAddress, status: 'waiting' });
    expect(session.mails).toEqual([expect.objectContaining({ to: newAddress, activationUrl: expect.stringMatching(/^\/__sim\/mailbox\/activate\//) })]);
    const pending = await member.memberData();
    expect(pending.profile.email).toBe(DEMO.maria.email);
    // A pending request must not show in the hash, since nothing in the member data has changed
    // yet.
    expect(pending.hash).toBe(before.hash);

    expect((await activate(member.app, DEMO.maria.memberId)).statusCode).toBe(200);
    const after = await member.memberData();
    expect(after.profile.email).toBe(newAddress);
    expect(after.hash).not.toBe(before.hash);
    // The session of the phone goes on: the change is no login.
    expect((await call(member.app, 'showUserData', asMember(member.maria), { hash: after.hash })).statusCode).toBe(304);
  });

  it('lets only the newest request confirm', async () => {
    await call(member.app, 'createUpdateEmailRequest', asMember(member.maria), { email: 'first.choice@example.org' });
    // The first link has to be read before the second request is made, as that request closes the
    // session it belongs to.
    const olderLink = (await mailboxSession(member.app, DEMO.maria.memberId)).mails[0]?.activationUrl ?? '';
    await call(member.app, 'createUpdateEmailRequest', asMember(member.maria), { email: newAddress });

    // The older session was still waiting when the second request came, so it was closed and its
    // link leads nowhere.
    expect((await member.app.inject({ method: 'GET', url: olderLink })).statusCode).toBe(404);
    expect((await member.memberData()).profile.email).toBe(DEMO.maria.email);
    await activate(member.app, DEMO.maria.memberId);
    expect((await member.memberData()).profile.email).toBe(newAddress);
  });

  it('does not give the address when another account has taken it before the link is followed', async () => {
    await call(member.app, 'createUpdateEmailRequest', asMember(member.maria), { email: newAddress });
    const mariaLink = (await mailboxSession(member.app, DEMO.maria.memberId)).mails[0]?.activationUrl ?? '';
    // A pending request does not reserve its address: this registration with the same one
    // succeeds.
    const registration = await call(member.app, 'createProfile', null, {
      email: newAddress,
      name: 'Ayoze',
      firstSurname: 'Suárez',
      documentType: 'NIF',
      nif: '45871236Q',
      sex: 'H',
      zipCode: '35600',
      phoneMovil: '611234567',
    });
    expect(registration.statusCode).toBe(200);

    // The 409 differs from the 404 of a voided link: María's request is still open, but the
    // address was taken after the handler had found it free.
    expect((await member.app.inject({ method: 'GET', url: mariaLink })).statusCode).toBe(409);
    expect((await member.memberData()).profile.email).toBe(DEMO.maria.email);
  });

  // A missing address and a blank one both end as an empty text and get the missing-data message,
  // while an array is refused as invalid. The member's own address is compared without regard to
  // case before the search for an owner, so it gets its own message.
  it.each([
    ['no address', {}, 'ES', 'Faltan datos obligatorios: e-mail.'],
    ['a blank address', { email: '  ' }, 'EN', 'Required data missing: e-mail address.'],
    ['a malformed address', { email: 'maria.diaz.example.org' }, 'EN', 'The e-mail address is not valid.'],
    ['an address that is not a text', { email: ['a@example.org'] }, 'ES', 'El e-mail no es válido.'],
    ['the current address in another case', { email: 'Maria.Diaz@Example.com' }, 'EN', 'Your account has this e-mail address already.'],
    ["another member's address", { email: DEMO.carmen.email.toUpperCase() }, 'ES', 'Ya existe un usuario registrado con este e-mail.'],
  ])('refuses %s with success false and sends no mail', async (_case, body, language, errorMessage) => {
    const response = await call(member.app, 'createUpdateEmailRequest', asMember(member.maria), { ...body, language });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, errorMessage });
    // The refusals come before a temporary session is opened, so the mailbox lists no session at
    // all.
    expect((await mailbox(member.app)).sessions).toEqual([]);
  });
});
