/*
 * Posts the member's vehicle changes to three endpoints and returns the outcome of each call.
 * Create and edit share one mapping from form record to request body, while delete sends the key
 * alone. All of them go through one helper that reads the answer's success flag.
 */
import type { Log } from '../commons/log';
import type { RequestBody, RestClientService } from '../commons/restClientService';
import type { MemberId } from '../commons/wire';
import type { SavedRecordService } from './savedRecordService';
import { copyFilled, postWithSuccessFlag } from './flaggedCall';

/** The vehicle form record, named as the saved vehicles of the member data. */
export interface VehicleFields {
  registrationId?: string;
  brand?: string;
  model?: string;
  /** vehicle type code */
  type?: string;
}

/** A saved vehicle is named by its `registrationId`. */
export type VehicleService = SavedRecordService<VehicleFields>;

export interface VehicleServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  log: Log;
}

const SERVICE = 'vehicleService';

/**
 * Renames the key for the server: `{ registrationId: '1234ABC', type: 'T' }` becomes `{
 * registration: '1234ABC', type: 'T' }`.
 */
function vehicleBody(vehicle: VehicleFields): RequestBody {
  const body: RequestBody = {};
  // A missing or null key leaves the property out of the body, but an empty string is still sent.
  if (vehicle.registrationId !== undefined && vehicle.registrationId !== null) body.registration = vehicle.registrationId;
  copyFilled(body, vehicle, ['brand', 'model', 'type']);
  return body;
}

export function createVehicleService(deps: VehicleServiceDeps): VehicleService {
  // With `withMessage` false, a refusal comes back as a plain error without the server's text.
  const send = (endpoint: string, memberId: MemberId, sessionCode: string, body: RequestBody) =>
    postWithSuccessFlag(deps, { service: SERVICE, endpoint, memberId, sessionCode, body, withMessage: false });

  return {
    create: (memberId, sessionCode, vehicle) => send('createVehicle', memberId, sessionCode, vehicleBody(vehicle)),
    edit: (memberId, sessionCode, vehicle) => send('updateVehicle', memberId, sessionCode, vehicleBody(vehicle)),
    delete: (memberId, sessionCode, registrationId) => send('deleteVehicle', memberId, sessionCode, { registration: registrationId }),
  };
}
