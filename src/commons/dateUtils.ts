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

const DECIMAL = /^\d+$/;

function readFields(part: string, separator: string, min: number, max: number): number[] | undefined {
  const pieces = part.split(separator);
  if (pieces.length < min || pieces.length > max || !pieces.every((p) => DECIMAL.test(p))) return undefined;
  return pieces.map((p) => Number(p));
}

function parseWireText(text: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const [datePart, timePart, ...rest] = text.trim().split(/\s+/);
  if (datePart === undefined || datePart === '' || rest.length > 0) return undefined;
  const date = readFields(datePart, '-', 3, 3);
  const time = timePart === undefined ? [] : readFields(timePart, ':', 1, 3);
  if (!date || !time) return undefined;
  const [year = 0, month = 0, day = 0] = date;
  const [hours = 0, minutes = 0, seconds = 0] = time;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // setFullYear, because the Date constructor maps years below 100 onto the 1900s.
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  result.setFullYear(year, month - 1, day);
  result.setHours(hours, minutes, seconds, 0);
  // 30 February and the like roll over into the next month: not a date the server meant.
  if (result.getFullYear() !== year || result.getMonth() !== month - 1 || result.getDate() !== day) return undefined;
  return result;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function toDate(value: Date | number): Date | undefined {
  const date = typeof value === 'number' ? new Date(value) : value;
  return date instanceof Date && Number.isFinite(date.getTime()) ? date : undefined;
}

function writeWireText(value: Date | number): string {
  const date = toDate(value);
  if (!date) return '';
  const day = `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  return `${day} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
}

function formatHour(text: string): string {
  const timePart = typeof text === 'string' ? text.trim().split(/\s+/)[1] : undefined;
  if (timePart === undefined) return '';
  return timePart.split(':').slice(0, 2).join(':');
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

function formatWithPattern(ms: number, pattern: string, locale: DateLocale): string {
  const date = toDate(ms);
  if (!date) return '';
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const token = TOKENS.find((t) => pattern.startsWith(t, i));
    if (token) {
      out += tokenValue(token, date, locale);
      i += token.length;
    } else {
      out += pattern[i];
      i += 1;
    }
  }
  return out;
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
  const formatHourFromTimeStamp = (ms: number) => formatHour(writeWireText(ms));
  const formatDateFromTimeStamp = (ms: number) => withPattern(ms, 'DATE_FORMAT');

  return {
    parseStringToDate: parseWireText,
    parseStringToTimeStamp: (text) => parseWireText(text)?.getTime(),
    parseDateToString: writeWireText,
    formatHour,
    formatHourFromTimeStamp,
    formatDateFromTimeStamp,
    formatShortDateFromTimeStamp: (ms) => withPattern(ms, 'SHORT_DATE_FORMAT'),
    formatDateTimeFromTimeStamp(dateMs, timeMs) {
      const date = formatDateFromTimeStamp(dateMs);
      const time = formatHourFromTimeStamp(timeMs);
      return date === '' || time === '' ? '' : `${date} ${time}`;
    },
    formatPattern: (ms, pattern) => formatWithPattern(ms, pattern, deps.dateLocale()),
  };
}
