import { isEndpointName, type EndpointResult, type JsonValue } from './protocol';

/** What a scenario does to the requests of one endpoint. */
export interface ScenarioBehaviour {
  /** The answer given instead of the endpoint's own; absent to let the endpoint answer after the delay. */
  answer?: EndpointResult;
  delayMs: number;
  /** Never answer (until a reset or the server closes). */
  hang: boolean;
  /** A body that is not JSON (say, a captive portal's page), sent as HTML with the answer's status. */
  text?: string;
  /**
   * The endpoint runs as ever (a purchase sells) and then its answer is lost: `drop` closes the
   * connection without one, `hold` keeps it until a reset or a release.
   */
  afterSale?: AfterSale;
}

export type AfterSale = 'drop' | 'hold';

/** The endpoints whose answer a scenario may lose after they ran. */
export const AFTER_SALE_ENDPOINTS: readonly string[] = ['buyTicket'];

/**
 * `times` null means no limit. The store has no method for `withdraw`, so whoever applies that
 * command has to keep the state elsewhere.
 */
export type ScenarioCommand =
  | { action: 'set'; endpoint: string; behaviour: ScenarioBehaviour; times: number | null }
  | { action: 'clear'; endpoint: string }
  | { action: 'withdraw'; endpoint: string; withdrawn: boolean };

export type ParsedScenarioCommand = { ok: true; command: ScenarioCommand } | { ok: false; message: string };

export interface ScenarioStore {
  /** `times` null: until cleared or reset. */
  set(endpoint: string, behaviour: ScenarioBehaviour, times: number | null): void;
  clear(endpoint: string): void;
  clearAll(): void;
  /** The behaviour for this request, counting it against `times`. */
  take(endpoint: string): ScenarioBehaviour | undefined;
}

interface StoredScenario {
  behaviour: ScenarioBehaviour;
  /**
   * Takes left before the entry is removed; null never counts down.
   */
  remaining: number | null;
}

export function createScenarioStore(): ScenarioStore {
  const scenarios = new Map<string, StoredScenario>();
  return {
    set(endpoint, behaviour, times) {
      // Replaces the whole entry, so setting an endpoint again also restarts its count.
      scenarios.set(endpoint, { behaviour, remaining: times });
    },
    clear(endpoint) {
      scenarios.delete(endpoint);
    },
    clearAll() {
      scenarios.clear();
    },
    take(endpoint) {
      const stored = scenarios.get(endpoint);
      if (stored === undefined) return undefined;
      // The entry is changed in place and deleted with its last use, which still returns the
      // behaviour. With `times` 2 the first take leaves 1, the second reaches 0 and deletes, and
      // the third gets undefined.
      if (stored.remaining !== null) {
        stored.remaining -= 1;
        if (stored.remaining <= 0) scenarios.delete(endpoint);
      }
      return stored.behaviour;
    },
  };
}

// Longer than any client time-out; also keeps clear of setTimeout's 32-bit limit.
export const MAX_DELAY_MS = 600_000;

const SET_FIELDS = new Set(['endpoint', 'status', 'body', 'text', 'delayMs', 'hang', 'times', 'afterSale']);

type Fields = Record<string, unknown>;

/**
 * The presence of a key picks the command, whatever its value: `{ clear: false }` is refused by
 * `parseClear` and does not fall through to a set. A request with both `clear` and `withdrawn`
 * also ends there, with `withdrawn` as the extra field.
 */
export function parseScenarioCommand(input: unknown): ParsedScenarioCommand {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return fail('The scenario must be a JSON object.');
  }
  const fields = input as Fields;
  if (!isEndpointName(fields.endpoint)) return fail('"endpoint" must be an endpoint name.');
  const endpoint = fields.endpoint;
  if ('clear' in fields) return parseClear(endpoint, fields);
  if ('withdrawn' in fields) return parseWithdraw(endpoint, fields);
  return parseSet(endpoint, fields);
}

function parseClear(endpoint: string, fields: Fields): ParsedScenarioCommand {
  if (fields.clear !== true) return fail('"clear" must be true.');
  const extra = otherFields(fields, ['endpoint', 'clear']);
  if (extra !== undefined) return fail(`"clear" takes no other field than "endpoint" (got "${extra}").`);
  return { ok: true, command: { action: 'clear', endpoint } };
}

