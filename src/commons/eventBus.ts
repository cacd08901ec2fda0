import { log as defaultLog, type Log } from './log';

/** Every application event and its payload; `void` means the event carries none. */
export type AppEvents = {
  'event:restService:deprecatedMethod': void;
  'event:appDataManager:update:success': void;
  'event:appDataManager:updatePassengerInformation:success': void;
  'event:announcementManager:update:success': void;
  'event:announcementManager:update:error': string;
  'event:announcementManager:update:notModified': void;
  'event:userDataManager:sync:success': void;
  'event:userDataManager:sync:error': string;
  'event:userDataManager:sync:notModified': void;
  'event:userDataManager:sync:wrongSession': void;
  /** true when a purchase waits for this login */
  'event:loginManager:login:success': boolean;
  'event:loginManager:login:error': string;
  'event:loginManager:login:requiredEmail': void;
  'event:loginManager:loginWithEmail:success': void;
  'event:loginManager:loginWithEmail:error': string;
  'event:loginManager:updateEmail:success': void;
  'event:loginManager:updateEmail:error': string;
  'event:loginManager:loginTemporallyAppSession:pending': void;
  /** true when a purchase waits for this login */
  'event:loginManager:loginTemporallyAppSession:success': boolean;
  /** the server's error text or code as received, not mapped to a display text */
  'event:loginManager:loginTemporallyAppSession:error': string;
  'event:loginManager:acceptNewTerms:pending': void;
  'event:loginManager:logout:success': void;
  'event:loginManager:logout:error': string;
  'event:loginManager:clearSession:success': void;
  'event:messagesManager:markAsReaded:success': void;
  'event:pushService:notificationToken': { notificationToken: string };
  'event:pushService:notification': { message: string };
  'event:pushService:error': { error: string };
  'event:pushService:notificationTokenUnregistered': Record<string, never>;
  /** the id of the selection control */
  'event:buyProcess:customSelection': string;
};

export type AppEventName = keyof AppEvents;

/** Tree order: the shell first, then the screens inside it, then their modals. */
export type ScopeLevel = 'shell' | 'screen' | 'modal';
export type BusLevel = ScopeLevel;
const LEVELS: readonly ScopeLevel[] = ['shell', 'screen', 'modal'];

/** The payload argument list: empty for `void` events, exactly one value otherwise. */
export type EventArgs<Events, K extends keyof Events> = [Events[K]] extends [void] ? [] : [payload: Events[K]];
export type EventHandler<Events, K extends keyof Events> = (...payload: EventArgs<Events, K>) => void;

export interface EventScope<Events = AppEvents> {
  /** Registers for the scope's lifetime; the returned function ends this one registration early. */
  on<K extends keyof Events & string>(name: K, handler: EventHandler<Events, K>): () => void;
  dispose(): void;
}

export interface EventBus<Events = AppEvents> {
  emit<K extends keyof Events & string>(name: K, ...payload: EventArgs<Events, K>): void;
  scope(level: ScopeLevel): EventScope<Events>;
}

interface Registration {
  name: string;
  handler: (...payload: unknown[]) => void;
  active: boolean;
}

export function createEventBus<Events extends object = AppEvents>(deps: { log?: Log } = {}): EventBus<Events> {
  const log = deps.log ?? defaultLog;
  const byLevel: Record<ScopeLevel, Registration[]> = { shell: [], screen: [], modal: [] };

  function unregister(level: ScopeLevel, registration: Registration): void {
    registration.active = false;
    const list = byLevel[level];
    const index = list.indexOf(registration);
    if (index >= 0) list.splice(index, 1);
  }

  function listenersOf(name: string): Registration[] {
    return LEVELS.flatMap((level) => byLevel[level].filter((r) => r.name === name));
  }

  function emit<K extends keyof Events & string>(name: K, ...payload: EventArgs<Events, K>): void {
    // The snapshot keeps listeners added during this broadcast out of it; the
    // `active` flag keeps out those removed during it.
    for (const registration of listenersOf(name)) {
      if (!registration.active) continue;
      try {
        registration.handler(...payload);
      } catch (failure) {
        log.debug('eventBus: a listener of', name, 'failed', failure);
      }
    }
  }

  function scope(level: ScopeLevel): EventScope<Events> {
    const own: Registration[] = [];
    let disposed = false;
    return {
      on(name, handler) {
        if (disposed) return () => undefined;
        const registration: Registration = {
          name,
          handler: handler as (...payload: unknown[]) => void,
          active: true,
        };
        own.push(registration);
        byLevel[level].push(registration);
        return () => unregister(level, registration);
      },
      dispose() {
        disposed = true;
        for (const registration of own.splice(0)) unregister(level, registration);
      },
    };
  }

  return { emit, scope };
}
