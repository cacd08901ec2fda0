import type { FastifyInstance } from 'fastify';

export type OriginPolicy = (origin: string) => boolean;

// The app's dev and preview servers run on some port of this machine.
const LOOPBACK_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1):([0-9]{1,5})$/;

/** Loopback origins on any port, plus the exact origins given. */
export function createOriginPolicy(extraOrigins: readonly string[]): OriginPolicy {
  const extra = new Set(extraOrigins);
  return (origin) => extra.has(origin) || isLoopbackOrigin(origin);
}

function isLoopbackOrigin(origin: string): boolean {
  const port = LOOPBACK_ORIGIN.exec(origin)?.[1];
  return port !== undefined && Number(port) >= 1 && Number(port) <= 65535;
}

/**
 * Echoes an allowed origin (never `*`) and answers preflights itself. No credentials mode is
 * needed: the app sends Authorization as a header and uses no cookies. X-Sim-World is added by
 * parallel browser tests to every request, GETs of the push stream and pictures included, so
 * those get preflights too. Idempotency-Key names the attempts of one purchase.
 */
export function registerCors(app: FastifyInstance, isAllowed: OriginPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const allowed = origin !== undefined && isAllowed(origin);
    if (allowed) reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS' || request.headers['access-control-request-method'] === undefined) return;
    if (!allowed) return reply.code(403).send({ errorMessage: 'Origin not allowed.' });
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Content-Type, Authorization, Idempotency-Key, X-Sim-World')
      .header('access-control-max-age', '600')
      .send();
  });
}
