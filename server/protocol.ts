import type { IncomingHttpHeaders } from 'node:http';
import type { WireTicket } from './accounts';
import type { SimState } from './state';

/** Every public endpoint is a POST to this path followed by the endpoint name. */
export const PUBLIC_PATH = '/ondavelaapp-middleware/rest/public/';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export type Language = 'es' | 'en';

/**
 * What an endpoint needs in its Authorization header:
 * - `none`: nothing; a header that is sent anyway is parsed and passed on when well formed.
 * - `member`: a member session (`memberId` : `sessionCode`), checked here against `state.sessions`.
 * - `credentials`: user name (or document, or e-mail) and password, checked by the handler.
 * - `temporary`: `memberId` : `temporallySessionCode`, checked by the handler, which answers
 *   with its own codes (expired, not found, not activated).
 */
export type AuthKind = 'none' | 'member' | 'credentials' | 'temporary';

// A type alias, not an interface, so that it is a JsonValue too (the same holds for wire records).
export type BasicCredentials = { user: string; password: string };

export interface EndpointRequest<Credentials extends BasicCredentials | null> {
  /** The parsed JSON body, always an object. */
  body: JsonObject;
  /** The decoded Basic credentials; for `member` endpoints `user` is the memberId of a valid session. */
  credentials: Credentials;
  /** The body's `language` member, `es` when missing or unknown. */
  language: Language;
  /** The simulator state of this run; replaced as a whole by a reset. */
  state: SimState;
  /** Where this server answers (scheme, host and port), for addresses it hands out. */
  serverOrigin: string;
  /** The simulator's clock at the time of the request: what "today" and "has left" are measured against. */
  now: Date;
  /** The request's headers as Node gives them (names in lower case). */
  headers: IncomingHttpHeaders;
  /** The addresses of a ticket's documents, signed for the request's world. */
  documentUrls(ticket: WireTicket, language: Language): DocumentUrls;
}

export type DocumentUrls = { ticketPdfUrl: string; supplementsPdfUrl: string };

export interface EndpointResult {
  status: number;
  /** Left out for an answer without a body (304 must have none). */
  body?: JsonValue;
}

type Handler<Credentials extends BasicCredentials | null> = (
  request: EndpointRequest<Credentials>,
) => EndpointResult | Promise<EndpointResult>;

export type EndpointDefinition =
  | { name: string; auth: 'none'; handler: Handler<BasicCredentials | null> }
  | { name: string; auth: 'member' | 'credentials' | 'temporary'; handler: Handler<BasicCredentials> };

export interface EndpointRegistry {
  register(definition: EndpointDefinition): void;
  get(name: string): EndpointDefinition | undefined;
  names(): string[];
}

const ENDPOINT_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

export function isEndpointName(value: unknown): value is string {
  return typeof value === 'string' && ENDPOINT_NAME.test(value);
}

export function createEndpointRegistry(): EndpointRegistry {
  const definitions = new Map<string, EndpointDefinition>();
  return {
    register(definition) {
      if (!isEndpointName(definition.name)) {
        throw new Error(`Invalid endpoint name: ${JSON.stringify(definition.name)}`);
      }
      // Two families answering the same name would make one of them silently dead.
      if (definitions.has(definition.name)) {
        throw new Error(`Endpoint registered twice: ${definition.name}`);
      }
      definitions.set(definition.name, definition);
    },
    get: (name) => definitions.get(name),
    names: () => [...definitions.keys()],
  };
}

export function normaliseLanguage(value: unknown): Language {
  if (typeof value !== 'string') return 'es';
  const code = value.trim().toLowerCase();
  return code === 'en' ? 'en' : 'es';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a `Basic` Authorization value. Returns null when the header is missing or malformed.
 * The split is at the first colon, so passwords may hold colons; an empty password is valid
 * (the e-mail login sends `address:`), an empty user is not.
 */
export function parseBasicAuthorization(header: string | undefined): BasicCredentials | null {
  if (header === undefined) return null;
  const match = /^basic\s+(\S+)\s*$/i.exec(header);
  const encoded = match?.[1];
  if (encoded === undefined || !isCanonicalBase64(encoded)) return null;
  let decoded: string;
  try {
    decoded = utf8.decode(Buffer.from(encoded, 'base64'));
  } catch {
    return null;
  }
  const colon = decoded.indexOf(':');
  if (colon <= 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

// Node's decoder skips characters it does not know; a value that does not survive a round trip is not Base64.
function isCanonicalBase64(encoded: string): boolean {
  if (!BASE64.test(encoded) || encoded.length % 4 === 1) return false;
  const unpadded = encoded.replace(/=+$/, '');
  return Buffer.from(encoded, 'base64').toString('base64').replace(/=+$/, '') === unpadded;
}
