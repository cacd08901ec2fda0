/*
 * Runs the manager with the real service, repository and local storage service over an in-memory
 * backend; the REST client, the event bus and the log are test doubles. The tests seed storage,
 * give a canned answer per endpoint and call update, then look at three places: the requests sent,
 * the values left in storage and the events raised. A stored hash is read before the request, and
 * storage must change before an event is announced, so a test usually checks storage and events
 * together.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import type { LanguageCode } from '../i18n/catalogue';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createAppDataManager } from './appDataManager';
import { createAppDataRepository } from './appDataRepository';
import { createAppDataService } from './appDataService';
import { busRecorder, recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, deferred, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import type { ResponseRecord } from '../commons/restClientService';

/**
 * The recorder is built for these two names. Their order matters too: the first-start test
 * compares the recorded names with this list, reference data first.
 */
const EVENTS = ['event:appDataManager:update:success', 'event:appDataManager:updatePassengerInformation:success'] as const;

/**
 * Holds Spanish only, so a run in English finds no member of its own and has to behave as if
 * nothing were stored.
 */
const storedAppData = { es: { hash: 'h-es', harbours: [{ id: 'AGA', description: 'Agaete', locationId: 1 }] } };
const storedInformation = { hash: 'p-old', informacionUsuario: [{ descripcion: 'Antigua' }] };

/**
 * Builds one complete chain per call, so no storage, recorded request or event passes from one
 * test to another. The table maps an endpoint name to its answer, and the options give the values
 * already stored, the language in use and the size limit of the store.
 */
function setup(table: Record<string, FakeAnswer>, options: { stored?: Record<string, unknown>; language?: LanguageCode; quotaBytes?: number } = {}) {
  // The backend holds text, so the seeded values are turned into JSON here and tests can pass
  // plain objects.
  const initial = Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)]));
  const log = recordingLog();
  const localStorageService = createLocalStorageService(
    createMemoryStorageBackend({ initial, ...(options.quotaBytes ? { quotaBytes: options.quotaBytes } : {}) }),
    { keep: ['appData'], log },
  );
  // The client and the repository read this same value, so the language a request carries and the
  // language whose hash is looked up agree.
  const language = options.language ?? 'es';
  const restClientService = createFakeRestClient(table, { language: () => language });
  const appDataRepository = createAppDataRepository({ localStorageService, currentLanguage: () => language });
  const appDataService = createAppDataService({ restClientService, t: (k) => k, log });
  const recorder = busRecorder(EVENTS);
  const manager = createAppDataManager({ appDataService, appDataRepository, bus: recorder.bus, log });
  return { manager, restClientService, localStorageService, appDataRepository, recorder };
}

/**
 * Gives pairs of endpoint and hash in the order the calls were made, so comparing the whole list
 * also checks that no request is missing, doubled or swapped.
 */
const sentHashes = (client: ReturnType<typeof createFakeRestClient>) =>
  client.calls.map((c) => [c.endpointName, c.data.hash]);

