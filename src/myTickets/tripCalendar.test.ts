/*
 * Checks the calendar file by reading it back with a small parser instead of comparing it with a
 * fixed text. The parser unfolds lines into properties, and components then picks out the zone and
 * the events. Times are checked in two independent ways: against the time-zone database, and by
 * applying the daylight-saving rules written in the file itself. The last block goes through the
 * ticket functions that build on the calendar, for the file and for the shared text.
 */
import { describe, expect, it } from 'vitest';
import { CANARY_ZONE } from '../reminders/canaryTime';
import { foldLine, tripCalendar } from './tripCalendar';
import { ticketCalendarFile, tripShareText } from './ticketActions';
import type { Ticket } from '../userData/userDataRecords';

/**
 * One unfolded line. The value is still escaped as in the file, so texts go through unescape
 * before they are compared.
 */
interface Property {
  name: string;
  params: Record<string, string>;
  value: string;
}

/** Reads an iCalendar text back: unfolds its lines and splits each into name, parameters and value. */
function parse(text: string): Property[] {
  // The closing line break is required here and then cut off, so that the split leaves no empty
  // last line.
  expect(text.endsWith('\r\n')).toBe(true);
  const physical = text.slice(0, -2).split('\r\n');
  for (const line of physical) {
    expect(line).not.toMatch(/[\r\n]/);
    // The limit is in UTF-8 octets, not characters: a line of 40 "é" has 40 characters but 80
    // octets and would fail.
    expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  }
  const logical: string[] = [];
  for (const line of physical) {
    // A line that starts with a space or tab continues the one before. Just that one character is
    // dropped, so a space belonging to the text after it survives.
    if (line.startsWith(' ') || line.startsWith('\t')) logical[logical.length - 1] += line.slice(1);
    else logical.push(line);
  }
  return logical.map((line) => {
    // The first colon ends the name and parameters; later ones belong to the value, as in
    // "DESCRIPTION:Localizador: AB12CD".
    const colon = line.indexOf(':');
    const [name, ...params] = line.slice(0, colon).split(';');
    return { name: name!, params: Object.fromEntries(params.map((p) => p.split('=') as [string, string])), value: line.slice(colon + 1) };
  });
}

/**
 * Done in a single pass, so an escaped backslash followed by the letter n comes back as a
 * backslash and an n, not as a line break.
 */
const unescape = (text: string) => text.replace(/\\([\\;,nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

/** The components of one kind, each as its properties. */
function components(props: Property[], kind: string): Property[][] {
  const found: Property[][] = [];
  let current: Property[] | undefined;
  for (const p of props) {
    // The BEGIN and END lines of the wanted kind are left out, while those of components nested
    // inside stay in the list. That lets the zone's properties be searched again for its DAYLIGHT
    // and STANDARD parts.
    if (p.name === 'BEGIN' && p.value === kind) current = [];
    else if (p.name === 'END' && p.value === kind && current) {
      found.push(current);
      current = undefined;
    } else current?.push(p);
  }
  return found;
}

/**
 * Gives the first match, so an event's DTSTART must be looked up among that event's own
 * properties: in the whole file the zone's DTSTART comes earlier.
 */
const value = (props: Property[], name: string) => props.find((p) => p.name === name);

/** "20270328T093000" as its parts. */
function wall(text: string) {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})$/.exec(text)!;
  return { y: +m[1]!, mo: +m[2]!, d: +m[3]!, h: +m[4]!, mi: +m[5]! };
}

/** The day of the month of a month's last Sunday. */
const lastSunday = (year: number, month: number) => {
  // The month counts from 1, and day 0 of the following month is its last day. For March 2027 that
  // is Wednesday the 31st, weekday 3, and 31 - 3 gives the 28th.
  const last = new Date(Date.UTC(year, month, 0));
  return last.getUTCDate() - last.getUTCDay();
};

/**
 * The UTC moment of a wall-clock time in the file's own VTIMEZONE: its DAYLIGHT and STANDARD rules
 * (yearly, the last Sunday of a month, read from the file), so a wrong rule or offset shows.
 */
function utcByFileZone(daylightPart: Property[], standardPart: Property[], text: string): number {
  const offset = (v: string) => (v.startsWith('-') ? -1 : 1) * (Number(v.slice(1, 3)) * 60 + Number(v.slice(3, 5))) * 60_000;
  const rule = (part: Property[]) => {
    const rrule = value(part, 'RRULE')!.value;
    // The code below can work out just this kind of rule, so another form must fail here and not
    // be misread.
    expect(rrule).toMatch(/^FREQ=YEARLY;BYMONTH=\d+;BYDAY=-1SU$/);
    return {
      month: Number(/BYMONTH=(\d+)/.exec(rrule)![1]),
      h: wall(value(part, 'DTSTART')!.value).h,
      from: offset(value(part, 'TZOFFSETFROM')!.value),
      to: offset(value(part, 'TZOFFSETTO')!.value),
    };
  };
  const daylight = rule(daylightPart);
  const standard = rule(standardPart);
  const w = wall(text);
  const asUtc = Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi);
  // Each change's moment in UTC, from its local time in the offset before it.
  const toDaylight = Date.UTC(w.y, daylight.month - 1, lastSunday(w.y, daylight.month), daylight.h) - daylight.from;
  const toStandard = Date.UTC(w.y, standard.month - 1, lastSunday(w.y, standard.month), standard.h) - standard.from;
  // The time is first taken as summer time and kept so if it falls between the two changes. For
  // 02:30 on 28 March 2027 that gives 01:30 UTC, past the change at 01:00 UTC, so it holds. A time
  // that occurs twice in October counts as the first, summer one.
  const inDaylight = asUtc - daylight.to >= toDaylight && asUtc - daylight.to < toStandard;
  return asUtc - (inDaylight ? daylight.to : standard.to);
}

