import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesTestKit, type KitOptions } from '../testing/preferencesTestKit';
import { failed, ok } from '../testing/fakeRestClient';
import type { SavedPassenger } from '../userData/userDataRecords';

const SAVED: SavedPassenger = { nif: 'X1234567L', name: 'Luis', surname1: 'Pérez', surname2: 'Gil', sex: 'H', documentType: 'NIEF', nie: 'Y7', birthDay: new Date(1970, 6, 1).getTime() };
const NEW_PASSENGER = { name: 'Eva', surname1: 'Ruiz', documentType: 'NIF', nif: '11111111H', sex: 'M' };

function kitWith(options: KitOptions = {}) {
  return preferencesTestKit({ userData: { passengers: [{ ...SAVED }] }, ...options });
}

describe('creating a passenger', () => {
  it('refuses a document saved already, whatever its letter case, without a request', async () => {
    const kit = kitWith({ answers: { createPassenger: ok({ success: true }) } });
    await kit.controller.passengers.showCreatePassenger();
    Object.assign(kit.state.passenger, { ...NEW_PASSENGER, nif: 'x1234567l' });
    await kit.controller.passengers.confirmCreatePassenger();
    expect(kit.alerts()).toEqual([{ title: 'CREATE_PASSENGER.ERROR_TITLE', body: 'CREATE_PASSENGER.ERROR_EXISTS_PASSENGER', buttonText: 'OK' }]);
    expect(kit.restClientService.calls).toEqual([]);
  });

  it('starts with an empty record that breaks its rules; nothing is sent until they hold', async () => {
    const kit = kitWith({ answers: { createPassenger: ok({ success: true }) } });
    kit.state.passenger = { name: 'left over' };
    await kit.controller.passengers.showCreatePassenger();
    expect(kit.state.passenger).toEqual({});
    await kit.controller.passengers.confirmCreatePassenger();
    expect(kit.state.confirmed.createPassenger).toBe(true);
    expect(kit.restClientService.calls).toEqual([]);
    expect(kit.alerts()).toEqual([]);
  });

  it('on success sends the passenger, starts a sync and hides the form over the list', async () => {
    const kit = kitWith({ answers: { createPassenger: ok({ success: true }) } });
    await kit.controller.passengers.showPassengers();
    await kit.controller.passengers.showCreatePassenger();
    Object.assign(kit.state.passenger, { ...NEW_PASSENGER, documentType: 'EXT', resident: true, nie: 'X9' });
    await kit.controller.passengers.confirmCreatePassenger();
    expect(kit.restClientService.calls[0]).toMatchObject({
      endpointName: 'createPassenger',
      auth: { user: 100001, pass: 'S-1' },
      data: { nif: '11111111H', name: 'Eva', firstSurname: 'Ruiz', genderMale: false, documentType: 'EXT', nie: 'X9' },
    });
    expect(kit.restClientService.calls[0]?.data).not.toHaveProperty('resident');
    expect(kit.overlay()).toEqual(['show CREATE_PASSENGER.LOADING', 'hide']);
    expect(kit.record.syncs).toBe(1);
    expect(kit.openModalNames()).toEqual(['PassengersModal']);
    // The list changes only through the sync.
    expect(kit.state.passengers).toHaveLength(1);
  });

  it('a refusal shows the fixed message, never the server text, and keeps the form with its data', async () => {
    const kit = kitWith({ answers: { createPassenger: ok({ success: false, errorMessage: 'ORA-00001' }) } });
    await kit.controller.passengers.showCreatePassenger();
    Object.assign(kit.state.passenger, NEW_PASSENGER);
    await kit.controller.passengers.confirmCreatePassenger();
    expect(kit.alerts()).toEqual([{ title: 'CREATE_PASSENGER.ERROR_TITLE', body: 'CREATE_PASSENGER.ERROR_MESSAGE', buttonText: 'OK' }]);
    expect(kit.record.syncs).toBe(0);
    expect(kit.openModalNames()).toEqual(['CreatePassengerModal']);
    expect(kit.state.passenger.name).toBe('Eva');
  });

  it('offline shows the offline pop-up and sends nothing', async () => {
    const kit = kitWith({ offline: true, answers: { createPassenger: ok({ success: true }) } });
    await kit.controller.passengers.showCreatePassenger();
    Object.assign(kit.state.passenger, NEW_PASSENGER);
    await kit.controller.passengers.confirmCreatePassenger();
    expect(kit.alerts().map((a) => a.title)).toEqual(['NO_CONNECTION.TITLE']);
    expect(kit.restClientService.calls).toEqual([]);
  });
});

