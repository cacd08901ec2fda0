/*
 * Checks how fares are named, styled and described in pop-ups, using a small set of fare records.
 * The records go through the real storage service and repository over an in-memory backend, and
 * the texts come from the Spanish catalogue. A fake UI records the pop-ups, so a test can compare
 * title, body and button exactly.
 */
import { describe, expect, it } from 'vitest';
import { createAppDataRepository } from '../appData/appDataRepository';
import type { AppDataRecord } from '../appData/appDataRecord';
import { createLocalStorageService } from '../commons/localStorageService';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import es from '../i18n/es.json';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createFakeUi } from '../testing/fakeUi';
import { createFareDisplay } from './fareDisplay';

/**
 * The `comercial` flag splits the records into commercial and final fares, and a final fare points
 * to its commercial one through `idComercial`. `FLEXIBLE` exists as both with different
 * descriptions, which shows which of the two a pop-up used.
 */
const appData: AppDataRecord = {
  hash: 'h',
  fareDescriptions: [
    { id: 'SUPERMINI', comercial: false, idComercial: 'WEB', description: '<p>Supermini</p>', restrictions: '<p>No cambios</p>' },
    { id: 'WEB', comercial: true, description: '<p>Tarifa web</p>', restrictions: '<ul><li>Sin reembolso</li></ul>' },
    { id: 'FLEXIBLE', comercial: false, idComercial: 'FLEXIBLE', description: 'Flexible final' },
    { id: 'FLEXIBLE', comercial: true, description: 'Flexible comercial' },
    { id: 'SUELTA', comercial: false, idComercial: '', description: 'Sin comercial' },
    { id: 7, comercial: false, idComercial: 3 },
    { id: '3', comercial: true, description: 'Tres' },
    { id: 'HUECA', comercial: true },
  ],
};

function setup() {
  const localStorageService = createLocalStorageService(createMemoryStorageBackend(), { keep: ['appData'] });
  // Stored under the language code, which has to match the `currentLanguage` given to the
  // repository below.
  localStorageService.save('appData', { es: appData });
  const appDataRepository = createAppDataRepository({ localStorageService, currentLanguage: () => 'es' });
  const { t } = createCatalogue({ code: 'es', texts: es as CatalogueTexts }, {});
  const fake = createFakeUi();
  return { fares: createFareDisplay({ appDataRepository, ui: fake.ui, t }), fake };
}

/**
 * The catalogue's Spanish text for a fare that is unknown or has nothing to show.
 */
const EMPTY = 'No hay información relativa a la tarifa indicada';

describe('fare names', () => {
  // Two different ids give `WEB (SUPERMINI)`, equal ids are shown once, and a missing commercial
  // id leaves the final one alone. Without a final id the name is `BASE`, even when a commercial
  // id is present.
  it.each([
    [{ fareId: 'SUPERMINI', commercialFareId: 'WEB' }, 'WEB (SUPERMINI)'],
    [{ fareId: 'FLEXIBLE', commercialFareId: 'FLEXIBLE' }, 'FLEXIBLE'],
    [{ fareId: 'SUPERMINI', commercialFareId: '' }, 'SUPERMINI'],
    [{ fareId: 'SUPERMINI', commercialFareId: null }, 'SUPERMINI'],
    [{ fareId: '', commercialFareId: 'WEB' }, 'BASE'],
    [{}, 'BASE'],
  ])('getFinalFareKey(%o) is %s', (fare, name) => {
    expect(setup().fares.getFinalFareKey(fare)).toBe(name);
  });

  // Here the commercial id is looked up from the final fare, not passed in. `SUPERMINI` finds
  // `WEB`; `SUELTA` has an empty commercial id and `MISSING` has no record, so both keep their own
  // id as the name.
  it.each([
    ['SUPERMINI', 'WEB (SUPERMINI)'],
    ['FLEXIBLE', 'FLEXIBLE'],
    ['SUELTA', 'SUELTA'],
    ['MISSING', 'MISSING'],
    // Only final fares count: WEB exists only as a commercial fare.
    ['WEB', 'WEB'],
    // Ids compare by value: the number 7 names the final fare "7", whose commercial fare is 3.
    ['7', '3 (7)'],
    ['', 'BASE'],
    [null, 'BASE'],
  ])('getCommercialFareByFinalFareId(%s) is %s', (id, name) => {
    expect(setup().fares.getCommercialFareByFinalFareId(id)).toBe(name);
  });

  // Accommodation `O` gives gold with or without a fare id. With `B`, an empty fare id gives
  // `fare-base` and a present one gives plain `fare`.
  it.each([
    ['SUPERMINI', 'O', 'fare-gold'],
    ['', 'O', 'fare-gold'],
    ['', 'B', 'fare-base'],
    [undefined, undefined, 'fare-base'],
    ['SUPERMINI', 'B', 'fare'],
  ] as const)('getFareCss(%s, %s) is %s', (fareId, accommodationId, css) => {
    expect(setup().fares.getFareCss(fareId, accommodationId)).toBe(css);
  });
});

describe('fare condition pop-ups', () => {
  // The title is the commercial id when the final fare has one, otherwise the id that was asked
  // for. An unknown or empty id still opens a pop-up, with the fixed text as its body.
  it.each([
    // The final fare's commercial fare gives the conditions: description, then restrictions.
    ['SUPERMINI', 'WEB', '<p>Tarifa web</p><ul><li>Sin reembolso</li></ul>'],
    ['FLEXIBLE', 'FLEXIBLE', 'Flexible comercial'],
    // No commercial fare: the final fare's own conditions.
    ['SUELTA', 'SUELTA', 'Sin comercial'],
    ['MISSING', 'MISSING', EMPTY],
    ['', '', EMPTY],
    // Ids compare by value: final fare 7 names commercial fare 3, stored as "3".
    ['7', '3', 'Tres'],
  ])('showCommercialFareDescriptionByFinalFareId(%s) shows one pop-up titled %s', (id, title, body) => {
    const { fares, fake } = setup();
    fares.showCommercialFareDescriptionByFinalFareId(id);
    // Comparing the whole list proves that exactly one pop-up opened; the fresh setup means none
    // were recorded before.
    expect(fake.of('alert').map((c) => c.options)).toEqual([{ title, body, buttonText: 'Aceptar' }]);
  });

  // This method takes a commercial id directly. `HUECA` has neither description nor restrictions,
  // so it shows the same text as an id that is not found.
  it.each([
    ['WEB', '<p>Tarifa web</p><ul><li>Sin reembolso</li></ul>'],
    // Found, but nothing to show.
    ['HUECA', EMPTY],
    // SUPERMINI is a final fare, not a commercial one.
    ['SUPERMINI', EMPTY],
  ])('showCommercialFareDescripcion(%s)', (id, body) => {
    const { fares, fake } = setup();
    fares.showCommercialFareDescripcion(id);
    // The title is the id as passed, even when no commercial fare matches it.
    expect(fake.of('alert').map((c) => c.options)).toEqual([{ title: id, body, buttonText: 'Aceptar' }]);
  });
});