/** The wall-clock time the time-zone database gives a moment in the Canaries. */
function canaryWall(ms: number): string {
  // The h23 cycle writes midnight as 00, as the calendar file does; a 24 there would not match.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone: 'Atlantic/Canary', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}${parts.month}${parts.day}T${parts.hour}${parts.minute}${parts.second}`;
}

// Stored ticket moments are the server's wall-clock texts read in the phone's zone.
const local = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe('the trip calendar file', () => {
  // The 2027 changes: the last Sunday of March is the 28th, of October the 31st.
  const legs = [
    { from: 'Agaete', to: 'Santa Cruz de Tenerife', departs: local(2027, 3, 27, 9, 0), arrives: local(2027, 3, 27, 10, 30), utc: [Date.UTC(2027, 2, 27, 9), Date.UTC(2027, 2, 27, 10, 30)] },
    { from: 'Santa Cruz de Tenerife', to: 'Agaete', departs: local(2027, 3, 28, 9, 0), arrives: local(2027, 3, 28, 10, 30), utc: [Date.UTC(2027, 2, 28, 8), Date.UTC(2027, 2, 28, 9, 30)] },
    // An hour after the spring change: the first hour of summer time.
    { from: 'Santa Cruz de Tenerife', to: 'Santa Cruz de La Palma', departs: local(2027, 3, 28, 2, 30), arrives: local(2027, 3, 28, 3, 15), utc: [Date.UTC(2027, 2, 28, 1, 30), Date.UTC(2027, 2, 28, 2, 15)] },
    { from: 'Los Cristianos', to: 'San Sebastián de La Gomera', departs: local(2027, 10, 30, 19, 0), arrives: local(2027, 10, 30, 19, 50), utc: [Date.UTC(2027, 9, 30, 18), Date.UTC(2027, 9, 30, 18, 50)] },
    { from: 'San Sebastián de La Gomera', to: 'Los Cristianos', departs: local(2027, 10, 31, 19, 0), arrives: local(2027, 10, 31, 19, 50), utc: [Date.UTC(2027, 9, 31, 19), Date.UTC(2027, 9, 31, 19, 50)] },
  ];
  // Month index 2 is March, so the file is made at noon UTC on 1 March 2027, which the DTSTAMP
  // check relies on. Both tests that follow read this one text.
  const text = tripCalendar({ legs, bookingCode: 'AB12CD', bookingCodeLabel: 'Localizador', now: Date.UTC(2027, 2, 1, 12) });
  const props = parse(text);

  it('is one calendar with the Canaries zone and one event per leg', () => {
    expect(props[0]).toMatchObject({ name: 'BEGIN', value: 'VCALENDAR' });
    expect(value(props, 'VERSION')!.value).toBe('2.0');
    expect(value(props, 'PRODID')).toBeDefined();
    const zones = components(props, 'VTIMEZONE');
    expect(zones).toHaveLength(1);
    expect(value(zones[0]!, 'TZID')!.value).toBe(CANARY_ZONE);
    expect(components(props, 'VEVENT')).toHaveLength(legs.length);
    const uids = components(props, 'VEVENT').map((e) => value(e, 'UID')!.value);
    // Calendars take two events with the same UID for one event, so a repeated UID would make a
    // leg of the trip disappear.
    expect(new Set(uids).size).toBe(legs.length);
  });

  it("gives each leg's departure and arrival as the Canaries' time, right on both sides of each daylight-saving change", () => {
    const zoneProps = components(props, 'VTIMEZONE')[0]!;
    const [daylight, standard] = [components(zoneProps, 'DAYLIGHT'), components(zoneProps, 'STANDARD')];
    // utcByFileZone applies one rule for each half of the year, so a second rule in the file would
    // go unnoticed without this check.
    expect([daylight.length, standard.length]).toEqual([1, 1]);
    components(props, 'VEVENT').forEach((event, i) => {
      const leg = legs[i]!;
      expect(unescape(value(event, 'SUMMARY')!.value)).toBe(`${leg.from} - ${leg.to}`);
      expect(unescape(value(event, 'DESCRIPTION')!.value)).toBe('Localizador: AB12CD');
      // The position in this pair is also the index into the leg's utc pair: 0 for departure, 1
      // for arrival.
      (['DTSTART', 'DTEND'] as const).forEach((name, which) => {
        const p = value(event, name)!;
        expect(p.params.TZID).toBe(CANARY_ZONE);
        // The time shown on the ticket, and the moment the time-zone database puts at it.
        expect(p.value).toBe(canaryWall(leg.utc[which]!));
        // The digits alone could be right under a wrong zone rule. Here 09:00 on 28 March must
        // come out as 08:00 UTC, though the same 09:00 a day earlier is 09:00 UTC.
        expect(utcByFileZone(daylight[0]!, standard[0]!, p.value)).toBe(leg.utc[which]);
      });
    });
    expect(value(components(props, 'VEVENT')[0]!, 'DTSTAMP')!.value).toBe('20270301T120000Z');
  });

  it('escapes commas and semicolons and folds long lines without splitting a character', () => {
    // Four repeats make 160 characters and 164 octets, so the summary has to be folded, and each
    // repeat brings a comma and a semicolon to escape.
    const long = 'Puerto de la Estaca, El Hierro; muelle ñ'.repeat(4);
    const file = tripCalendar({ legs: [{ from: long, to: 'Santa Cruz, La Palma', departs: local(2027, 7, 1, 8) }], bookingCode: 'XY', bookingCodeLabel: 'Booking reference', now: 0 });
    const event = components(parse(file), 'VEVENT')[0]!;
    expect(unescape(value(event, 'SUMMARY')!.value)).toBe(`${long} - Santa Cruz, La Palma`);
    // The leg has no arrival, so the event carries no end at all.
    expect(value(event, 'DTEND')).toBeUndefined();
    // The name takes 8 octets and each "é" two, so 33 of them fill the first line to 74. A 34th
    // would reach 76, and cutting at exactly 75 would split it; the other 27 go to the next line.
    const folded = foldLine(`SUMMARY:${'é'.repeat(60)}`);
    expect(folded.split('\r\n ').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(`SUMMARY:${'é'.repeat(60)}`);
  });
});

describe("a ticket's calendar file and share text", () => {
  const ticket: Ticket = {
    localizer: 'QW34ER',
    routeSegments: [
      { departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', departureDate: local(2027, 3, 27, 0), departureTime: local(2027, 3, 27, 9), arrivalTime: local(2027, 3, 27, 10, 30) },
      { departureHarbourId: 'TCI', arrivalHarbourId: 'AGA' },
    ],
  };
  const view = {
    segments: [
      { from: 'Agaete', to: 'Santa Cruz de Tenerife', departure: 'sáb. 27 mar. 2027 09:00h', arrival: '10:30h', vezozAdaService: false },
      { from: 'Santa Cruz de Tenerife', to: 'Agaete', departure: '', arrival: '', vezozAdaService: false },
    ],
    summary: { ownerName: '', ownerNif: '', purchaseDate: '', localizer: 'QW34ER', ticketNumber: '', amount: '' },
  };
  // An unknown key comes back as itself, so a text built with an unexpected key would show it.
  const t = (key: string) => (key === 'MY_TICKETS.LOCALIZER' ? 'Localizador' : key);

  it('leaves out a leg with no departure, and makes no file when none has one', () => {
    const events = components(parse(ticketCalendarFile(ticket, view, t, 0)!), 'VEVENT');
    expect(events).toHaveLength(1);
    // The stored departure date is midnight, so the 09 shows that the hour comes from the
    // departure time.
    expect(value(events[0]!, 'DTSTART')!.value).toBe('20270327T090000');
    expect(ticketCalendarFile({ ...ticket, routeSegments: [{}] }, view, t, 0)).toBeUndefined();
  });

  it('shares each leg with its harbours and times, then the booking code', () => {
    // The second leg has no times, so its harbours stand alone with no empty line of times under
    // them.
    expect(tripShareText(view, t)).toBe(
      'Agaete - Santa Cruz de Tenerife\nsáb. 27 mar. 2027 09:00h - 10:30h\n\nSanta Cruz de Tenerife - Agaete\n\nLocalizador: QW34ER',
    );
  });
});
