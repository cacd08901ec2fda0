import type { DeviceFacts } from '../platform/deviceInfo';

export type LoginType = 'USERNAME' | 'NIF' | 'EMAIL';
export type NotificationPlatform = 'GCM' | 'APN';

/** What every login and registration body says about the phone and its push registration. */
export type DeviceFields = {
  /** The JSON text of `{ device, platform, version }`, not a nested record. */
  terminalInfo: string;
  versionNumber: number;
  /** Left out while the push service has given no token. */
  notificationToken?: string;
  notificationPlatform: NotificationPlatform;
};

export type LoginData = { loginType: LoginType } & DeviceFields;

/** Android phones take push through GCM; every other platform through APNs. */
export function notificationPlatform(platformName: string): NotificationPlatform {
  return platformName === 'android' || platformName === 'Android' ? 'GCM' : 'APN';
}

export function terminalInfoText(facts: DeviceFacts): string {
  return JSON.stringify({ device: facts.model, platform: facts.platform, version: facts.version });
}

export function buildDeviceFields(facts: DeviceFacts, notificationToken: string | undefined, versionNumber: number): DeviceFields {
  return {
    terminalInfo: terminalInfoText(facts),
    versionNumber,
    ...(notificationToken === undefined ? {} : { notificationToken }),
    notificationPlatform: notificationPlatform(facts.platform),
  };
}

export function buildLoginData(
  loginType: LoginType,
  facts: DeviceFacts,
  notificationToken: string | undefined,
  versionNumber: number,
): LoginData {
  return { loginType, ...buildDeviceFields(facts, notificationToken, versionNumber) };
}
