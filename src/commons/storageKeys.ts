/**
 * Every key the app stores under, declared once: the configuration names them and the
 * repositories that own them use these. Renaming one loses what phones have stored under it.
 */
export const storageKeys = {
  appDataKey: 'appData',
  passengerInformationKey: 'passengerInformationKey',
  buyHistoryDataKey: 'buyHistoryData',
  ticketsWithoutLoginKey: 'ticketsWithoutLogin',
  languageKey: 'language',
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
 * When the store is full, the announcements go first: their list, pictures and hash (and the
 * time of their check, so that the next check is due) come again from the server at the next
 * refresh. Every other key ranks above them: the credentials, the tickets bought without login
 * and the member data first, then the reference data, which the app works from offline.
 */
export const droppedWhenFull: readonly StorageKey[] = [
  storageKeys.announcementsKey,
  storageKeys.lastUpdatedAnnouncementsKey,
  storageKeys.invalidatedAnnouncementsKey,
];
