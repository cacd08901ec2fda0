/*
 * Sends a ferry search to the availability endpoint and turns the loosely typed answer into the
 * record the purchase works with. On the way out, the dates of the request become wire texts; on
 * the way back, the converters walk from the record through harbour groups and departures down to
 * the segments, turning wire dates into milliseconds. Lists that are missing or malformed become
 * empty ones, so callers can loop over them without checks. The converters build new objects and
 * leave the response as it was.
 */
import type { DateUtils } from '../commons/dateUtils';
import type { TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RequestBody, RestClientService } from '../commons/restClientService';
import { callService } from '../commons/serviceCall';
import { bodyOf, isRecord, readWireDate, type WireDateReader } from '../commons/wire';
import type { AvailableTickets, Departure, HarbourGroup } from './purchaseData';
import type { SearchRequest } from './searchRules';

/** The search knows no 304 and no wrong session: anonymous, also for a member. */
export type AvailabilityOutcome = Extract<Outcome<AvailableTickets>, { kind: 'success' | 'error' }>;

export interface AvailableTicketsService {
  getAvailableTickets(request: SearchRequest): Promise<AvailabilityOutcome>;
}

export interface AvailableTicketsServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: Pick<DateUtils, 'parseStringToTimeStamp' | 'parseDateToString'>;
  t: TextLookup;
  log: Log;
}

const SERVICE = 'availableTicketsService';
const ENDPOINT = 'showAvailableTicketsV3';

/**
 * Gives an empty list for a value that is not an array, so the map and filter calls below cannot
 * throw on a malformed answer.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A copy with the segment times in milliseconds; an empty or unreadable time is left out. */
function convertDeparture(wire: unknown, dateUtils: WireDateReader): Departure {
  // A departure that is not a record still takes a place in the list, with no segments, no fares
  // and the price -1 that marks it as not bookable.
  if (!isRecord(wire)) return { routeSegments: [], minFarePrice: -1, fares: [] };
  const routeSegments = listOf(wire.routeSegments)
    .filter(isRecord)
    .map((segment) => {
      const copy: Record<string, unknown> = { ...segment };
      for (const field of ['departureTime', 'arrivalTime'] as const) {
        const ms = readWireDate(segment[field], dateUtils);
        // The spread above has already copied the wire text, so the key must be deleted; otherwise
        // a text would remain where milliseconds are expected.
        if (ms === undefined) delete copy[field];
        else copy[field] = ms;
      }
      return copy;
    });
  // The spread comes first so that the converted fields replace their wire versions while unknown
  // fields are kept.
  return {
    ...wire,
    routeSegments,
    // A departure without a readable price cannot be booked.
    minFarePrice: typeof wire.minFarePrice === 'number' ? wire.minFarePrice : -1,
    fares: listOf(wire.fares).filter(isRecord),
  } as Departure;
}

/**
 * Harbours that are not records are dropped, but departures are not filtered: two wire entries
 * give two departures, even when one of them is unreadable.
 */
function convertGroup(wire: unknown, dateUtils: WireDateReader): HarbourGroup {
  if (!isRecord(wire)) return { harbours: [], availableTickets: [] };
  return {
    ...wire,
    harbours: listOf(wire.harbours).filter(isRecord) as unknown as HarbourGroup['harbours'],
    availableTickets: listOf(wire.availableTickets).map((departure) => convertDeparture(departure, dateUtils)),
  } as HarbourGroup;
}

export function convertAvailableTickets(wire: Record<string, unknown>, dateUtils: WireDateReader): AvailableTickets {
  const record: AvailableTickets = {
    harboursOutbound: listOf(wire.harboursOutbound).map((group) => convertGroup(group, dateUtils)),
    harboursInbound: listOf(wire.harboursInbound).map((group) => convertGroup(group, dateUtils)),
    availableTicketsOutbound: listOf(wire.availableTicketsOutbound).map((departure) => convertDeparture(departure, dateUtils)),
    availableTicketsInbound: listOf(wire.availableTicketsInbound).map((departure) => convertDeparture(departure, dateUtils)),
    supplements: listOf(wire.supplements).filter(isRecord) as unknown as AvailableTickets['supplements'],
  };
  // The day is set only when it could be read, so an unreadable one leaves no key on the record,
  // not a key holding undefined.
  const dayOutbound = readWireDate(wire.dayOutbound, dateUtils);
  if (dayOutbound !== undefined) record.dayOutbound = dayOutbound;
  const dayInbound = readWireDate(wire.dayInbound, dateUtils);
  if (dayInbound !== undefined) record.dayInbound = dayInbound;
  return record;
}

export function createAvailableTicketsService(deps: AvailableTicketsServiceDeps): AvailableTicketsService {
  const { dateUtils, t } = deps;

  function _body(request: SearchRequest): RequestBody {
    const body: RequestBody = { ...request };
    // The spread also copies the Date objects, so both are deleted before the loop writes texts in
    // their place. A date that is undefined or null then leaves no key in the body.
    delete body.outbound;
    delete body.inbound;
    for (const field of ['outbound', 'inbound'] as const) {
      const date = request[field];
      const text = date === undefined || date === null ? '' : dateUtils.parseDateToString(date);
      if (text !== '') body[field] = text;
    }
    return body;
  }

  return {
    getAvailableTickets(request) {
      return callService<AvailableTickets>(deps, {
        service: SERVICE,
        endpoint: ENDPOINT,
        body: _body(request),
        read: (response) => {
          const record = bodyOf(response).availableTickets;
          // Returning undefined tells callService that the answer holds no usable record; the
          // tests expect the unknown-error message for it.
          return isRecord(record) ? convertAvailableTickets(record, dateUtils) : undefined;
        },
        t,
      }) as Promise<AvailabilityOutcome>;
    },
  };
}
