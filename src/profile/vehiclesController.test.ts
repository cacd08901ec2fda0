/*
 * Covers what the vehicle controller adds to the shared flow: the type choices and how the edit
 * form treats a type it cannot accept. Each test starts from one saved vehicle.
 */
import { describe, expect, it } from 'vitest';
import { preferencesTestKit, type KitOptions } from '../testing/preferencesTestKit';
import { ok } from '../testing/fakeRestClient';

// The create, edit and delete flow itself: savedListFlow.test.ts. Here: what only vehicles do.
const SAVED = { registrationId: '1234ABC', brand: 'Seat', model: 'Ibiza', type: 'T' };

function kitWith(options: KitOptions = {}) {
  // Copies `SAVED` so kits do not share an object; a `userData` option replaces the whole list.
  return preferencesTestKit({ userData: { vehicles: [{ ...SAVED }] }, ...options });
}

describe('editing a vehicle', () => {
  it('a saved type outside the four choices opens with none chosen and cannot be saved until one is', async () => {
    const kit = kitWith({ userData: { vehicles: [{ ...SAVED, type: 'B' }] }, answers: { updateVehicle: ok({ success: true }) } });
    const vehicles = kit.controller.vehicles;
    await vehicles.showEdit(vehicles.state.saved[0]!);
    // Type `B` is not offered, so the form copy leaves the field out and the edit rules then stop
    // the first `confirm`.
    expect(vehicles.state.form.type).toBeUndefined();
    await vehicles.confirm('edit');
    expect(kit.restClientService.calls).toEqual([]);
    // The refused form stays open with its data, so choosing a type is enough; the request checked
    // below comes from the second `confirm`.
    vehicles.state.form.type = 'U2';
    await vehicles.confirm('edit');
    expect(kit.restClientService.calls[0]).toMatchObject({ endpointName: 'updateVehicle', data: { registration: '1234ABC', type: 'U2' } });
  });

  it('"Without vehicle" blocks the confirmation', async () => {
    const kit = kitWith({ answers: { updateVehicle: ok({ success: true }) } });
    const vehicles = kit.controller.vehicles;
    await vehicles.showEdit(vehicles.state.saved[0]!);
    // The empty string is the value of the "Without vehicle" choice: the edit form lists it, yet
    // its rules refuse it.
    vehicles.state.form.type = '';
    await vehicles.confirm('edit');
    expect(kit.restClientService.calls).toEqual([]);
    // The mark depends on `confirmed.edit`, which `confirm` sets even when the rules then stop it.
    expect(vehicles.rules.edit.isMarked(vehicles.state.form, 'type', vehicles.state.confirmed.edit)).toBe(true);
  });

  it('the create form offers the four types, the edit form "Without vehicle" before them', () => {
    const { types } = kitWith().controller.vehicles;
    expect(types.create.map((choice) => choice.value)).toEqual(['T', 'U1', 'U2', 'M']);
    expect(types.edit.map((choice) => choice.value)).toEqual(['', 'T', 'U1', 'U2', 'M']);
  });
});
