/** Birth dates: the registration's default and the date picker's ISO-like local texts. */

const YEARS_BACK = 25;

/** The same day and month, at the same time of day, 25 years earlier (29 February becomes the 28th). */
export function twentyFiveYearsBefore(nowMs: number): number {
  const now = new Date(nowMs);
  const result = new Date(nowMs);
  result.setDate(1);
  result.setFullYear(now.getFullYear() - YEARS_BACK);
  const lastDay = new Date(result.getFullYear(), result.getMonth() + 1, 0).getDate();
  result.setDate(Math.min(now.getDate(), lastDay));
  return result.getTime();
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The picker works on local wall-clock texts without a zone: "1999-04-07T10:30:00". */
export function toPickerValue(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const PICKER_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The local moment a picker text names; undefined for anything else. */
export function fromPickerValue(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = PICKER_TEXT.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = match;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(Number(year), Number(month) - 1, Number(day));
  date.setHours(Number(hours), Number(minutes), Number(seconds), 0);
  if (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) return undefined;
  return date.getTime();
}
