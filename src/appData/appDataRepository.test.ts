/*
 * Checks the repository against real local storage over an in-memory backend, in three groups:
 * what the lookups give when data is absent or malformed, how they find entries in a full record,
 * and what saving does. The fixtures mix number and text ids, blanks, repeated ids and a missing
 * location on purpose, because the lookups have to match across those forms. The language comes
 * from a function, so a test can change it after the repository was built.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import type { LanguageCode } from '../i18n/catalogue';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import type { AppDataByLanguage, AppDataRecord } from './appDataRecord';
import { createAppDataRepository, type AppDataRepository } from './appDataRepository';

/**
 * The storage service needs a log; this one drops its lines, as no test here looks at them.
 */
const quiet = { debug: () => undefined };

/**
 * Irregular on purpose. Ids change between number and text, AGA occurs twice, XXX points to a
 * location 9 that is not listed, fare 7 occurs three times, and two supplement ids carry a blank.
 * Changing an entry can empty a test below of its meaning.
 */
const es: AppDataRecord = {
  hash: 'h-es',
  locations: [
    { id: 1, description: 'Gran Canaria' },
    { id: '4', description: 'Tenerife' },
  ],
  harbours: [
    { id: 'AGA', description: 'Agaete', longDescription: 'Gran Canaria - Agaete', locationId: '1' },
    { id: 'SCT', description: 'Santa Cruz', locationId: 4 },
    { id: 'XXX', description: 'Huérfano', locationId: 9 },
    { id: 'AGA', description: 'Agaete (nuevo)', locationId: 1 },
  ],
  courses: [{ originId: 1, destinationId: 4 }],
  coursesBetweenHarbours: [{ harbourOriginId: 'AGA', harbourDestinationId: 'SCT' }],
  fareDescriptions: [
    { id: 7, comercial: false, idComercial: 3, description: 'Final 7' },
    { id: '7', comercial: true, description: 'Comercial 7' },
    { id: 7, comercial: true, description: 'Comercial 7 repetida' },
  ],
  supplements: [
    { id: ' DES', description: 'Desayuno', allowPlusPointsPayment: true },
    { id: 'MAS ', description: 'Mascota', allowPlusPointsPayment: false },
    { id: 12, description: 'Cena' },
  ],
  countries: [{ code: 'ESP', description: 'España' }],
  requiredAccompaniedAge: 18,
  residentTerms: '<p>Residentes</p>',
  tajetaPlusTerms: '<p>Tarjeta</p>',
  vezozadaTerms: '<p>Vezozada</p>',
};

/**
 * Stored values are given as plain objects and written as JSON text, the form the backend holds.
 */
function setup(stored: Record<string, unknown> = {}, language: LanguageCode = 'es') {
  const initial = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const localStorageService = createLocalStorageService(createMemoryStorageBackend({ initial }), { keep: ['appData'], log: quiet });
  // The repository gets a function that reads this variable, so switchTo acts on the next lookup
  // without a new repository.
  let current = language;
  const repository = createAppDataRepository({ localStorageService, currentLanguage: () => current });
  return { repository, localStorageService, switchTo: (code: LanguageCode) => (current = code) };
}

/** Every lookup, read the same way for the default table and the language test. */
function readAll(r: AppDataRepository) {
  // The maps are reduced to their size so that the result can be compared with one plain table.
  // Harbour AGA and fare 7 exist in the es fixture, so a lookup that wrongly read es from English
  // would show up.
  return {
    getAppData: r.getAppData(),
    getHash: r.getHash(),
    listLocations: r.listLocations(),
    listHarbours: r.listHarbours(),
    listCourses: r.listCourses(),
    listCoursesBetweenHarbours: r.listCoursesBetweenHarbours(),
    listCountries: r.listCountries(),
    getLocations: r.getLocations().size,
    getHarbours: r.getHarbours().size,
    getSupplements: r.getSupplements().size,
    findFare: r.findFare(7, true),
    getRequiredAccompaniedAge: r.getRequiredAccompaniedAge(),
    getLocationDescriptionByHarbourId: r.getLocationDescriptionByHarbourId('AGA'),
    getResidentTerms: r.getResidentTerms(),
    getTarjetaPlusTerms: r.getTarjetaPlusTerms(),
    getVezozadaTerms: r.getVezozadaTerms(),
  };
}

/**
 * Must have the same keys as readAll. The location lookup has no empty default: with no harbour
 * found it gives back the id it was asked for, here AGA.
 */
