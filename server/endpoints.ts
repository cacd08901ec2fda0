import { accountEndpoints } from './accountEndpoints';
import { announcementEndpoints } from './announcements';
import { appDataEndpoints } from './appData';
import { availabilityEndpoints } from './availability';
import { purchaseEndpoints } from './buyTicket';
import { profileEndpoints } from './profile';
import type { EndpointDefinition, EndpointRegistry } from './protocol';
import { savedPassengerEndpoints } from './savedPassengers';
import { timetableEndpoints } from './timetable';
import { vehicleEndpoints } from './vehicles';

/**
 * The endpoint families, one file each (reference data, session calls, member data, ...), each
 * exporting its definitions as an array. A name that no family registers answers 404, except
 * the withdrawn ones (410).
 */
const families: readonly (readonly EndpointDefinition[])[] = [
  appDataEndpoints,
  announcementEndpoints,
  accountEndpoints,
  profileEndpoints,
  savedPassengerEndpoints,
  vehicleEndpoints,
  timetableEndpoints,
  availabilityEndpoints,
  purchaseEndpoints,
];

/** Registers every family, then `extra` (the test endpoints); a name given twice is an error. */
export function registerEndpoints(registry: EndpointRegistry, extra: readonly EndpointDefinition[] = []): void {
  for (const definition of [...families.flat(), ...extra]) registry.register(definition);
}
