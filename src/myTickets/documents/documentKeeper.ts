import type { ShallowRef } from 'vue';
import type { DocumentStore } from '../../platform/documentStore';
import type { Ticket } from '../../userData/userDataRecords';
import { DOCUMENTS_CAP_BYTES, KEEP_AFTER_TRIP_MS, isPdf, keptWithin, wantedDocuments } from './documentRules';

export interface DocumentKeeperDeps {
  store: DocumentStore;
  /** The document at an address; undefined when it does not come. */
  fetchDocument(url: string, maxBytes: number): Promise<Uint8Array | undefined>;
  /** The name a document is kept under. */
  nameOf(url: string): Promise<string>;
  /** Every ticket on the phone now: the member's (while logged in) and those bought here without login. */
  tickets(): readonly Ticket[];
  now(): number;
  /** The addresses kept now, for the detail's "available offline". */
  kept: ShallowRef<ReadonlySet<string>>;
  /** Opens an address that has no kept copy. */
  openAddress(url: string): void;
  log: { debug(scope: string, ...parts: unknown[]): void };
  capBytes?: number;
  keepAfterMs?: number;
  /** Whether an address may be fetched from the app (its content security policy allows only the server); others always open from their address. */
  canFetch?(url: string): boolean;
}

export interface DocumentKeeper {
  /**
   * Brings the kept documents in line with the tickets: removes what no ticket wants any more
   * (a logout's, an old trip's, what exceeds the cap), then fetches what is missing. Runs one at a
   * time; a call during a run makes one more run after it. Never rejects.
   */
  refresh(): Promise<void>;
  /** The kept copy when there is one, else the address. */
  open(url: string): Promise<void>;
}

const NAME = 'documentKeeper';

export function createDocumentKeeper(deps: DocumentKeeperDeps): DocumentKeeper {
  const cap = deps.capBytes ?? DOCUMENTS_CAP_BYTES;
  let running: Promise<void> | undefined;
  let again = false;

  async function attempt<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (failure) {
      deps.log.debug(NAME, what, 'failed', String(failure));
      return undefined;
    }
  }

  async function run(): Promise<void> {
    const urls = wantedDocuments(deps.tickets(), deps.now(), deps.keepAfterMs ?? KEEP_AFTER_TRIP_MS).filter((url) => deps.canFetch?.(url) ?? true);
    const names = await Promise.all(urls.map((url) => deps.nameOf(url)));
    const urlOf = new Map(names.map((name, i) => [name, urls[i]!]));
    const listed = await attempt('list', () => deps.store.list());
    if (!listed) return;
    const files = new Map(listed.map((d) => [d.name, d.size]));
    const publish = () => {
      deps.kept.value = new Set([...files.keys()].flatMap((name) => urlOf.get(name) ?? []));
    };
    const removeAll = async (removed: readonly string[]) => {
      for (const name of removed) {
        const done = await attempt('remove', async () => {
          await deps.store.remove(name);
          return true;
        });
        // A file that could not be removed is still there; the next run tries again.
        if (done) files.delete(name);
      }
    };

    await removeAll(keptWithin(names, files, cap).remove);
    publish();
    for (const name of names) {
      if (files.has(name)) continue;
      const bytes = await attempt('fetch', () => deps.fetchDocument(urlOf.get(name)!, cap));
      if (!bytes || !isPdf(bytes)) continue;
      const plan = keptWithin(names, new Map([...files, [name, bytes.length]]), cap);
      if (!plan.keep.has(name)) continue;
      const written = await attempt('write', async () => {
        await deps.store.write(name, bytes);
        return true;
      });
      if (!written) continue;
      files.set(name, bytes.length);
      await removeAll(plan.remove);
      publish();
    }
  }

  function refresh(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await attempt('refresh', run);
      } while (again);
      running = undefined;
    })();
    return running;
  }

  return {
    refresh,
    async open(url) {
      const name = await attempt('name', () => deps.nameOf(url));
      const opened = name === undefined ? false : await attempt('open', () => deps.store.open(name));
      if (opened !== true) deps.openAddress(url);
    },
  };
}