const DEFAULTS = {
  getAppData: undefined,
  getHash: '',
  listLocations: [],
  listHarbours: [],
  listCourses: [],
  listCoursesBetweenHarbours: [],
  listCountries: [],
  getLocations: 0,
  getHarbours: 0,
  getSupplements: 0,
  findFare: undefined,
  getRequiredAccompaniedAge: 16,
  getLocationDescriptionByHarbourId: 'AGA',
  getResidentTerms: '',
  getTarjetaPlusTerms: '',
  getVezozadaTerms: '',
};

describe('appDataRepository defaults', () => {
  // The four cases fail at different depths: no value, no member for the language, a stored value
  // of the wrong type, and a member of the wrong type. The last one is an array, which has to be
  // refused although it is an object in JavaScript.
  it.each([
    ['nothing stored', {}, 'es'],
    ['only es stored, English in use', { appData: { es } }, 'en'],
    ['a stored value that is not a record', { appData: 'broken' }, 'es'],
    ['a language member that is not a record', { appData: { es: [1, 2] } }, 'es'],
  ] as const)('gives every default with %s', (_case, stored, language) => {
    expect(readAll(setup(stored, language).repository)).toEqual(DEFAULTS);
  });

  // Here the record exists and only its fields are missing, so the defaults must come from the
  // single field reads and not from the absent record.
  it('gives 16 for a record without the age, and the empty texts for absent terms', () => {
    const { repository } = setup({ appData: { es: { hash: 'h' } } });
    expect(repository.getRequiredAccompaniedAge()).toBe(16);
    expect([repository.getResidentTerms(), repository.getTarjetaPlusTerms(), repository.getVezozadaTerms()]).toEqual(['', '', '']);
  });

  // The second case has a valid record with a hash, so the empty list comes from the missing
  // member alone.
  it.each([
    ['nothing stored', {}],
    ['a record without the list', { passengerInformationKey: { hash: 'p' } }],
  ])('gives the empty passenger information list with %s', (_case, stored) => {
    expect(setup(stored).repository.listInformacionUsuario()).toEqual([]);
  });

  it('gives the empty passenger information hash when none is stored', () => {
    const { repository } = setup();
    expect(repository.getPassengerInformationHash()).toBe('');
    // The whole record stays undefined when absent, unlike the hash, so a caller can tell nothing
    // stored from an empty record.
    expect(repository.getPassengerInformationData()).toBeUndefined();
  });
});

