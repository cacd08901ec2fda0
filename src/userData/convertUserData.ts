import type { DateUtils } from '../commons/dateUtils';
import { convertProfile } from '../login/profile';
import { isRecord, withTimeStamps } from '../commons/wire';
import type {
  Message,
  MessageDateField,
  RouteSegment,
  RouteSegmentDateField,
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
import { hasTicketForm } from './ticketShape';

export type UserDataDates = Pick<
  DateUtils,
  'parseStringToTimeStamp' | 'formatHour' | 'formatDateFromTimeStamp' | 'formatShortDateFromTimeStamp' | 'formatDateTimeFromTimeStamp'
>;

const TICKET_DATES: readonly TicketDateField[] = ['purchaseDate', 'outboundDate', 'outboundTime', 'inboundDate', 'inboundTime'];
const SEGMENT_DATES: readonly RouteSegmentDateField[] = ['departureDate', 'departureTime', 'arrivalDate', 'arrivalTime'];
const MESSAGE_DATES: readonly MessageDateField[] = ['deliveryFromDate', 'readingDate'];
const BIRTHDAY = ['birthDay'] as const;

/** Only records survive: an entry of another kind could not be shown anyway. */
function recordsOf<T>(list: unknown): T[] | undefined {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : undefined;
}

/** The records of a list, each converted, in one pass; undefined when it is no list. */
function convertedRecords<W, T>(list: unknown, convert: (wire: W, d: UserDataDates) => T, d: UserDataDates): T[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const converted: T[] = [];
  for (const entry of list) if (isRecord(entry)) converted.push(convert(entry as W, d));
  return converted;
}

function convertMessage(wire: WireMessage, d: UserDataDates): Message {
  return withTimeStamps(wire, MESSAGE_DATES, d);
}

function convertSavedPassenger(wire: WireSavedPassenger, d: UserDataDates): SavedPassenger {
  return withTimeStamps(wire, BIRTHDAY, d);
}

function convertTicketPassenger(wire: WireTicketPassenger, d: UserDataDates): TicketPassenger {
  return withTimeStamps(wire, BIRTHDAY, d);
}

// Each record is one spread copy whose members are then overwritten, never added one by one or
// removed (see withTimeStamps). A member set to undefined is absent from the stored text; texts
// the server sent under the derived names are overwritten the same way, so they are never kept.

function convertRouteSegment(wire: WireRouteSegment, d: UserDataDates): RouteSegment {
  const segment: RouteSegment = withTimeStamps(wire, SEGMENT_DATES, d);
  const { departureDate, departureTime, arrivalDate, arrivalTime } = segment;

  const departs = departureDate !== undefined && departureTime !== undefined;
  segment.existDepartureDateTimeFormated = departs;
  segment.departureDateTimeFormated = departs ? d.formatDateTimeFromTimeStamp(departureDate, departureTime) : undefined;

  const arrives = arrivalDate !== undefined && arrivalTime !== undefined;
  segment.existArrivalDateTimeFormated = arrives;
  // From the text as received, so the hour keeps the width the server wrote.
  segment.arrivalTimeFormated = arrives ? d.formatHour(String(wire.arrivalTime)) : undefined;
  segment.arrivalDateTimeFormated = arrives ? d.formatDateTimeFromTimeStamp(arrivalDate, arrivalTime) : undefined;
  return segment;
}

function convertTicket(wire: WireTicket, d: UserDataDates): Ticket {
  const ticket: Ticket = withTimeStamps(wire, TICKET_DATES, d) as Ticket;
  const { purchaseDate, outboundDate, inboundDate } = ticket;

  ticket.existPurchaseDateFormated = purchaseDate !== undefined;
  ticket.purchaseDateFormated = purchaseDate === undefined ? undefined : d.formatShortDateFromTimeStamp(purchaseDate);
  ticket.existOutboundDateFormated = outboundDate !== undefined;
  ticket.outboundDateFormated = outboundDate === undefined ? undefined : d.formatDateFromTimeStamp(outboundDate);
  ticket.existInboundDateFormated = inboundDate !== undefined;
  ticket.inboundDateFormated = inboundDate === undefined ? undefined : d.formatDateFromTimeStamp(inboundDate);

  ticket.routeSegments = convertedRecords(wire.routeSegments, convertRouteSegment, d);
  ticket.passengers = convertedRecords(wire.passengers, convertTicketPassenger, d);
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

  // A ticket of the wrong form (a number for its localizer, a text for its trip) drops out alone.
  const tickets = Array.isArray(wire.tickets) ? convertedRecords(wire.tickets.filter((t) => isRecord(t) && hasTicketForm(t)), convertTicket, d) : undefined;
  if (tickets) userData.tickets = tickets;
  const messages = convertedRecords(wire.messages, convertMessage, d);
  if (messages) userData.messages = messages;
  const passengers = convertedRecords(wire.passengers, convertSavedPassenger, d);
  if (passengers) userData.passengers = passengers;
  const vehicles = recordsOf<SavedVehicle>(wire.vehicles);
  if (vehicles) userData.vehicles = vehicles;
  return userData;
}
