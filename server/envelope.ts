/*
 * Answers the public endpoint calls: one POST route checks the request, applies a scenario if one
 * is set, runs the endpoint and sends the result as JSON. A call passes from `readCall` to
 * `answer`, then `run` and `authoriseAndRun`, and each refusal on the way takes the same
 * `errorResult` form. Results become text in `prepare` before anything is sent, so the route can
 * still drop or hold a finished answer. The state of the world is read only after a scenario's
 * delay, because a reset may replace it during the wait.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { documentUrls, type DocumentSigner } from './documents';
import { frameMessages, type FrameMessages } from './frameMessages';
import type { ClosingResponse } from './heldRequests';
import type { WireTicket } from './accounts';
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
import type { AfterSale } from './scenarios';
import type { SimState } from './state';
import type { SimWorld, WorldOf } from './worlds';

export type ErrorLogger = (message: string, error: unknown) => void;

export interface EnvelopeDependencies {
  registry: EndpointRegistry;
  worldOf: WorldOf;
  logError: ErrorLogger;
  /** Scheme, host and port of the listening server, never taken from the request's Host header. */
  serverOrigin: () => string;
  /** The simulator's clock. */
  now: () => Date;
  /** Waited before every public answer (`SIM_LATENCY_MS`). */
  latencyMs: number;
  signer: DocumentSigner;
}

/**
 * A request whose media type and body have been accepted. It must not gain a `status` member: the
 * route tells it from a refusal by that name.
 */
interface PublicCall {
  name: string;
  body: JsonObject;
  authorization: string | undefined;
  headers: IncomingHttpHeaders;
  language: Language;
  text: FrameMessages;
}

/** An answer checked and serialised, ready to send. */
interface Prepared {
  status: number;
  /**
   * Undefined sends no body at all, as a 304 needs.
   */
  payload: string | undefined;
  /** Absent: JSON. */
  contentType?: string;
}

/** The answer, and what a scenario does with it once the endpoint has run. */
interface Answered {
  prepared: Prepared;
  afterSale?: AfterSale;
}

type EnvelopeRequest = FastifyRequest<{ Params: { endpoint: string } }>;

export function registerEnvelope(app: FastifyInstance, deps: EnvelopeDependencies): void {
  app.post<{ Params: { endpoint: string } }>(`${PUBLIC_PATH}:endpoint`, async (request, reply) => {
    // A slow line: the request reaches the server late, or never when the phone has given up meanwhile.
    if (deps.latencyMs > 0 && (await pause(deps.latencyMs, reply.raw)) === 'gone') return reply;
    const call = readCall(request);
    if ('status' in call) return send(reply, prepare(call));
    const world = deps.worldOf(request);
    const { prepared, afterSale } = await answer(call, reply, world, deps);
    if (afterSale === 'drop') {
      // The browser sees a network error, as when the line breaks after the server has acted.
      reply.hijack();
      // `hijack` comes first so that Fastify no longer expects to answer; destroying the response
      // then cuts the connection. What the endpoint changed in the world stays changed.
      reply.raw.destroy();
      return reply;
    }
    // Null sets no time limit: the answer waits for a release, a resume or the client leaving.
    // Only a release replaces it with a 503; after a resume the endpoint's own answer goes out.
    if (afterSale === 'hold' && (await world.held.hold(null, reply.raw)) === 'released') {
      return send(reply, prepare(errorResult(503, call.text.released)));
    }
    return send(reply, prepared);
  });
}

/** Waits, or less when the client leaves. */
export function pause(ms: number, response: ClosingResponse): Promise<'elapsed' | 'gone'> {
  // Each way of ending undoes the other: the timer removes the listener, and a close clears the
  // timer, so neither outlives the wait.
  return new Promise((resolve) => {
    const onClose = (): void => {
      clearTimeout(timer);
      resolve('gone');
    };
    const timer = setTimeout(() => {
      response.off('close', onClose);
      resolve('elapsed');
    }, ms);
    response.once('close', onClose);
  });
}

/**
 * Refusals here are in Spanish because the language is a field of the body, which has not been
 * accepted yet.
 */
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
    headers: request.headers,
    language,
    text: frameMessages(language),
  };
}

