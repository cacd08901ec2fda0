import type { EventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { PushPlatform, PushRegistrationOptions, PushReports, PushTransport } from '../platform/push';

export interface PushService {
  /** Registers with the push service and turns its reports into bus events. */
  init(): Promise<void>;
  /** Cancels the registration made by `init` in this process; nothing when there was none. */
  unregister(): Promise<void>;
}

export interface PushServiceDeps {
  /** undefined in a plain browser: there is no push service to register with */
  transport: PushTransport | undefined;
  platform: PushPlatform;
  androidSenderId: string;
  bus: Pick<EventBus, 'emit'>;
  log: Log;
}

export function registrationOptions(platform: PushPlatform, androidSenderId: string): PushRegistrationOptions {
  switch (platform) {
    case 'android':
      return { android: { senderID: androidSenderId } };
    case 'ios':
      return { ios: { alert: 'true', badge: 'true', sound: 'true' } };
    case 'windows':
      return { windows: {} };
    case 'web':
      return {};
  }
}

export function createPushService(deps: PushServiceDeps): PushService {
  const { transport, bus, log } = deps;
  let initialised = false;

  const reportsToBus: PushReports = {
    registration(registrationId) {
      // The token is the phone's address for notices; it stays out of the log.
      log.debug('pushService: registered');
      bus.emit('event:pushService:notificationToken', { notificationToken: registrationId });
    },
    notification(message) {
      log.debug('pushService: notice');
      bus.emit('event:pushService:notification', { message });
    },
    error(message) {
      log.debug('pushService: error', message);
      bus.emit('event:pushService:error', { error: message });
    },
  };

  return {
    async init() {
      if (!transport) {
        log.debug('pushService: no push service on this platform');
        return;
      }
      initialised = true;
      log.debug('pushService: registering with', transport.name);
      const options = registrationOptions(deps.platform, deps.androidSenderId);
      try {
        await transport.register(options, reportsToBus);
      } catch (failure) {
        reportsToBus.error(failure instanceof Error ? failure.message : String(failure));
      }
    },
    async unregister() {
      if (!initialised || !transport) return;
      try {
        await transport.unregister();
      } catch (failure) {
        log.debug('pushService: unregister failed', failure instanceof Error ? failure.message : String(failure));
        return;
      }
      bus.emit('event:pushService:notificationTokenUnregistered', {});
    },
  };
}
