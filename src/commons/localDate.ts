/**
 * Calendar days on the phone's clock. A day travels as "YYYY-MM-DD" (the date pickers' own
 * form, free of any time zone); moments are milliseconds. Every conversion between the two
 * lives here, so a day never shifts by a zone or a daylight-saving change on the way.
 */

/** A real calendar day, "YYYY-MM-DD"; made only by the functions below. */
export type LocalDate = string & { readonly __localDate: unique symbol };

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function dateText(year: number, month: number, day: number): LocalDate {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}` as LocalDate;
}

/** The day a text names ("YYYY-MM-DD", a time part ignored); undefined for anything that names no real day. */
export function parseLocalDate(text: unknown): LocalDate | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_PART.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(2000, 0, 1);
  check.setFullYear(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return undefined;
  return dateText(year, month, day);
}

/** The local calendar day of a moment; undefined for an invalid one. */
export function localDateOf(ms: number): LocalDate | undefined {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return undefined;
  return dateText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

function partsOf(date: LocalDate): [number, number, number] {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  return [year, month, day];
}

/** Local midnight of the day. */
export function startOfLocalDate(date: LocalDate): number {
  const [year, month, day] = partsOf(date);
  const result = new Date(2000, 0, 1, 0, 0, 0, 0);
  result.setFullYear(year, month - 1, day);
  return result.getTime();
}

/** The day, at the time of day of `timeOf` (a picker chooses days only, a search keeps its hour). */
export function atTimeOf(date: LocalDate, timeOf: number): number {
  const [year, month, day] = partsOf(date);
  const result = new Date(timeOf);
  result.setFullYear(year, month - 1, day);
  return result.getTime();
}

/** The start of the local calendar day of a moment. */
export function startOfLocalDay(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

export function isSameLocalDay(a: number, b: number): boolean {
  return startOfLocalDay(a) === startOfLocalDay(b);
}

/**
 * The same day and month `years` earlier, at the same time of day. 29 February of a year
 * that has none becomes the 28th: the day stays in its month.
 */
export function yearsBefore(ms: number, years: number): number {
  const now = new Date(ms);
  const result = new Date(ms);
  result.setDate(1);
  result.setFullYear(now.getFullYear() - years);
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(now.getDate(), lastDay));
  return result.getTime();
}

/** Days compare as texts: "YYYY-MM-DD" sorts in calendar order. */
export const isBefore = (a: LocalDate, b: LocalDate): boolean => a < b;
