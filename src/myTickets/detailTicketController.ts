/*
 * Turns a stored ticket into display values for the detail screen and opens document addresses.
 * The builder reads the harbour and supplement lists once, then reuses them while mapping
 * segments, passengers and supplements. Supplements point at segments and passengers by position,
 * so those two lists are kept in stored order. Many missing or mistyped fields fall back to blank
 * text, false or an empty list, while a few, such as the fare, pass through untouched. Opening an
 * address is independent of the view and receives the browser as a parameter.
 */
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Ticket } from '../userData/userDataRecords';
import {
  amountText,
  isCanaryResidentVerified,
  isLargeFamily,
  largeFamilyShortKey,
  passengerFullName,
  passengerIcon,
  purchaseDateText,
  segmentArrivalText,
  segmentDepartureText,
  ticketVehicleDescription,
  type PassengerIcon,
  type TicketFormat,
} from './ticketDisplay';

export interface SegmentView {
  departure: string;
  arrival: string;
  from: string;
  to: string;
  fare?: string | number;
  accommodationId?: string;
  vezozAdaService: boolean;
}

export interface PassengerView {
  icon?: PassengerIcon;
  fullName: string;
  nif: string;
  resident: boolean;
  verifiedResident: boolean;
  largeFamilyShortKey?: string;
  military: boolean;
  nie: string;
}

export interface SupplementView {
  description: string;
  passengerName: string;
  arrivalLocation: string;
}

/** Everything the detail shows, worked out once from the ticket and the reference data. */
export interface TicketDetailView {
  largeFamilyNotice?: string;
  residentNotice: boolean;
  segments: SegmentView[];
  passengers: PassengerView[];
  /**
   * Undefined when the ticket has no vehicle, which differs from a vehicle whose id is blank.
   */
  vehicle?: { description: string; id: string };
  supplements: SupplementView[];
  supplementsPdfUrl: string;
  summary: { ownerName: string; ownerNif: string; purchaseDate: string; localizer: string; ticketNumber: string; amount: string };
  ticketPdfUrl: string;
}

export interface DetailTicketDeps {
  appDataRepository: Pick<
    AppDataRepository,
    'getHarbours' | 'getHarbourDescription' | 'getSupplements' | 'getSupplementDescription' | 'getLocationDescriptionByHarbourId'
  >;
  t: (key: string) => string;
  format: TicketFormat;
}

/**
 * Stored values may not match their declared types. A number becomes its digits (12 gives "12"),
 * and anything else that is not a string becomes blank, so no "undefined" or "[object Object]"
 * reaches the screen.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * A missing or non-array value becomes an empty list, so the mapping below also works on
 * incomplete tickets.
 */
const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

export function buildTicketDetail(ticket: Ticket, deps: DetailTicketDeps): TicketDetailView {
  const { appDataRepository: refs, t, format } = deps;
  const harbours = refs.getHarbours();
  const supplements = refs.getSupplements();
  // No id means no lookup and a blank name. The check spells out the blank forms instead of
  // testing for falsy, so an id of 0 would still be looked up.
  const harbour = (id: unknown) => (id === undefined || id === null || id === '' ? '' : refs.getHarbourDescription(harbours, id as string));
  const routeSegments = listOf(ticket.routeSegments);
  const passengers = listOf(ticket.passengers);

  return {
    largeFamilyNotice: isLargeFamily(ticket) ? `${t('MY_TICKETS.LARGE_FAMILY_DOCUMENT_REQUIREMENT')} ${text(ticket.largeFamilyDocument)}` : undefined,
    residentNotice: isCanaryResidentVerified(ticket),
    segments: routeSegments.map((segment) => ({
      departure: segmentDepartureText(segment, format),
      arrival: segmentArrivalText(segment, format),
      from: harbour(segment.departureHarbourId),
      to: harbour(segment.arrivalHarbourId),
      fare: segment.fare,
      accommodationId: segment.accommodationId,
      vezozAdaService: segment.vezozAdaService === true,
    })),
    passengers: passengers.map((p) => ({
      icon: passengerIcon(p.type),
      fullName: passengerFullName(p),
      nif: text(p.nif),
      resident: p.resident === true,
      verifiedResident: p.verifiedResident === true,
      largeFamilyShortKey: largeFamilyShortKey(p.largeFamilyType),
      military: typeof p.militaryType === 'string' && p.militaryType !== '',
      nie: text(p.nie),
    })),
    vehicle: ticket.vehicle ? { description: ticketVehicleDescription(ticket.vehicleType, t), id: text(ticket.vehicleId) } : undefined,
    supplements: listOf(ticket.supplements).map((s) => {
      // A zero-based index into routeSegments: 0 picks the first leg. A missing or out-of-range
      // order gives undefined, which ends as a blank arrival location.
      const segment = typeof s.segmentOrder === 'number' ? routeSegments[s.segmentOrder] : undefined;
      // Indexes the same array the passenger views are mapped from; sorting or filtering that
      // array first would attach supplements to the wrong person.
      const passenger = typeof s.passengerOrder === 'number' ? passengers[s.passengerOrder] : undefined;
      const arrival = segment?.arrivalHarbourId;
      return {
        description: s.supplementId === undefined ? '' : refs.getSupplementDescription(supplements, s.supplementId),
        passengerName: text(passenger?.name),
        arrivalLocation: arrival === undefined || arrival === '' ? '' : refs.getLocationDescriptionByHarbourId(arrival),
      };
    }),
    supplementsPdfUrl: text(ticket.supplementsPdfUrl),
    summary: {
      ownerName: text(ticket.ownerName),
      ownerNif: text(ticket.ownerNif),
      purchaseDate: purchaseDateText(ticket, format),
      localizer: text(ticket.localizer),
      ticketNumber: text(ticket.ticketNumber),
      amount: amountText(ticket.amount, format),
    },
    ticketPdfUrl: text(ticket.ticketPdfUrl),
  };
}

/**
 * A ticket document opens in the system browser, outside the app; an empty address does
 * nothing, and so does one that is not a web address.
 */
export function navigateToUrl(url: string | null | undefined, openSystemBrowser: (url: string) => boolean, log: { debug(scope: string, ...parts: unknown[]): void }): void {
  if (!url) return;
  // A false return means the opener refused the address. The refusal is logged without the address
  // itself.
  if (!openSystemBrowser(url)) log.debug('detailTicketController', 'document address is not a web address');
}
