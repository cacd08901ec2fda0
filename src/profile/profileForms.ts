import type { Choice } from '../commons/choices';
import { defineFormRules, rules } from '../commons/forms';
import { DOCUMENT_TYPES, MEMBER_DOCUMENT_TYPES, documentTypeChoices, isNieRequired } from '../commons/passengerRules';
import type { PassengerFields } from './passengerService';
import type { ProfileCommand, UpdateEmailCommand } from './profileService';
import type { VehicleFields } from './vehicleService';

export const PROFILE_DOCUMENT_TYPES: readonly Choice[] = documentTypeChoices('UPDATE_PROFILE', MEMBER_DOCUMENT_TYPES);

/** The passenger forms offer the residence certificate too; `prefix` is the form's catalogue section. */
export function passengerDocumentTypes(prefix: 'CREATE_PASSENGER' | 'EDIT_PASSENGER'): Choice[] {
  return documentTypeChoices(prefix, DOCUMENT_TYPES);
}

export function sexChoices(prefix: 'UPDATE_PROFILE' | 'CREATE_PASSENGER' | 'EDIT_PASSENGER'): Choice[] {
  return [
    { value: 'H', labelKey: `${prefix}.MALE` },
    { value: 'M', labelKey: `${prefix}.FEMALE` },
  ];
}

export const VEHICLE_TYPES: readonly Choice[] = [
  { value: 'T', labelKey: 'BUY.VEHICLE_OPTION2' },
  { value: 'U1', labelKey: 'BUY.VEHICLE_OPTION3' },
  { value: 'U2', labelKey: 'BUY.VEHICLE_OPTION4' },
  { value: 'M', labelKey: 'BUY.VEHICLE_OPTION5' },
];

/** The edit form starts with the empty "Without vehicle" choice, which leaves the type missing. */
export const EDIT_VEHICLE_TYPES: readonly Choice[] = [{ value: '', labelKey: 'BUY.VEHICLE_OPTION1' }, ...VEHICLE_TYPES];

/** A saved type the forms do not offer opens with no type chosen. */
export function offeredVehicleType(type: string | undefined): string | undefined {
  return VEHICLE_TYPES.some((choice) => choice.value === type) ? type : undefined;
}

const required = rules.required;

export const updateProfileRules = defineFormRules<ProfileCommand>(
  {
    name: [required()],
    firstSurname: [required()],
    documentType: [required()],
    nif: [required()],
    nie: [required({ when: isNieRequired })],
    sex: [required()],
    zipCode: [required()],
    phoneMovil: [required()],
  },
  // Document type and NIE speak up only after the first confirmation; the others from the start.
  { name: 'always', firstSurname: 'always', nif: 'always', sex: 'always', zipCode: 'always', phoneMovil: 'always' },
);

export const updateEmailRules = defineFormRules<UpdateEmailCommand>({ email: [required()] }, 'always');

export const createPassengerRules = defineFormRules<PassengerFields>(
  {
    name: [required()],
    surname1: [required()],
    documentType: [required()],
    nif: [required()],
    nie: [required({ when: isNieRequired })],
    sex: [required()],
  },
  { name: 'always', surname1: 'always', nif: 'always', sex: 'always' },
);

/** Document type, number and NIE are shown but cannot be changed here, so they cannot block a save. */
export const editPassengerRules = defineFormRules<PassengerFields>(
  { name: [required()], surname1: [required()], sex: [required()] },
  'always',
);

export const createVehicleRules = defineFormRules<VehicleFields>(
  { registrationId: [required()], brand: [required()], model: [required()], type: [required()] },
  'always',
);

/** The registration is the saved vehicle's key and cannot be changed. */
export const editVehicleRules = defineFormRules<VehicleFields>({ brand: [required()], model: [required()], type: [required()] }, 'always');
