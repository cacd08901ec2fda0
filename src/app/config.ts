import { storageKeys } from '../commons/storageKeys';
import { checkServerOrigin, SERVER_PATH } from './serverOrigin';

const env = import.meta.env;

/** A flag setting is on for 1, true, yes or on; anything else, including 0 and false, is off. */
const isOn = (value: string | undefined) => /^(1|true|yes|on)$/i.test(value?.trim() ?? '');
const serverOrigin = checkServerOrigin(env.VITE_SERVER_ORIGIN, env.PROD);

/** Constants fixed at build time; the operator's server and contacts are settings (.env). */
export const config = {
  serverOrigin,
  serverUrl: serverOrigin + SERVER_PATH,
  timeoutEndpointRest: 60000,
  versionNumber: 1,
  millisToUpdateAnnouncements: 20 * 1000,
  androidSenderId: env.VITE_ANDROID_SENDER_ID ?? '',
  appDataKey: storageKeys.appDataKey,
  buyHistoryDataKey: storageKeys.buyHistoryDataKey,
  ticketsWithoutLoginKey: storageKeys.ticketsWithoutLoginKey,
  languageKey: storageKeys.languageKey,
  maxBuyHistoryItems: 4,
  tagScope: env.VITE_TAG_SCOPE ?? '',
  contactTelephone: env.VITE_CONTACT_TELEPHONE ?? '',
  contactEmail: env.VITE_CONTACT_EMAIL ?? '',
  legalNoticeUrl: env.VITE_LEGAL_NOTICE_URL ?? '',
  developerUrl: env.VITE_DEVELOPER_URL ?? '',
  pushSimulator: isOn(env.VITE_PUSH_SIMULATOR),
  /** Debug lines in the console: on under the development server, in a build only when VITE_DEBUG_LOG is on. */
  debugLogging: env.DEV || isOn(env.VITE_DEBUG_LOG),
} as const;

export type Config = typeof config;
