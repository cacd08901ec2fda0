import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { frameMessages, type FrameMessages } from './frameMessages';
import {
  normaliseLanguage,
  parseBasicAuthorization,
  PUBLIC_PATH,
  type EndpointDefinition,
  type EndpointRegistry,
  type EndpointResult,
  type JsonObject,
  type Language,
} from './protocol';
import type { SimState } from './state';
import type { SimWorld, WorldOf } from './worlds';

export type ErrorLogger = (message: string, error: unknown) => void;

export interface EnvelopeDependencies {
  registry: EndpointRegistry;
  worldOf: WorldOf;
  logError: ErrorLogger;
  /** Scheme, host and port of the listening server, never taken from the request's Host header. */
  serverOrigin: () => string;
}

interface PublicCall {
  name: string;
  body: JsonObject;
  authorization: string | undefined;
  language: Language;
  text: FrameMessages;
}

/** An answer checked and serialised, ready to send. */
interface Prepared {
  status: number;
  payload: string | undefined;
  /** Absent: JSON. */
  contentType?: string;
}

type EnvelopeRequest = FastifyRequest<{ Params: { endpoint: string } }>;

export function registerEnvelope(app: FastifyInstance, deps: EnvelopeDependencies): void {
  app.post<{ Params: { endpoint: string } }>(`${PUBLIC_PATH}:endpoint`, async (request, reply) => {
    const call = readCall(request);
    const prepared = 'status' in call ? prepare(call) : await answer(call, reply, deps.worldOf(request), deps);
    return send(reply, prepared);
  });
}

function readCall(request: EnvelopeRequest): PublicCall | EndpointResult {
  const spanish = frameMessages('es');
  if (mediaType(request.headers['content-type']) !== 'application/json') {
    return errorResult(400, spanish.badContentType);
  }
  const body = request.body;
  if (!isJsonObject(body)) return errorResult(400, spanish.badBody);
  const language = normaliseLanguage(body.language);
  return {
    name: request.params.endpoint,
    body,
    authorization: request.headers.authorization,
    language,
    text: frameMessages(language),
  };
}

async function answer(call: PublicCall, reply: FastifyReply, world: SimWorld, deps: EnvelopeDependencies): Promise<Prepared> {
  const scenario = world.scenarios.take(call.name);
  if (scenario !== undefined && (scenario.hang || scenario.delayMs > 0)) {
    const outcome = await world.held.hold(scenario.hang ? null : scenario.delayMs, reply.raw);
    if (outcome !== 'elapsed') return prepare(errorResult(503, call.text.released));
  }
  if (scenario?.answer !== undefined && scenario.text !== undefined) {
    return { status: scenario.answer.status, payload: scenario.text, contentType: 'text/html; charset=utf-8' };
  }
  if (scenario?.answer !== undefined) return prepare(scenario.answer);
  // Read after any delay: a reset meanwhile means the fresh state.
  const state = world.state;
  if (state.withdrawn.has(call.name)) return prepare(errorResult(410, call.text.withdrawn));
  const definition = deps.registry.get(call.name);
  if (definition === undefined) return prepare(errorResult(404, call.text.unknownEndpoint));
  try {
    return prepare(await authoriseAndRun(definition, call, state, deps.serverOrigin()));
  } catch (error) {
    deps.logError(`Endpoint ${call.name} failed`, error);
    return prepare(errorResult(500, call.text.internalError));
  }
}

function authoriseAndRun(
  definition: EndpointDefinition,
  call: PublicCall,
  state: SimState,
  serverOrigin: string,
): EndpointResult | Promise<EndpointResult> {
  const credentials = parseBasicAuthorization(call.authorization);
  const { body, language } = call;
  if (definition.auth === 'none') return definition.handler({ body, credentials, language, state, serverOrigin });
  if (credentials === null) return errorResult(401, call.text.missingAuthorization);
  if (definition.auth === 'member' && !state.sessions.isValid(credentials.user, credentials.password)) {
    return errorResult(401, call.text.wrongSession);
  }
  return definition.handler({ body, credentials, language, state, serverOrigin });
}

// Throws on a faulty handler answer while still inside the handler's try, so it becomes a 500.
function prepare(result: EndpointResult): Prepared {
  if (!Number.isInteger(result.status) || result.status < 200 || result.status > 599) {
    throw new Error(`Answer with status ${String(result.status)}`);
  }
  return { status: result.status, payload: result.body === undefined ? undefined : JSON.stringify(result.body) };
}

function send(reply: FastifyReply, prepared: Prepared): FastifyReply {
  reply.code(prepared.status);
  if (prepared.payload === undefined) return reply.send();
  return reply.type(prepared.contentType ?? 'application/json; charset=utf-8').send(prepared.payload);
}

export function errorResult(status: number, errorMessage: string): EndpointResult {
  return { status, body: { errorMessage } };
}

function mediaType(contentType: string | undefined): string | undefined {
  return contentType?.split(';')[0]?.trim().toLowerCase();
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
