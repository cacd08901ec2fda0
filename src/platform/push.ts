import type { Log } from '../commons/log';
import { lazyCode } from '../commons/lazyCode';

export type PushPlatform = 'android' | 'ios' | 'windows' | 'web';

/** What the push service is given at registration, per platform. */
export interface PushRegistrationOptions {
  android?: { senderID: string };
  ios?: { alert: 'true'; badge: 'true'; sound: 'true' };
  windows?: Record<string, never>;
}

/** The three reports of a push service, in the app's terms. */
export interface PushReports {
  registration(registrationId: string): void;
  notification(message: string): void;
  error(message: string): void;
}

/** One push service (the phone's, the simulator's, or a test's). */
export interface PushTransport {
  /** which service this is, for the log */
  readonly name: 'capacitor' | 'simulator' | 'fake';
  /** Asks for a registration; every outcome, failures included, arrives through `reports`. Never rejects. */
  register(options: PushRegistrationOptions, reports: PushReports): Promise<void>;
  /** Cancels the registration; rejects when the service refuses. */
  unregister(): Promise<void>;
}

/** The platform the app runs on, as the native shell reports it; "web" in a browser. */
export function currentPushPlatform(): PushPlatform {
  const name = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export interface PushTransportChoice {
  native: boolean;
  /** the VITE_PUSH_SIMULATOR setting */
  simulator: boolean;
  serverOrigin: string;
  log: Log;
}

/**
 * A transport whose code loads on its first use (the registration, after the first screen):
 * neither service is needed to show the app. A failed load is reported like any failure.
 */
export function loadOnUse(name: PushTransport['name'], load: () => Promise<PushTransport>): PushTransport {
  const transport = lazyCode(load, { quiet: true });
  return {
    name,
    async register(options, reports) {
      let real: PushTransport;
      try {
        real = await transport();
      } catch (failure) {
        reports.error(`push service not loaded: ${String(failure)}`);
        return;
      }
      await real.register(options, reports);
    },
    unregister: async () => (await transport()).unregister(),
  };
}

/** A phone uses its platform's service; a browser the simulator when set, else none at all. */
export function selectPushTransport(choice: PushTransportChoice): PushTransport | undefined {
  const { log } = choice;
  if (choice.native) return loadOnUse('capacitor', () => import('./pushCapacitor').then((m) => m.createCapacitorPushTransport({ log })));
  if (choice.simulator) {
    return loadOnUse('simulator', () => import('./pushSimulator').then((m) => m.createSimulatorPushTransport({ serverOrigin: choice.serverOrigin, log })));
  }
  return undefined;
}
