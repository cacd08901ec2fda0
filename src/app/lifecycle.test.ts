/*
 * Runs the object made by createLifecycle against recording fakes and compares the whole call log,
 * so a step that moves, vanishes or doubles fails a test. The cases that need no real catalogue
 * share a recorder, which writes each call to an array. One case uses a real catalogue whose
 * English texts arrive late, to tell the language shown from the language sent with requests.
 */
import { describe, expect, it } from 'vitest';
import { createLifecycle, type LifecycleSteps } from './lifecycle';
import { createCatalogue, type CatalogueTexts, type LanguageCode } from '../i18n/catalogue';
import { deferred } from '../testing/fakeRestClient';

/**
 * `failing` must match a recorded name exactly, such as 'userData.sync'; any other text makes
 * nothing fail. With `yielding` false the key yieldToInput is left out, so deviceReady takes its
 * own fallback and no 'yield' entry appears.
 */
function recorder(stored?: LanguageCode, failing?: string, yielding = false) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
    // The name is logged before the throw, so a failed step still shows in the list and
    // READY_ORDER holds for the failing case too.
    if (name === failing) throw new Error('boom');
  };
  const steps: LifecycleSteps = {
    pushService: { init: step('push.init') },
    announcementManager: { updateIfRequired: step('announcements.updateIfRequired') },
    userDataManager: { sync: step('userData.sync'), forceSyncIfRequired: step('userData.forceSyncIfRequired') },
    appDataManager: { update: step('appData.update') },
    loginManager: {
      checkTemporallyAppSession: step('login.checkTemporallyAppSession'),
      checkTermConditionsVersion: step('login.checkTermConditionsVersion'),
    },
    ticketDocuments: { refresh: step('documents.refresh') },
    languageRepository: { getLanguage: () => (calls.push('language.get'), stored) },
    catalogue: {
      useLanguage: async (code) => void calls.push(`useLanguage ${code}`),
      setDateLocale: (code) => void calls.push(`dateLocale ${code}`),
      // Holding returns the function that releases, as createLifecycle expects; logging both ends
      // shows that the hold spans the steps.
      holdRequestLanguage: () => (calls.push('hold request language'), () => void calls.push('release request language')),
    },
    log: { debug: () => undefined },
    ...(yielding ? { yieldToInput: async () => void calls.push('yield') } : {}),
  };
  return { calls, lifecycle: createLifecycle(steps) };
}

const STEPS = [
  'push.init',
  'announcements.updateIfRequired',
  'userData.sync',
  'appData.update',
  'login.checkTemporallyAppSession',
  'documents.refresh',
  'login.checkTermConditionsVersion',
  'userData.forceSyncIfRequired',
];
/**
 * The order with no stored language: the useLanguage and dateLocale entries are absent because
 * deviceReady skips both calls when getLanguage gives undefined.
 */
const READY_ORDER = ['hold request language', 'language.get', ...STEPS, 'release request language'];

describe('lifecycle', () => {
  it('device ready puts the stored language into use before its steps, and lets requests carry it only after the last', async () => {
    const { calls, lifecycle } = recorder('en');
    await lifecycle.deviceReady();
    expect(calls).toEqual(['hold request language', 'language.get', 'useLanguage en', 'dateLocale en', ...STEPS, 'release request language']);
  });

  it('with a slow English catalogue, every step runs with English texts and dates, and sends Spanish requests', async () => {
    const loading = deferred<CatalogueTexts>();
    const catalogue = createCatalogue({ code: 'es', texts: { OK: 'Aceptar' } }, { en: () => loading.promise });
    const seen: string[] = [];
    const step = (name: string) => () => void seen.push(`${name}: ${catalogue.t('OK')} ${catalogue.dateLocale()} ${catalogue.requestLanguage()}`);
    const lifecycle = createLifecycle({
      pushService: { init: step('push') },
      announcementManager: { updateIfRequired: step('announcements') },
      userDataManager: { sync: step('sync'), forceSyncIfRequired: step('forceSync') },
      appDataManager: { update: step('appData') },
      loginManager: { checkTemporallyAppSession: step('temporally'), checkTermConditionsVersion: step('terms') },
      languageRepository: { getLanguage: () => 'en' },
      catalogue,
      log: { debug: () => undefined },
    });
    // Not awaited yet: deviceReady runs up to its wait for the English texts and stops there, so
    // the check below finds no step started.
    const ready = lifecycle.deviceReady();
    await Promise.resolve();
    // No request goes out, and so no answer comes, before the texts are there.
    expect(seen).toEqual([]);
    loading.resolve({ OK: 'OK' });
    await ready;
    // Seven entries, not eight, since this fixture gives no ticketDocuments and that step then
    // does nothing. Each reads like 'push: OK en es': texts and dates in English, requests still
    // in Spanish because the hold ends only after the last step.
    expect(seen).toEqual(['push', 'announcements', 'sync', 'appData', 'temporally', 'terms', 'forceSync'].map((name) => `${name}: OK en es`));
    expect(catalogue.requestLanguage()).toBe('en');
  });

  it('device ready without a stored language stays in Spanish', async () => {
    const { calls, lifecycle } = recorder(undefined);
    await lifecycle.deviceReady();
    expect(calls).toEqual(READY_ORDER);
  });

  it('with a yield to input, every step of device ready runs in a task of its own, in the same order', async () => {
    // One step throws here as well, so the expected list also proves that a failed step is
    // followed by its yield.
    const { calls, lifecycle } = recorder(undefined, 'userData.sync', true);
    await lifecycle.deviceReady();
    // The language first, then a yield after every step; requests carry the stored language after the last.
    expect(calls).toEqual(['hold request language', 'language.get', ...STEPS.flatMap((step) => [step, 'yield']), 'release request language']);
  });

  it('a failing step does not stop the ones after it', async () => {
    const { calls, lifecycle } = recorder(undefined, 'userData.sync');
    await lifecycle.deviceReady();
    expect(calls).toEqual(READY_ORDER);
  });

  it('resume repeats four steps and fetches the documents still missing; pause changes nothing', () => {
    const { calls, lifecycle } = recorder('en');
    // resume is synchronous, so nothing is awaited; the stored 'en' leaves no language.get entry
    // because only deviceReady reads it.
    lifecycle.resume();
    lifecycle.pause();
    expect(calls).toEqual([
      'announcements.updateIfRequired',
      'userData.sync',
      'appData.update',
      'login.checkTemporallyAppSession',
      'documents.refresh',
    ]);
  });
});
