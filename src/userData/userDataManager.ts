/*
 * Keeps the stored member data in step with the server and reports handled answers on the event
 * bus. Both entry points share one fetch: it notes the session, awaits the service, checks that
 * the session is unchanged, and only then stores the answer and emits an event. Failures are
 * caught and logged, so callers learn the result from the events and not from the returned
 * promise.
 */
import type { EventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { MemberId } from '../commons/wire';
import type { UserData } from './userDataRecords';
import type { UserDataRepository } from './userDataRepository';
import type { UserDataService } from './userDataService';

export interface UserDataManager {
  /** Brings the stored member data up to date by hash; nothing when no member is logged in. */
  sync(): Promise<void>;
  /** Fetches everything again when a stored ticket lacks its display texts (data of an older version). */
  forceSyncIfRequired(): Promise<void>;
}

export interface UserDataManagerDeps {
  userDataService: UserDataService;
  userDataRepository: Pick<UserDataRepository, 'saveUserData' | 'notModified' | 'getHash' | 'listTickets'>;
  loginRepository: Pick<LoginRepository, 'getMemberId' | 'getSessionCode'>;
  bus: Pick<EventBus, 'emit'>;
  t: Translate;
  log: Log;
}

interface Session {
  memberId: MemberId;
  sessionCode: string;
}

const NAME = 'userDataManager';

export function createUserDataManager(deps: UserDataManagerDeps): UserDataManager {
  const { bus, log } = deps;

  function currentSession(): Session | undefined {
    const memberId = deps.loginRepository.getMemberId();
    const sessionCode = deps.loginRepository.getSessionCode();
    return memberId === null || sessionCode === null ? undefined : { memberId, sessionCode };
  }

  // An answer for a session that ended meanwhile (logout, cleared, another login) belongs to no one here.
  function isStillCurrent(session: Session): boolean {
    const now = currentSession();
    // The code is compared too, so the same member logged in again under a new code counts as
    // another session.
    return now !== undefined && now.memberId === session.memberId && now.sessionCode === session.sessionCode;
  }

  // Saves before emitting, so a listener to the success event already reads the new record; a
  // refused save ends in the error event.
  function storeSuccess(userData: UserData): void {
    try {
      deps.userDataRepository.saveUserData(userData);
    } catch (failure) {
      log.debug(NAME, 'member data not stored, the previous copy stays', String(failure));
      bus.emit('event:userDataManager:sync:error', deps.t('UNKNOWN_ERROR'));
      return;
    }
    bus.emit('event:userDataManager:sync:success');
  }

  // Only the check time is at stake: if it can't be stored, the data still counts as unchanged and
  // the event goes out regardless.
  function storeNotModified(): void {
    try {
      deps.userDataRepository.notModified();
    } catch (failure) {
      log.debug(NAME, 'check time not stored', String(failure));
    }
    bus.emit('event:userDataManager:sync:notModified');
  }

  function handle(outcome: Outcome<UserData>): void {
    switch (outcome.kind) {
      case 'success':
        return storeSuccess(outcome.data);
      case 'notModified':
        return storeNotModified();
      case 'wrongSession':
        return bus.emit('event:userDataManager:sync:wrongSession');
      case 'error':
        return bus.emit('event:userDataManager:sync:error', outcome.message ?? '');
    }
  }

  // Takes the hash as a function so that it is read only when a session exists, and inside the
  // try, where a failing read is logged.
  async function fetchWith(hash: () => string): Promise<void> {
    try {
      const session = currentSession();
      if (!session) return;
      const outcome = await deps.userDataService.getUserData(session.memberId, session.sessionCode, hash());
      if (!isStillCurrent(session)) {
        log.debug(NAME, 'answer for a session that has ended, dropped');
        return;
      }
      handle(outcome);
    } catch (failure) {
      log.debug(NAME, 'sync failed', String(failure));
    }
  }

  // One ticket is enough, and an absent flag counts like a false one. With no tickets stored the
  // result is false and nothing is fetched.
  function lacksDisplayTexts(): boolean {
    return deps.userDataRepository.listTickets().some((ticket) => ticket.existPurchaseDateFormated !== true);
  }

  return {
    sync: () => fetchWith(() => deps.userDataRepository.getHash()),
    async forceSyncIfRequired() {
      try {
        if (currentSession() === undefined || !lacksDisplayTexts()) return;
      } catch (failure) {
        log.debug(NAME, 'stored tickets unreadable', String(failure));
        return;
      }
      // The stored hash is passed over: with it the server could answer "not modified", and the
      // texts would stay missing.
      await fetchWith(() => '');
    },
  };
}
