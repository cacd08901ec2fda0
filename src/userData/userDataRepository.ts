import type { Clock } from '../commons/clock';
import type { LocalStorageService } from '../commons/localStorageService';
import { storageKeys } from '../commons/storageKeys';
import { isRecord } from '../commons/wire';
import type { Profile } from '../login/profile';
import { unreadMessagesIds } from '../messages/unreadMessagesIds';
import type { Message, MessageId, SavedPassenger, SavedVehicle, Ticket, UserData } from './userDataRecords';

/** The ids of messages seen on this phone, kept by the messages feature. */
export interface ReadMessagesLookup {
  listMessagesIdsAsReadOnClient(): readonly MessageId[];
}

export interface UserDataRepository {
  /**
   * Replaces the stored record and stamps the time; when the store refuses the record, the
   * previous record and time stay.
   * @throws StorageFullError
   */
  saveUserData(userData: UserData): void;
  /** Stamps the time of a check that found the data unchanged. */
  notModified(): void;
  getUserData(): UserData;
  /** Local time in ms of the last successful or unchanged check; 0 when none. */
  getLastUpdate(): number;
  getProfile(): Profile | undefined;
  getHash(): string;
  listTickets(): Ticket[];
  listMessages(): Message[];
  listPassengers(): SavedPassenger[];
  listVehicles(): SavedVehicle[];
  listUnreadMessagesIds(): MessageId[];
  countUnreadMessages(): number;
}

export interface UserDataRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  clock: Clock;
  readMessagesRepository: ReadMessagesLookup;
}

export function createUserDataRepository(deps: UserDataRepositoryDeps): UserDataRepository {
  const store = deps.localStorageService;

  function getUserData(): UserData {
    const stored = store.get<unknown>(storageKeys.userDataKey);
    return isRecord(stored) ? (stored as UserData) : {};
  }

  const listOf = <T>(list: T[] | undefined): T[] => (Array.isArray(list) ? list : []);
  const stamp = () => store.save(storageKeys.lastUpdatedUserDataKey, deps.clock.now());

  const listUnreadMessagesIds = (): MessageId[] =>
    unreadMessagesIds(listOf(getUserData().messages), deps.readMessagesRepository.listMessagesIdsAsReadOnClient());

  return {
    saveUserData(userData) {
      store.save(storageKeys.userDataKey, userData);
      stamp();
    },
    notModified: stamp,
    getUserData,
    getLastUpdate() {
      const stored = store.get<unknown>(storageKeys.lastUpdatedUserDataKey);
      return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    },
    getProfile() {
      const profile = getUserData().profile;
      return isRecord(profile) ? profile : undefined;
    },
    getHash() {
      const hash = getUserData().hash;
      return typeof hash === 'string' ? hash : '';
    },
    listTickets: () => listOf(getUserData().tickets),
    listMessages: () => listOf(getUserData().messages),
    listPassengers: () => listOf(getUserData().passengers),
    listVehicles: () => listOf(getUserData().vehicles),
    listUnreadMessagesIds,
    countUnreadMessages: () => listUnreadMessagesIds().length,
  };
}
