import type { DateUtils } from './dateUtils';
import type { Log } from './log';
import type { Exchanged, ResponseRecord } from './restClientService';

export type { Exchanged } from './restClientService';

/** What a session or member call resolves to when the endpoint knows no 304 or wrong session. */
export type SessionOutcome<T> = { kind: 'success'; data: T } | { kind: 'error'; message: string };

/** Member ids arrive as numbers or as texts and are sent back as they came. */
export type MemberId = string | number;

export type WireDateReader = Pick<DateUtils, 'parseStringToTimeStamp'>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function bodyOf(response: ResponseRecord): Record<string, unknown> {
  return isRecord(response.data) ? response.data : {};
}

export function isMemberId(value: unknown): value is MemberId {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

export function isCode(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A received date field: absent, null, empty or unreadable gives absent. */
export function readWireDate(value: unknown, dateUtils: WireDateReader): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return dateUtils.parseStringToTimeStamp(value);
}

export type WithTimeStamps<W, K extends keyof W> = Omit<W, K> & { [P in K]?: number };

/** A copy of `wire` with the named date fields in milliseconds; those that cannot be read are left out. */
export function convertDates<W extends object, K extends keyof W & string>(
  wire: W,
  fields: readonly K[],
  dateUtils: WireDateReader,
): WithTimeStamps<W, K> {
  // Built member by member rather than copied and then deleted from: an object that loses a
  // member turns slow to read and to write as JSON, and member data has thousands of them.
  const source = wire as Record<string, unknown>;
  const dateFields: readonly string[] = fields;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    if (!dateFields.includes(key)) {
      copy[key] = source[key];
      continue;
    }
    const ms = readWireDate(source[key], dateUtils);
    if (ms !== undefined) copy[key] = ms;
  }
  return copy as WithTimeStamps<W, K>;
}

/**
 * As `convertDates`, for a record on its way to being written as JSON: dates that cannot be read
 * become undefined, which the JSON text leaves out, and the copy keeps the received shape. A copy
 * by spreading shares the received object's layout; one filled member by member under computed
 * names turns, past sixteen members, into a dictionary in V8, slow to fill and about three times
 * slower to write as JSON (a ticket has some thirty members, and member data thousands of tickets).
 */
export function withTimeStamps<W extends object, K extends keyof W & string>(
  wire: W,
  fields: readonly K[],
  dateUtils: WireDateReader,
): WithTimeStamps<W, K> {
  const copy = { ...wire } as Record<string, unknown>;
  for (const key of fields) {
    if (Object.hasOwn(copy, key)) copy[key] = readWireDate(copy[key], dateUtils);
  }
  return copy as WithTimeStamps<W, K>;
}

/** The one debug line of an outcome: its status only, as a body may hold personal data or a session code. */
export function logOutcome(log: Log, service: string, endpoint: string, exchanged: Exchanged): void {
  if (exchanged.ok) log.debug(service, endpoint, 'success');
  else log.debug(service, endpoint, 'failure', exchanged.response.status);
}
