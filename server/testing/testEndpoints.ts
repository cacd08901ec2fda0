/*
 * Runs the simulator in-process for tests and sends it requests through Fastify's `inject`, so no
 * port is opened. The extra endpoints return what a handler receives, or fail on purpose, which
 * makes the envelope's work visible in the answer. Server, public calls and control calls fit
 * together through the app instance that each helper takes as its first argument. Opening a
 * session relies on the extra endpoints being registered on that instance.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type SimulatorOptions } from '../main';
import { PUBLIC_PATH, type EndpointDefinition } from '../protocol';

/** Endpoints that only the tests register, to drive the envelope from outside. */
export const testEndpoints: EndpointDefinition[] = [
  {
    name: 'echo',
    auth: 'none',
    handler: ({ body, credentials, language }) => ({ status: 200, body: { body, credentials, language } }),
  },
  {
    name: 'openSession',
    auth: 'credentials',
    handler: ({ credentials, state }) => ({
      status: 200,
      body: { memberId: credentials.user, sessionCode: state.sessions.open(credentials.user) },
    }),
  },
  {
    name: 'whoAmI',
    auth: 'member',
    handler: ({ credentials }) => ({ status: 200, body: { memberId: credentials.user } }),
  },
  {
    name: 'temporaryEcho',
    auth: 'temporary',
    handler: ({ credentials }) => ({ status: 200, body: { credentials } }),
  },
  {
    name: 'explode',
    auth: 'none',
    handler: () => {
      throw new Error('handler exploded');
    },
  },
  { name: 'wrongStatus', auth: 'none', handler: () => ({ status: 0 }) },
  { name: 'notModified', auth: 'none', handler: () => ({ status: 304 }) },
];

export function buildTestServer(options: SimulatorOptions = {}): FastifyInstance {
  // `options` is spread last, so a caller's `extraEndpoints` replaces the test endpoints instead
  // of adding to them, and `openSession` then has nothing to call.
  return buildServer({ extraEndpoints: testEndpoints, logError: () => {}, ...options });
}

/**
 * The user must not contain a colon, because Basic credentials are split at the first one; a
 * password may.
 */
export function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

// async, so the request starts at once: inject() only sends when its answer is awaited.
export async function postPublic(
  app: FastifyInstance,
  endpoint: string,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return await app.inject({ method: 'POST', url: `${PUBLIC_PATH}${endpoint}`, payload: body as object, headers });
}

export async function control(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: object,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  const url = `/__sim/${path}`;
  return await app.inject(body === undefined ? { method, url, headers } : { method, url, headers, payload: body });
}

/**
 * The password is arbitrary, since the endpoint's handler uses only the user. The status is not
 * checked here.
 */
export async function openSession(app: FastifyInstance, memberId: string): Promise<string> {
  const response = await postPublic(app, 'openSession', {}, { authorization: basic(memberId, 'any') });
  const { sessionCode } = response.json<{ sessionCode: string }>();
  return sessionCode;
}

/** Polls until the condition holds; for states that other event-loop turns bring about. */
export async function waitFor(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let attempt = 0; attempt < 1000; attempt += 1) {
    if (await condition()) return;
    // `setImmediate` lets pending I/O callbacks run between attempts; awaiting a resolved promise
    // would only drain microtasks. The limit counts turns, not time.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Gave up waiting for ${what}`);
}
