export type DateLocale = 'es' | 'en';

/** Abbreviated names, Sunday first, January first. Fixed here so no ICU version can change them. */
const NAMES: Record<DateLocale, { weekdays: readonly string[]; months: readonly string[] }> = {
  es: {
    weekdays: ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'],
    months: ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'],
  },
  en: {
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
};

const SEPARATORS: Record<DateLocale, { thousands: string; decimal: string }> = {
  es: { thousands: '.', decimal: ',' },
  en: { thousands: ',', decimal: '.' },
};

export interface DateUtilsDeps {
  /** Catalogue lookup in the current language (gives the display patterns). */
  text: (key: string) => string;
  dateLocale: () => DateLocale;
}

export interface DateUtils {
  /**
   * The local date-time a received wire text names ("2016-01-05 09:03:07"; widths do
   * not matter). A text without a time part, or with fewer time fields, reads the missing
   * ones as 0. Undefined for a text whose fields are not numbers or name no real date.
   */
  parseStringToDate(text: string): Date | undefined;
  /** As `parseStringToDate`, in milliseconds since the epoch. */
  parseStringToTimeStamp(text: string): number | undefined;
  /** The wire text to send: month and day unpadded, time padded ("2016-1-5 09:03:07"); "" for an invalid date. */
  parseDateToString(value: Date | number): string;
  /** Hours and minutes exactly as they stand in the text's time part; "" without a time part. */
  formatHour(text: string): string;
  formatHourFromTimeStamp(ms: number): string;
  formatDateFromTimeStamp(ms: number): string;
  formatShortDateFromTimeStamp(ms: number): string;
  /** The date of the first value, a blank, and the hour of the second (they may be different days). */
  formatDateTimeFromTimeStamp(dateMs: number, timeMs: number): string;
  /** Formats local time by pattern letters yyyy MM MMM dd EEE HH mm; "" for an invalid moment. */
  formatPattern(ms: number, pattern: string): string;
}

/** What `\s` matches in a pattern: the blanks a wire text may carry around and between its parts. */
function isBlank(code: number): boolean {
  return (
    code === 32 || (code >= 9 && code <= 13) || code === 0xa0 || code === 0x1680 || (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 || code === 0x2029 || code === 0x202f || code === 0x205f || code === 0x3000 || code === 0xfeff
  );
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * The fields of a wire text: a date part of three decimal fields, then optionally a time part
 * of one to three, blanks around and between (as `^\s*(\d+)-(\d+)-(\d+)(?:\s+(\d+)(?::(\d+)
 * (?::(\d+))?)?)?\s*$` reads it). Read in one pass that makes no text, array or closure: member
 * data brings thousands of them. The result is left in `fields`.
 */
const fields = [0, 0, 0, 0, 0, 0];
let text = '';
let at = 0;

function skipBlanks(): boolean {
  const from = at;
  while (at < text.length && isBlank(text.charCodeAt(at))) at++;
  return at > from;
}

/** Reads a run of digits into `fields[k]`; false when none stands here. */
function readNumber(k: number): boolean {
  const from = at;
  let value = 0;
  while (at < text.length && isDigit(text.charCodeAt(at))) value = value * 10 + (text.charCodeAt(at++) - 48);
  if (at === from) return false;
  // Beyond exact integers, the reading Number gives the same digits.
  fields[k] = at - from > 15 ? Number(text.slice(from, at)) : value;
  return true;
}

function skip(char: number): boolean {
  if (at >= text.length || text.charCodeAt(at) !== char) return false;
  at++;
  return true;
}

function readFields(source: string): boolean {
  text = source;
  at = 0;
  skipBlanks();
  if (!readNumber(0) || !skip(45 /* - */) || !readNumber(1) || !skip(45) || !readNumber(2)) return false;
  fields[3] = 0;
  fields[4] = 0;
  fields[5] = 0;
  if (skipBlanks() && at < text.length) {
    if (!readNumber(3)) return false;
    if (skip(58 /* : */)) {
      if (!readNumber(4)) return false;
      if (skip(58) && !readNumber(5)) return false;
    }
    skipBlanks();
  }
  return at === text.length;
}

/**
 * One Date reused for the readings of years below 100 and for formatting: member data converts
 * thousands of dates in one go, and a new object for each would be garbage at once. Never handed out.
 */
const scratch = new Date(0);
// setFullYear from a fixed start, because the Date constructor maps years below 100 onto the 1900s.
const START = new Date(2000, 0, 1, 0, 0, 0, 0).getTime();

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/** The local moment a wire text names, in milliseconds; undefined when it names none. */
function readWireText(text: string): number | undefined {
  if (typeof text !== 'string' || !readFields(text)) return undefined;
  const year = fields[0]!;
  const month = fields[1]!;
  const day = fields[2]!;
  const hours = fields[3]!;
  const minutes = fields[4]!;
  const seconds = fields[5]!;
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // 30 February and the like would roll over into the next month: not a date the server meant.
  if (day > daysInMonth(year, month)) return undefined;
  let ms: number;
  if (year >= 100) {
    // One local-time conversion instead of the four of setting and reading back the fields.
    ms = new Date(year, month - 1, day, hours, minutes, seconds, 0).getTime();
  } else {
    scratch.setTime(START);
    scratch.setFullYear(year, month - 1, day);
    scratch.setHours(hours, minutes, seconds, 0);
    ms = scratch.getTime();
  }
  // Beyond the years a Date can hold.
  return Number.isFinite(ms) ? ms : undefined;
}

function parseWireText(text: string): Date | undefined {
  const ms = readWireText(text);
  return ms === undefined ? undefined : new Date(ms);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The moment as a Date to read fields from: the given one, or the shared scratch for a number. */
function toDate(value: Date | number): Date | undefined {
  let date: Date;
  if (typeof value === 'number') {
    scratch.setTime(value);
    date = scratch;
  } else {
    date = value;
  }
  return date instanceof Date && Number.isFinite(date.getTime()) ? date : undefined;
}

function writeWireText(value: Date | number): string {
  const date = toDate(value);
  if (!date) return '';
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  return `${day} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
}

/** The second blank-separated part of a text, up to its second colon. */
const HOUR_PART = /^\s*\S+\s+([^\s:]*(?::[^\s:]*)?)/;

function formatHour(text: string): string {
  if (typeof text !== 'string') return '';
  return HOUR_PART.exec(text)?.[1] ?? '';
}

type Token = 'yyyy' | 'MMM' | 'EEE' | 'MM' | 'dd' | 'HH' | 'mm';
/** Longest first, so "MMM" is never read as "MM" and "M". */
const TOKENS: readonly Token[] = ['yyyy', 'MMM', 'EEE', 'MM', 'dd', 'HH', 'mm'];

function tokenValue(token: Token, date: Date, locale: DateLocale): string {
  switch (token) {
    case 'yyyy':
      return pad(date.getFullYear(), 4);
    case 'MMM':
      return NAMES[locale].months[date.getMonth()] ?? '';
    case 'EEE':
      return NAMES[locale].weekdays[date.getDay()] ?? '';
    case 'MM':
      return pad(date.getMonth() + 1, 2);
    case 'dd':
      return pad(date.getDate(), 2);
    case 'HH':
      return pad(date.getHours(), 2);
    case 'mm':
      return pad(date.getMinutes(), 2);
  }
}

/** A pattern read once into its tokens and literal texts; the app uses a handful of patterns. */
const compiled = new Map<string, readonly (Token | { text: string })[]>();

function compile(pattern: string): readonly (Token | { text: string })[] {
  let parts = compiled.get(pattern);
  if (parts) return parts;
  const list: (Token | { text: string })[] = [];
  let i = 0;
  while (i < pattern.length) {
    const token = TOKENS.find((t) => pattern.startsWith(t, i));
    if (token) {
      list.push(token);
      i += token.length;
    } else {
      const last = list.at(-1);
      if (typeof last === 'object') last.text += pattern[i];
      else list.push({ text: pattern[i]! });
      i += 1;
    }
  }
  parts = list;
  // Patterns come from the catalogue and the code; a bound keeps a stray caller from growing it.
  if (compiled.size < 64) compiled.set(pattern, parts);
  return parts;
}

/**
 * The last text made, by moment, pattern and language: a ticket's day is written for the ticket
 * and again for the departure and arrival of its segment, one call after the other.
 */
const last = { ms: NaN, pattern: '', locale: '', text: '' };

function formatWithPattern(ms: number, pattern: string, locale: DateLocale): string {
  if (ms === last.ms && pattern === last.pattern && locale === last.locale) return last.text;
  const text = formatAnew(ms, pattern, locale);
  // Only a number names the same moment each time (a Date a caller passes may change).
  if (typeof ms !== 'number') return text;
  last.ms = ms;
  last.pattern = pattern;
  last.locale = locale;
  last.text = text;
  return text;
}

function formatAnew(ms: number, pattern: string, locale: DateLocale): string {
  const date = toDate(ms);
  if (!date) return '';
  const parts = compile(pattern);
  const out = new Array<string>(parts.length);
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    out[i] = typeof part === 'string' ? tokenValue(part, date, locale) : part.text;
  }
  // Joined, not added up: a text added up from pieces stays a chain of them in V8 until it is
  // read, and member data stores thousands of these, each walked again to write the JSON.
  return out.join('');
}

/** Hours and minutes, as the wire text of the moment writes them ("" for an invalid moment). */
function hourOf(ms: number): string {
  const date = toDate(ms);
  return date ? `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}` : '';
}

/** An amount with the locale's separators: es "1.234,50", en "1,234.50"; "" when not a number. */
export function formatNumber(value: number, decimals: number, locale: DateLocale): string {
  if (!Number.isFinite(value)) return '';
  const { thousands, decimal } = SEPARATORS[locale];
  const fixed = Math.abs(value).toFixed(decimals);
  const [whole = '', fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  // A value that rounds to zero shows no minus sign.
  const negative = value < 0 && Number(fixed) !== 0;
  return (negative ? '-' : '') + grouped + (fraction === undefined ? '' : decimal + fraction);
}

export function createDateUtils(deps: DateUtilsDeps): DateUtils {
  const withPattern = (ms: number, key: string) => formatWithPattern(ms, deps.text(key), deps.dateLocale());
  const formatHourFromTimeStamp = hourOf;
  const formatDateFromTimeStamp = (ms: number) => withPattern(ms, 'DATE_FORMAT');

  return {
    parseStringToDate: parseWireText,
    parseStringToTimeStamp: readWireText,
    parseDateToString: writeWireText,
    formatHour,
    formatHourFromTimeStamp,
    formatDateFromTimeStamp,
    formatShortDateFromTimeStamp: (ms) => withPattern(ms, 'SHORT_DATE_FORMAT'),
    formatDateTimeFromTimeStamp(dateMs, timeMs) {
      const date = formatDateFromTimeStamp(dateMs);
      const time = formatHourFromTimeStamp(timeMs);
      return date === '' || time === '' ? '' : [date, time].join(' ');
    },
    formatPattern: (ms, pattern) => formatWithPattern(ms, pattern, deps.dateLocale()),
  };
}
