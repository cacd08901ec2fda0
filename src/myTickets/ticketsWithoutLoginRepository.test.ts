/*
 * Exercises a stored ticket list that may be damaged, first on reading and then on writing. Raw
 * texts go to the pure reader and then through a repository over an in-memory store, and both must
 * give the same tickets. The writing cases save over such a list and look at two backend keys: the
 * list itself and the one holding texts kept aside. The order that matters is read, keep aside,
 * then write, because the write replaces the old text.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService, jsonText, StorageFullError } from '../commons/localStorageService';
import type { Log } from '../commons/log';
import { fullStoreRanking } from '../commons/storageKeys';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createTicketsWithoutLoginRepository, leadingElements, readStoredList } from './ticketsWithoutLoginRepository';

const quiet: Log = { debug: () => undefined };
const KEY = 'ticketsWithoutLogin';
const ASIDE = 'ticketsWithoutLoginUnreadable';
const ticketText = (localizer: string) => jsonText({ localizer, passengers: [{ name: 'Ana' }] });
const [A, B, C] = [ticketText('A'), ticketText('B'), ticketText('C')];
/**
 * The brackets balance, so this is valid JSON and the nesting limit is what drops the entry. A
 * list with it in the middle therefore still yields the ticket after it, which a syntax error in
 * the same place would lose.
 */
