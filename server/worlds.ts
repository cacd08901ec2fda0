import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHeldRequests, type HeldRequests } from './heldRequests';
import { createPushHub, type PushHub } from './pushHub';
import { createScenarioStore, type ScenarioStore } from './scenarios';
import { createState, type SimState } from './state';

/** Node gives header names in lower case. */
export const WORLD_HEADER = 'x-sim-world';
const WORLD_ID = /^[A-Za-z0-9_-]{1,64}$/;

export const DEFAULT_MAX_WORLDS = 64;

/**
 * Everything one set of tests changes: parallel test workers each name their own world, so one
 * worker's reset, scenarios or notices never reach another's.
 */
export interface SimWorld {
  /** The header's id; null for the default world. */
  readonly id: string | null;
  /** Replaced by a reset: read it where it is used, not once up front. */
  readonly state: SimState;
  readonly scenarios: ScenarioStore;
  readonly held: HeldRequests;
  /** The phones connected to this world, and the ones its notices go to. */
  readonly push: PushHub;
  /** Seed state, no scenario, held requests released; connected phones stay. */
  reset(): void;
  /** Releases held requests and ends the push streams, so nothing waits on a world that is gone. */
  close(): void;
}

export function createWorld(id: string | null = null): SimWorld {
  let state = createState();
  const scenarios = createScenarioStore();
  const held = createHeldRequests();
  const push = createPushHub();
  return {
    id,
    get state() {
      return state;
    },
    scenarios,
    held,
    push,
    reset() {
      state = createState();
      scenarios.clearAll();
      held.releaseAll();
    },
    close() {
      held.releaseAll();
      push.closeAll();
    },
  };
}

/** The world a request belongs to; only the headers are read. */
export type WorldOf = (request: Pick<FastifyRequest, 'headers'>) => SimWorld;

export interface Worlds {
  worldOf: WorldOf;
  /** The default world first, then the named ones. */
  all(): SimWorld[];
  /** Named worlds in memory; the default world is not counted. */
  namedCount(): number;
}

export interface WorldOptions {
  /** Named worlds kept at most; beyond it the least recently used one is dropped. */
  maxWorlds?: number;
}

type ParsedWorldId = { ok: true; id: string | null } | { ok: false };

/** Absent: the default world (null). Repeated headers arrive joined by a comma, so they fail the pattern. */
export function parseWorldId(value: string | string[] | undefined): ParsedWorldId {
  if (value === undefined) return { ok: true, id: null };
  return typeof value === 'string' && WORLD_ID.test(value) ? { ok: true, id: value } : { ok: false };
}

/**
 * Validates the header of every request before its body is read, and keeps the worlds. The least
 * recently used named world is dropped when a new one would pass the cap, rather than refusing:
 * a simulator left running across test runs whose worker ids change would otherwise fill up and
 * refuse every later run, while the worlds in use are always the most recently used ones.
 * Register after the CORS hook, so that a refusal still carries the CORS headers.
 */
export function registerWorlds(app: FastifyInstance, options: WorldOptions = {}): Worlds {
  const maxWorlds = options.maxWorlds ?? DEFAULT_MAX_WORLDS;
  if (!Number.isInteger(maxWorlds) || maxWorlds < 1) throw new Error(`maxWorlds must be a positive integer, got ${maxWorlds}`);
  const defaultWorld = createWorld();
  // A Map, not an object: ids such as "__proto__" match the pattern. Its order is the order of last use.
  const named = new Map<string, SimWorld>();

  const namedWorld = (id: string): SimWorld => {
    const known = named.get(id);
    if (known !== undefined) {
      named.delete(id);
      named.set(id, known);
      return known;
    }
    if (named.size >= maxWorlds) {
      const [oldestId, oldest] = named.entries().next().value as [string, SimWorld];
      named.delete(oldestId);
      oldest.close();
    }
    const world = createWorld(id);
    named.set(id, world);
    return world;
  };

  const worldOf: WorldOf = (request) => {
    const parsed = parseWorldId(request.headers[WORLD_HEADER]);
    // The hook below has refused such a request already; never use an unchecked value as a key.
    if (!parsed.ok) throw new Error('Request with an invalid world header reached a handler');
    return parsed.id === null ? defaultWorld : namedWorld(parsed.id);
  };

  app.addHook('onRequest', async (request, reply) => {
    if (parseWorldId(request.headers[WORLD_HEADER]).ok) return;
    return reply.code(400).send({ errorMessage: 'X-Sim-World must be 1 to 64 letters, digits, "_" or "-".' });
  });
  app.addHook('preClose', async () => {
    for (const world of [defaultWorld, ...named.values()]) world.close();
  });

  return { worldOf, all: () => [defaultWorld, ...named.values()], namedCount: () => named.size };
}
