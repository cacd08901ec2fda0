/** Wire date-time texts: "year-month-day hours:minutes:seconds" in local time, without a zone. */

const WIRE_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Writes the local time as the server does: every field but the year with two digits. */
export function formatWireDateTime(time: number | Date): string {
  const date = new Date(time);
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/**
 * Reads a wire text as the app sends it (month and day may be unpadded). Gives null for a text
 * that is not one, or that names no real moment (a 31 February would roll over into March).
 */
export function parseWireDateTime(text: string): Date | null {
  const match = WIRE_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // The clock fields are not compared: a time skipped by a daylight saving change still names its day.
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : null;
}
