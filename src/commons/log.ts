/**
 * Debug logging. The phone keeps no log: lines go to the console only, and only when the
 * build turns debug logging on (`config.debugLogging`; off in every release build unless
 * its setting says otherwise). Every record or list passed in is redacted first, so a
 * careless caller cannot leak a secret through an argument.
 */
export interface Log {
  debug(...args: unknown[]): void;
}

export const REDACTED = '***';

/**
 * Members whose values never reach a log line, wherever they sit, compared without
 * regard to case. The card records (`paymentInfo`, `creditCard`) are hidden whole;
 * the card field names are listed too in case one travels outside its record.
 */
export const SENSITIVE_MEMBERS: readonly string[] = [
  'password',
  'pass',
  'sessionCode',
  'temporallySessionCode',
  'Authorization',
  'authorization',
  'paymentInfo',
  'creditCard',
  'creditCardNumber',
  'cardNumber',
  'cvc',
  'expiresMonth',
  'expiresYear',
  'expirationMonth',
  'expirationYear',
];

const SENSITIVE = new Set(SENSITIVE_MEMBERS.map((name) => name.toLowerCase()));

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copy(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    seen.add(value);
    const result = value.map((item) => copy(item, seen));
    seen.delete(value);
    return result;
  }
  if (!isPlainRecord(value)) return value;
  seen.add(value);
  const result: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    // An unset member stays visibly unset: that helps debugging and reveals nothing.
    const hidden = SENSITIVE.has(name.toLowerCase()) && member !== undefined && member !== null;
    result[name] = hidden ? REDACTED : copy(member, seen);
  }
  seen.delete(value);
  return result;
}

/** A deep copy of `value` with the values of sensitive members replaced by "***". */
export function redact<T>(value: T): T {
  return copy(value, new WeakSet()) as T;
}

export function createLog(sink: (...args: unknown[]) => void, enabled: () => boolean = () => true): Log {
  return {
    debug(...args) {
      if (!enabled()) return;
      sink(...args.map((arg) => redact(arg)));
    },
  };
}

let debugLogging = false;

/** Turns the console log on or off; the entry point sets it from the configuration first. */
export function setDebugLogging(on: boolean): void {
  debugLogging = on;
}

/** The app's log: silent until `setDebugLogging(true)`. */
export const log: Log = createLog(
  (...args) => console.debug(...args),
  () => debugLogging,
);
