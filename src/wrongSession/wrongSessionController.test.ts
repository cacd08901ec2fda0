/*
 * Drives the banner controller with the real login manager, event bus and storage service, while
 * the dialog, navigation and login service are fakes that record what they are asked. Each test
 * calls setup for a fresh store and bus, emits the rejection event where it needs the banner, then
 * awaits the click. Results are read from the banner state, the keys left in the store and the
 * recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../commons/eventBus';
import { createLocalStorageService } from '../commons/localStorageService';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createLoginManager } from '../login/loginManager';
import { createLoginRepository } from '../login/loginRepository';
import type { LoginService } from '../login/loginService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createFakeUi } from '../testing/fakeUi';
import { createWrongSessionController } from './wrongSessionController';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
const quiet = { debug: () => undefined };
/**
 * Seeds three keys so that a cleared session can be told from a wiped store: after OK, credentials
 * and userData are gone and appData is left.
 */
const STORED = {
  appData: '{"es":{"hash":"h1"}}',
  credentials: '{"memberId":4711,"sessionCode":"S-1"}',
  userData: '{"hash":"u1","profile":{"firstname":"Ana"}}',
};

/** The real coordinator over a memory store, so OK shows what is left on the phone. */
function setup(confirmAnswers: boolean[] = []) {
  const backend = createMemoryStorageBackend({ initial: STORED });
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'], log: quiet });
  const bus = createEventBus({ log: quiet });
  const serverCalls: string[] = [];
  // Reading any property gives a function that records its name and rejects, so an unexpected
  // login service call shows up in serverCalls even if the caller swallows the rejection.
  const loginService = new Proxy({} as LoginService, {
    get: (_target, name) => () => {
      serverCalls.push(String(name));
      return Promise.reject(new Error('no server call expected'));
    },
  });
  const loginManager = createLoginManager({
    loginService,
    loginRepository: createLoginRepository({ localStorageService }),
    userDataRepository: { saveUserData: () => undefined },
    userDataManager: { sync: async () => undefined },
    pushService: { unregister: () => void serverCalls.push('push unregister') },
    localStorageService,
    bus,
    t,
    log: quiet,
  });
  const fake = createFakeUi({ confirmAnswers });
  const navigations: unknown[][] = [];
  const controller = createWrongSessionController({
    loginManager,
    navigationUtils: { navigateTo: (...args) => void navigations.push(args) },
    ui: fake.ui,
    t,
    events: bus.scope('shell'),
  });
  return { controller, fake, bus, backend, navigations, serverCalls };
}

describe('wrong-session banner', () => {
  it('is hidden until the session is rejected; two rejections make one banner and one question', async () => {
    const { controller, bus, fake } = setup([false]);
    expect(controller.state.visible).toBe(false);
    bus.emit('event:userDataManager:sync:wrongSession');
    bus.emit('event:userDataManager:sync:wrongSession');
    expect(controller.state.visible).toBe(true);
    // Both clicks start before either is awaited: the first sets asking and waits in confirm, so
    // the second returns at once and the single queued answer is enough.
    await Promise.all([controller.onWrongSessionClick(), controller.onWrongSessionClick()]);
    expect(fake.of('confirm')).toEqual([
      {
        kind: 'confirm',
        options: {
          title: 'Start a new session',
          body: 'Your current session is not valid, Do you want to start a new session?.',
          okText: 'OK',
          cancelText: 'Cancel',
        },
      },
    ]);
  });

  it('Cancel changes nothing: the banner and the session stay', async () => {
    const { controller, bus, backend, navigations } = setup([false]);
    bus.emit('event:userDataManager:sync:wrongSession');
    await controller.onWrongSessionClick();
    expect(controller.state.visible).toBe(true);
    // Sorted because the check is about which keys remain, not their order.
    expect(backend.keys().sort()).toEqual(['appData', 'credentials', 'userData']);
    expect(navigations).toEqual([]);
  });

  it('OK clears the session but keeps the reference data, hides the banner and reloads home', async () => {
    const { controller, bus, backend, navigations, serverCalls } = setup([true]);
    const cleared: string[] = [];
    // Subscribed before the click, so the event is recorded when the click clears the session; the
    // exact list below also rules out a second emission.
    bus.scope('shell').on('event:loginManager:clearSession:success', () => void cleared.push('cleared'));
    bus.emit('event:userDataManager:sync:wrongSession');
    await controller.onWrongSessionClick();
    expect(backend.keys()).toEqual(['appData']);
    expect(cleared).toEqual(['cleared']);
    // Push and login service calls share this list, so the exact match proves that the session
    // ended without any login service call.
    expect(serverCalls).toEqual(['push unregister']);
    expect(controller.state.visible).toBe(false);
    expect(navigations).toEqual([['app.home', {}, { reload: true }, true]]);
  });

  it('a tap on a hidden banner asks nothing', async () => {
    const { controller, fake } = setup();
    await controller.onWrongSessionClick();
    expect(fake.calls).toEqual([]);
  });
});
