/*
 * Runs the member's own edits (profile, e-mail, saved passengers, vehicles and read receipts)
 * through the app's services against the simulator. The tests log in first and keep the member id
 * and session code, which accompany the later service calls. Changes are judged by reading the
 * member data again, not by trusting the outcome alone, so a success that stored nothing would
 * still fail. Refusals are checked the other way round: the data or the mailbox must be as it was
 * before the call. Comparisons with a "before" copy work only because that copy is read ahead of
 * the change.
 */
import { describe, expect, it } from 'vitest';
import { useSimulator } from './simulator';
import { MARIA, memberServices } from './members';
import { createMessagesService } from '../src/messages/messagesService';
import { createPassengerService } from '../src/profile/passengerService';
import type { Profile } from '../src/login/profile';
import { createProfileService, type ProfileCommand } from '../src/profile/profileService';
import { createVehicleService } from '../src/profile/vehicleService';

interface MailboxView {
  sessions: { email: string; kind: string; mails: { to: string }[] }[];
}

describe('the member’s own changes against the simulator', () => {
  const sim = useSimulator();
  const { dateUtils, logIn, memberData } = memberServices(sim);
  // A function and not a constant, so the client, log and date helper are taken from the simulator
  // at the moment a test builds its service.
  const deps = () => ({ restClientService: sim.restClientService, dateUtils: dateUtils(), log: sim.log });
  // Reads the simulator's mailbox over plain HTTP, past the app's services, so the mail checks do
  // not depend on the code under test.
  const mailbox = async () => (await (await fetch(`${sim.origin}/__sim/mailbox.json`)).json()) as MailboxView;

  describe('profile', () => {
    /** The profile form as the app fills it from the member data. */
    const formOf = (profile: Profile): ProfileCommand => ({
      name: profile.firstname,
      firstSurname: profile.surname1,
      secondSurname: profile.surname2,
      nif: profile.docId,
      sex: profile.sex,
      birthDay: profile.birthDate,
      resident: profile.resident,
      addres: profile.address,
      town: profile.town,
      province: profile.province,
      zipCode: profile.zipCode,
      country: profile.country,
      phoneMovil: profile.phoneMovil,
      nie: profile.nie,
      documentType: profile.documentType,
    });

    it('an update is in the next member data, with the birth date on the same local day', async () => {
      const { memberId, sessionCode } = await logIn();
      const before = (await memberData(memberId, sessionCode)).profile!;
      // Months count from zero, so 3 is April: this is local midnight on 18 April 1982. A
      // conversion that went through another time zone could land on the 17th and fail the
      // comparison below.
      const birthDay = new Date(1982, 3, 18).getTime();

      // The whole form is sent, with the changed fields spread last so that they win over the
      // copies from the member data.
      const outcome = await createProfileService(deps()).update(memberId, sessionCode, { ...formOf(before), birthDay, addres: 'Calle La Marina, 7', phoneMovil: '600112233' });

      expect(outcome).toEqual({ kind: 'success', data: undefined });
      // The form and the profile name some fields differently: what goes out as addres and
      // birthDay comes back as address and birthDate. Comparing the whole profile also catches a
      // field that the form mapping drops or garbles on the way.
      expect((await memberData(memberId, sessionCode)).profile).toEqual({ ...before, address: 'Calle La Marina, 7', phoneMovil: '600112233', birthDate: birthDay });
    });

    it('a refused update carries the server’s reason in the request’s language and changes nothing', async () => {
      const { memberId, sessionCode } = await logIn();
      const before = (await memberData(memberId, sessionCode)).profile!;
      // Set after the log-in and the first read, but before the update is sent, because the
      // expected reason below is the English text.
      sim.language = 'en';
      // The document type is the only field that differs from the stored profile, so the refusal
      // can only be about it.
      const outcome = await createProfileService(deps()).update(memberId, sessionCode, { ...formOf(before), documentType: 'DNI' });
      expect(outcome).toEqual({ kind: 'error', message: 'The document type is not valid.' });
      expect((await memberData(memberId, sessionCode)).profile).toEqual(before);
    });

    it('a new e-mail is only requested: a mail goes to it and the profile keeps the old one', async () => {
      const { memberId, sessionCode } = await logIn();
      const outcome = await createProfileService(deps()).updateEmail(memberId, sessionCode, { email: 'maria.nueva@example.org' });

      expect(outcome).toEqual({ kind: 'success', data: undefined });
      // The addresses of all sessions are flattened into one list and compared exactly, so a
      // second mail, or one to the old address, would fail too.
      expect((await mailbox()).sessions.flatMap((session) => session.mails.map((mail) => mail.to))).toEqual(['maria.nueva@example.org']);
      expect((await memberData(memberId, sessionCode)).profile?.email).toBe(MARIA.email);
    });

    it('another member’s address is refused with the server’s reason and sends no mail', async () => {
      const { memberId, sessionCode } = await logIn();
      const outcome = await createProfileService(deps()).updateEmail(memberId, sessionCode, { email: 'carmen.alonso@example.com' });
      expect(outcome).toEqual({ kind: 'error', message: 'Ya existe un usuario registrado con este e-mail.' });
      expect((await mailbox()).sessions).toEqual([]);
    });
  });

  describe('saved passengers', () => {
    it('create, edit and delete, each seen in the next member data', async () => {
      const { memberId, sessionCode } = await logIn();
      const service = createPassengerService(deps());
      // Month 5 is June: local midnight on 3 June 1990, as milliseconds.
      const birthDay = new Date(1990, 5, 3).getTime();
      // An absent list counts as empty, so the length check after the creation still has a number
      // to start from.
      const before = (await memberData(memberId, sessionCode)).passengers ?? [];

      expect(await service.create(memberId, sessionCode, { nif: 'Y2345678Z', name: 'Elena', surname1: 'Cabrera', sex: 'M', documentType: 'NIEF', birthDay })).toEqual({
        kind: 'success',
        data: undefined,
      });
      const created = (await memberData(memberId, sessionCode)).passengers ?? [];
      expect(created).toHaveLength(before.length + 1);
      // A new passenger is expected at the end of the list. Only the named fields are compared, so
      // further fields in the stored entry do not matter.
      expect(created.at(-1)).toMatchObject({ nif: 'Y2345678Z', name: 'Elena', surname1: 'Cabrera', sex: 'M', documentType: 'NIEF', birthDay });

      // The document number stays the same and is what ties the edit to the entry; only the name
      // changes.
      expect((await service.edit(memberId, sessionCode, { nif: 'Y2345678Z', name: 'Elena María', surname1: 'Cabrera', sex: 'M', documentType: 'NIEF', birthDay })).kind).toBe(
        'success',
      );
      expect((await memberData(memberId, sessionCode)).passengers?.at(-1)).toMatchObject({ nif: 'Y2345678Z', name: 'Elena María' });

      expect((await service.delete(memberId, sessionCode, 'Y2345678Z')).kind).toBe('success');
      // Equal to the first reading in content and order, so the deletion took out the new entry
      // and left the others alone.
      expect((await memberData(memberId, sessionCode)).passengers).toEqual(before);
    });

    it('a document already saved is refused as an error, and the list stays', async () => {
      const { memberId, sessionCode } = await logIn();
      const before = (await memberData(memberId, sessionCode)).passengers ?? [];
      // Needs a member with at least one saved passenger; with an empty list the next line would
      // throw on saved.nif.
      const saved = before[0]!;
      // The number is sent in lower case, so the refusal also shows that a duplicate is recognised
      // whatever the case of its letters.
      const outcome = await createPassengerService(deps()).create(memberId, sessionCode, { ...saved, nif: saved.nif?.toLowerCase() });
      expect(outcome.kind).toBe('error');
      expect((await memberData(memberId, sessionCode)).passengers).toEqual(before);
    });
  });

  describe('saved vehicles', () => {
    it('create, edit and delete, each seen in the next member data', async () => {
      const { memberId, sessionCode } = await logIn();
      const service = createVehicleService(deps());
      const before = (await memberData(memberId, sessionCode)).vehicles ?? [];

      expect((await service.create(memberId, sessionCode, { registrationId: '1234ABC', brand: 'Renault', model: 'Kangoo', type: 'U2' })).kind).toBe('success');
      expect((await memberData(memberId, sessionCode)).vehicles).toEqual([...before, { registrationId: '1234ABC', brand: 'Renault', model: 'Kangoo', type: 'U2' }]);

      expect((await service.edit(memberId, sessionCode, { registrationId: '1234ABC', brand: 'Renault', model: 'Trafic', type: 'U2' })).kind).toBe('success');
      expect((await memberData(memberId, sessionCode)).vehicles?.at(-1)).toMatchObject({ registrationId: '1234ABC', model: 'Trafic' });

      expect((await service.delete(memberId, sessionCode, '1234ABC')).kind).toBe('success');
      expect((await memberData(memberId, sessionCode)).vehicles).toEqual(before);
    });

    it('a type the server does not know is refused as an error, and the list stays', async () => {
      const { memberId, sessionCode } = await logIn();
      const before = (await memberData(memberId, sessionCode)).vehicles ?? [];
      // Same vehicle as in the accepted creation above except for the type, X in place of U2,
      // which isolates the cause of the refusal.
      const outcome = await createVehicleService(deps()).create(memberId, sessionCode, { registrationId: '1234ABC', brand: 'Renault', model: 'Kangoo', type: 'X' });
      expect(outcome.kind).toBe('error');
      expect((await memberData(memberId, sessionCode)).vehicles).toEqual(before);
    });
  });

  describe('read receipts', () => {
    it('mark the messages named as read, keep an earlier reading date, and fail for a closed session', async () => {
      const { memberId, sessionCode } = await logIn();
      const service = createMessagesService({ restClientService: sim.restClientService, log: sim.log });
      const before = (await memberData(memberId, sessionCode)).messages ?? [];
      // Unread means no reading date, either absent or null; a numeric date means read.
      const unread = before.filter((message) => message.readingDate === undefined || message.readingDate === null).map((message) => message.id);
      const read = before.filter((message) => typeof message.readingDate === 'number');
      // Both groups must have entries, or the checks on them further down would pass without
      // comparing anything.
      expect(unread.length).toBeGreaterThan(0);
      expect(read.length).toBeGreaterThan(0);

      expect(await service.markAsRead(memberId, sessionCode, unread)).toEqual({ kind: 'success' });
      const after = (await memberData(memberId, sessionCode)).messages ?? [];
      expect(after.every((message) => typeof message.readingDate === 'number')).toBe(true);
      // These messages were not named in the request, so their dates must be exactly the earlier
      // ones and not the time of this call.
      for (const message of read) expect(after.find((candidate) => candidate.id === message.id)?.readingDate).toBe(message.readingDate);

      // A second log-in of the same member ends the first session. The code held from the first
      // one is then used again and must be turned down.
      await logIn('NIF');
      expect(await service.markAsRead(memberId, sessionCode, unread)).toEqual({ kind: 'error' });
    });
  });
});
