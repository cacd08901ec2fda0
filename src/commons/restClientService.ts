import { getCredentials } from './basicAuthenticationUtils';
import type { EventBus } from './eventBus';
import { log as defaultLog, type Log } from './log';

/** What every handler receives, for success and failure alike. */
export interface ResponseRecord {
  /** The HTTP status; 0 when no answer arrived (time-out, no connection). */
  status: number;
  /** The parsed JSON body; absent when there is no body or it is not JSON. */
  data?: unknown;
  statusText: string;
}

export type ResponseHandler = (response: ResponseRecord) => void;

/** A request body record; the client adds `language` to it. */
export type RequestBody = Record<string, unknown>;

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** The Basic credentials of an authorised call: a user (or member id) and a password (or session code). */
export interface Credentials {
  user: string | number;
  pass: string;
}

/** A call's one response; `ok` says whether it went to the success side (a 2xx status). */
export interface Exchanged {
  ok: boolean;
  response: ResponseRecord;
}

export interface RestClientService {
  /** An authorised call. Resolves once the one handler has run; never rejects. */
  post(
    user: string | number,
    pass: string,
    endpointName: string,
    data: RequestBody,
    success: ResponseHandler,
    error: ResponseHandler,
  ): Promise<void>;
  /** The same call without any Authorization header. */
  postAnonymous(endpointName: string, data: RequestBody, success: ResponseHandler, error: ResponseHandler): Promise<void>;
  /**
   * The same call as a promise of its one response: authorised when credentials are given,
   * anonymous otherwise. Never rejects; no answer reads as status 0. `headers` are added to
   * the call's own (they never replace its content type or authorization).
   */
  request(endpointName: string, data: RequestBody, credentials?: Credentials, headers?: Readonly<Record<string, string>>): Promise<Exchanged>;
}

export interface RestClientDeps {
  serverUrl: string;
  timeoutMs: number;
  currentLanguage: () => 'es' | 'en';
  bus: Pick<EventBus, 'emit'>;
  fetchFn?: FetchFn;
  log?: Log;
  /** The signal that ends a request after `ms`; tests may pass one they abort themselves. */
  timeoutSignal?: (ms: number) => AbortSignal;
  /** Milliseconds from any fixed point, for the time a call took. */
  now?: () => number;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

const NO_ANSWER: ResponseRecord = { status: 0, statusText: '' };

function parseBody(text: string): { data?: unknown } {
  if (text.trim() === '') return {};
  try {
    return { data: JSON.parse(text) as unknown };
  } catch {
    return {};
  }
}

/** Rejects when the signal fires, so a transport that ignores the signal still ends. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (failure: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(failure);
      },
    );
  });
}

/**
 * A time-out whose timer goes as soon as the request has ended: a pending timer (as
 * `AbortSignal.timeout` keeps) would hold the signal, the request and its answer for the
 * whole minute after every call.
 */
function timeoutAfter(ms: number): { signal: AbortSignal; clear(): void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), ms);
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

export function createRestClientService(deps: RestClientDeps): RestClientService {
  const log = deps.log ?? defaultLog;
  const fetchFn: FetchFn = deps.fetchFn ?? ((input, init) => fetch(input, init));
  const now = deps.now ?? (() => performance.now());
  const given = deps.timeoutSignal;
  const timeout = given ? (ms: number) => ({ signal: given(ms), clear: () => undefined }) : timeoutAfter;

  async function exchange(endpointName: string, body: string, headers: Record<string, string>): Promise<ResponseRecord> {
    const { signal, clear } = timeout(deps.timeoutMs);
    try {
      return await abortable(
        (async () => {
          const response = await fetchFn(deps.serverUrl + endpointName, { method: 'POST', headers, body, signal });
          const text = await response.text();
          return { status: response.status, statusText: response.statusText ?? '', ...parseBody(text) };
        })(),
        signal,
      );
    } catch (failure) {
      log.debug('restClientService', endpointName, 'no answer', String(failure));
      return { ...NO_ANSWER };
    } finally {
      clear();
    }
  }

  function announceDeprecation(endpointName: string, response: ResponseRecord): void {
    if (response.status !== 410) return;
    try {
      deps.bus.emit('event:restService:deprecatedMethod');
    } catch (failure) {
      log.debug('restClientService', endpointName, 'deprecation event failed', failure);
    }
  }

  function deliver(endpointName: string, response: ResponseRecord, success: ResponseHandler, error: ResponseHandler): void {
    const handler = isSuccessStatus(response.status) ? success : error;
    try {
      handler(response);
    } catch (failure) {
      // A handler's own fault is not a failed request: no second handler call.
      log.debug('restClientService', endpointName, 'handler failed', failure);
    }
  }

  /** Sends the call and gives its one response; never rejects. */
  async function respond(
    authorization: string | undefined,
    endpointName: string,
    data: RequestBody,
    extra: Readonly<Record<string, string>> = {},
  ): Promise<ResponseRecord> {
    let response: ResponseRecord;
    try {
      data.language = deps.currentLanguage().toUpperCase();
      const headers: Record<string, string> = { ...extra, 'Content-Type': 'application/json', Accept: 'application/json' };
      if (authorization !== undefined) headers.Authorization = authorization;
      const started = now();
      response = await exchange(endpointName, JSON.stringify(data), headers);
      // Bodies carry names, documents, tokens and the device: the line says only which call,
      // how it ended and how long it took.
      log.debug('restClientService', endpointName, response.status, `${Math.round(now() - started)} ms`);
    } catch (failure) {
      // Only a body that cannot be written as JSON gets here; the caller still hears back once.
      log.debug('restClientService', endpointName, 'request not sent', String(failure));
      response = { ...NO_ANSWER };
    }
    announceDeprecation(endpointName, response);
    return response;
  }

  async function send(
    authorization: string | undefined,
    endpointName: string,
    data: RequestBody,
    success: ResponseHandler,
    error: ResponseHandler,
  ): Promise<void> {
    deliver(endpointName, await respond(authorization, endpointName, data), success, error);
  }

  return {
    post: (user, pass, endpointName, data, success, error) =>
      send(getCredentials(user, pass), endpointName, data, success, error),
    postAnonymous: (endpointName, data, success, error) => send(undefined, endpointName, data, success, error),
    async request(endpointName, data, credentials, headers) {
      const authorization = credentials ? getCredentials(credentials.user, credentials.pass) : undefined;
      const response = await respond(authorization, endpointName, data, headers);
      return { ok: isSuccessStatus(response.status), response };
    },
  };
}