function parseWithdraw(endpoint: string, fields: Fields): ParsedScenarioCommand {
  if (typeof fields.withdrawn !== 'boolean') return fail('"withdrawn" must be true or false.');
  const extra = otherFields(fields, ['endpoint', 'withdrawn']);
  if (extra !== undefined) return fail(`"withdrawn" takes no other field than "endpoint" (got "${extra}").`);
  return { ok: true, command: { action: 'withdraw', endpoint, withdrawn: fields.withdrawn } };
}

function parseSet(endpoint: string, fields: Fields): ParsedScenarioCommand {
  const unknown = Object.keys(fields).find((key) => !SET_FIELDS.has(key));
  if (unknown !== undefined) return fail(`Unknown scenario field "${unknown}".`);
  const { status, body, text, delayMs, hang, times, afterSale } = fields;
  if (afterSale !== undefined) return parseAfterSale(endpoint, fields, afterSale, times);
  if (text !== undefined && (typeof text !== 'string' || body !== undefined)) {
    return fail('"text" must be a text and cannot be combined with "body".');
  }
  if (status !== undefined && !isIntegerIn(status, 200, 599)) {
    return fail('"status" must be an integer from 200 to 599.');
  }
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
    return fail(`"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}.`);
  }
  if (hang !== undefined && hang !== true) return fail('"hang" must be true when given.');
  if (times !== undefined && !isIntegerIn(times, 1, Number.MAX_SAFE_INTEGER)) {
    return fail('"times" must be a positive integer.');
  }
  const answers = status !== undefined || body !== undefined || text !== undefined;
  if (hang === true && (answers || delayMs !== undefined)) {
    return fail('"hang" cannot be combined with "status", "body", "text" or "delayMs".');
  }
  if (!answers && hang === undefined && delayMs === undefined) {
    return fail('Give at least one of "status", "body", "delayMs" or "hang".');
  }
  const behaviour: ScenarioBehaviour = { delayMs: delayMs ?? 0, hang: hang === true };
  if (answers) behaviour.answer = answerOf(status, body);
  if (typeof text === 'string') behaviour.text = text;
  return { ok: true, command: { action: 'set', endpoint, behaviour, times: times ?? null } };
}

function parseAfterSale(endpoint: string, fields: Fields, afterSale: unknown, times: unknown): ParsedScenarioCommand {
  if (afterSale !== 'drop' && afterSale !== 'hold') return fail('"afterSale" must be "drop" or "hold".');
  if (!AFTER_SALE_ENDPOINTS.includes(endpoint)) return fail(`"afterSale" applies to ${AFTER_SALE_ENDPOINTS.join(', ')} only.`);
  const extra = otherFields(fields, ['endpoint', 'afterSale', 'times']);
  if (extra !== undefined) return fail(`"afterSale" takes no other field than "endpoint" and "times" (got "${extra}").`);
  if (times !== undefined && !isIntegerIn(times, 1, Number.MAX_SAFE_INTEGER)) return fail('"times" must be a positive integer.');
  return { ok: true, command: { action: 'set', endpoint, behaviour: { delayMs: 0, hang: false, afterSale }, times: times ?? null } };
}

// Parsed from JSON, so `body` already is a JSON value.
function answerOf(status: number | undefined, body: unknown): EndpointResult {
  const answer: EndpointResult = { status: status ?? 200 };
  // An omitted body leaves the property absent, while an explicit null is kept as the body.
  if (body !== undefined) answer.body = body as JsonValue;
  return answer;
}

/**
 * Returns the first key outside `allowed`, for use in the refusal, or undefined when there is
 * none.
 */
function otherFields(fields: Fields, allowed: string[]): string | undefined {
  return Object.keys(fields).find((key) => !allowed.includes(key));
}

/**
 * Both bounds are inclusive. Numeric strings, fractions, NaN and infinities fail, and the type
 * guard lets callers use the value as a number afterwards.
 */
function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function fail(message: string): ParsedScenarioCommand {
  return { ok: false, message };
}
