import type { DateUtils } from '../commons/dateUtils';
import { convertProfile } from '../login/profile';
import { convertDates, isRecord } from '../commons/wire';
import type {
  Message,
  RouteSegment,
  SavedPassenger,
  SavedVehicle,
  Ticket,
  TicketDateField,
  TicketPassenger,
  UserData,
  WireMessage,
  WireRouteSegment,
  WireSavedPassenger,
  WireTicket,
  WireTicketPassenger,
} from './userDataRecords';

export type UserDataDates = Pick<
  DateUtils,
  'parseStringToTimeStamp' | 'formatHour' | 'formatDateFromTimeStamp' | 'formatShortDateFromTimeStamp' | 'formatDateTimeFromTimeStamp'
>;

const TICKET_DATES: readonly TicketDateField[] = ['purchaseDate', 'outboundDate', 'outboundTime', 'inboundDate', 'inboundTime'];

/** Only records survive: an entry of another kind could not be shown anyway. */
function recordsOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

function convertMessage(wire: WireMessage, d: UserDataDates): Message {
  return convertDates(wire, ['deliveryFromDate', 'readingDate'], d);
}

function convertSavedPassenger(wire: WireSavedPassenger, d: UserDataDates): SavedPassenger {
  return convertDates(wire, ['birthDay'], d);
}

function convertTicketPassenger(wire: WireTicketPassenger, d: UserDataDates): TicketPassenger {
  return convertDates(wire, ['birthDay'], d);
}

function convertRouteSegment(wire: WireRouteSegment, d: UserDataDates): RouteSegment {
  // Texts the server sent under the derived names are made anew, never kept.
  const { departureDateTimeFormated: _d, arrivalTimeFormated: _t, arrivalDateTimeFormated: _a, ...fields } = wire as RouteSegment;
  const segment: RouteSegment = convertDates(fields as WireRouteSegment, ['departureDate', 'departureTime', 'arrivalDate', 'arrivalTime'], d);
  const { departureDate, departureTime, arrivalDate, arrivalTime } = segment;

  segment.existDepartureDateTimeFormated = departureDate !== undefined && departureTime !== undefined;
  if (departureDate !== undefined && departureTime !== undefined) {
    segment.departureDateTimeFormated = d.formatDateTimeFromTimeStamp(departureDate, departureTime);
  }

  segment.existArrivalDateTimeFormated = arrivalDate !== undefined && arrivalTime !== undefined;
  if (arrivalDate !== undefined && arrivalTime !== undefined) {
    // From the text as received, so the hour keeps the width the server wrote.
    segment.arrivalTimeFormated = d.formatHour(String(wire.arrivalTime));
    segment.arrivalDateTimeFormated = d.formatDateTimeFromTimeStamp(arrivalDate, arrivalTime);
  }
  return segment;
}

function convertTicket(wire: WireTicket, d: UserDataDates): Ticket {
  const { routeSegments, passengers, ...received } = wire;
  // Texts the server sent under the derived names are made anew, never kept.
  const { purchaseDateFormated: _p, outboundDateFormated: _o, inboundDateFormated: _i, ...fields } = received as typeof received &
    Pick<Ticket, 'purchaseDateFormated' | 'outboundDateFormated' | 'inboundDateFormated'>;
  const ticket: Ticket = convertDates(fields, TICKET_DATES, d);
  const { purchaseDate, outboundDate, inboundDate } = ticket;

  ticket.existPurchaseDateFormated = purchaseDate !== undefined;
  if (purchaseDate !== undefined) ticket.purchaseDateFormated = d.formatShortDateFromTimeStamp(purchaseDate);
  ticket.existOutboundDateFormated = outboundDate !== undefined;
  if (outboundDate !== undefined) ticket.outboundDateFormated = d.formatDateFromTimeStamp(outboundDate);
  ticket.existInboundDateFormated = inboundDate !== undefined;
  if (inboundDate !== undefined) ticket.inboundDateFormated = d.formatDateFromTimeStamp(inboundDate);

  const segmentRecords = recordsOf<WireRouteSegment>(routeSegments);
  if (segmentRecords) ticket.routeSegments = segmentRecords.map((s) => convertRouteSegment(s, d));
  const passengerRecords = recordsOf<WireTicketPassenger>(passengers);
  if (passengerRecords) ticket.passengers = passengerRecords.map((p) => convertTicketPassenger(p, d));
  return ticket;
}

/**
 * The stored form of a received member data record: dates in milliseconds and the display
 * texts of every ticket, in the language in use now. Undefined when the answer holds no record.
 */
export function convertUserData(wire: unknown, d: UserDataDates): UserData | undefined {
  if (!isRecord(wire)) return undefined;
  const userData: UserData = {};
  if (typeof wire.hash === 'string') userData.hash = wire.hash;
  userData.profile = convertProfile(wire.profile, d);

  const tickets = recordsOf<WireTicket>(wire.tickets);
  if (tickets) userData.tickets = tickets.map((t) => convertTicket(t, d));
  const messages = recordsOf<WireMessage>(wire.messages);
  if (messages) userData.messages = messages.map((m) => convertMessage(m, d));
  const passengers = recordsOf<WireSavedPassenger>(wire.passengers);
  if (passengers) userData.passengers = passengers.map((p) => convertSavedPassenger(p, d));
  const vehicles = recordsOf<SavedVehicle>(wire.vehicles);
  if (vehicles) userData.vehicles = vehicles;
  return userData;
}
