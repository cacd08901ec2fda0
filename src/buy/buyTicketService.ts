import type { DateUtils } from '../commons/dateUtils';
import type { TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { Credentials, RestClientService } from '../commons/restClientService';
import { defaultFailure, callService } from '../commons/serviceCall';
import { bodyOf, convertDates, isRecord, type WireDateReader } from '../commons/wire';
import type { Ticket, TicketDateField } from '../userData/userDataRecords';
import type { TripRequest } from './purchaseData';
import { tripRequestToWire } from './tripRequest';
import { isCompleteTicket } from '../userData/ticketShape';

/**
 * No answer came (no connection, or the time-out): the server may have sold the ticket all the
 * same, so this is neither a success nor a failure to report as one.
 */
export type Unconfirmed = { kind: 'unconfirmed' };

export type PurchaseOutcome = Outcome<Ticket> | Unconfirmed;

export interface BuyTicketService {
  /**
   * The one caller of `buyTicket`; the request is the only place card data ever travels. A
   * member's purchase carries the session, so that nobody can spend a member's points, or put
   * tickets into the account, by knowing its ids. Every attempt at one quote carries the same
   * idempotency key, so that a retry after a lost answer gets the first sale's answer back
   * instead of a second sale.
   */
  buyTicket(request: TripRequest, session: Credentials | undefined, idempotencyKey: string): Promise<PurchaseOutcome>;
}

export interface BuyTicketServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: Pick<DateUtils, 'parseDateToString' | 'parseStringToTimeStamp'>;
  t: TextLookup;
  log: Log;
}

const TICKET_DATES: readonly TicketDateField[] = ['purchaseDate', 'outboundDate', 'outboundTime', 'inboundDate', 'inboundTime'];
const SEGMENT_DATES = ['departureDate', 'departureTime', 'arrivalDate', 'arrivalTime'] as const;

const recordsOf = (list: unknown): Record<string, unknown>[] | undefined => (Array.isArray(list) ? list.filter(isRecord) : undefined);

/**
 * The purchase answer's ticket with its dates in milliseconds; undefined when the answer holds
 * none, or one that lacks what its detail needs (then the purchase failed: nothing is stored).
 */
export function readTicket(body: Record<string, unknown>, dateUtils: WireDateReader): Ticket | undefined {
  const wire = body.buyTicketResult;
  if (!isRecord(wire) || !isCompleteTicket(wire)) return undefined;
  const { routeSegments, passengers, ...fields } = wire;
  const ticket = convertDates(fields, TICKET_DATES, dateUtils) as Ticket;
  const segments = recordsOf(routeSegments);
  if (segments) ticket.routeSegments = segments.map((s) => convertDates(s, SEGMENT_DATES, dateUtils));
  const people = recordsOf(passengers);
  if (people) ticket.passengers = people.map((p) => convertDates(p, ['birthDay'], dateUtils));
  return ticket;
}

export function createBuyTicketService(deps: BuyTicketServiceDeps): BuyTicketService {
  return {
    async buyTicket(request, session, idempotencyKey) {
      const failed = defaultFailure(deps.t);
      // The client's own debug line redacts the card record.
      return callService<Ticket, PurchaseOutcome>(deps, {
        service: 'buyTicketService',
        endpoint: 'buyTicket',
        ...(session ? { credentials: session } : {}),
        headers: { 'Idempotency-Key': idempotencyKey },
        body: tripRequestToWire(request, deps.dateUtils.parseDateToString),
        read: (response) => readTicket(bodyOf(response), deps.dateUtils),
        failure: (response) => (response.status === 0 ? { kind: 'unconfirmed' } : failed(response)),
        t: deps.t,
      });
    },
  };
}
