/*
 * Runs one set of flow tests for each row of a two-row table, so both kinds of saved record must
 * behave alike. A row supplies the saved data, the endpoint and modal names, the form input and
 * the expected request bodies. Each test builds a kit with prepared answers per endpoint, drives
 * the flow, then checks what the kit recorded: requests, pop-ups, overlay steps, syncs and open
 * modals. Several tests that expect no request still prepare a success answer, so the empty call
 * list comes from the flow stopping by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesTestKit, type KitOptions } from '../testing/preferencesTestKit';
import { failed, ok } from '../testing/fakeRestClient';
import type { UserData } from '../userData/userDataRecords';

/** The create, edit and delete flow, the same for both kinds of saved record; what only one kind does is in its controller's test. */
const kinds = [
  {
    kind: 'passenger',
    // Takes the kit as an argument because every test builds its own; the row cannot hold a ready
    // flow.
    flow: (kit: ReturnType<typeof preferencesTestKit>) => kit.controller.passengers,
    // A function, so each call gives fresh objects: a test that changes its records cannot affect
    // the next, and the edit test can compare against an untouched copy.
    userData: (): UserData => ({ passengers: [{ nif: 'X1234567L', name: 'Luis', surname1: 'Pérez', sex: 'H', documentType: 'NIEF' }] }),
    section: 'PASSENGER',
    endpoints: { create: 'createPassenger', edit: 'updatePassenger', delete: 'deletePassenger' },
    modals: { list: 'PassengersModal', create: 'CreatePassengerModal', edit: 'EditPassengerModal' },
    newRecord: { name: 'Eva', surname1: 'Ruiz', documentType: 'NIF', nif: '11111111H', sex: 'M' },
    sent: { nif: '11111111H', name: 'Eva', firstSurname: 'Ruiz', genderMale: false, documentType: 'NIF' },
    savedKeyOtherCase: 'x1234567l',
    /** An edit that also tries to change the key, and what goes to the server. */
    edit: { name: 'Luis Miguel', nif: 'changed' },
    editSent: { nif: 'X1234567L', name: 'Luis Miguel' },
    deleteSent: { nif: 'X1234567L' },
    optionDelayMs: 100,
  },
  {
    kind: 'vehicle',
    flow: (kit: ReturnType<typeof preferencesTestKit>) => kit.controller.vehicles,
    userData: (): UserData => ({ vehicles: [{ registrationId: '1234ABC', brand: 'Seat', model: 'Ibiza', type: 'T' }] }),
    section: 'VEHICLE',
    endpoints: { create: 'createVehicle', edit: 'updateVehicle', delete: 'deleteVehicle' },
    modals: { list: 'VehiclesModal', create: 'CreateVehicleModal', edit: 'EditVehicleModal' },
    newRecord: { registrationId: '9999ZZZ', brand: 'Opel', model: 'Corsa', type: 'M' },
    sent: { registration: '9999ZZZ', brand: 'Opel', model: 'Corsa', type: 'M' },
    savedKeyOtherCase: '1234abc',
    edit: { model: 'León', registrationId: 'changed' },
    editSent: { registration: '1234ABC', model: 'León' },
    deleteSent: { registration: '1234ABC' },
    optionDelayMs: undefined,
  },
] as const;

