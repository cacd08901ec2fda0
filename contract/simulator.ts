/*
 * Starts the booking server in the test process and hands out one context object with the app's
 * REST client pointed at it. The hooks fill and reset that object: the server starts once,
 * language and simulator are reset before each test, and the server closes at the end.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer } from '../server/main';
import { createRestClientService } from '../src/commons/restClientService';
import { createEventBus } from '../src/commons/eventBus';
import { createLog } from '../src/commons/log';
import { createCatalogue, type CatalogueTexts, type LanguageCode } from '../src/i18n/catalogue';
import es from '../src/i18n/es.json';

const SERVER_PATH = '/ondavelaapp-middleware/rest/public/';

/** The app's own client, talking HTTP to a simulator started for the test file. */
export function useSimulator() {
  let server: FastifyInstance;
  // Returned before `beforeAll` has run, so `origin` and `restClientService` are still
  // placeholders then. Read them inside a test or a function called from one; destructuring them
  // earlier would keep the placeholders.
  const context = {
    origin: '',
    language: 'es' as LanguageCode,
    bus: createEventBus(),
    log: createLog(() => undefined),
    t: createCatalogue({ code: 'es', texts: es as CatalogueTexts }, {}).t,
    restClientService: undefined as unknown as ReturnType<typeof createRestClientService>,
    /** Calls a control endpoint of the simulator. */
    async control(path: string, body: unknown = {}) {
      const response = await fetch(context.origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return response.json() as Promise<unknown>;
    },
  };

  beforeAll(async () => {
    server = buildServer({ logError: () => undefined });
    // Port 0 lets the system pick a free port, so servers of several test files cannot collide.
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    context.origin = address;
    context.restClientService = createRestClientService({
      serverUrl: address + SERVER_PATH,
      timeoutMs: 5000,
      // A function, so a test can change `language` without building a new client.
      currentLanguage: () => context.language,
      bus: context.bus,
      log: context.log,
    });
  });
  beforeEach(async () => {
    context.language = 'es';
    await context.control('/__sim/reset');
  });
  afterAll(async () => {
    await server.close();
  });
  return context;
}
