import { isNative } from './device';

/** What the login and registration bodies tell the server about this phone. */
export interface DeviceFacts {
  /** The phone's model name. */
  model: string;
  /** The platform's name as the platform reports it ("android", "ios"; "web" in a browser). */
  platform: string;
  /** The platform's version. */
  version: string;
}

export interface DeviceInfo {
  /** Never rejects: when the platform cannot answer, the browser's facts stand in. */
  getFacts(): Promise<DeviceFacts>;
}

type NavigatorFacts = Pick<Navigator, 'userAgent'>;

const OS_VERSION_PATTERNS: readonly RegExp[] = [
  /Android ([\d.]+)/,
  /(?:iPhone|CPU) OS ([\d_]+)/,
  /Mac OS X ([\d_.]+)/,
  /Windows NT ([\d.]+)/,
];

/** The operating system's version as far as the user agent text tells it; "" when it does not. */
export function osVersionFromUserAgent(userAgent: string): string {
  for (const pattern of OS_VERSION_PATTERNS) {
    const found = pattern.exec(userAgent)?.[1];
    if (found) return found.replace(/_/g, '.');
  }
  return '';
}

/** A browser names no phone model; its user agent text is the closest it has. */
export function browserDeviceFacts(nav: NavigatorFacts): DeviceFacts {
  return { model: nav.userAgent, platform: 'web', version: osVersionFromUserAgent(nav.userAgent) };
}

/** `navigator` is read when asked, so building this where there is none (tests, tools) is safe. */
export function createBrowserDeviceInfo(nav?: NavigatorFacts): DeviceInfo {
  const read = (): NavigatorFacts => nav ?? (globalThis as { navigator?: NavigatorFacts }).navigator ?? { userAgent: '' };
  return { getFacts: () => Promise.resolve(browserDeviceFacts(read())) };
}

/** The plugin loads only on a phone, and is asked once: the facts do not change while the app runs. */
export function createCapacitorDeviceInfo(fallback: DeviceInfo = createBrowserDeviceInfo()): DeviceInfo {
  let facts: Promise<DeviceFacts> | undefined;
  async function ask(): Promise<DeviceFacts> {
    try {
      const { Device } = await import('@capacitor/device');
      const info = await Device.getInfo();
      return { model: info.model, platform: info.platform, version: info.osVersion };
    } catch {
      facts = undefined;
      return fallback.getFacts();
    }
  }
  return {
    getFacts() {
      facts ??= ask();
      return facts;
    },
  };
}

/** Fixed facts, for tests and for tools that run without a platform. */
export function createFixedDeviceInfo(facts: DeviceFacts): DeviceInfo {
  return { getFacts: () => Promise.resolve({ ...facts }) };
}

export function createDeviceInfo(): DeviceInfo {
  return isNative() ? createCapacitorDeviceInfo() : createBrowserDeviceInfo();
}
