/*
 * Fits the shared saved-list flow to passengers. The flow receives the key field, form rules,
 * service and modals, and uses `passengerFormOf` to turn a saved record into a form; the
 * controller then adds the selectable choices and a birth date picker that writes into the flow's
 * current form.
 */
import type { ModalLoader } from './profileModalLoaders';
import type { SavedPassenger } from '../userData/userDataRecords';
import type { SelectBirthdayDate } from './birthdaySelector';
import { passengerDocumentTypes, createPassengerRules, editPassengerRules, sexChoices } from './profileForms';
import type { PassengerFields, PassengerService } from './passengerService';
import { createSavedListFlow, type SavedListFlowDeps } from './savedListFlow';

export interface PassengersControllerDeps extends SavedListFlowDeps {
  components: { passengers: ModalLoader; createPassenger: ModalLoader; editPassenger: ModalLoader };
  passengerService: PassengerService;
  selectBirthdayDate: SelectBirthdayDate;
}

/** The list's option buttons act this long after the tap. */
export const PASSENGER_OPTION_DELAY_MS = 100;

/** The edit form's copy of a saved passenger: fields the server sent empty or not at all stay out. */
export function passengerFormOf(saved: SavedPassenger): PassengerFields {
  const form: PassengerFields = {
    nif: saved.nif,
    name: saved.name,
    surname1: saved.surname1,
    surname2: saved.surname2,
    sex: saved.sex,
    nie: saved.nie,
    documentType: saved.documentType,
  };
  // NaN and infinite values are left out too, so the picker falls back to its default birth date
  // instead of starting from an invalid one.
  if (typeof saved.birthDay === 'number' && Number.isFinite(saved.birthDay)) form.birthDay = saved.birthDay;
  // Only undefined and null are removed; an empty string stays in the form. `Object.keys` returns
  // a separate array, so deleting during the loop skips nothing.
  for (const key of Object.keys(form) as (keyof PassengerFields)[]) {
    if (form[key] === undefined || form[key] === null) delete form[key];
  }
  return form;
}

/** The saved passengers: the shared list flow, plus the passenger form's choices and birth date picker. */
export function createPassengersController(deps: PassengersControllerDeps) {
  const { components } = deps;
  const flow = createSavedListFlow(deps, {
    names: { list: 'passengers', record: 'passenger' },
    key: 'nif',
    rules: { create: createPassengerRules, edit: editPassengerRules },
    service: deps.passengerService,
    formOf: passengerFormOf,
    optionDelayMs: PASSENGER_OPTION_DELAY_MS,
    components: { list: components.passengers, create: components.createPassenger, edit: components.editPassenger },
  });
  // Adds the extras to the flow object itself and returns that same object, so its state and
  // methods remain the ones the flow works with.
  return Object.assign(flow, {
    documentTypes: { create: passengerDocumentTypes('CREATE_PASSENGER'), edit: passengerDocumentTypes('EDIT_PASSENGER') },
    sexChoices: { create: sexChoices('CREATE_PASSENGER'), edit: sexChoices('EDIT_PASSENGER') },
    // The form is looked up at each call, not once at creation, so the date goes into whichever
    // form object the state holds when the picker opens.
    selectBirthdayDate: () => deps.selectBirthdayDate(flow.state.form),
  });
}

export type PassengersController = ReturnType<typeof createPassengersController>;
