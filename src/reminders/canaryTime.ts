/**
 * Sailing times are the line's clock: Canary Islands time, whatever zone the phone is in. The
 * app keeps them as local times of the phone (a wire text read in the phone's zone), so the
 * clock reading is in the local fields of the stored moment; this finds the real instant.
 */
export const CANARY_ZONE = 'Atlantic/Canary';

let zoneParts: Intl.DateTimeFormat | undefined;

/**
 * The zone's formatter made, and its zone data loaded by one reading: the first costs a long
 * moment, so a screen that will need it (a purchase, whose ticket gets its reminders) makes it
 * while idle rather than while the ticket comes up.
 */
export function prepareCanaryTime(): void {
  offsetAt(Date.now());
}

/** The zone's offset from UTC at an instant, in milliseconds. */
function offsetAt(instant: number): number {
  zoneParts ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: CANARY_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const parts: Record<string, number> = {};
  for (const part of zoneParts.formatToParts(new Date(instant))) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the islands' clocks show the clock reading of `storedLocal`. A reading
 * the spring change skips counts an hour later (as the clocks themselves do); one the autumn
 * change shows twice is its first pass.
 */
export function canaryInstant(storedLocal: number): number {
  const d = new Date(storedLocal);
  const wall = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  // Tried with the offsets of a day either side: at most one change lies between them.
  const candidates = [offsetAt(wall - 86_400_000), offsetAt(wall + 86_400_000)].map((offset) => wall - offset);
  const exact = candidates.filter((instant) => offsetAt(instant) === wall - instant);
  if (exact.length > 0) return Math.min(...exact);
  // In the skipped hour: read with the offset before the change.
  return wall - offsetAt(wall - 86_400_000);
}
