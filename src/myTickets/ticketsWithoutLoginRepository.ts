import { MAX_NESTING, nestedDeeperThan, type LocalStorageService } from '../commons/localStorageService';
import { storageKeys } from '../commons/storageKeys';
import type { Ticket } from '../userData/userDataRecords';

export interface TicketsWithoutLoginRepository {
  /**
   * The tickets bought on this phone without login, oldest first; empty when none are stored.
   * Of a stored list that cannot be read in full, the tickets that can still be read.
   */
  getTicketsWithoutLogin(): Ticket[];
  /**
   * Writes the whole list. A stored list that could not be read in full is first kept, as it
   * was, under `ticketsWithoutLoginUnreadableKey`; the list is not written unless that is stored.
   * @throws when the store refuses the write; the stored list is then unchanged
   */
  save(tickets: readonly Ticket[]): void;
}

export interface TicketsWithoutLoginRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  /** The key's name, from the configuration. */
  key: string;
}

/** What a stored text gives: the tickets that can be read, and whether that is all of it. */
interface StoredList {
  text: string;
  tickets: Ticket[];
  whole: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const isTicket = (value: unknown): value is Ticket => isRecord(value) && !nestedDeeperThan(value, MAX_NESTING);

/**
 * The leading elements of a JSON list that was cut off (or damaged further on): the longest
 * run of complete elements from the start that parses; undefined when the text is no list.
 */
export function leadingElements(text: string): unknown[] | undefined {
  const open = text.search(/\S/);
  if (open < 0 || text[open] !== '[') return undefined;
  // Where the list could be closed after a complete element: at a comma between elements, or
  // right after an element's closing bracket. Counted, not recursed, so depth costs nothing.
  const cuts: number[] = [open + 1];
  let depth = 0;
  let inText = false;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') {
      inText = true;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) {
        cuts.push(i);
        break;
      }
      depth--;
      if (depth === 0) cuts.push(i + 1);
    } else if (c === ',' && depth === 0) {
      cuts.push(i);
    }
  }
  // A cut that parses has every cut before it parse too, so the last one is searched by halves.
  const parses = (cut: number): unknown[] | undefined => {
    try {
      const list: unknown = JSON.parse(`${text.slice(0, cut)}]`);
      return Array.isArray(list) ? list : undefined;
    } catch {
      return undefined;
    }
  };
  let [low, high] = [0, cuts.length - 1];
  let best = parses(cuts[0]!);
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const list = parses(cuts[middle]!);
    if (list) {
      best = list;
      low = middle;
    } else {
      high = middle - 1;
    }
  }
  return best;
}

/** Reads a stored list, keeping what it can: a deep or odd entry drops out, a cut-off list keeps its leading tickets. */
export function readStoredList(text: string): StoredList {
  let list: unknown;
  let parsed = true;
  try {
    list = JSON.parse(text);
  } catch {
    list = leadingElements(text);
    parsed = false;
  }
  // null is what a saved absent value is stored as.
  if (parsed && list === null) return { text, tickets: [], whole: true };
  if (!Array.isArray(list)) return { text, tickets: [], whole: false };
  const tickets = list.filter(isTicket);
  return { text, tickets, whole: parsed && tickets.length === list.length };
}

/** The kept texts; a kept value that is not a list of texts is itself kept as a text. */
function readKeptTexts(text: string): string[] {
  try {
    const texts: unknown = JSON.parse(text);
    if (Array.isArray(texts) && texts.every((t) => typeof t === 'string')) return texts as string[];
  } catch {
    // Kept below as it is.
  }
  return [text];
}

export function createTicketsWithoutLoginRepository(deps: TicketsWithoutLoginRepositoryDeps): TicketsWithoutLoginRepository {
  const { localStorageService, key } = deps;
  const asideKey = storageKeys.ticketsWithoutLoginUnreadableKey;

  /** Keeps the text of a list about to be written over; throws rather than let it live in memory only. */
  function keepAside(text: string): void {
    const kept = localStorageService.get(asideKey, readKeptTexts) ?? [];
    if (kept.includes(text)) return;
    localStorageService.save(asideKey, [...kept, text], { durable: true });
  }

  return {
    getTicketsWithoutLogin() {
      return [...(localStorageService.get(key, readStoredList)?.tickets ?? [])];
    },
    save(tickets) {
      const stored = localStorageService.get(key, readStoredList);
      if (stored && !stored.whole) keepAside(stored.text);
      localStorageService.save(key, [...tickets]);
    },
  };
}
