const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a moment in the picker's form, "2026-05-04". */
export function toPickerDate(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day the picker gave, at the time of day of `timeOf` (the picker chooses days only);
 * undefined for a value that names no real day.
 */
export function fromPickerDate(value: unknown, timeOf: number): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_PART.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(timeOf);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date.getTime();
}
