/*
 * Checks which stored data gives way, and in what order, when a write does not fit. A memory
 * backend is seeded to within 100 bytes of its quota, then a value is saved whose size is computed
 * from what each drop frees, so that the save has to go exactly as far down the ranking as the
 * case says. The backend shows what is really stored, the service what the app still reads, and
 * the collected notices what would be told to the user. Each case builds its own store, so no drop
 * carries over to another.
 */
import { describe, expect, it } from 'vitest';
import { createAppDataRepository } from '../appData/appDataRepository';
import type { LanguageCode } from '../i18n/catalogue';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createLocalStorageService, jsonText, StorageFullError, type FullNotice } from './localStorageService';
import type { Log } from './log';
import { fullStoreRanking } from './storageKeys';

const quiet: Log = { debug: () => undefined };
/**
 * Two bytes for each UTF-16 unit of key and text. The quota and the sizes to save are all worked
 * out with this measure, so it has to agree with how the backend counts.
 */
const sizeOf = (key: string, value: unknown) => (key.length + jsonText(value).length) * 2;
/**
 * Repeated 200 times, a seven-letter description gives 1400 characters, so the reference data far
 * outweighs the small overheads of keys and brackets.
 */
const harbours = (description: string) => [{ id: 1, description: description.repeat(200) }];

// Of one size, so that either language frees as much when it goes.
const ES = { hash: 'h-es', harbours: harbours('Puerto ') };
const EN = { hash: 'h-en', harbours: harbours('Harbour') };
const { hash: _esHash, ...ES_WITHOUT_HASH } = ES;
const { hash: _enHash, ...EN_WITHOUT_HASH } = EN;
const STORED: Record<string, unknown> = {
  announcements: { hash: 'a', announcements: [{ image: 'i'.repeat(400) }] },
  lastUpdatedAnnouncements: 1000,
  passengerInformationKey: { hash: 'p', informacionUsuario: [{ descripcion: 'd'.repeat(500) }] },
  appData: { es: ES, en: EN },
  credentials: { memberId: 1, sessionCode: 'S' },
};
/**
 * The seeded entries exactly, so the quota leaves just `FREE` bytes over. A new entry in `STORED`
 * is counted here by itself, but `FREED` needs adjusting by hand if that entry can be dropped.
 */
const USED = Object.entries(STORED).reduce((sum, [key, value]) => sum + sizeOf(key, value), 0);
const FREE = 100;
// What each drop frees, lowest first, with the Spanish in use.
const FREED = [
  sizeOf('announcements', STORED.announcements) + sizeOf('lastUpdatedAnnouncements', 1000),
  sizeOf('passengerInformationKey', STORED.passengerInformationKey),
  sizeOf('appData', STORED.appData) - sizeOf('appData', { es: ES_WITHOUT_HASH }),
  sizeOf('appData', { es: ES_WITHOUT_HASH }),
];

/**
 * `language` drives both the ranking and the repository, so the data that survives is also the
 * data the repository reads.
 */
function fullStore(language: LanguageCode) {
  const backend = createMemoryStorageBackend({
    initial: Object.fromEntries(Object.entries(STORED).map(([key, value]) => [key, jsonText(value)])),
    quotaBytes: USED + FREE,
  });
  const notices: [string, FullNotice][] = [];
  const localStorageService = createLocalStorageService(backend, {
    keep: [],
    log: quiet,
    whenFull: { ...fullStoreRanking(() => language), onFull: (key, notice) => notices.push([key, notice]) },
  });
  const appDataRepository = createAppDataRepository({ localStorageService, currentLanguage: () => language });
  // Asks the backend, not the service, so a value held only in memory counts as gone. The result
  // follows the key order of `STORED`, which the expected lists must match.
  const present = () => Object.keys(STORED).filter((key) => backend.getItem(key) !== null);
  return { backend, localStorageService, appDataRepository, notices, present };
}

/** A list of one ticket that needs `bytes` of room. */
function ticketsOf(bytes: number) {
  // The size with an empty note, key included. Each "n" then adds two bytes: for 1000 bytes with a
  // bare size of 100, the note gets 450 letters.
  const bare = sizeOf('ticketsWithoutLogin', [{ localizer: 'T', note: '' }]);
  return [{ localizer: 'T', note: 'n'.repeat(Math.ceil((bytes - bare) / 2)) }];
}
/** Room for a ticket that the drops below `step` do not make and `step` does. */
const needing = (step: number) => FREE + FREED.slice(0, step).reduce((a, b) => a + b, 0) + FREED[step]! / 2;

