import { isCode, isRecord } from '../commons/wire';

const absent = (value: unknown) => value === undefined || value === null;

/**
 * A received ticket whose fields, where given, have the form its card and detail read: the
 * localizer a text, the route segments and passengers lists (an entry in them that is no
 * record drops out on its own). A ticket without them is still listed, as the member data has
 * always allowed.
 */
export function hasTicketForm(wire: Record<string, unknown>): boolean {
  if (!absent(wire.localizer) && !isCode(wire.localizer)) return false;
  if (!absent(wire.routeSegments) && !Array.isArray(wire.routeSegments)) return false;
  return absent(wire.passengers) || Array.isArray(wire.passengers);
}

/**
 * A ticket a purchase answered with: besides the form above it must name its localizer and
 * its trip, or the sale cannot be shown, found again or told apart.
 */
export function isCompleteTicket(wire: Record<string, unknown>): boolean {
  return hasTicketForm(wire) && isCode(wire.localizer) && Array.isArray(wire.routeSegments) && wire.routeSegments.some(isRecord);
}
