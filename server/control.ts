import type { FastifyInstance } from 'fastify';
import type { EndpointRegistry } from './protocol';
import { parseScenarioCommand, type ScenarioCommand } from './scenarios';
import type { SimWorld, Worlds } from './worlds';

export interface ControlDependencies {
  registry: EndpointRegistry;
  worlds: Worlds;
}

/**
 * Test controls, outside the public path so the app can never reach them by an endpoint name.
 * Each acts on the world of its request only.
 */
export function registerControlRoutes(app: FastifyInstance, deps: ControlDependencies): void {
  const { worlds } = deps;
  app.get('/__sim/health', async (request) => {
    const all = worlds.all();
    return {
      ok: true,
      heldRequests: worlds.worldOf(request).held.count(),
      worlds: worlds.namedCount(),
      totalHeldRequests: all.reduce((sum, world) => sum + world.held.count(), 0),
    };
  });

  app.post('/__sim/reset', async (request) => {
    worlds.worldOf(request).reset();
    return { ok: true };
  });

  app.post('/__sim/scenario', async (request, reply) => {
    const parsed = parseScenarioCommand(request.body);
    if (!parsed.ok) return reply.code(400).send({ errorMessage: parsed.message });
    const refusal = apply(parsed.command, worlds.worldOf(request), deps.registry);
    if (refusal !== undefined) return reply.code(400).send({ errorMessage: refusal });
    return { ok: true };
  });

  app.delete('/__sim/scenario', async (request) => {
    worlds.worldOf(request).scenarios.clearAll();
    return { ok: true };
  });

  // Lets held requests go on without a reset: a held sale answer is sent after all, a delayed or hung request runs now.
  app.post('/__sim/release', async (request) => ({ ok: true, released: worlds.worldOf(request).held.resumeAll() }));

  // What the server sold, for a test to count: a retry that was answered again is no sale.
  app.get('/__sim/purchases.json', async (request) => ({
    sales: worlds
      .worldOf(request)
      .state.purchases.list()
      .map(({ ticket, memberId, idempotencyKey, payment, language }) => ({
        localizer: ticket.localizer,
        ticketNumber: ticket.ticketNumber,
        memberId,
        idempotencyKey,
        payment,
        amount: ticket.amount,
        purchaseDate: ticket.purchaseDate,
        language,
        routeSegments: ticket.routeSegments.map(({ departureHarbourId, arrivalHarbourId, departureTime }) => ({ departureHarbourId, arrivalHarbourId, departureTime })),
        passengers: ticket.passengers.length,
        vehicleType: ticket.vehicleType,
      })),
  }));
}

/** Applies the command; returns why it was refused, if it was. */
function apply(command: ScenarioCommand, world: SimWorld, registry: EndpointRegistry): string | undefined {
  const { state, scenarios } = world;
  switch (command.action) {
    case 'clear':
      scenarios.clear(command.endpoint);
      return undefined;
    case 'withdraw':
      if (command.withdrawn) state.withdrawn.add(command.endpoint);
      else state.withdrawn.delete(command.endpoint);
      return undefined;
    case 'set':
      // A misspelt name would otherwise set a scenario that nothing ever meets.
      if (registry.get(command.endpoint) === undefined && !state.withdrawn.has(command.endpoint)) {
        return `Unknown endpoint "${command.endpoint}".`;
      }
      scenarios.set(command.endpoint, command.behaviour, command.times);
      return undefined;
  }
}
