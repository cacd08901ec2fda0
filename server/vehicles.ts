/*
 * Defines the endpoints that create, update and delete a member's saved vehicles. The flow common
 * to saved records lives in savedRecordEndpoints; this code supplies what is particular to
 * vehicles: where the list is kept, which field is the key, the texts, and readVehicle, which
 * turns a request body into a checked vehicle or an error message.
 */
import type { WireSavedVehicle } from './accounts';
import { accountTexts } from './accountTexts';
import { readTextFields } from './memberForms';
import type { EndpointDefinition, JsonObject, Language } from './protocol';
import { savedRecordEndpoints } from './savedRecords';

type VehicleField = 'registration' | 'brand' | 'model' | 'type';

/**
 * Maps request field names to saved ones; only the registration is called differently.
 */
const SAVED_KEYS: Record<VehicleField, keyof WireSavedVehicle> = {
  registration: 'registrationId',
  brand: 'brand',
  model: 'model',
  type: 'type',
};
/**
 * The order of the keys above also sets the order in which missing fields are named.
 */
const FIELDS = Object.keys(SAVED_KEYS) as VehicleField[];
/** The vehicle types the booking server knows; the app's forms offer the first four. */
const VEHICLE_TYPES = ['T', 'U1', 'U2', 'M', 'Z1', 'B'];

type VehicleTexts = { labels: Record<VehicleField, string>; exists: string; unknown: string };

const vehicleTexts: Record<Language, VehicleTexts> = {
  es: {
    labels: { registration: 'matrícula', brand: 'marca', model: 'modelo', type: 'tipo de vehículo' },
    exists: 'Ya tiene un vehículo guardado con esta matrícula.',
    unknown: 'No tiene ningún vehículo guardado con esta matrícula.',
  },
  en: {
    labels: { registration: 'registration', brand: 'make', model: 'model', type: 'vehicle type' },
    exists: 'You have a saved vehicle with this registration already.',
    unknown: 'You have no saved vehicle with this registration.',
  },
};

/**
 * Base for a new vehicle: a field left out stays empty and is then reported as missing.
 */
const EMPTY_VEHICLE: WireSavedVehicle = { registrationId: '', brand: '', model: '', type: '' };

/** The vehicle as the request leaves it, starting from `base`; a field left out keeps the base value. */
function readVehicle(body: JsonObject, base: WireSavedVehicle, language: Language): WireSavedVehicle | string {
  const text = accountTexts(language);
  const { labels } = vehicleTexts[language];
  const read = readTextFields(body, FIELDS);
  // A returned string is the refusal's message; a vehicle is returned only when every check has
  // passed.
  if ('wrongType' in read) return text.invalidField(labels[read.wrongType]);
  // Works on a copy, so a refused update leaves the saved vehicle as it was.
  const vehicle = { ...base };
  // Falls back only when the field was not sent. An empty text is kept and caught by the next
  // check.
  for (const field of FIELDS) vehicle[SAVED_KEYS[field]] = read.texts[field] ?? base[SAVED_KEYS[field]];
  const missing = FIELDS.filter((field) => vehicle[SAVED_KEYS[field]] === '');
  if (missing.length > 0) return text.missingFields(missing.map((field) => labels[field]));
  // Comes after the missing check, so an empty type is reported as missing and not as invalid.
  if (!VEHICLE_TYPES.includes(vehicle.type)) return text.invalidField(labels.type);
  // 1234abc is stored as 1234ABC, so registrations differing only in case end up equal.
  return { ...vehicle, registrationId: vehicle.registrationId.toUpperCase() };
}

export const vehicleEndpoints: EndpointDefinition[] = savedRecordEndpoints<WireSavedVehicle, 'registrationId'>({
  endpoints: { create: 'createVehicle', update: 'updateVehicle', delete: 'deleteVehicle' },
  list: (account) => account.vehicles,
  // The void drops the value of the assignment, so the callback returns nothing.
  setList: (account, vehicles) => void (account.vehicles = vehicles),
  requestKey: 'registration',
  keyField: 'registrationId',
  keyLabel: (language) => vehicleTexts[language].labels.registration,
  // With a base, the fields not sent keep their saved values; without one, all four are required.
  read: (body, base, language) => readVehicle(body, base ?? EMPTY_VEHICLE, language),
  texts: { es: vehicleTexts.es, en: vehicleTexts.en },
});
