/**
 * The trip as an iCalendar file (RFC 5545), one event per leg. Written by hand: the `ics`
 * library writes no VTIMEZONE and no TZID, and a sailing's time must stay the Canaries' time
 * wherever the traveller's calendar is set.
 */
import { CANARY_ZONE } from '../reminders/canaryTime';

export interface CalendarLeg {
  from: string;
  to: string;
  /** Stored moments: their local date and time are the harbour's (the server's wall-clock texts). */
  departs: number;
  arrives?: number;
}

export interface TripCalendar {
  legs: readonly CalendarLeg[];
  bookingCode: string;
  /** "Localizador" / "Booking reference", before the code in each description. */
  bookingCodeLabel: string;
  /** When the file is made, for DTSTAMP. */
  now: number;
}

// The Canaries keep Western European time: +0000 in winter, +0100 from the last Sunday of March
// at 01:00 to the last Sunday of October at 02:00 (both at 01:00 UTC).
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${CANARY_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0000',
  'TZOFFSETTO:+0100',
  'TZNAME:WEST',
  'DTSTART:19810329T010000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0000',
  'TZNAME:WET',
  'DTSTART:19961027T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time of a stored moment, as "YYYYMMDDTHHMMSS". */
export function wallClock(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}${two(d.getMonth() + 1)}${two(d.getDate())}T${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

/** TEXT value escaping: backslash, semicolon, comma and line breaks. */
export function escapeText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Lines longer than 75 octets are folded (CRLF and a space), never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The first line holds 75 octets; each continuation starts with its space, so 74 more.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const uidPart = (text: string) => text.replace(/[^A-Za-z0-9-]/g, '') || 'ticket';

export function tripCalendar(trip: TripCalendar): string {
  const description = escapeText(`${trip.bookingCodeLabel}: ${trip.bookingCode}`);
  const events = trip.legs.flatMap((leg, index) => [
    'BEGIN:VEVENT',
    `UID:${uidPart(trip.bookingCode)}-${index + 1}@ondavela.app`,
    `DTSTAMP:${utcStamp(trip.now)}`,
    `DTSTART;TZID=${CANARY_ZONE}:${wallClock(leg.departs)}`,
    ...(leg.arrives !== undefined && leg.arrives > leg.departs ? [`DTEND;TZID=${CANARY_ZONE}:${wallClock(leg.arrives)}`] : []),
    `SUMMARY:${escapeText(`${leg.from} - ${leg.to}`)}`,
    `LOCATION:${escapeText(leg.from)}`,
    `DESCRIPTION:${description}`,
    'END:VEVENT',
  ]);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Ondavela//Billetes//ES', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', ...VTIMEZONE, ...events, 'END:VCALENDAR'];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