describe.each(kinds)('saved $kind', (kind) => {
  // The options are spread last, so a test that passes its own `userData` replaces the saved
  // records of its row.
  const kitWith = (options: KitOptions = {}) => {
    const kit = preferencesTestKit({ userData: kind.userData(), ...options });
    return { kit, flow: kind.flow(kit) };
  };
  // Returns the first property value, so the key must come first in the object passed; `{ nif:
  // 'X1234567L' }` gives `X1234567L`.
  const keyOf = (record: object) => Object.values(record)[0];
  // Expected pop-ups are written as catalogue keys, for example `CREATE_PASSENGER.ERROR_TITLE`,
  // not as translated text.
  const alert = (section: string, key: string) => ({ title: `${section}.ERROR_TITLE`, body: `${section}.${key}`, buttonText: 'OK' });
  const create = `CREATE_${kind.section}`;
  const edit = `EDIT_${kind.section}`;
  const remove = `DELETE_${kind.section}`;

  describe('create', () => {
    it('refuses a key saved already, whatever its letter case, without a request', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.create]: ok({ success: true }) } });
      await flow.showCreate();
      const key = kind.kind === 'passenger' ? 'nif' : 'registrationId';
      // The key goes last to override the one in `newRecord`: `x1234567l` then meets the saved
      // `X1234567L`, and both are upper-cased before comparing. The other fields have to satisfy
      // the form rules, because `confirm` checks those first and would return without any pop-up.
      Object.assign(flow.state.form, { ...kind.newRecord, [key]: kind.savedKeyOtherCase });
      await flow.confirm('create');
      expect(kit.alerts()).toEqual([alert(create, `ERROR_EXISTS_${kind.section}`)]);
      expect(kit.restClientService.calls).toEqual([]);
    });

    it('starts with an empty record that breaks its rules; nothing is sent until they hold', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.create]: ok({ success: true }) } });
      // Leftover data shows that `showCreate` puts a new object in place of the form and does not
      // reuse the old one.
      flow.state.form = { name: 'left over' };
      await flow.showCreate();
      expect(flow.state.form).toEqual({});
      await flow.confirm('create');
      // `confirm` sets this flag before it checks the rules, so the fields are marked even though
      // the attempt stops there.
      expect(flow.state.confirmed.create).toBe(true);
      expect(kit.restClientService.calls).toEqual([]);
      expect(kit.alerts()).toEqual([]);
    });

    it('on success sends the record under the loading overlay, starts a sync and hides the form over the list', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.create]: ok({ success: true }) } });
      // The list is opened first so that something remains under the form; closing the create
      // modal must leave exactly the list.
      await flow.showList();
      await flow.showCreate();
      Object.assign(flow.state.form, kind.newRecord);
      await flow.confirm('create');
      // A partial match: the body may carry more fields than `sent`, such as the language, but
      // there must be just one request.
      expect(kit.restClientService.calls).toMatchObject([{ endpointName: kind.endpoints.create, auth: { user: 100001, pass: 'S-1' }, data: kind.sent }]);
      expect(kit.overlay()).toEqual([`show ${create}.LOADING`, 'hide']);
      expect(kit.record.syncs).toBe(1);
      expect(kit.openModalNames()).toEqual([kind.modals.list]);
      // The list changes only through the sync.
      expect(flow.state.saved).toHaveLength(1);
    });

    it('a refusal shows the fixed message, never the server text, and keeps the form with its data', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.create]: ok({ success: false, errorMessage: 'ORA-00001' }) } });
      await flow.showCreate();
      Object.assign(flow.state.form, kind.newRecord);
      await flow.confirm('create');
      // The whole pop-up is compared, so any trace of `ORA-00001` in the title or body would fail
      // the test.
      expect(kit.alerts()).toEqual([alert(create, 'ERROR_MESSAGE')]);
      expect(kit.record.syncs).toBe(0);
      // The form's modal closes only on a success outcome, which lets the member correct the data
      // and confirm again.
      expect(kit.openModalNames()).toEqual([kind.modals.create]);
      expect(flow.state.form).toMatchObject(kind.newRecord);
    });

    it.each([
      ['offline', { offline: true }, ['NO_CONNECTION.TITLE'], 0],
      ['without a session', { logged: false }, [], 1],
    ])('%s sends nothing', async (_case, options, alertTitles, loginRequests) => {
      const { kit, flow } = kitWith({ ...options, answers: { [kind.endpoints.create]: ok({ success: true }) } });
      await flow.showCreate();
      // Opening the form without a session already asks for a login. The count is taken after
      // that, so the difference below covers only the request made by `confirm`.
      const asked = kit.record.loginRequests;
      Object.assign(flow.state.form, kind.newRecord);
      await flow.confirm('create');
      expect(kit.alerts().map((a) => a.title)).toEqual(alertTitles);
      expect(kit.record.loginRequests - asked).toBe(loginRequests);
      expect(kit.restClientService.calls).toEqual([]);
    });
  });

  describe('edit', () => {
    it('opens with a copy of the saved record and sends the saved key, whatever the form holds', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.edit]: ok({ success: true }) } });
      const [saved] = flow.state.saved;
      await flow.showEdit(saved!);
      expect(flow.state.form).toEqual(saved);
      // Overwrites the key field with `changed`. `confirm` puts the key remembered by `showEdit`
      // over it, so the request still names the record that was opened.
      Object.assign(flow.state.form, kind.edit);
      await flow.confirm('edit');
      expect(kit.restClientService.calls).toMatchObject([{ endpointName: kind.endpoints.edit, data: kind.editSent }]);
      // The form is a copy, so editing it must leave the saved record as it was. The property name
      // is built from the kind: `passenger` reads `passengers`.
      expect(flow.state.saved[0]).toEqual(kind.userData()[`${kind.kind}s`]![0]);
      expect(kit.record.syncs).toBe(1);
      // The list was not opened in this test, so closing the edit form leaves no modal at all.
      expect(kit.openModalNames()).toEqual([]);
    });

    it('a failure shows its pop-up and keeps the form', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.edit]: failed(500) } });
      // The unchanged copy of the saved record passes the edit rules, so `confirm` gets as far as
      // the failing request.
      await flow.showEdit(flow.state.saved[0]!);
      await flow.confirm('edit');
      expect(kit.alerts()).toEqual([alert(edit, 'ERROR_MESSAGE')]);
      expect(kit.openModalNames()).toEqual([kind.modals.edit]);
    });
  });

  describe('delete', () => {
    it('asks with the key appended, then deletes under the loading overlay and syncs', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.delete]: ok({ success: true }) } });
      await flow.showDelete(flow.state.saved[0]!);
      // No confirm answer is given here, and the kit then accepts the question. The key follows
      // the text with no separator, so a passenger's body ends in `CONFIRMX1234567L`.
      expect(kit.fakeUi.of('confirm')[0]?.options).toEqual({ title: `${remove}.TITLE`, body: `${remove}.CONFIRM${keyOf(kind.deleteSent)}`, okText: 'OK', cancelText: 'CANCEL' });
      expect(kit.restClientService.calls).toMatchObject([{ endpointName: kind.endpoints.delete, data: kind.deleteSent }]);
      expect(kit.overlay()).toEqual([`show ${remove}.LOADING`, 'hide']);
      expect(kit.record.syncs).toBe(1);
    });

    it('shows a key with markup as text in the confirmation', async () => {
      // Declining ends the flow at the question, so this test needs no prepared server answer.
      const { kit, flow } = kitWith({ confirmAnswers: [false] });
      const key = kind.kind === 'passenger' ? 'nif' : 'registrationId';
      // The record need not be in the saved list: `showDelete` reads nothing but its key field.
      await flow.showDelete({ [key]: '<b>1</b>' });
      expect(kit.fakeUi.of('confirm')[0]?.options.body).toBe(`${remove}.CONFIRM&lt;b&gt;1&lt;/b&gt;`);
    });

    it.each([
      ['a cancel', { confirmAnswers: [false] }, []],
      ['offline', { offline: true }, ['NO_CONNECTION.TITLE']],
    ])('%s sends nothing and changes nothing', async (_case, options, alertTitles) => {
      const { kit, flow } = kitWith({ ...options, answers: { [kind.endpoints.delete]: ok({ success: true }) } });
      await flow.showDelete(flow.state.saved[0]!);
      expect(kit.restClientService.calls).toEqual([]);
      expect(kit.alerts().map((a) => a.title)).toEqual(alertTitles);
      // Neither case reaches a success outcome, the only one that starts a sync.
      expect(kit.record.syncs).toBe(0);
    });

    it('a refusal shows its pop-up', async () => {
      const { kit, flow } = kitWith({ answers: { [kind.endpoints.delete]: ok({ success: false }) } });
      await flow.showDelete(flow.state.saved[0]!);
      expect(kit.alerts()).toEqual([alert(remove, 'ERROR_MESSAGE')]);
      expect(kit.record.syncs).toBe(0);
    });
  });

  describe('the list option buttons', () => {
    // The fake clock is installed before the test builds its kit, and real timers return
    // afterwards so later tests are not left on a stopped clock.
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it(`act ${kind.optionDelayMs === undefined ? 'at once' : `${kind.optionDelayMs} ms after the tap`}`, async () => {
      // Declining the question keeps the delete from going on to a request; only the moment the
      // question appears matters here.
      const { kit, flow } = kitWith({ confirmAnswers: [false] });
      const [saved] = flow.state.saved;
      // Both buttons are tapped before the clock moves. They return nothing to wait for, so the
      // test has to advance time to see their effect.
      flow.editFromList(saved!);
      flow.deleteFromList(saved!);
      if (kind.optionDelayMs !== undefined) {
        // For passengers this stops at 99 ms, where neither the modal nor the question may be
        // there; one more millisecond reaches the 100 ms delay.
        await vi.advanceTimersByTimeAsync(kind.optionDelayMs - 1);
        expect(kit.openModalNames()).toEqual([]);
        expect(kit.fakeUi.of('confirm')).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
      } else await vi.advanceTimersByTimeAsync(0);
      expect(kit.openModalNames()).toEqual([kind.modals.edit]);
      expect(kit.fakeUi.of('confirm')).toHaveLength(1);
    });
  });
});
