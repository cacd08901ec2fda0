/*
 * Runs the passengers controller inside the preferences test kit to check the NIE rule, the copy
 * of a saved passenger into the edit form, and the birth date picker. Each test opens a form
 * first, then changes or confirms it, and reads the result from the form state or the recorded
 * REST calls.
 */
import { describe, expect, it } from 'vitest';
import { preferencesTestKit } from '../testing/preferencesTestKit';
import { ok } from '../testing/fakeRestClient';
import type { SavedPassenger } from '../userData/userDataRecords';

// The create, edit and delete flow itself: savedListFlow.test.ts. Here: what only passengers do.
const SAVED: SavedPassenger = { nif: 'X1234567L', name: 'Luis', surname1: 'Pérez', surname2: 'Gil', sex: 'H', documentType: 'NIEF', nie: 'Y7', birthDay: new Date(1970, 6, 1).getTime() };

describe('saved passengers', () => {
  it('a resident on a passport sends the NIE; the resident box itself never travels', async () => {
    const kit = preferencesTestKit({ answers: { createPassenger: ok({ success: true }) } });
    const passengers = kit.controller.passengers;
    await passengers.showCreate();
    // `EXT` together with `resident: true` is the one combination that makes the NIE required, so
    // `nie` has to be filled for the confirmation to go through.
    Object.assign(passengers.state.form, { name: 'Eva', surname1: 'Ruiz', nif: '11111111H', sex: 'M', documentType: 'EXT', resident: true, nie: 'X9' });
    await passengers.confirm('create');
    expect(kit.restClientService.calls[0]?.data).toMatchObject({ documentType: 'EXT', nie: 'X9' });
    // The box is ticked in the form, but the service copies named fields into the body and
    // `resident` is not among them.
    expect(kit.restClientService.calls[0]?.data).not.toHaveProperty('resident');
  });

  it('a resident on a passport without NIE is not sent', async () => {
    const kit = preferencesTestKit({ answers: { createPassenger: ok({ success: true }) } });
    const passengers = kit.controller.passengers;
    await passengers.showCreate();
    Object.assign(passengers.state.form, { name: 'Eva', surname1: 'Ruiz', nif: '11111111H', sex: 'M', documentType: 'EXT', resident: true });
    await passengers.confirm('create');
    // The fake would have answered with success, so an empty call list shows that the form rules
    // stopped the confirmation before any request.
    expect(kit.restClientService.calls).toEqual([]);
    // The last argument says the form was already confirmed; with false, `isMarked` is false even
    // for a missing field.
    expect(passengers.rules.create.isMarked(passengers.state.form, 'nie', true)).toBe(true);
  });

  it.each([
    ['with its birth date', SAVED, { ...SAVED }],
    ['without birth date opens without one', { ...SAVED, birthDay: undefined }, { nif: 'X1234567L', name: 'Luis', surname1: 'Pérez', surname2: 'Gil', sex: 'H', documentType: 'NIEF', nie: 'Y7' }],
  ])('a saved passenger %s', async (_case, saved, form) => {
    const kit = preferencesTestKit({ userData: { passengers: [saved] } });
    await kit.controller.passengers.showEdit(kit.controller.passengers.state.saved[0]!);
    expect(kit.controller.passengers.state.form).toEqual(form);
  });

  it('the birth date picker starts at the saved date and writes into the open form; a cancel changes nothing', async () => {
    // The picker answers in this order: first a cancel, then a date. The saved record is spread so
    // that the shared `SAVED` constant is not handed over itself.
    const kit = preferencesTestKit({ userData: { passengers: [{ ...SAVED }] }, pickedDates: [undefined, '1985-02-28'] });
    const passengers = kit.controller.passengers;
    await passengers.showEdit(passengers.state.saved[0]!);
    await passengers.selectBirthdayDate();
    expect(passengers.state.form.birthDay).toBe(SAVED.birthDay);
    await passengers.selectBirthdayDate();
    expect(passengers.state.form.birthDay).toBe(new Date(1985, 1, 28).getTime());
    // Both openings start at the saved date: the cancel left it in place, and the second start
    // value is read before the new date is written.
    expect(kit.fakeUi.of('pickDate').map((call) => call.options.value)).toEqual(['1970-07-01', '1970-07-01']);
  });
});
