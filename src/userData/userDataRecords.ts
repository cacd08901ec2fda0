import type { Profile, WireProfile } from '../login/profile';

/** Received date fields are wire texts; stored ones are milliseconds, left out when none came. */
type WireDates<K extends string> = { [P in K]?: string | null };
type StoredDates<K extends string> = { [P in K]?: number };

export type MessageId = string | number;

interface MessageFields {
  id: MessageId;
  title?: string;
  detail?: string;
  /** address of further content */
  url?: string;
}
export type MessageDateField = 'deliveryFromDate' | 'readingDate';
export type WireMessage = MessageFields & WireDates<MessageDateField>;
/** `readingDate` is absent while the server has not recorded the reading (null in data stored by older versions). */
export type Message = MessageFields & { deliveryFromDate?: number; readingDate?: number | null };

interface PersonFields {
  name?: string;
  surname1?: string;
  surname2?: string;
  nif?: string;
  nie?: string;
}

interface SavedPassengerFields extends PersonFields {
  /** "H" or "M" */
  sex?: string;
  documentType?: string;
}
export type WireSavedPassenger = SavedPassengerFields & WireDates<'birthDay'>;
export type SavedPassenger = SavedPassengerFields & StoredDates<'birthDay'>;

export interface SavedVehicle {
  registrationId?: string;
  brand?: string;
  model?: string;
  /** vehicle type code */
  type?: string;
}

interface TicketPassengerFields extends PersonFields {
  /** "A" adult, "N" child, "I" infant, "M" senior, "E" youth */
  type?: string;
  resident?: boolean;
  verifiedResident?: boolean;
  largeFamilyType?: string;
  militaryType?: string;
}
export type WireTicketPassenger = TicketPassengerFields & WireDates<'birthDay'>;
export type TicketPassenger = TicketPassengerFields & StoredDates<'birthDay'>;

export interface TicketSupplement {
  supplementId?: string | number;
  /** index into the ticket's `passengers`, from 0 */
  passengerOrder?: number;
  /** index into the ticket's `routeSegments`, from 0 */
  segmentOrder?: number;
}

interface RouteSegmentFields {
  departureHarbourId?: string;
  arrivalHarbourId?: string;
  /** arrival on the day of departure */
  travelOnSameDay?: boolean;
  /** the final fare id */
  fare?: string | number;
  /** "O" is the gold class */
  accommodationId?: string;
  vezozAdaService?: boolean;
}
export type RouteSegmentDateField = 'departureDate' | 'departureTime' | 'arrivalDate' | 'arrivalTime';
export type WireRouteSegment = RouteSegmentFields & WireDates<RouteSegmentDateField>;

/** Display texts made by the sync in the language of that moment; each flag says whether its text was made. */
export interface RouteSegmentDerived {
  departureDateTimeFormated?: string;
  existDepartureDateTimeFormated: boolean;
  arrivalTimeFormated?: string;
  arrivalDateTimeFormated?: string;
  existArrivalDateTimeFormated: boolean;
}
export type RouteSegment = RouteSegmentFields & StoredDates<RouteSegmentDateField> & Partial<RouteSegmentDerived>;

interface TicketFields {
  originHarbourId?: string;
  destinationHarbourId?: string;
  roundtrip?: boolean;
  adults?: number;
  kids?: number;
  infants?: number;
  elderly?: number;
  youths?: number;
  bonusResident?: boolean;
  bonusLargeFamily?: boolean;
  bonusMilitary?: boolean;
  /** "G" general, "E" special; empty when none */
  largeFamilyType?: string;
  largeFamilyDocument?: string;
  /** present and not empty when a vehicle travels with the ticket */
  vehicle?: unknown;
  vehicleType?: string;
  vehicleId?: string;
  vezozada?: boolean;
  supplements?: TicketSupplement[];
  ownerName?: string;
  ownerNif?: string;
  localizer?: string;
  ticketNumber?: string;
  amount?: number;
  ticketPdfUrl?: string;
  supplementsPdfUrl?: string;
}
export type TicketDateField = 'purchaseDate' | 'outboundDate' | 'outboundTime' | 'inboundDate' | 'inboundTime';
export type WireTicket = TicketFields &
  WireDates<TicketDateField> & { routeSegments?: WireRouteSegment[]; passengers?: WireTicketPassenger[] };

export interface TicketDerived {
  purchaseDateFormated?: string;
  existPurchaseDateFormated: boolean;
  outboundDateFormated?: string;
  existOutboundDateFormated: boolean;
  inboundDateFormated?: string;
  existInboundDateFormated: boolean;
}
/** Tickets that never went through a sync (bought without login) have no derived fields. */
export type Ticket = TicketFields &
  StoredDates<TicketDateField> &
  Partial<TicketDerived> & { routeSegments?: RouteSegment[]; passengers?: TicketPassenger[] };

/** The `userData` member of a `showUserData` answer. */
export interface WireUserData {
  hash?: string;
  profile?: WireProfile;
  tickets?: WireTicket[];
  messages?: WireMessage[];
  passengers?: WireSavedPassenger[];
  vehicles?: SavedVehicle[];
}

/** The stored member data; right after a login only `profile`. */
export interface UserData {
  hash?: string;
  profile?: Profile;
  tickets?: Ticket[];
  messages?: Message[];
  passengers?: SavedPassenger[];
  vehicles?: SavedVehicle[];
}
