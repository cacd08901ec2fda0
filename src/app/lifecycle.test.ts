import { describe, expect, it } from 'vitest';
import { createLifecycle, type LifecycleSteps } from './lifecycle';
import type { LanguageCode } from '../i18n/catalogue';

function recorder(stored?: LanguageCode, failing?: string, yielding = false) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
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
    languageRepository: { getLanguage: () => (calls.push('language.get'), stored) },
    catalogue: {
      useLanguage: async (code) => void calls.push(`useLanguage ${code}`),
      setDateLocale: (code) => void calls.push(`dateLocale ${code}`),
    },
    log: { debug: () => undefined },
    ...(yielding ? { yieldToInput: async () => void calls.push('yield') } : {}),
  };
  return { calls, lifecycle: createLifecycle(steps) };
}

const READY_ORDER = [
  'push.init',
  'announcements.updateIfRequired',
  'userData.sync',
  'appData.update',
  'login.checkTemporallyAppSession',
  'login.checkTermConditionsVersion',
  'userData.forceSyncIfRequired',
  'language.get',
];

describe('lifecycle', () => {
  it('device ready runs its steps in order and applies the stored language last', async () => {
    const { calls, lifecycle } = recorder('en');
    await lifecycle.deviceReady();
    expect(calls).toEqual([...READY_ORDER, 'useLanguage en', 'dateLocale en']);
  });

  it('device ready without a stored language stays in Spanish', async () => {
    const { calls, lifecycle } = recorder(undefined);
    await lifecycle.deviceReady();
    expect(calls).toEqual(READY_ORDER);
  });

  it('with a yield to input, every step of device ready runs in a task of its own, in the same order', async () => {
    const { calls, lifecycle } = recorder(undefined, 'userData.sync', true);
    await lifecycle.deviceReady();
    expect(calls).toEqual([...READY_ORDER.slice(0, -1).flatMap((step) => [step, 'yield']), 'language.get']);
  });

  it('a failing step does not stop the ones after it', async () => {
    const { calls, lifecycle } = recorder(undefined, 'userData.sync');
    await lifecycle.deviceReady();
    expect(calls).toEqual(READY_ORDER);
  });

  it('resume repeats four steps; pause changes nothing', () => {
    const { calls, lifecycle } = recorder('en');
    lifecycle.resume();
    lifecycle.pause();
    expect(calls).toEqual([
      'announcements.updateIfRequired',
      'userData.sync',
      'appData.update',
      'login.checkTemporallyAppSession',
    ]);
  });
});
