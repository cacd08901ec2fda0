import { createSessionStore, type SessionStore } from './sessions';

/** Everything the endpoints read and change; a reset builds a fresh one. */
export interface SimState {
  sessions: SessionStore;
  /** Endpoint names that answer 410: versions of endpoints the current app no longer calls. */
  withdrawn: Set<string>;
}

export function createState(): SimState {
  return {
    sessions: createSessionStore(),
    withdrawn: new Set(['showAppData', 'showAvailableTicketsV2']),
  };
}