describe('the full store ranking', () => {
  it.each<[string, number, string[], unknown, FullNotice[]]>([
    ['the announcements, quietly', 0, ['passengerInformationKey', 'appData', 'credentials'], { es: ES, en: EN }, []],
    ['then the passenger information', 1, ['appData', 'credentials'], { es: ES, en: EN }, ['roomMade']],
    ['then the reference data of the language not in use, and the hash', 2, ['appData', 'credentials'], { es: ES_WITHOUT_HASH }, ['roomMade']],
    ['then the rest of the reference data', 3, ['credentials'], undefined, ['roomMade']],
  ])('a ticket bought here makes room from what can be downloaded again: %s', (_what, step, left, appData, notices) => {
    const { backend, localStorageService, notices: told, present } = fullStore('es');
    // For step 1 this asks for the 100 free bytes, all that the announcements give and half of
    // what the passenger information gives: the first drop falls short, the second leaves room to
    // spare.
    const tickets = ticketsOf(needing(step));
    localStorageService.save('ticketsWithoutLogin', tickets);
    expect(backend.getItem('ticketsWithoutLogin')).toBe(jsonText(tickets));
    expect(present()).toEqual(left);
    expect(localStorageService.get('appData')).toEqual(appData);
    expect(told).toEqual(notices.map((notice) => ['ticketsWithoutLogin', notice]));
  });

  it('a ticket that does not fit even then lives in memory for the run, with everything droppable gone', () => {
    const { backend, localStorageService, notices, present } = fullStore('es');
    // Half of the last drop's yield more than everything droppable and the free bytes together.
    const tickets = ticketsOf(needing(3) + FREED[3]!);
    localStorageService.save('ticketsWithoutLogin', tickets);
    expect(backend.getItem('ticketsWithoutLogin')).toBeNull();
    expect(localStorageService.get('ticketsWithoutLogin')).toEqual(tickets);
    expect(present()).toEqual(['credentials']);
    expect(notices).toEqual([['ticketsWithoutLogin', 'heldInMemory']]);
  });

  it.each<[LanguageCode, unknown, string]>([
    ['es', { es: ES_WITHOUT_HASH }, 'Puerto '],
    ['en', { en: EN_WITHOUT_HASH }, 'Harbour'],
  ])('with %s in use, the reference data of that language stays without its hash, so the next refresh downloads it all', (language, kept, harbour) => {
    const { localStorageService, appDataRepository } = fullStore(language);
    // The key and brackets come on top of `needing(2)`, but fit easily in the unused half of the
    // third drop, so the fourth is not reached.
    localStorageService.save('ticketsWithoutLoginUnreadable', ['x'.repeat(needing(2) / 2)]);
    expect(localStorageService.get('appData')).toEqual(kept);
    expect(appDataRepository.getHash()).toBe('');
    expect(appDataRepository.listHarbours()[0]?.description).toBe(harbour.repeat(200));
  });

  it('without the reference data or the passenger information, their hashes are empty', () => {
    const { localStorageService, appDataRepository } = fullStore('es');
    localStorageService.save('ticketsWithoutLogin', ticketsOf(needing(3)));
    expect([appDataRepository.getHash(), appDataRepository.getPassengerInformationHash()]).toEqual(['', '']);
  });

  it.each(['credentials', 'temporallyCredentials', 'userData', 'lastUpdatedUserData', 'buyHistoryData', 'language', 'appData', 'passengerInformationKey'])(
    'a refused write of %s makes room from the announcements only, and lives in memory if that is not enough',
    (key) => {
      const { backend, localStorageService, notices, present } = fullStore('es');
      // More than what is there, the room left and the announcements together.
      const value = { note: 'n'.repeat((sizeOf(key, STORED[key] ?? null) + needing(1)) / 2) };
      localStorageService.save(key, value);
      // The key being written is filtered out, as this case is not about whether its earlier value
      // stays in the backend.
      expect(present().filter((k) => k !== key)).toEqual(['passengerInformationKey', 'appData', 'credentials'].filter((k) => k !== key));
      expect(backend.getItem(key)).not.toBe(jsonText(value));
      expect(localStorageService.get(key)).toEqual(value);
      expect(notices).toEqual([[key, 'heldInMemory']]);
    },
  );

  it('a refused write of the announcements takes nothing and throws', () => {
    const { localStorageService, present } = fullStore('es');
    // The note alone takes twice `USED` bytes, more than the whole quota, so it could not fit even
    // in an empty store.
    expect(() => localStorageService.save('announcements', { note: 'n'.repeat(USED) })).toThrow(StorageFullError);
    expect(present()).toEqual(Object.keys(STORED));
  });
});