describe('appDataManager.update', () => {
  it('on a first start sends the empty hashes, stores both records and raises both events', async () => {
    const appData = { es: { hash: 'n-es' }, en: { hash: 'n-en' } };
    const information = { hash: 'p1', informacionUsuario: [] };
    const { manager, restClientService, localStorageService, recorder } = setup({
      showAppDataV2: ok({ appData }),
      showPassengerInformation: ok({ passengerInformationData: information }),
    });
    await manager.update();
    // With nothing stored both hash getters fall back to the empty text, and the requests still go
    // out with it.
    expect(sentHashes(restClientService)).toEqual([
      ['showAppDataV2', ''],
      ['showPassengerInformation', ''],
    ]);
    // The record is kept whole: the English member is stored as well although the run is in
    // Spanish.
    expect(localStorageService.get('appData')).toEqual(appData);
    expect(localStorageService.get('passengerInformationKey')).toEqual(information);
    expect(recorder.names()).toEqual([...EVENTS]);
  });

  it('sends the stored hashes of the current language', async () => {
    // Both answers are 304, so nothing is written and the test is about the outgoing hashes alone.
    const { manager, restClientService } = setup(
      { showAppDataV2: failed(304), showPassengerInformation: failed(304) },
      { stored: { appData: storedAppData, passengerInformationKey: storedInformation } },
    );
    await manager.update();
    // The first hash sits inside the es member and the second at the top of the passenger
    // information, which has no level per language.
    expect(sentHashes(restClientService)).toEqual([
      ['showAppDataV2', 'h-es'],
      ['showPassengerInformation', 'p-old'],
    ]);
  });

  // The stored hash h-es must not go out for English: it describes the Spanish member, and a 304
  // to it would leave English without data.
  it('after a switch to English with only es stored sends the empty hash, and the English lookups wait for it', async () => {
    const { manager, restClientService, appDataRepository, recorder } = setup(
      { showAppDataV2: ok({ appData: { ...storedAppData, en: { hash: 'h-en', harbours: [{ id: 'AGA', description: 'Agaete port', locationId: 1 }] } } }) },
      { stored: { appData: storedAppData }, language: 'en' },
    );
    // Agaete is stored under es, yet the list is empty, because lookups do not fall back to
    // another language.
    expect(appDataRepository.listHarbours()).toEqual([]);
    await manager.update();
    // The request spells the language in capitals, while the stored record is keyed by the
    // lower-case en.
    expect(restClientService.callsTo('showAppDataV2')[0]?.data).toEqual({ hash: '', language: 'EN' });
    expect(appDataRepository.getHarbourDescription(appDataRepository.getHarbours(), 'AGA')).toBe('Agaete port');
    expect(recorder.names()).toEqual(['event:appDataManager:update:success']);
  });

  it('stores reference data that holds only es; the English lookups give their defaults and the empty hash', async () => {
    // The age of 18 differs from the default of 16, so the English half below can show that the
    // default was used and not the Spanish value.
    const onlyEs = { es: { hash: 'n-es', harbours: [{ id: 'AGA', description: 'Agaete', locationId: 1 }], requiredAccompaniedAge: 18 } };
    const spanish = setup({ showAppDataV2: ok({ appData: onlyEs }), showPassengerInformation: failed(304) });
    await spanish.manager.update();
    expect(spanish.localStorageService.get('appData')).toEqual(onlyEs);
    expect(spanish.appDataRepository.listHarbours()).toEqual(onlyEs.es.harbours);
    expect(spanish.recorder.names()).toEqual(['event:appDataManager:update:success']);

    // A second, separate chain starts with the record the first one stored. Update is not called
    // here, since only the lookups are under test.
    const english = setup({ showAppDataV2: failed(304) }, { stored: { appData: onlyEs }, language: 'en' });
    expect([english.appDataRepository.listHarbours(), english.appDataRepository.getRequiredAccompaniedAge(), english.appDataRepository.getHash()]).toEqual([[], 16, '']);
  });

  // Uses two refreshes in a row, because the stored hash has its effect only on the request after
  // it.
  it('stores passenger information without its list as an empty list, and sends its hash on the next refresh', async () => {
    const { manager, restClientService, localStorageService, appDataRepository, recorder } = setup(
      { showAppDataV2: failed(304), showPassengerInformation: ok({ passengerInformationData: { hash: 'p-empty' } }) },
      { stored: { passengerInformationKey: storedInformation } },
    );
    await manager.update();
    // The service fills in the empty list before the data reaches the store. The old entry is gone
    // too, as saving replaces the value and does not merge.
    expect(localStorageService.get('passengerInformationKey')).toEqual({ hash: 'p-empty', informacionUsuario: [] });
    expect(appDataRepository.listInformacionUsuario()).toEqual([]);
    expect(recorder.names()).toEqual(['event:appDataManager:updatePassengerInformation:success']);
    // Reads the hash again from storage, so the call at index 1 carries p-empty, where the first
    // one carried p-old.
    await manager.update();
    expect(restClientService.callsTo('showPassengerInformation')[1]?.data.hash).toBe('p-empty');
  });

  it.each([
    ['304', failed(304)],
    ['a server failure', failed(500, { errorMessage: 'caído' })],
    ['no connection', failed(0)],
    ['a success without a record', ok({})],
  ])('leaves both stored records and raises nothing on %s', async (_case, answer) => {
    // Both endpoints get the same answer in each case, so one run covers the two records.
    const stored = { appData: storedAppData, passengerInformationKey: storedInformation };
    const { manager, localStorageService, recorder } = setup(
      { showAppDataV2: answer, showPassengerInformation: answer },
      { stored },
    );
    await manager.update();
    expect(localStorageService.get('appData')).toEqual(storedAppData);
    expect(localStorageService.get('passengerInformationKey')).toEqual(storedInformation);
    // Checks the whole event list, so an event raised for either record would fail the case.
    expect(recorder.events).toEqual([]);
  });

  // One answer is 304 and the other a success, which shows that the early return for the first
  // does not hold back the second.
  it('handles each outcome on its own: new passenger information while the reference data is unchanged', async () => {
    const information = { hash: 'p2', informacionUsuario: [{ descripcion: 'Nueva' }] };
    const { manager, localStorageService, recorder } = setup(
      { showAppDataV2: failed(304), showPassengerInformation: ok({ passengerInformationData: information }) },
      { stored: { appData: storedAppData, passengerInformationKey: storedInformation } },
    );
    await manager.update();
    expect(localStorageService.get('appData')).toEqual(storedAppData);
    expect(localStorageService.get('passengerInformationKey')).toEqual(information);
    expect(recorder.names()).toEqual(['event:appDataManager:updatePassengerInformation:success']);
  });

  it('starts both requests before either answers', async () => {
    // This promise stays open until the test resolves it, which keeps the first request unanswered
    // while the calls are inspected.
    const held = deferred<ResponseRecord>();
    const { manager, restClientService } = setup({ showAppDataV2: () => held.promise, showPassengerInformation: failed(304) });
    // Not awaited yet: the promise cannot settle while the first answer is held, so awaiting here
    // would hang the test.
    const work = manager.update();
    // Both names are present with no await in between. If update waited for the first answer, only
    // showAppDataV2 would be listed.
    expect(restClientService.calls.map((c) => c.endpointName)).toEqual(['showAppDataV2', 'showPassengerInformation']);
    // Releases the held answer so that update, which waits for both outcomes, can finish.
    held.resolve(failed(304));
    await work;
  });

  it('keeps the stored reference data and announces nothing when the store refuses the new one', async () => {
    // The 5000 characters alone exceed the quota of 2000 set below, while the seeded record is
    // short enough to fit.
    const big = { es: { hash: 'big', residentTerms: 'x'.repeat(5000) } };
    const { manager, localStorageService, recorder } = setup(
      { showAppDataV2: ok({ appData: big }), showPassengerInformation: failed(304) },
      { stored: { appData: storedAppData }, quotaBytes: 2000 },
    );
    // The failed write is caught inside the manager, so callers see an ordinary completion and
    // need no catch of their own.
    await expect(manager.update()).resolves.toBeUndefined();
    expect(localStorageService.get('appData')).toEqual(storedAppData);
    expect(recorder.events).toEqual([]);
  });
});
