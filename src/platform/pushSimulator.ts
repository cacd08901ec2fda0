import type { Log } from '../commons/log';
import type { PushRegistrationOptions, PushReports, PushTransport } from './push';

/** The part of EventSource the simulator transport uses. */
export interface PushEventSource {
  addEventListener(type: 'registration' | 'notification' | 'error', listener: (event: MessageEvent | Event) => void): void;
  close(): void;
}

export interface SimulatorPushDeps {
  /** scheme, host and port of the server, without a trailing slash */
  serverOrigin: string;
  openEventSource?: (url: string) => PushEventSource;
  log: Log;
}

export const SIMULATOR_PUSH_PATH = '/__sim/push/events';

/** The named text member of a frame's JSON data, or undefined when the frame does not carry it. */
function member(event: MessageEvent | Event, name: string): string | undefined {
  const data: unknown = 'data' in event ? event.data : undefined;
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    const value = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The simulator's event stream stands in for the phone's push service in a browser. */
export function createSimulatorPushTransport(deps: SimulatorPushDeps): PushTransport {
  const open = deps.openEventSource ?? ((url: string) => new EventSource(url));
  let source: PushEventSource | undefined;

  function _listen(stream: PushEventSource, reports: PushReports): void {
    stream.addEventListener('registration', (event) => {
      const id = member(event, 'registrationId');
      if (id) reports.registration(id);
      else reports.error('push simulator: registration without registrationId');
    });
    stream.addEventListener('notification', (event) => {
      const message = member(event, 'message');
      if (message !== undefined) reports.notification(message);
      else reports.error('push simulator: notification without message');
    });
    // The stream reconnects by itself; each drop is still reported.
    stream.addEventListener('error', () => reports.error('push simulator: connection failed'));
  }

  return {
    name: 'simulator',
    async register(options: PushRegistrationOptions, reports: PushReports) {
      deps.log.debug('pushSimulator: register', Object.keys(options));
      try {
        source?.close();
        source = open(deps.serverOrigin + SIMULATOR_PUSH_PATH);
        _listen(source, reports);
      } catch (failure) {
        reports.error(failure instanceof Error ? failure.message : String(failure));
      }
    },
    async unregister() {
      source?.close();
      source = undefined;
    },
  };
}
