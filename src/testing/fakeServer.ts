import { createEventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';
import { createRestClientService, type FetchFn, type RestClientService } from '../commons/restClientService';

/** How the fake server answers one request; `noAnswer` stands for a time-out or no connection. */
export type FakeAnswer =
  | { status: number; body?: unknown; statusText?: string }
  /** A body that is not JSON, such as a captive portal's page. */
  | { status: number; text: string; statusText?: string }
  | { noAnswer: true };

export interface RecordedRequest {
  endpoint: string;
  /** The Authorization header as sent; undefined for anonymous calls. */
  authorization: string | undefined;
  /** The Authorization header's user and password parts, decoded. */
  decodedAuthorization: string | undefined;
  bodyText: string;
  body: Record<string, unknown>;
}

const SERVER_URL = 'https://ferries.test/ondavelaapp-middleware/rest/public/';

function decodeBasic(value: string | undefined): string | undefined {
  if (value === undefined || !value.startsWith('Basic ')) return undefined;
  const binary = atob(value.slice('Basic '.length));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

function toResponse(answer: Exclude<FakeAnswer, { noAnswer: true }>): Response {
  const text = 'text' in answer ? answer.text : answer.body === undefined ? null : JSON.stringify(answer.body);
  return new Response(text, { status: answer.status, statusText: answer.statusText ?? '' });
}

/**
 * The real REST client over a recording transport that answers from a table by endpoint
 * (a list answers successive calls in turn); unlisted endpoints answer 200 with `{}`.
 */
export function createFakeServer(answers: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  const requests: RecordedRequest[] = [];
  const table = new Map(Object.entries(answers).map(([endpoint, a]) => [endpoint, Array.isArray(a) ? [...a] : [a]]));

  function answerFor(endpoint: string): FakeAnswer {
    const queue = table.get(endpoint);
    if (!queue || queue.length === 0) return { status: 200, body: {} };
    return queue.length > 1 ? (queue.shift() as FakeAnswer) : (queue[0] as FakeAnswer);
  }

  const fetchFn: FetchFn = (url, init) => {
    const endpoint = url.slice(SERVER_URL.length);
    const headers = init.headers as Record<string, string>;
    const bodyText = String(init.body);
    requests.push({
      endpoint,
      authorization: headers.Authorization,
      decodedAuthorization: decodeBasic(headers.Authorization),
      bodyText,
      body: JSON.parse(bodyText) as Record<string, unknown>,
    });
    const answer = answerFor(endpoint);
    return 'noAnswer' in answer ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(toResponse(answer));
  };

  const quiet: Log = { debug: () => undefined };
  const restClientService: RestClientService = createRestClientService({
    serverUrl: SERVER_URL,
    timeoutMs: 60000,
    currentLanguage: () => 'es',
    bus: createEventBus(),
    fetchFn,
    log: quiet,
  });

  return {
    restClientService,
    requests,
    /** Replaces the answers of one endpoint. */
    answer(endpoint: string, ...next: FakeAnswer[]) {
      table.set(endpoint, next);
    },
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;
