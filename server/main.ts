import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerControlRoutes } from './control';
import { createOriginPolicy, registerCors } from './cors';
import { createDocumentSigner, MAX_TOKEN_LENGTH, registerDocumentRoutes } from './documents';
import { registerEndpoints } from './endpoints';
import { registerEnvelope, type ErrorLogger } from './envelope';
import { frameMessages } from './frameMessages';
import { registerMailboxRoutes } from './mailbox';
import { createEndpointRegistry, type EndpointDefinition } from './protocol';
import { registerPublicationControls } from './publicationControls';
import { registerPushRoutes } from './push';
import { DEVELOPMENT_DOCUMENT_KEY, readSimulatorSettings } from './settings';
import { registerWorlds } from './worlds';

/**
 * Loopback only: other machines cannot reach the simulator.
 */
export const HOST = '127.0.0.1';

export interface SimulatorOptions {
  /** Endpoints registered after the real families; tests use them to drive the envelope. */
  extraEndpoints?: readonly EndpointDefinition[];
  /** Exact origins allowed besides any loopback origin. */
  allowedOrigins?: readonly string[];
  logError?: ErrorLogger;
  /** Named worlds (`X-Sim-World`) kept at most; defaults to 64. */
  maxWorlds?: number;
  /** The simulator's clock; the machine's by default. Tests set it to try departures that have left. */
  now?: () => Date;
  /** Waited before every public answer; 0 by default (`SIM_LATENCY_MS`). */
  latencyMs?: number;
  /** Signs the document addresses (`SIM_DOCUMENT_KEY`); the development key by default. */
  documentKey?: string;
}

export interface StartOptions extends SimulatorOptions {
  /** Defaults to `SIM_PORT`, else 8787; 0 picks a free port. */
  port?: number;
  log?: (line: string) => void;
}

const consoleErrorLogger: ErrorLogger = (message, error) => console.error(message, error);

export function buildServer(options: SimulatorOptions = {}): FastifyInstance {
  // forceCloseConnections: a hung request must not keep close() (and a test run) waiting. The
  // document addresses carry their signed content, longer than the router's usual 100 characters.
  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { maxParamLength: MAX_TOKEN_LENGTH } });
  const logError = options.logError ?? consoleErrorLogger;
  const registry = createEndpointRegistry();
  registerEndpoints(registry, options.extraEndpoints);
  // CORS first: the world hook's refusal must carry the CORS headers for the app to read it.
  registerCors(app, createOriginPolicy(options.allowedOrigins ?? []));
  const worlds = registerWorlds(app, { maxWorlds: options.maxWorlds });
  const { worldOf } = worlds;
  app.setErrorHandler(errorHandler(logError));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ errorMessage: frameMessages('es').unknownEndpoint }));
  const signer = createDocumentSigner(options.documentKey ?? DEVELOPMENT_DOCUMENT_KEY);
  registerEnvelope(app, {
    registry,
    worldOf,
    logError,
    serverOrigin: () => serverOrigin(app),
    now: options.now ?? (() => new Date()),
    latencyMs: options.latencyMs ?? 0,
    signer,
  });
  registerControlRoutes(app, { registry, worlds });
  registerPublicationControls(app, worldOf);
  registerPushRoutes(app, worldOf);
  registerMailboxRoutes(app, worldOf);
  registerDocumentRoutes(app, worldOf, signer);
  return app;
}

/** The listening address; before listening (inject in tests) the loopback host without a port. */
function serverOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? `http://${HOST}:${address.port}` : `http://${HOST}`;
}

// Errors raised before a handler runs (body parsing, size); the body is unread, so Spanish.
function errorHandler(logError: ErrorLogger) {
  const text = frameMessages('es');
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const status = error.statusCode ?? 500;
    // The two code checks must come before the general 4xx branch, which would send Fastify's own
    // message. Fastify gives a wrong media type status 415; here it becomes 400.
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(400).send({ errorMessage: text.badContentType });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ errorMessage: text.bodyTooLarge });
    if (status === 400) return reply.code(400).send({ errorMessage: text.badBody });
    // Other client errors keep their status and message and are not logged.
    if (status > 400 && status < 500) return reply.code(status).send({ errorMessage: error.message });
    // Reached by errors without a status, which count as 500. The details go to the log and the
    // client gets a fixed text.
    logError('Request failed', error);
    return reply.code(500).send({ errorMessage: text.internalError });
  };
}

export async function startServer(options: StartOptions = {}): Promise<FastifyInstance> {
  const settings = readSimulatorSettings(process.env);
  const app = buildServer({
    ...options,
    allowedOrigins: options.allowedOrigins ?? settings.allowedOrigins,
    latencyMs: options.latencyMs ?? settings.latencyMs,
    documentKey: options.documentKey ?? settings.documentKey,
  });
  const address = await app.listen({ host: HOST, port: options.port ?? settings.port });
  (options.log ?? console.info)(`Booking server simulator listening on ${address}`);
  return app;
}

async function runFromCommandLine(): Promise<void> {
  const app = await startServer();
  // Exits only after `close()` has settled: code 0 when it worked, 1 when it failed.
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Closing failed', error);
        process.exit(1);
      },
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C gets Node's default
  // treatment and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function isRunDirectly(): boolean {
  const script = process.argv[1];
  if (script === undefined) return false;
  try {
    // Both sides are resolved to real paths, because the script may have been started through a
    // symbolic link. A path that does not exist throws, which counts as not run directly.
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

// Without this check, importing `startServer` in a test would already start a server on the
// configured port.
if (isRunDirectly()) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    // Sets the code without calling `process.exit`, so the message can still be written before the
    // process ends by itself.
    process.exitCode = 1;
  });
}