const DEEP = `{"localizer":"DEEP","passengers":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;

/**
 * The initial texts go straight into the backend, past the service, so a test can start from text
 * that is not valid JSON.
 */
function setUp(initial: Record<string, string> = {}) {
  const backend = createMemoryStorageBackend({ initial });
  const localStorageService = createLocalStorageService(backend, { keep: [], log: quiet });
  const repository = createTicketsWithoutLoginRepository({ localStorageService, key: KEY });
  const listed = () => repository.getTicketsWithoutLogin().map((ticket) => ticket.localizer);
  return { backend, repository, listed };
}

describe('reading the stored list of tickets bought without login', () => {
  // The columns are the case, the stored text, the localizers expected and whether the text was
  // read in full. The last is false even for valid JSON when an entry drops out, since a later
  // save would otherwise lose that entry for good.
  it.each<[string, string, string[], boolean]>([
    ['a whole list', `[${A},${B}]`, ['A', 'B'], true],
    ['a saved absent value', 'null', [], true],
    ['a list cut off inside its third ticket', `[${A},${B},${C.slice(0, 20)}`, ['A', 'B'], false],
    ['a list cut off right after a ticket', `[${A},${B}`, ['A', 'B'], false],
    ['a list cut off after a comma', `[${A},`, ['A'], false],
    ['a list cut off before its first ticket ends', `[${A.slice(0, 10)}`, [], false],
    ['brackets, commas and escaped quotes inside texts', `[{"localizer":"A","note":"] } , \\" ]"},{"localizer":"B","note":"[{`, ['A'], false],
    ['a ticket nested 20,000 deep between two others', `[${A},${DEEP},${B}]`, ['A', 'B'], false],
    ['a deep ticket in a list cut off after it', `[${A},${DEEP},${B.slice(0, 5)}`, ['A'], false],
    ['entries that are no tickets', `[${A},5,null,"x",[],${B}]`, ['A', 'B'], false],
    ['something after the end of the list', `[${A},${B}]garbage`, ['A', 'B'], false],
    ['a damaged ticket in the middle', `[${A},{"localizer":"B",oops},${C}]`, ['A'], false],
    ['one ticket, not in a list', A, [], false],
    ['no JSON at all', 'garbage', [], false],
    ['the empty text', '', [], false],
  ])('%s', (_what, text, localizers, whole) => {
    // With the damaged middle ticket, closing the list after A parses and closing it after the
    // damaged entry does not. C is intact but still lost, because a cut that reaches it also takes
    // in the damage.
    const read = readStoredList(text);
    expect(read.tickets.map((ticket) => ticket.localizer)).toEqual(localizers);
    expect(read.whole).toBe(whole);
    expect(setUp({ [KEY]: text }).listed()).toEqual(localizers);
  });

  it('reads an absent list as empty', () => {
    expect(setUp().listed()).toEqual([]);
  });

  it('finds the leading elements of a long list cut off near its end', () => {
    const tickets = Array.from({ length: 300 }, (_, i) => jsonText({ localizer: `T${i}` }));
    // The list has no closing bracket, so dropping three characters leaves the last ticket open
    // inside its text and 299 complete. They give 599 cut points, which searching by halves
    // settles in about ten parses.
    const text = `[${tickets.join(',')}`.slice(0, -3);
    expect(leadingElements(text)).toHaveLength(299);
  });
});

describe('writing the list over one that cannot be read in full', () => {
  const cut = `[${A},${B},${C.slice(0, 20)}`;

  it('keeps the old text aside, then writes the readable tickets with the new one', () => {
    const { backend, repository, listed } = setUp({ [KEY]: cut });
    repository.save([...repository.getTicketsWithoutLogin(), { localizer: 'NEW' }]);
    expect(backend.getItem(ASIDE)).toBe(jsonText([cut]));
    expect(listed()).toEqual(['A', 'B', 'NEW']);
    // Whole again: the next purchase keeps nothing more aside.
    repository.save([...repository.getTicketsWithoutLogin(), { localizer: 'NEXT' }]);
    expect(backend.getItem(ASIDE)).toBe(jsonText([cut]));
    expect(listed()).toEqual(['A', 'B', 'NEW', 'NEXT']);
  });

  it('writes a readable list without keeping anything aside', () => {
    const { backend, repository, listed } = setUp({ [KEY]: `[${A}]` });
    repository.save([...repository.getTicketsWithoutLogin(), { localizer: 'NEW' }]);
    expect(backend.getItem(ASIDE)).toBeNull();
    expect(listed()).toEqual(['A', 'NEW']);
  });

  // The last row's kept value lacks its closing bracket, so it cannot be parsed and becomes the
  // first text of a new list instead of being overwritten.
  it.each<[string, string, string[]]>([
    ['adds a later text after those kept before', jsonText(['[{"older"']), ['[{"older"', cut]],
    ['keeps a text already kept once', jsonText([cut]), [cut]],
    ['keeps a kept value it cannot read as one more text', '["x", 3', ['["x", 3', cut]],
  ])('%s', (_what, kept, texts) => {
    const { backend, repository } = setUp({ [KEY]: cut, [ASIDE]: kept });
    repository.save([{ localizer: 'NEW' }]);
    expect(JSON.parse(backend.getItem(ASIDE)!)).toEqual(texts);
  });

  it('writes over a list with a deep ticket without overflowing, the deep one kept only aside', () => {
    const text = `[${A},${DEEP}]`;
    const { backend, repository, listed } = setUp({ [KEY]: text });
    // The old list goes aside as one string, so its 20,000 brackets are plain characters there and
    // add no nesting to what is written.
    repository.save([...repository.getTicketsWithoutLogin(), { localizer: 'NEW' }]);
    expect(listed()).toEqual(['A', 'NEW']);
    expect(JSON.parse(backend.getItem(ASIDE)!)).toEqual([text]);
  });

  it('does not write the list when even a full store\'s room cannot take the old text: that stays as it was', () => {
    // Room for the stored list at two bytes a character, plus 100 bytes. The copy kept aside
    // repeats that whole text, far more than the 50 characters left, so it cannot fit.
    const backend = createMemoryStorageBackend({ initial: { [KEY]: cut }, quotaBytes: (KEY.length + cut.length) * 2 + 100 });
    const notices: string[] = [];
    const localStorageService = createLocalStorageService(backend, {
      keep: [],
      log: quiet,
      whenFull: { ...fullStoreRanking(() => 'es'), onFull: (_key, notice) => notices.push(notice) },
    });
    const repository = createTicketsWithoutLoginRepository({ localStorageService, key: KEY });
    expect(() => repository.save([{ localizer: 'NEW' }])).toThrow(StorageFullError);
    expect(backend.getItem(KEY)).toBe(cut);
    expect(backend.getItem(ASIDE)).toBeNull();
    expect(repository.getTicketsWithoutLogin().map((ticket) => ticket.localizer)).toEqual(['A', 'B']);
    expect(notices).toEqual([]);
  });
});
