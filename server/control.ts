import type { FastifyInstance } from 'fastify';
import type { HeldRequests } from './heldRequests';
import type { EndpointRegistry } from './protocol';
import { parseScenarioCommand, type ScenarioCommand, type ScenarioStore } from './scenarios';
import type { SimState } from './state';

export interface ControlDependencies {
  registry: EndpointRegistry;
  currentState: () => SimState;
  scenarios: ScenarioStore;
  held: HeldRequests;
  reset: () => void;
}

/** Test controls, outside the public path so the app can never reach them by an endpoint name. */
export function registerControlRoutes(app: FastifyInstance, deps: ControlDependencies): void {
  app.get('/__sim/health', async () => ({ ok: true, heldRequests: deps.held.count() }));

  app.post('/__sim/reset', async () => {
    deps.reset();
    return { ok: true };
  });

  app.post('/__sim/scenario', async (request, reply) => {
    const parsed = parseScenarioCommand(request.body);
    if (!parsed.ok) return reply.code(400).send({ errorMessage: parsed.message });
    const refusal = apply(parsed.command, deps);
    if (refusal !== undefined) return reply.code(400).send({ errorMessage: refusal });
    return { ok: true };
  });

  app.delete('/__sim/scenario', async () => {
    deps.scenarios.clearAll();
    return { ok: true };
  });
}

/** Applies the command; returns why it was refused, if it was. */
function apply(command: ScenarioCommand, deps: ControlDependencies): string | undefined {
  const state = deps.currentState();
  switch (command.action) {
    case 'clear':
      deps.scenarios.clear(command.endpoint);
      return undefined;
    case 'withdraw':
      if (command.withdrawn) state.withdrawn.add(command.endpoint);
      else state.withdrawn.delete(command.endpoint);
      return undefined;
    case 'set':
      // A misspelt name would otherwise set a scenario that nothing ever meets.
      if (deps.registry.get(command.endpoint) === undefined && !state.withdrawn.has(command.endpoint)) {
        return `Unknown endpoint "${command.endpoint}".`;
      }
      deps.scenarios.set(command.endpoint, command.behaviour, command.times);
      return undefined;
  }
}
