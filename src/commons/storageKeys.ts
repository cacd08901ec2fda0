import type { RoomDrop } from './localStorageService';

/**
 * Every key the app stores under, declared once: the configuration names them and the
 * repositories that own them use these. Renaming one loses what phones have stored under it.
 */
export const storageKeys = {
  appDataKey: 'appData',
  passengerInformationKey: 'passengerInformationKey',
  buyHistoryDataKey: 'buyHistoryData',
  ticketsWithoutLoginKey: 'ticketsWithoutLogin',
  /**
   * The texts of stored lists of tickets bought without login that could not be read in full,
   * oldest first, kept as they were before the list was written again: the tickets in them
   * that could not be recovered are not lost with the next purchase.
   */
  ticketsWithoutLoginUnreadableKey: 'ticketsWithoutLoginUnreadable',
  languageKey: 'language',
  /** The reminder switches before a sailing: the default, and each ticket's own where it was moved. */
  tripRemindersKey: 'tripReminders',
  userDataKey: 'userData',
  lastUpdatedUserDataKey: 'lastUpdatedUserData',
  credentialsKey: 'credentials',
  temporallyCredentialsKey: 'temporallyCredentials',
  notificationTokenKey: 'notificationToken',
  messagesIdsAsReadOnClientKey: 'messagesIdsAsReadOnClient',
  messagesIdsAsPendingOnServerKey: 'messagesIdsAsPendingOnServer',
  announcementsKey: 'announcements',
  lastUpdatedAnnouncementsKey: 'lastUpdatedAnnouncements',
  invalidatedAnnouncementsKey: 'invalidatedAnnouncements',
  /** The phone store's own mark that this install has started once; the app never reads it. */
  installedKey: 'installed',
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];

/**
 * Kept when the store is cleared (logout, a rejected session): the reference data, the reminder
 * switches, and the tickets bought on this phone without login, which belong to the phone, not
 * to the member.
 */
export const keptWhenCleared: readonly StorageKey[] = [
  storageKeys.appDataKey,
  // The default is the phone's; a logged-out member's switches go with their tickets at the next sync.
  storageKeys.tripRemindersKey,
  storageKeys.ticketsWithoutLoginKey,
  storageKeys.ticketsWithoutLoginUnreadableKey,
];

/** The tickets bought here: nothing else on the phone has them, so they rank above all. */
const ticketKeys: readonly string[] = [storageKeys.ticketsWithoutLoginKey, storageKeys.ticketsWithoutLoginUnreadableKey];

const announcementKeys: readonly string[] = [
  storageKeys.announcementsKey,
  storageKeys.lastUpdatedAnnouncementsKey,
  storageKeys.invalidatedAnnouncementsKey,
];

/**
 * The reference data of `language` alone, without its hash: the next refresh sends none and
 * downloads both languages again in full. Without that language nothing is kept.
 */
function languageAlone(appData: unknown, language: string): unknown {
  const record = appData !== null && typeof appData === 'object' ? (appData as Record<string, unknown>)[language] : undefined;
  if (record === null || typeof record !== 'object') return undefined;
  const { hash: _hash, ...rest } = record as Record<string, unknown>;
  return { [language]: rest };
}

/**
 * What a full store gives up, lowest first, and how far each key may go. Only what the server
 * gives again goes: the announcements (list, stamp and flag; the next check fetches them, quietly),
 * then the passenger information, then the reference data of the language not in use, then the
 * rest of it, each with its hash so that the next refresh downloads it in full. The tickets bought
 * here may take all of it. Every other key, the credentials and the member data among them, makes
 * room from the announcements only and is else held in memory for the run; the announcements
 * themselves take nothing.
 */
export function fullStoreRanking(languageInUse: () => string): { drops: readonly RoomDrop[]; reach: (key: string) => number } {
  const drops: RoomDrop[] = [
    { remove: announcementKeys, quiet: true },
    { remove: [storageKeys.passengerInformationKey] },
    { shrink: storageKeys.appDataKey, to: (appData) => languageAlone(appData, languageInUse()) },
    { remove: [storageKeys.appDataKey] },
  ];
  return {
    drops,
    reach: (key) => (ticketKeys.includes(key) ? drops.length : announcementKeys.includes(key) ? 0 : 1),
  };
}
