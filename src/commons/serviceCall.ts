import { handleDefaultError, isNotModified, isWrongSession, type TextLookup } from './failureMappings';
import type { Log } from './log';
import type { ErrorOutcome, Success } from './outcome';
import type { Credentials, Exchanged, RequestBody, ResponseRecord, RestClientService } from './restClientService';
import { isRecord, logOutcome } from './wire';

/** Reads a success answer's record; undefined (or a throw) makes the answer a failure. */
export type RecordReader<T> = (response: ResponseRecord) => T | undefined;

export interface FailureReading<F> {
  /** The outcome of an answer on the error side (not 2xx, or no answer at all). */
  failure: (response: ResponseRecord) => F;
  /** The outcome of a 2xx answer without the record the reader expects. */
  malformed: (response: ResponseRecord) => F;
}

/**
 * With `t`, what is not given takes the defaults: a failure shows the server's `errorMessage`
 * (else the time-out or unknown-error text), a malformed answer the unknown-error text.
 */
export type FailureOptions<F> = ({ t: TextLookup } & Partial<FailureReading<F>>) | FailureReading<F>;

/**
 * How a response becomes an outcome. `read` gives the success's data; without it a 2xx answer
 * is a success without data, unless `accept` says the answer is not what a success must be.
 */
export type OutcomeOptions<T, F> = FailureOptions<F> & {
  read?: RecordReader<T>;
  accept?: (response: ResponseRecord) => boolean;
};

/** The default failure mapping as an outcome. */
export function defaultFailure(t: TextLookup): (response: ResponseRecord) => ErrorOutcome {
  return (response) => ({ kind: 'error', message: handleDefaultError(response, t) });
}

export function unknownError(t: TextLookup): () => ErrorOutcome {
  return () => ({ kind: 'error', message: t('UNKNOWN_ERROR') });
}

/** An error with the given mapping's text. */
export function errorWith(message: (response: ResponseRecord) => string): (response: ResponseRecord) => ErrorOutcome {
  return (response) => ({ kind: 'error', message: message(response) });
}

/** For the hash endpoints: a 304 is "not modified", anything else the given failure. */
export function orNotModified<F>(failure: (response: ResponseRecord) => F) {
  return (response: ResponseRecord): F | { kind: 'notModified' } =>
    isNotModified(response) ? { kind: 'notModified' } : failure(response);
}

/** For member endpoints that report a lost session: a 401 or 403 is "wrong session". */
export function orWrongSession<F>(failure: (response: ResponseRecord) => F) {
  return (response: ResponseRecord): F | { kind: 'wrongSession' } =>
    isWrongSession(response) ? { kind: 'wrongSession' } : failure(response);
}

const NO_CONTENT = 204;

function readingOf<F>(options: FailureOptions<F>): FailureReading<F | ErrorOutcome> {
  const t = 't' in options ? options.t : undefined;
  return {
    failure: options.failure ?? defaultFailure(t as TextLookup),
    malformed: options.malformed ?? unknownError(t as TextLookup),
  };
}

/**
 * A response as an outcome; a 2xx answer that `read` or `accept` turns down is a failure, so
 * that nothing absent is stored or shown as done. Every endpoint answers a JSON record: a 2xx
 * without one (a captive portal's page, an empty body) did not come from the server's endpoint
 * and is a failure too, also where the record itself is not read. A 204 says "done, nothing to
 * send" on purpose; it still fails where a record must be read.
 */
export function toOutcome<T = void, F = ErrorOutcome>(
  exchanged: Exchanged,
  options: OutcomeOptions<T, F>,
): Success<T> | F | ErrorOutcome {
  const reading = readingOf(options);
  const { ok, response } = exchanged;
  if (!ok) return reading.failure(response);
  if (!isRecord(response.data) && response.status !== NO_CONTENT) return reading.malformed(response);
  let data: T | undefined;
  try {
    if (options.accept && !options.accept(response)) return reading.malformed(response);
    if (!options.read) return { kind: 'success', data: undefined as T };
    data = options.read(response);
  } catch {
    data = undefined;
  }
  return data === undefined ? reading.malformed(response) : { kind: 'success', data };
}

export interface ServiceCallDeps {
  restClientService: Pick<RestClientService, 'request'>;
  log: Log;
}

export type ServiceCall<T, F> = {
  /** the service's name in the debug line */
  service: string;
  endpoint: string;
  body: RequestBody;
  /** absent: an anonymous call */
  credentials?: Credentials;
  /** Headers beyond the call's own, such as a purchase's idempotency key. */
  headers?: Readonly<Record<string, string>>;
} & OutcomeOptions<T, F>;

const NO_ANSWER: Exchanged = { ok: false, response: { status: 0, statusText: '' } };

/** One server call, logged once, resolved as an outcome; never rejects. */
export async function callService<T = void, F = ErrorOutcome>(
  deps: ServiceCallDeps,
  call: ServiceCall<T, F>,
): Promise<Success<T> | F | ErrorOutcome> {
  let exchanged: Exchanged;
  try {
    exchanged = await deps.restClientService.request(call.endpoint, call.body, call.credentials, call.headers);
  } catch (failure) {
    deps.log.debug(call.service, call.endpoint, 'client failed', String(failure));
    exchanged = NO_ANSWER;
  }
  const outcome = toOutcome(exchanged, call);
  // One debug line: a 2xx answer turned down is logged as the failure it is, with its (redacted) body.
  const succeeded = (outcome as { kind?: unknown }).kind === 'success';
  logOutcome(deps.log, call.service, call.endpoint, { ok: succeeded, response: exchanged.response });
  return outcome;
}