describe('appDataRepository lookups', () => {
  // The two members differ only in hash and resident terms, so those two values tell which
  // language was read.
  const stored: AppDataByLanguage = { es, en: { ...es, hash: 'h-en', residentTerms: '<p>Residents</p>' } };

  it('reads the member of the current language, and the other one after a switch', () => {
    const { repository, switchTo } = setup({ appData: stored });
    expect([repository.getHash(), repository.getResidentTerms()]).toEqual(['h-es', '<p>Residentes</p>']);
    // The same repository must answer differently from here on, which would fail if it kept the
    // record it read first.
    switchTo('en');
    expect([repository.getHash(), repository.getResidentTerms()]).toEqual(['h-en', '<p>Residents</p>']);
  });

  it('sends the hash of the language the request carries, which may still be the one before', () => {
    const localStorageService = createLocalStorageService(createMemoryStorageBackend({ initial: { appData: JSON.stringify(stored) } }), { keep: ['appData'], log: quiet });
    // The two languages differ here. The hash follows requestLanguage and gives h-es, while the
    // terms follow currentLanguage and give the English text.
    const repository = createAppDataRepository({ localStorageService, currentLanguage: () => 'en', requestLanguage: () => 'es' });
    expect([repository.getHash(), repository.getResidentTerms()]).toEqual(['h-es', '<p>Residents</p>']);
  });

  // The terms are stored under tajetaPlusTerms and vezozadaTerms, spellings that must stay as they
  // are for the lookups to find them.
  it('gives the stored lists and texts, the terms under their wire names', () => {
    const { repository } = setup({ appData: stored });
    expect(repository.listCourses()).toEqual(es.courses);
    expect(repository.listCoursesBetweenHarbours()).toEqual(es.coursesBetweenHarbours);
    expect(repository.listCountries()).toEqual(es.countries);
    expect(repository.getRequiredAccompaniedAge()).toBe(18);
    expect(repository.getTarjetaPlusTerms()).toBe('<p>Tarjeta</p>');
    expect(repository.getVezozadaTerms()).toBe('<p>Vezozada</p>');
  });

  // AGA is in the list twice and the second entry replaces the first. Location 1 is stored as a
  // number but is found under the text '1', since a Map does not treat 1 and '1' as the same key.
  it('maps harbours by id with the later element winning, and keys number ids as text', () => {
    const { repository } = setup({ appData: stored });
    const harbours = repository.getHarbours();
    expect(harbours.get('AGA')?.description).toBe('Agaete (nuevo)');
    expect(repository.getLocations().get('1')?.description).toBe('Gran Canaria');
    expect(repository.getLocations().get('4')?.description).toBe('Tenerife');
  });

  // An unknown code comes back as its own description, so there is some text to show.
  it.each([
    ['a known harbour', 'SCT', 'Santa Cruz'],
    ['a harbour missing from the map', 'ZZZ', 'ZZZ'],
  ])('getHarbourDescription of %s', (_case, code, expected) => {
    const { repository } = setup({ appData: stored });
    expect(repository.getHarbourDescription(repository.getHarbours(), code)).toBe(expected);
  });

  // Follows harbour to location. AGA has location '1' and matches the number 1; SCT has 4 and
  // matches the text '4'. XXX is found but its location is not, so the location id 9 comes back as
  // text; NOPE is not found at all and comes back itself.
  it.each([
    ['a harbour whose location id is text, location id a number', 'AGA', 'Gran Canaria'],
    ['a harbour whose location id is a number, location id text', 'SCT', 'Tenerife'],
    ['a harbour whose location is missing', 'XXX', '9'],
    ['an unknown harbour', 'NOPE', 'NOPE'],
  ])('getLocationDescriptionByHarbourId of %s', (_case, harbourId, expected) => {
    expect(setup({ appData: stored }).repository.getLocationDescriptionByHarbourId(harbourId)).toBe(expected);
  });

  // Id 7 belongs to one final and two commercial fares, so id and kind are both needed, and the
  // first match in list order wins. Id 3 appears only as the idComercial of a final fare, which
  // does not count as a fare of its own.
  it.each([
    ['the first final fare, number id asked as text', '7', false, 'Final 7'],
    ['the first commercial fare with an equal id, in list order', 7, true, 'Comercial 7'],
    ['no fare of that kind', 3, true, undefined],
  ])('findFare gives %s', (_case, fareId, isCommercial, expected) => {
    expect(setup({ appData: stored }).repository.findFare(fareId, isCommercial)?.description).toBe(expected);
  });

  // Blanks are trimmed from the stored id and from the one asked for: 'DES ' and ' DES' both
  // become DES. Supplement 12 has no points flag, which counts as not allowed.
  it.each([
    ['a trailing blank finds the id with a leading blank', 'DES ', 'Desayuno', true],
    ['a leading blank finds the id with a trailing blank', ' MAS', 'Mascota', false],
    ['a number id asked as text', '12', 'Cena', false],
    ['an unknown id gives itself, blank included', 'XYZ ', 'XYZ ', false],
  ])('supplements: %s', (_case, id, description, allowsPoints) => {
    const { repository } = setup({ appData: stored });
    const supplements = repository.getSupplements();
    // A Map keeps insertion order, so the trimmed keys appear in the order of the stored list.
    expect([...supplements.keys()]).toEqual(['DES', 'MAS', '12']);
    expect(repository.getSupplementDescription(supplements, id)).toBe(description);
    expect(repository.isSupplementAllowPlusPointsPayment(supplements, id)).toBe(allowsPoints);
  });
});

describe('appDataRepository storage', () => {
  it('replaces every language on save and keeps the passenger information apart', () => {
    const { repository, localStorageService } = setup({ appData: { es, en: es } });
    // Only es is saved, and the en member stored before is gone afterwards, as the value is
    // replaced whole.
    repository.save({ es: { hash: 'new' } });
    repository.savePassengerInformation({ hash: 'p2', informacionUsuario: [{ descripcion: 'Mascotas', html: '<b>x</b>' }] });
    expect(localStorageService.get('appData')).toEqual({ es: { hash: 'new' } });
    // Passenger information has its own storage key, so neither save touches the other record.
    expect(repository.getPassengerInformationHash()).toBe('p2');
    expect(repository.listInformacionUsuario()).toEqual([{ descripcion: 'Mascotas', html: '<b>x</b>' }]);
  });
});
