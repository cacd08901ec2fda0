import type { DateUtils } from '../commons/dateUtils';
import type { Log } from '../commons/log';
import type { RestClientService } from '../commons/restClientService';
import { createPassengerService, type PassengerService } from './passengerService';
import { createProfileService, type ProfileService } from './profileService';
import { createVehicleService, type VehicleService } from './vehicleService';

export interface ProfileFeature {
  profileService: ProfileService;
  passengerService: PassengerService;
  vehicleService: VehicleService;
}

export interface ProfileFeatureDeps {
  restClientService: Pick<RestClientService, 'post'>;
  dateUtils: Pick<DateUtils, 'parseDateToString'>;
  log: Log;
}

/** The member's profile, passenger and vehicle services together, as the preference screens' tests build them. */
export function createProfileFeature(deps: ProfileFeatureDeps): ProfileFeature {
  return {
    profileService: createProfileService(deps),
    passengerService: createPassengerService(deps),
    vehicleService: createVehicleService(deps),
  };
}
