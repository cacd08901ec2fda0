/*
 * Sets up the shared saved-list flow for vehicles by giving it their names, key field, form rules,
 * service and modals. When an edit opens, the flow calls the form copy made here, and the type
 * choices are attached to the flow for the forms.
 */
import type { ModalLoader } from './profileModalLoaders';
import type { SavedVehicle } from '../userData/userDataRecords';
import { createVehicleRules, EDIT_VEHICLE_TYPES, editVehicleRules, offeredVehicleType, VEHICLE_TYPES } from './profileForms';
import { createSavedListFlow, type SavedListFlowDeps } from './savedListFlow';
import type { VehicleFields, VehicleService } from './vehicleService';

export interface VehiclesControllerDeps extends SavedListFlowDeps {
  components: { vehicles: ModalLoader; createVehicle: ModalLoader; editVehicle: ModalLoader };
  vehicleService: VehicleService;
}

/** The edit form's copy of a saved vehicle; a type the forms do not offer opens with none chosen. */
export function vehicleFormOf(saved: SavedVehicle): VehicleFields {
  // Built field by field, so missing or null values stay absent and other properties of the saved
  // record do not enter the form.
  const form: VehicleFields = {};
  if (saved.registrationId !== undefined && saved.registrationId !== null) form.registrationId = saved.registrationId;
  if (saved.brand !== undefined && saved.brand !== null) form.brand = saved.brand;
  if (saved.model !== undefined && saved.model !== null) form.model = saved.model;
  const type = offeredVehicleType(saved.type);
  // A saved type `B` is not offered, so `type` stays unset and the member has to choose one before
  // saving.
  if (type !== undefined) form.type = type;
  return form;
}

/** The saved vehicles: the shared list flow, plus the vehicle form's type choices. */
export function createVehiclesController(deps: VehiclesControllerDeps) {
  const { components } = deps;
  // No `optionDelayMs` is given, so the list's option buttons act at once.
  const flow = createSavedListFlow(deps, {
    names: { list: 'vehicles', record: 'vehicle' },
    key: 'registrationId',
    rules: { create: createVehicleRules, edit: editVehicleRules },
    service: deps.vehicleService,
    formOf: vehicleFormOf,
    components: { list: components.vehicles, create: components.createVehicle, edit: components.editVehicle },
  });
  // Adds `types` to the flow object itself, not to a copy. The flow hands that same object to its
  // modals, so they see the choices too.
  return Object.assign(flow, { types: { create: VEHICLE_TYPES, edit: EDIT_VEHICLE_TYPES } });
}

export type VehiclesController = ReturnType<typeof createVehiclesController>;
