import type { Ticket } from '../userData/userDataRecords';
import type { TicketDetailView } from './detailTicketController';
import { tripCalendar, type CalendarLeg } from './tripCalendar';

const moment = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The legs with a known departure, named as the detail names their harbours. */
export function calendarLegs(ticket: Ticket, view: Pick<TicketDetailView, 'segments'>): CalendarLeg[] {
  const segments = Array.isArray(ticket.routeSegments) ? ticket.routeSegments : [];
  return segments.flatMap((segment, index) => {
    const departs = moment(segment.departureTime) ?? moment(segment.departureDate);
    if (departs === undefined) return [];
    const shown = view.segments[index];
    return [{ from: shown?.from ?? '', to: shown?.to ?? '', departs, arrives: moment(segment.arrivalTime) }];
  });
}

/** The calendar file of a ticket; undefined when no leg has a departure to put in a calendar. */
export function ticketCalendarFile(ticket: Ticket, view: Pick<TicketDetailView, 'segments' | 'summary'>, t: (key: string) => string, now: number): string | undefined {
  const legs = calendarLegs(ticket, view);
  if (legs.length === 0) return undefined;
  return tripCalendar({ legs, bookingCode: view.summary.localizer, bookingCodeLabel: t('MY_TICKETS.LOCALIZER'), now });
}

/** What a fellow traveller needs to find the sailing: each leg's harbours, day and times, and the booking code. */
export function tripShareText(view: Pick<TicketDetailView, 'segments' | 'summary'>, t: (key: string) => string): string {
  const legs = view.segments.map((s) => [`${s.from} - ${s.to}`, [s.departure, s.arrival].filter((part) => part !== '').join(' - ')].filter((line) => line.trim() !== '').join('\n'));
  const code = view.summary.localizer === '' ? [] : [`${t('MY_TICKETS.LOCALIZER')}: ${view.summary.localizer}`];
  return [...legs, ...code].join('\n\n');
}

/** A file name from the booking code, safe on every platform. */
export const calendarFileName = (bookingCode: string): string => `viaje-${bookingCode.replace(/[^A-Za-z0-9-]/g, '') || 'billete'}.ics`;