/**
 * The wait comes first, then a scenario's fixed answer, then the endpoint. A fixed answer is given
 * before the name is looked up, so it also works for a withdrawn or unknown endpoint, and nothing
 * in the state changes.
 */
async function answer(call: PublicCall, reply: FastifyReply, world: SimWorld, deps: EnvelopeDependencies): Promise<Answered> {
  const scenario = world.scenarios.take(call.name);
  if (scenario !== undefined && (scenario.hang || scenario.delayMs > 0)) {
    // `hang` wins over a delay set in the same scenario.
    const outcome = await world.held.hold(scenario.hang ? null : scenario.delayMs, reply.raw);
    // A test that resumes held requests lets them go on as if their delay were over.
    if (outcome !== 'elapsed' && outcome !== 'resumed') return { prepared: prepare(errorResult(503, call.text.released)) };
  }
  if (scenario?.answer !== undefined && scenario.text !== undefined) {
    // The scenario's text goes out as an HTML page under the answer's status, in place of its JSON
    // body.
    return { prepared: { status: scenario.answer.status, payload: scenario.text, contentType: 'text/html; charset=utf-8' } };
  }
  if (scenario?.answer !== undefined) return { prepared: prepare(scenario.answer) };
  const prepared = await run(call, world, deps);
  // `afterSale` goes along with whatever `run` returned, refusals included.
  return scenario?.afterSale === undefined ? { prepared } : { prepared, afterSale: scenario.afterSale };
}

async function run(call: PublicCall, world: SimWorld, deps: EnvelopeDependencies): Promise<Prepared> {
  // Read after any delay: a reset meanwhile means the fresh state.
  const state = world.state;
  // Looked at before the registry, so a withdrawn name answers 410 even if it is still registered.
  if (state.withdrawn.has(call.name)) return prepare(errorResult(410, call.text.withdrawn));
  const definition = deps.registry.get(call.name);
  if (definition === undefined) return prepare(errorResult(404, call.text.unknownEndpoint));
  try {
    // The `await` has to stay: without it a rejected handler would slip past this `catch` and get
    // no logged 500.
    return prepare(await authoriseAndRun(definition, call, state, world, deps));
  } catch (error) {
    deps.logError(`Endpoint ${call.name} failed`, error);
    return prepare(errorResult(500, call.text.internalError));
  }
}

function authoriseAndRun(
  definition: EndpointDefinition,
  call: PublicCall,
  state: SimState,
  world: SimWorld,
  deps: EnvelopeDependencies,
): EndpointResult | Promise<EndpointResult> {
  // Null when the header gives no usable credentials. Endpoints with `auth` 'none' receive that
  // null; the others answer 401 before their handler runs.
  const credentials = parseBasicAuthorization(call.authorization);
  const { body, language, headers } = call;
  const serverOrigin = deps.serverOrigin();
  const context = {
    body,
    language,
    state,
    serverOrigin,
    now: deps.now(),
    headers,
    // The token names this world, so the links open only for requests of the same one. The
    // language is the ticket's, which may differ from the call's.
    documentUrls: (ticket: WireTicket, ticketLanguage: Language) =>
      documentUrls(serverOrigin, deps.signer.token({ ticket, language: ticketLanguage, world: world.id }), ticket),
  };
  if (definition.auth === 'none') return definition.handler({ ...context, credentials });
  if (credentials === null) return errorResult(401, call.text.missingAuthorization);
  // Only 'member' endpoints compare the credentials with the open sessions; other kinds that need
  // them just require them to be present.
  if (definition.auth === 'member' && !state.sessions.isValid(credentials.user, credentials.password)) {
    return errorResult(401, call.text.wrongSession);
  }
  return definition.handler({ ...context, credentials });
}

// Throws on a faulty handler answer while still inside the handler's try, so it becomes a 500.
function prepare(result: EndpointResult): Prepared {
  // A status of 199, 600 or 200.5 throws here.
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

/**
 * Drops the parameters and the case: "Application/JSON; charset=utf-8" gives "application/json".
 */
function mediaType(contentType: string | undefined): string | undefined {
  return contentType?.split(';')[0]?.trim().toLowerCase();
}

/**
 * `typeof` gives 'object' for null and arrays too, so both are excluded by hand.
 */
function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
