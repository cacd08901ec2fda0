import type { DateUtils } from '../commons/dateUtils';
import type { TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { Credentials, RestClientService } from '../commons/restClientService';
import { callService } from '../commons/serviceCall';
import { bodyOf, convertDates, isRecord, type WireDateReader } from '../commons/wire';
import type { Ticket, TicketDateField } from '../userData/userDataRecords';
import type { TripRequest } from './purchaseData';
import { tripRequestToWire } from './tripRequest';

export interface BuyTicketService {
  /**
   * The one caller of `buyTicket`; the request is the only place card data ever travels. A
   * member's purchase carries the session, so that nobody can spend a member's points, or put
   * tickets into the account, by knowing its ids.
   */
  buyTicket(request: TripRequest, session?: Credentials): Promise<Outcome<Ticket>>;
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

/** The purchase answer's ticket with its dates in milliseconds; undefined when the answer holds none. */
export function readTicket(body: Record<string, unknown>, dateUtils: WireDateReader): Ticket | undefined {
  const wire = body.buyTicketResult;
  if (!isRecord(wire)) return undefined;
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
    async buyTicket(request, session) {
      // The client's own debug line redacts the card record.
      return callService<Ticket>(deps, {
        service: 'buyTicketService',
        endpoint: 'buyTicket',
        ...(session ? { credentials: session } : {}),
        body: tripRequestToWire(request, deps.dateUtils.parseDateToString),
        read: (response) => readTicket(bodyOf(response), deps.dateUtils),
        t: deps.t,
      });
    },
  };
}