describe('editing a passenger', () => {
  it('opens with a copy of the saved passenger and sends its document as key', async () => {
    const kit = kitWith({ answers: { updatePassenger: ok({ success: true }) } });
    await kit.controller.passengers.showEditPassenger(kit.state.passengers[0]!);
    expect(kit.state.passenger).toEqual(SAVED);
    kit.state.passenger.name = 'Luis Miguel';
    kit.state.passenger.nif = 'changed';
    await kit.controller.passengers.confirmEditPassenger();
    expect(kit.restClientService.calls[0]).toMatchObject({ endpointName: 'updatePassenger', data: { nif: 'X1234567L', name: 'Luis Miguel', nie: 'Y7' } });
    expect(kit.state.passengers[0]?.name).toBe('Luis');
    expect(kit.record.syncs).toBe(1);
    expect(kit.openModalNames()).toEqual([]);
  });

  it('a saved passenger without birth date opens without one', async () => {
    const { birthDay: _birthDay, ...withoutBirthDay } = SAVED;
    const kit = preferencesTestKit({ userData: { passengers: [withoutBirthDay] } });
    await kit.controller.passengers.showEditPassenger(kit.state.passengers[0]!);
    expect(kit.state.passenger).not.toHaveProperty('birthDay');
  });

  it('a failure shows its pop-up and keeps the form', async () => {
    const kit = kitWith({ answers: { updatePassenger: failed(500) } });
    await kit.controller.passengers.showEditPassenger(kit.state.passengers[0]!);
    await kit.controller.passengers.confirmEditPassenger();
    expect(kit.alerts()).toEqual([{ title: 'EDIT_PASSENGER.ERROR_TITLE', body: 'EDIT_PASSENGER.ERROR_MESSAGE', buttonText: 'OK' }]);
    expect(kit.openModalNames()).toEqual(['EditPassengerModal']);
  });
});

describe('deleting a passenger', () => {
  it('asks with the document appended, then deletes and syncs', async () => {
    const kit = kitWith({ answers: { deletePassenger: ok({ success: true }) } });
    await kit.controller.passengers.showDeletePassenger(kit.state.passengers[0]!);
    expect(kit.fakeUi.of('confirm')[0]?.options).toEqual({ title: 'DELETE_PASSENGER.TITLE', body: 'DELETE_PASSENGER.CONFIRMX1234567L', okText: 'OK', cancelText: 'CANCEL' });
    expect(kit.restClientService.calls[0]).toMatchObject({ endpointName: 'deletePassenger', data: { nif: 'X1234567L' } });
    expect(kit.overlay()).toEqual(['show DELETE_PASSENGER.LOADING', 'hide']);
    expect(kit.record.syncs).toBe(1);
  });

  it('shows a document with markup as text in the confirmation', async () => {
    const kit = preferencesTestKit({ confirmAnswers: [false], userData: { passengers: [{ nif: '<b>1</b>' }] } });
    await kit.controller.passengers.showDeletePassenger(kit.state.passengers[0]!);
    expect(kit.fakeUi.of('confirm')[0]?.options.body).toBe('DELETE_PASSENGER.CONFIRM&lt;b&gt;1&lt;/b&gt;');
  });

  it.each([
    ['a cancel', { confirmAnswers: [false] }, []],
    ['offline', { offline: true }, ['NO_CONNECTION.TITLE']],
  ])('%s sends nothing and changes nothing', async (_case, options, alertTitles) => {
    const kit = kitWith({ ...options, answers: { deletePassenger: ok({ success: true }) } });
    await kit.controller.passengers.showDeletePassenger(kit.state.passengers[0]!);
    expect(kit.restClientService.calls).toEqual([]);
    expect(kit.alerts().map((a) => a.title)).toEqual(alertTitles);
    expect(kit.record.syncs).toBe(0);
  });

  it('a refusal shows its pop-up', async () => {
    const kit = kitWith({ answers: { deletePassenger: ok({ success: false }) } });
    await kit.controller.passengers.showDeletePassenger(kit.state.passengers[0]!);
    expect(kit.alerts()).toEqual([{ title: 'DELETE_PASSENGER.ERROR_TITLE', body: 'DELETE_PASSENGER.ERROR_MESSAGE', buttonText: 'OK' }]);
    expect(kit.record.syncs).toBe(0);
  });
});

describe('the list option buttons', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('act 100 ms after the tap', async () => {
    const kit = kitWith({ confirmAnswers: [false] });
    const [saved] = kit.state.passengers;
    kit.controller.passengers.editSoon(saved!);
    kit.controller.passengers.deleteSoon(saved!);
    await vi.advanceTimersByTimeAsync(99);
    expect(kit.openModalNames()).toEqual([]);
    expect(kit.fakeUi.of('confirm')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.openModalNames()).toEqual(['EditPassengerModal']);
    expect(kit.fakeUi.of('confirm')).toHaveLength(1);
  });
});
