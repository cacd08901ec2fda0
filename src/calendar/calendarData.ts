import { reactive } from 'vue';
import type { Harbour } from '../appData/appDataRecord';
import type { LanguageCode } from '../i18n/catalogue';
import type { DirectionResult } from './timeTableRecords';

/** The timetable screen's state, shared by the screen and its result modal. */
export interface CalendarData {
  originList: Harbour[];
  destinationList: Harbour[];
  originSelected?: Harbour;
  destinationSelected?: Harbour;
  /** the chosen date, local time in ms */
  date: number;
  outbound: DirectionResult;
  inbound: DirectionResult;
  selectedOutboundCalendarDate?: number;
  selectedInboundCalendarDate?: number;
  /** the date picker's settings, taken on every entry */
  picker: { locale: LanguageCode; min: number };
}

export function createCalendarData(now: number, locale: LanguageCode): CalendarData {
  return reactive<CalendarData>({
    originList: [],
    destinationList: [],
    date: now,
    outbound: {},
    inbound: {},
    picker: { locale, min: now },
  });
}
