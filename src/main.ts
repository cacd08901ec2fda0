import { createApp, type AppContext } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// Dark colours whenever the system is in dark mode; our own colours for both follow in app.css.
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/app.css';

import App from './App.vue';
import { routes, ROUTE_QUERY } from './app/routes';
import { createServices } from './app/services';
import { config } from './app/config';
import { setDebugLogging } from './commons/log';
import { VIEW_BASICS } from './commons/inject';
import { SHELL } from './menu/shell';
import { createLifecycle } from './app/lifecycle';
import { createBackButtonAction } from './app/backButton';
import { createScreenNavigator } from './platform/screenNavigator';
import { createToastStack } from './platform/toastStack';
import { createIonicUi, ionicOverlays } from './platform/dialogs';
import { createNetworkStatus } from './platform/network';
import { createStorageBackend } from './platform/storage';
import { exitApp, preparePlatform } from './platform/device';
import { listenToAppState } from './platform/appState';
import { listenToBackButton } from './platform/backButton';
import { afterFirstScreen } from './platform/firstScreen';
import { yieldToInput } from './platform/yieldToInput';

async function start() {
  setDebugLogging(config.debugLogging);
  // On a phone the store's mirror must be loaded before anything reads it.
  const storageBackend = await createStorageBackend();
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  const navigatorHandle = createScreenNavigator(router, ROUTE_QUERY);
  const toasts = createToastStack();
  // Modals render inside the app's context, which exists once the app is created below.
  const created: { context?: AppContext } = {};
  const ui = createIonicUi(
    toasts,
    () => {
      if (!created.context) throw new Error('the app is not created yet');
      return created.context;
    },
    { ok: () => services.t('OK'), cancel: () => services.t('CANCEL') },
  );
  const services = createServices({
    storageBackend,
    screenNavigator: navigatorHandle.navigator,
    network: createNetworkStatus(),
    ui,
    toasts,
  });

  const app = createApp(App, { navigatorHandle, shell: services.shell, toasts: services.toasts })
    .use(IonicVue, { innerHTMLTemplatesEnabled: true, hardwareBackButton: true, swipeBackEnabled: false })
    .use(router);
  app.provide(VIEW_BASICS, { t: services.t, bus: services.bus });
  app.provide(SHELL, services.shell);
  for (const feature of services.features) feature.provideTo(app);
  created.context = app._context;
  await router.isReady();
  app.mount('#app');

  // Nothing the first screen does not need runs before it is shown: the platform's settings
  // and listeners and the device-ready sequence (its order unchanged) start once it is.
  // Each part in its own task, so a first tap is answered between them.
  await afterFirstScreen();
  await preparePlatform();
  await yieldToInput();
  listenToBackButton(
    createBackButtonAction({
      overlays: ionicOverlays,
      isHome: () => services.navigationUtils.isHome(),
      navigateTo: (...args) => services.navigationUtils.navigateTo(...args),
      confirm: ui.confirm,
      exitApp: () => void exitApp(),
      t: services.t,
    }),
  );

  await yieldToInput();
  const lifecycle = createLifecycle({ ...services.steps, yieldToInput });
  await listenToAppState({ resume: lifecycle.resume, pause: lifecycle.pause });
  await yieldToInput();
  await lifecycle.deviceReady();
}

void start();
