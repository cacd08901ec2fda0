/*
 * Reads and writes the login entries of the local storage: the member session, the temporary
 * session and the push token. It keeps no state of its own, so a getter goes back to the store on
 * each call and sees a change made elsewhere at once. Reads take the stored value as unknown and
 * check it before use, while writes pass their fields on unchecked. The two sessions lie under
 * separate keys, so saving or removing one leaves the other alone.
 */
import type { LocalStorageService } from '../commons/localStorageService';
import { storageKeys } from '../commons/storageKeys';
import { isCode, isMemberId, isRecord, type MemberId } from '../commons/wire';

export interface Credentials {
  memberId: MemberId;
  sessionCode: string;
}

export interface TemporallyCredentials {
  memberId: MemberId;
  temporallySessionCode: string;
  /** true when a purchase waits for this login */
  isBuyPendingLogin?: boolean;
}

export interface LoginRepository {
  isLogged(): boolean;
  getMemberId(): MemberId | null;
  getSessionCode(): string | null;
  /** Both parts of the member session at once, or undefined when no member is logged in. */
  getCredentials(): Credentials | undefined;
  /** @throws StorageFullError when the store refuses the write */
  saveCredentials(credentials: Credentials): void;
  getNotificationToken(): string | undefined;
  saveNotificationToken(token: string): void;
  /** @throws StorageFullError when the store refuses the write */
  saveTemporallyCredentials(credentials: TemporallyCredentials): void;
  getTemporallyCredentials(): TemporallyCredentials | undefined;
  removeTemporallyCredentials(): void;
}

export interface LoginRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save' | 'remove'>;
}

export function createLoginRepository(deps: LoginRepositoryDeps): LoginRepository {
  const store = deps.localStorageService;

  // An entry that lacks its id or code counts as none: a call with it could only fail.
  function readCredentials(): Credentials | undefined {
    const stored = store.get<unknown>(storageKeys.credentialsKey);
    // The record test must come first, since the other two read properties of `stored`.
    if (!isRecord(stored) || !isMemberId(stored.memberId) || !isCode(stored.sessionCode)) return undefined;
    // A new object with just these two fields, so anything else in the stored entry does not reach
    // the caller.
    return { memberId: stored.memberId, sessionCode: stored.sessionCode };
  }

  function readTemporallyCredentials(): TemporallyCredentials | undefined {
    const stored = store.get<unknown>(storageKeys.temporallyCredentialsKey);
    if (!isRecord(stored) || !isMemberId(stored.memberId) || !isCode(stored.temporallySessionCode)) return undefined;
    const credentials: TemporallyCredentials = { memberId: stored.memberId, temporallySessionCode: stored.temporallySessionCode };
    // The flag is optional: a value of another type is dropped without voiding the entry, so a
    // stored "yes" gives the credentials with no flag.
    if (typeof stored.isBuyPendingLogin === 'boolean') credentials.isBuyPendingLogin = stored.isBuyPendingLogin;
    return credentials;
  }

  return {
    isLogged: () => readCredentials() !== undefined,
    // readCredentials says undefined for no login; this getter and the next turn that into null.
    getMemberId: () => readCredentials()?.memberId ?? null,
    getSessionCode: () => readCredentials()?.sessionCode ?? null,
    getCredentials: readCredentials,
    saveCredentials({ memberId, sessionCode }) {
      // The fields are named one by one so that extra properties of the passed object are not
      // stored.
      store.save(storageKeys.credentialsKey, { memberId, sessionCode });
    },
    getNotificationToken() {
      const token = store.get<unknown>(storageKeys.notificationTokenKey);
      // A stored value that fails the check counts as no token, the same as an absent entry.
      return isCode(token) ? token : undefined;
    },
    saveNotificationToken(token) {
      store.save(storageKeys.notificationTokenKey, token);
    },
    saveTemporallyCredentials({ memberId, temporallySessionCode, isBuyPendingLogin }) {
      // JSON has no undefined, so an entry saved without the flag is stored without it and reads
      // back without it.
      store.save(storageKeys.temporallyCredentialsKey, { memberId, temporallySessionCode, isBuyPendingLogin });
    },
    getTemporallyCredentials: readTemporallyCredentials,
    removeTemporallyCredentials() {
      store.remove(storageKeys.temporallyCredentialsKey);
    },
  };
}
