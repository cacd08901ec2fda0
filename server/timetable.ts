import { harbours } from './data/catalogue/harbours';
import { harbourRoutes } from './data/catalogue/routes';
import { MIN_TRANSFER_MINUTES, sailingPlan, type PlannedLeg, type Weekday } from './data/sailingPlan';
import { errorResult } from './envelope';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonValue, Language } from './protocol';
import { formatWireDateTime, parseWireDateTime } from './wireDates';

export type WireTimetableTime = { time: string };
export type WireTimetableDay = { date: string; times: WireTimetableTime[] };

const timetableTexts: Record<Language, { missingHarbours: string; unknownOrigin: string; unknownDestination: string; sameHarbour: string; badDate: string }> = {
  es: {
    missingHarbours: 'Indique el puerto de origen y el de destino.',
    unknownOrigin: 'El puerto de origen no existe.',
    unknownDestination: 'El puerto de destino no existe.',
    sameHarbour: 'El origen y el destino deben ser puertos distintos.',
    badDate: 'La fecha no es válida.',
  },
  en: {
    missingHarbours: 'Please give the origin and the destination harbour.',
    unknownOrigin: 'The origin harbour does not exist.',
    unknownDestination: 'The destination harbour does not exist.',
    sameHarbour: 'Origin and destination must be different harbours.',
    badDate: 'The date is not valid.',
  },
};

const minutesOf = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
};

function planLeg(from: string, to: string): PlannedLeg | undefined {
  return sailingPlan.find((leg) => leg.from === from && leg.to === to);
}

/** Departure times of the leg on that weekday, in minutes after midnight, ascending. */
function legDepartures(leg: PlannedLeg, weekday: Weekday): number[] {
  return leg.departures
    .filter((departure) => departure.days.includes(weekday))
    .map((departure) => minutesOf(departure.at))
    .sort((a, b) => a - b);
}

/**
 * Departures of a trip with a transfer: for each sailing of the second leg, the latest first leg
 * that reaches the transfer harbour in time on the same day (nobody is offered a longer wait).
 */
export function transferDepartures(first: PlannedLeg, second: PlannedLeg, weekday: Weekday): number[] {
  const firstDepartures = legDepartures(first, weekday);
  const chosen = new Set<number>();
  for (const onward of legDepartures(second, weekday)) {
    const connecting = firstDepartures.filter((departure) => departure + first.minutes + MIN_TRANSFER_MINUTES <= onward);
    const latest = connecting.at(-1);
    if (latest !== undefined) chosen.add(latest);
  }
  return [...chosen].sort((a, b) => a - b);
}

/** Departures from one harbour to the other on a weekday; none for harbours no route joins. */
export function departuresOn(from: string, to: string, weekday: Weekday): number[] {
  const direct = planLeg(from, to);
  if (direct !== undefined) return legDepartures(direct, weekday);
  const route = harbourRoutes.find(({ between: [one, other] }) => (one === from && other === to) || (one === to && other === from));
  if (route?.via === undefined) return [];
  const first = planLeg(from, route.via);
  const second = planLeg(route.via, to);
  return first === undefined || second === undefined ? [] : transferDepartures(first, second, weekday);
}

// Every `time` lies on this one date, so that a time of day has the same value on every day.
const wireTime = (minutes: number): string => formatWireDateTime(new Date(1970, 0, 1, Math.floor(minutes / 60), minutes % 60));

/** Seven day records, Monday first, of the week that holds `date`; each `date` is the start of its day. */
export function weekTimetable(from: string, to: string, date: Date): WireTimetableDay[] {
  const sinceMonday = (date.getDay() + 6) % 7;
  return Array.from({ length: 7 }, (_unused, index) => {
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday + index);
    const times = departuresOn(from, to, (index + 1) as Weekday).map((minutes) => ({ time: wireTime(minutes) }));
    return { date: formatWireDateTime(day), times };
  });
}

const isHarbour = (id: string): boolean => harbours.some((harbour) => harbour.id === id);

const harbourId = (value: JsonValue | undefined): string => (typeof value === 'string' ? value.trim() : '');

/** The week of one direction; the app asks again with the harbours swapped for the return grid. */
function listTimeTable({ body, language }: EndpointRequest<BasicCredentials | null>): EndpointResult {
  const text = timetableTexts[language];
  const origin = harbourId(body.originHarbourId);
  const destination = harbourId(body.destinationHarbourId);
  if (origin === '' || destination === '') return errorResult(400, text.missingHarbours);
  if (!isHarbour(origin)) return errorResult(400, text.unknownOrigin);
  if (!isHarbour(destination)) return errorResult(400, text.unknownDestination);
  if (origin === destination) return errorResult(400, text.sameHarbour);
  // Without a date the app means the current week.
  if (body.date != null && typeof body.date !== 'string') return errorResult(400, text.badDate);
  const date = typeof body.date === 'string' && body.date.trim() !== '' ? parseWireDateTime(body.date) : new Date();
  if (date === null) return errorResult(400, text.badDate);
  return { status: 200, body: { timeTable: weekTimetable(origin, destination, date) } };
}

/** Anonymous, as the app sends it: an Authorization header sent anyway is not looked at. */
export const timetableEndpoints: EndpointDefinition[] = [{ name: 'listTimeTable', auth: 'none', handler: listTimeTable }];
