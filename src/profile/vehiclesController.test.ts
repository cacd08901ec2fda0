import { describe, expect, it } from 'vitest';
import { preferencesTestKit, type KitOptions } from '../testing/preferencesTestKit';
import { ok } from '../testing/fakeRestClient';

const SAVED = { registrationId: '1234ABC', brand: 'Seat', model: 'Ibiza', type: 'T' };

function kitWith(options: KitOptions = {}) {
  return preferencesTestKit({ userData: { vehicles: [{ ...SAVED }] }, ...options });
}

describe('creating a vehicle', () => {
  it('refuses 1234abc when 1234ABC is saved, without a request', async () => {
    const kit = kitWith({ answers: { createVehicle: ok({ success: true }) } });
    await kit.controller.vehicles.showCreateVehicle();
    Object.assign(kit.state.vehicle, { registrationId: '1234abc', brand: 'Opel', model: 'Corsa', type: 'U1' });
    await kit.controller.vehicles.confirmCreateVehicle();
    expect(kit.alerts()).toEqual([{ title: 'CREATE_VEHICLE.ERROR_TITLE', body: 'CREATE_VEHICLE.ERROR_EXISTS_VEHICLE', buttonText: 'OK' }]);
    expect(kit.restClientService.calls).toEqual([]);
  });

  it('sends a new vehicle, syncs and hides the form', async () => {
    const kit = kitWith({ answers: { createVehicle: ok({ success: true }) } });
    await kit.controller.vehicles.showVehicles();
    await kit.controller.vehicles.showCreateVehicle();
    Object.assign(kit.state.vehicle, { registrationId: '9999ZZZ', brand: 'Opel', model: 'Corsa', type: 'M' });
    await kit.controller.vehicles.confirmCreateVehicle();
    expect(kit.restClientService.calls[0]).toMatchObject({ endpointName: 'createVehicle', data: { registration: '9999ZZZ', brand: 'Opel', model: 'Corsa', type: 'M' } });
    expect(kit.overlay()).toEqual(['show CREATE_VEHICLE.LOADING', 'hide']);
    expect(kit.record.syncs).toBe(1);
    expect(kit.openModalNames()).toEqual(['VehiclesModal']);
  });

  it('a refusal keeps the form open with its data', async () => {
    const kit = kitWith({ answers: { createVehicle: ok({ success: false }) } });
    await kit.controller.vehicles.showCreateVehicle();
    Object.assign(kit.state.vehicle, { registrationId: '9999ZZZ', brand: 'Opel', model: 'Corsa', type: 'M' });
    await kit.controller.vehicles.confirmCreateVehicle();
    expect(kit.alerts()).toEqual([{ title: 'CREATE_VEHICLE.ERROR_TITLE', body: 'CREATE_VEHICLE.ERROR_MESSAGE', buttonText: 'OK' }]);
    expect(kit.openModalNames()).toEqual(['CreateVehicleModal']);
    expect(kit.state.vehicle.brand).toBe('Opel');
  });
});

describe('editing a vehicle', () => {
  it('a saved type outside the four choices opens with none chosen and cannot be saved until one is', async () => {
    const kit = preferencesTestKit({ userData: { vehicles: [{ ...SAVED, type: 'B' }] }, answers: { updateVehicle: ok({ success: true }) } });
    await kit.controller.vehicles.showEditVehicle(kit.state.vehicles[0]!);
    expect(kit.state.vehicle.type).toBeUndefined();
    await kit.controller.vehicles.confirmEditVehicle();
    expect(kit.restClientService.calls).toEqual([]);
    kit.state.vehicle.type = 'U2';
    await kit.controller.vehicles.confirmEditVehicle();
    expect(kit.restClientService.calls[0]).toMatchObject({ endpointName: 'updateVehicle', data: { registration: '1234ABC', type: 'U2' } });
    expect(kit.record.syncs).toBe(1);
    expect(kit.openModalNames()).toEqual([]);
  });

  it('"Without vehicle" blocks the confirmation', async () => {
    const kit = kitWith({ answers: { updateVehicle: ok({ success: true }) } });
    await kit.controller.vehicles.showEditVehicle(kit.state.vehicles[0]!);
    kit.state.vehicle.type = '';
    await kit.controller.vehicles.confirmEditVehicle();
    expect(kit.restClientService.calls).toEqual([]);
    expect(kit.controller.vehicles.editVehicleRules.isMarked(kit.state.vehicle, 'type', kit.state.confirmed.editVehicle)).toBe(true);
  });

  it('a failure shows its pop-up', async () => {
    const kit = kitWith({ answers: { updateVehicle: ok({}) } });
    await kit.controller.vehicles.showEditVehicle(kit.state.vehicles[0]!);
    await kit.controller.vehicles.confirmEditVehicle();
    expect(kit.alerts()).toEqual([{ title: 'EDIT_VEHICLE.ERROR_TITLE', body: 'EDIT_VEHICLE.ERROR_MESSAGE', buttonText: 'OK' }]);
    expect(kit.openModalNames()).toEqual(['EditVehicleModal']);
  });
});

describe('deleting a vehicle', () => {
  it('asks with the registration appended, deletes at once and syncs', async () => {
    const kit = kitWith({ answers: { deleteVehicle: ok({ success: true }) } });
    await kit.controller.vehicles.showDeleteVehicle(kit.state.vehicles[0]!);
    expect(kit.fakeUi.of('confirm')[0]?.options).toMatchObject({ title: 'DELETE_VEHICLE.TITLE', body: 'DELETE_VEHICLE.CONFIRM1234ABC' });
    expect(kit.restClientService.calls[0]).toMatchObject({ endpointName: 'deleteVehicle', data: { registration: '1234ABC' } });
    expect(kit.overlay()).toEqual(['show DELETE_VEHICLE.LOADING', 'hide']);
    expect(kit.record.syncs).toBe(1);
  });

  it('a cancel sends nothing; a refusal shows its pop-up', async () => {
    const cancelled = kitWith({ confirmAnswers: [false], answers: { deleteVehicle: ok({ success: true }) } });
    await cancelled.controller.vehicles.showDeleteVehicle(cancelled.state.vehicles[0]!);
    expect(cancelled.restClientService.calls).toEqual([]);

    const refused = kitWith({ answers: { deleteVehicle: ok({ success: false }) } });
    await refused.controller.vehicles.showDeleteVehicle(refused.state.vehicles[0]!);
    expect(refused.alerts()).toEqual([{ title: 'DELETE_VEHICLE.ERROR_TITLE', body: 'DELETE_VEHICLE.ERROR_MESSAGE', buttonText: 'OK' }]);
    expect(refused.record.syncs).toBe(0);
  });
});
