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
} as const;

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
