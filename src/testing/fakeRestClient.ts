import type { RequestBody, ResponseRecord, RestClientService } from '../commons/restClientService';

/** One answer, or a function giving the answer of each call (a sequence, or a held promise). */
export type FakeAnswer = ResponseRecord | ((call: RecordedCall) => ResponseRecord | Promise<ResponseRecord>);

export interface RecordedCall {
  endpointName: string;
  /** present for authorised calls only */
  auth?: { user: string | number; pass: string };
  /** a copy of the body as it was sent, `language` included */
  data: RequestBody;
}

export interface FakeRestClient extends RestClientService {
  calls: RecordedCall[];
  callsTo(endpointName: string): RecordedCall[];
}

/** A 200; without data it carries `{}`, as the server answers a call whose record is not read. */
export const ok = (data: unknown = {}): ResponseRecord => ({ status: 200, statusText: 'OK', data });
export const failed = (status: number, data?: unknown, statusText = ''): ResponseRecord => ({ status, statusText, data });

/**
 * A recording stand-in for the REST client: answers each endpoint from a table and, like the
 * real one, sets `language`, calls exactly one handler and resolves once it has run.
 * An endpoint missing from the table answers as no connection (status 0).
 */
export function createFakeRestClient(
  table: Record<string, FakeAnswer> = {},
  options: { language?: () => string } = {},
): FakeRestClient {
  const calls: RecordedCall[] = [];
  const language = options.language ?? (() => 'es');

  async function answer(call: RecordedCall, success: (r: ResponseRecord) => void, error: (r: ResponseRecord) => void) {
    const entry = table[call.endpointName] ?? failed(0);
    const response = typeof entry === 'function' ? await entry(call) : entry;
    (response.status >= 200 && response.status <= 299 ? success : error)(response);
  }

  function record(endpointName: string, data: RequestBody, auth?: RecordedCall['auth']): RecordedCall {
    data.language = language().toUpperCase();
    const call: RecordedCall = { endpointName, data: structuredClone(data), ...(auth ? { auth } : {}) };
    calls.push(call);
    return call;
  }

  return {
    calls,
    callsTo: (endpointName) => calls.filter((c) => c.endpointName === endpointName),
    post: (user, pass, endpointName, data, success, error) =>
      answer(record(endpointName, data, { user, pass }), success, error),
    postAnonymous: (endpointName, data, success, error) => answer(record(endpointName, data), success, error),
    async request(endpointName, data, credentials) {
      const call = record(endpointName, data, credentials ? { user: credentials.user, pass: credentials.pass } : undefined);
      const entry = table[call.endpointName] ?? failed(0);
      const response = typeof entry === 'function' ? await entry(call) : entry;
      return { ok: response.status >= 200 && response.status <= 299, response };
    },
  };
}

/** A promise the test settles itself, to hold an answer while it checks what happens meanwhile. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
