import { shallowRef, type ShallowRef } from 'vue';
import type { EventBus } from '../../commons/eventBus';
import type { LocalStorageService } from '../../commons/localStorageService';
import type { Ticket } from '../../userData/userDataRecords';
import type { DocumentKeeper } from './documentKeeper';

/** What the app sees of the kept ticket documents; the keeper's code and the platform's load on first use. */
export interface KeptDocuments {
  /** The document addresses with a kept copy, as last seen. */
  kept: ShallowRef<ReadonlySet<string>>;
  /** Starts a refresh (see `DocumentKeeper.refresh`); failures are silent. */
  refresh(): void;
  /** The kept copy when there is one, else the address. */
  open(url: string): Promise<void>;
}

export interface KeptDocumentsDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  ticketsWithoutLoginKey: string;
  /** The member's tickets while logged in, none otherwise. */
  memberTickets(): readonly Ticket[];
  now(): number;
  openAddress(url: string): void;
  log: { debug(scope: string, ...parts: unknown[]): void };
  /** Scheme, host and port of the booking server: the only place the app may fetch from. */
  serverOrigin: string;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

export function createKeptDocuments(deps: KeptDocumentsDeps): KeptDocuments {
  const kept = shallowRef<ReadonlySet<string>>(new Set());
  let keeper: Promise<DocumentKeeper> | undefined;
  const load = () =>
    (keeper ??= Promise.all([import('./documentKeeper'), import('../../platform/documentStore'), import('../ticketsWithoutLoginRepository')]).then(
      ([{ createDocumentKeeper }, platform, { createTicketsWithoutLoginRepository }]) => {
        const visitorTickets = createTicketsWithoutLoginRepository({ localStorageService: deps.localStorageService, key: deps.ticketsWithoutLoginKey });
        return createDocumentKeeper({
          store: platform.createDocumentStore(),
          fetchDocument: platform.fetchDocument,
          nameOf: platform.documentName,
          // A visitor's tickets stay on the phone through a member's login and logout, and so do their documents.
          tickets: () => [...deps.memberTickets(), ...visitorTickets.getTicketsWithoutLogin()],
          now: deps.now,
          kept,
          openAddress: deps.openAddress,
          log: deps.log,
          canFetch: (url) => sameOrigin(url, deps.serverOrigin),
        });
      },
    ).catch((failure: unknown) => {
      // Code that did not load (a browser offline) is fetched again at the next refresh.
      keeper = undefined;
      throw failure;
    }));
  const failed = (failure: unknown) => deps.log.debug('keptDocuments', 'not loaded', String(failure));
  return {
    kept,
    refresh: () => void load().then((k) => k.refresh(), failed),
    open: (url) => load().then((k) => k.open(url), (failure: unknown) => {
      failed(failure);
      deps.openAddress(url);
    }),
  };
}

/** The moments the kept documents follow the tickets: a member data sync, answered or unchanged, and the end of a session. */
export function refreshOnTicketChanges(bus: Pick<EventBus, 'scope'>, documents: Pick<KeptDocuments, 'refresh'>): void {
  const scope = bus.scope('shell');
  const refresh = () => documents.refresh();
  scope.on('event:userDataManager:sync:success', refresh);
  scope.on('event:userDataManager:sync:notModified', refresh);
  scope.on('event:loginManager:logout:success', refresh);
  scope.on('event:loginManager:clearSession:success', refresh);
}
