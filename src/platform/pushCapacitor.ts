import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { Log } from '../commons/log';
import type { PushRegistrationOptions, PushReports, PushTransport } from './push';

export type PushNotificationsApi = Pick<
  PushNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'register' | 'unregister' | 'removeAllListeners'
>;

export interface CapacitorPushDeps {
  /** Loads the plugin; by default a dynamic import, so the browser build never carries it at start. */
  load?: () => Promise<{ PushNotifications: PushNotificationsApi }>;
  log: Log;
}

/** The notice's text: `message` of its data, as the server sends it, else the shown body. */
export function messageOf(notice: PushNotificationSchema): string {
  const data: unknown = notice.data;
  if (data !== null && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string') {
    return (data as { message: string }).message;
  }
  return typeof notice.body === 'string' ? notice.body : '';
}

const describeFailure = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

export function createCapacitorPushTransport(deps: CapacitorPushDeps): PushTransport {
  const load = deps.load ?? (() => import('@capacitor/push-notifications'));
  const { log } = deps;

  async function _listen(plugin: PushNotificationsApi, reports: PushReports): Promise<void> {
    // A notice shown while the app was in front and then tapped is one notice, not two.
    const handled = new Set<string>();
    await plugin.addListener('registration', (token) => reports.registration(token.value));
    await plugin.addListener('registrationError', (failure) => reports.error(failure.error));
    await plugin.addListener('pushNotificationReceived', (notice) => {
      handled.add(notice.id);
      reports.notification(messageOf(notice));
    });
    await plugin.addListener('pushNotificationActionPerformed', (action) => {
      if (handled.has(action.notification.id)) return;
      handled.add(action.notification.id);
      reports.notification(messageOf(action.notification));
    });
  }

  async function _permitted(plugin: PushNotificationsApi): Promise<string> {
    let { receive } = await plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await plugin.requestPermissions());
    return receive;
  }

  return {
    name: 'capacitor',
    async register(options: PushRegistrationOptions, reports: PushReports) {
      // The sender id comes from the app's Firebase file and the iOS presentation from
      // capacitor.config.ts: the plugin takes no options at run time.
      log.debug('pushCapacitor: register', Object.keys(options));
      try {
        const { PushNotifications: plugin } = await load();
        await _listen(plugin, reports);
        const permission = await _permitted(plugin);
        if (permission !== 'granted') {
          reports.error(`push permission ${permission}`);
          return;
        }
        await plugin.register();
      } catch (failure) {
        reports.error(describeFailure(failure));
      }
    },
    async unregister() {
      const { PushNotifications: plugin } = await load();
      await plugin.unregister();
      await plugin.removeAllListeners();
    },
  };
}
