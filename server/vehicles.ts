import type { MemberAccount, WireSavedVehicle } from './accounts';
import { accountTexts } from './accountTexts';
import { isResult, memberOf } from './accountCalls';
import { readTextFields, refused, sameKey, succeeded } from './memberForms';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonObject, Language } from './protocol';

type MemberRequest = EndpointRequest<BasicCredentials>;

type VehicleField = 'registration' | 'brand' | 'model' | 'type';

const SAVED_KEYS: Record<VehicleField, keyof WireSavedVehicle> = {
  registration: 'registrationId',
  brand: 'brand',
  model: 'model',
  type: 'type',
};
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

const EMPTY_VEHICLE: WireSavedVehicle = { registrationId: '', brand: '', model: '', type: '' };

/** The vehicle as the request leaves it, starting from `base`; a field left out keeps the base value. */
function readVehicle(body: JsonObject, base: WireSavedVehicle, language: Language): WireSavedVehicle | string {
  const text = accountTexts(language);
  const { labels } = vehicleTexts[language];
  const read = readTextFields(body, FIELDS);
  if ('wrongType' in read) return text.invalidField(labels[read.wrongType]);
  const vehicle = { ...base };
  for (const field of FIELDS) vehicle[SAVED_KEYS[field]] = read.texts[field] ?? base[SAVED_KEYS[field]];
  const missing = FIELDS.filter((field) => vehicle[SAVED_KEYS[field]] === '');
  if (missing.length > 0) return text.missingFields(missing.map((field) => labels[field]));
  if (!VEHICLE_TYPES.includes(vehicle.type)) return text.invalidField(labels.type);
  return { ...vehicle, registrationId: vehicle.registrationId.toUpperCase() };
}

type Found = { index: number; saved: WireSavedVehicle };

/** The saved vehicle the request's `registration` names, or the refusal. */
function findVehicle(account: MemberAccount, body: JsonObject, language: Language): Found | string {
  const text = accountTexts(language);
  const { labels, unknown } = vehicleTexts[language];
  if (body.registration != null && typeof body.registration !== 'string') return text.invalidField(labels.registration);
  const registration = typeof body.registration === 'string' ? body.registration : '';
  if (registration.trim() === '') return text.missingFields([labels.registration]);
  const index = account.vehicles.findIndex((vehicle) => sameKey(vehicle.registrationId, registration));
  const saved = account.vehicles[index];
  return saved === undefined ? unknown : { index, saved };
}

function createVehicle(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const vehicle = readVehicle(request.body, EMPTY_VEHICLE, request.language);
  if (typeof vehicle === 'string') return refused(vehicle);
  if (account.vehicles.some((saved) => sameKey(saved.registrationId, vehicle.registrationId))) {
    return refused(vehicleTexts[request.language].exists);
  }
  account.vehicles = [...account.vehicles, vehicle];
  return succeeded();
}

/** The registration is the vehicle's key: the record it names changes, its registration stays. */
function updateVehicle(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const found = findVehicle(account, request.body, request.language);
  if (typeof found === 'string') return refused(found);
  const vehicle = readVehicle(request.body, found.saved, request.language);
  if (typeof vehicle === 'string') return refused(vehicle);
  const changed = { ...vehicle, registrationId: found.saved.registrationId };
  account.vehicles = account.vehicles.map((old, position) => (position === found.index ? changed : old));
  return succeeded();
}

function deleteVehicle(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const found = findVehicle(account, request.body, request.language);
  if (typeof found === 'string') return refused(found);
  account.vehicles = account.vehicles.filter((_vehicle, position) => position !== found.index);
  return succeeded();
}

export const vehicleEndpoints: EndpointDefinition[] = [
  { name: 'createVehicle', auth: 'member', handler: createVehicle },
  { name: 'updateVehicle', auth: 'member', handler: updateVehicle },
  { name: 'deleteVehicle', auth: 'member', handler: deleteVehicle },
];
