import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { registerControlRoutes } from './control';
import { createOriginPolicy, registerCors } from './cors';
import { registerDocumentRoutes } from './documents';
import { registerEndpoints } from './endpoints';
import { registerEnvelope, type ErrorLogger } from './envelope';
import { frameMessages } from './frameMessages';
import { registerMailboxRoutes } from './mailbox';
import { createEndpointRegistry, type EndpointDefinition } from './protocol';
import { registerPublicationControls } from './publicationControls';
import { registerPushRoutes } from './push';
import { readSimulatorSettings } from './settings';
import { registerWorlds } from './worlds';

export const HOST = '127.0.0.1';

export interface SimulatorOptions {
  /** Endpoints registered after the real families; tests use them to drive the envelope. */
  extraEndpoints?: readonly EndpointDefinition[];
  /** Exact origins allowed besides any loopback origin. */
  allowedOrigins?: readonly string[];
  logError?: ErrorLogger;
  /** Named worlds (`X-Sim-World`) kept at most; defaults to 64. */
  maxWorlds?: number;
}

export interface StartOptions extends SimulatorOptions {
  /** Defaults to `SIM_PORT`, else 8787; 0 picks a free port. */
  port?: number;
  log?: (line: string) => void;
}

const consoleErrorLogger: ErrorLogger = (message, error) => console.error(message, error);

export function buildServer(options: SimulatorOptions = {}): FastifyInstance {
  // forceCloseConnections: a hung request must not keep close() (and a test run) waiting.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const logError = options.logError ?? consoleErrorLogger;
  const registry = createEndpointRegistry();
  registerEndpoints(registry, options.extraEndpoints);
  // CORS first: the world hook's refusal must carry the CORS headers for the app to read it.
  registerCors(app, createOriginPolicy(options.allowedOrigins ?? []));
  const worlds = registerWorlds(app, { maxWorlds: options.maxWorlds });
  const { worldOf } = worlds;
  app.setErrorHandler(errorHandler(logError));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ errorMessage: frameMessages('es').unknownEndpoint }));
  registerEnvelope(app, { registry, worldOf, logError, serverOrigin: () => serverOrigin(app) });
  registerControlRoutes(app, { registry, worlds });
  registerPublicationControls(app, worldOf);
  registerPushRoutes(app, worldOf);
  registerMailboxRoutes(app, worldOf);
  registerDocumentRoutes(app, worldOf);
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
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(400).send({ errorMessage: text.badContentType });
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ errorMessage: text.bodyTooLarge });
    if (status === 400) return reply.code(400).send({ errorMessage: text.badBody });
    if (status > 400 && status < 500) return reply.code(status).send({ errorMessage: error.message });
    logError('Request failed', error);
    return reply.code(500).send({ errorMessage: text.internalError });
  };
}

export async function startServer(options: StartOptions = {}): Promise<FastifyInstance> {
  const settings = readSimulatorSettings(process.env);
  const app = buildServer({ ...options, allowedOrigins: options.allowedOrigins ?? settings.allowedOrigins });
  const address = await app.listen({ host: HOST, port: options.port ?? settings.port });
  (options.log ?? console.info)(`Booking server simulator listening on ${address}`);
  return app;
}

async function runFromCommandLine(): Promise<void> {
  const app = await startServer();
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Closing failed', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function isRunDirectly(): boolean {
  const script = process.argv[1];
  if (script === undefined) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isRunDirectly()) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
