/*
 * Coordinates login, activation by e-mail, logout and the start-up checks between the login
 * service, the stored credentials, the user data sync, push and the event bus. Each operation runs
 * inside `guarded`, so its promise resolves even when a step throws, and callers learn the result
 * from events or callbacks. A login ends either in a full session, stored by `startSession`, or in
 * temporary credentials that wait in the repository until `loginTemporallyAppSession` exchanges
 * them. The manager keeps no state of its own: each operation reads the repository afresh, so the
 * order of storing, removing and announcing matters to whoever listens.
 */
import type { EventBus } from '../commons/eventBus';
import type { LocalStorageService } from '../commons/localStorageService';
import type { Log } from '../commons/log';
import type { Translate } from '../i18n/catalogue';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserDataRepository } from '../userData/userDataRepository';
import type { LoginRepository } from './loginRepository';
import type { LoginService, SessionStart } from './loginService';

/** The push feature's withdrawal of this phone's registration. */
export interface PushUnregistration {
  /**
   * May finish at once or return a promise; `unregisterPush` handles a throw and a rejection
   * alike.
   */
  unregister(): void | Promise<void>;
}

/**
 * Awaiting one of these promises tells when the work is over, not whether it succeeded, because
 * failures are turned into events, callbacks or log lines.
 */
export interface LoginManager {
  login(loginTypeCode: 'USERNAME' | 'NIF', user: string, pass: string, isBuyPendingLogin?: boolean): Promise<void>;
  loginWithEmail(email: string, isBuyPendingLogin?: boolean): Promise<void>;
  updateEmail(email: string): Promise<void>;
  /** `errorCallback` gets a text to show; the event gets the server's message as received. */
  loginTemporallyAppSession(successCallbak: () => void, errorCallback: (message: string) => void): Promise<void>;
  logout(): Promise<void>;
  clearSession(): Promise<void>;
  checkTemporallyAppSession(): Promise<void>;
  checkTermConditionsVersion(): Promise<void>;
  updateTermConditionsVersion(): Promise<void>;
}

/**
 * The `Pick` types name the few methods used here, so a test or another caller can pass a small
 * object.
 */
export interface LoginManagerDeps {
  loginService: LoginService;
  loginRepository: LoginRepository;
  userDataRepository: Pick<UserDataRepository, 'saveUserData'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  pushService: PushUnregistration;
  localStorageService: Pick<LocalStorageService, 'clear'>;
  bus: Pick<EventBus, 'emit'>;
  t: Translate;
  log: Log;
}

/** Activation codes the server answers with, and whether the temporary session is over with them. */
const ACTIVATION_ERRORS: Readonly<Record<string, { key: string; ended: boolean }>> = {
  TEMPORALLY_APP_SESSION_EXPIRED: { key: 'WAIT_ACTIVATE_SESSION.TEMPORALLY_APP_SESSION_EXPIRED', ended: true },
  TEMPORALLY_APP_SESSION_NOT_FOUND: { key: 'WAIT_ACTIVATE_SESSION.TEMPORALLY_APP_SESSION_NOT_FOUND', ended: true },
  TEMPORALLY_APP_SESSION_NOT_ACTIVATED: { key: 'WAIT_ACTIVATE_SESSION.TEMPORALLY_APP_SESSION_NOT_ACTIVATED', ended: false },
};

const NAME = 'loginManager';

export function createLoginManager(deps: LoginManagerDeps): LoginManager {
  const { loginService, loginRepository, bus, log, t } = deps;

  /** Runs an operation so that nothing escapes it; `onFault` answers the screen that waits. */
  async function guarded(operation: string, work: () => Promise<void>, onFault: () => void = () => undefined): Promise<void> {
    // `await` is needed here: returning the promise of `work` directly would let its rejection
    // slip past this `catch`.
    try {
      await work();
    } catch (failure) {
      log.debug(NAME, operation, 'failed', String(failure));
      // `onFault` emits events or runs callbacks and can throw as well. Without this second `try`
      // such a failure would reject the operation after all.
      try {
        onFault();
      } catch (again) {
        log.debug(NAME, operation, 'fault handling failed', String(again));
      }
    }
  }

  // Keeps a throwing callback away from `guarded`. Otherwise an exception in the success callback,
  // after the session was stored, would run `onFault` and call the error callback too.
  function callSafely(name: string, callback: () => void): void {
    try {
      callback();
    } catch (failure) {
      log.debug(NAME, name, 'callback failed', String(failure));
    }
  }

  /** Credentials first: a refused write fails the login. The profile copy may fail; the sync brings it. */
  function startSession({ memberId, sessionCode, profile }: SessionStart): void {
    loginRepository.saveCredentials({ memberId, sessionCode });
    try {
      deps.userDataRepository.saveUserData({ profile });
    } catch (failure) {
      log.debug(NAME, 'profile not stored', String(failure));
    }
    // Deliberately not awaited: the login is announced without waiting for the network. It starts
    // after both writes, so the sync can read the new credentials.
    void deps.userDataManager.sync();
  }

  function unregisterPush(): void {
    try {
      // `Promise.resolve` gives a plain return value and a promise the same `catch`. Nobody waits
      // for it, so a slow withdrawal does not hold up the logout. A synchronous throw goes to the
      // outer `catch`.
      Promise.resolve(deps.pushService.unregister()).catch((failure: unknown) =>
        log.debug(NAME, 'push unregister failed', String(failure)),
      );
    } catch (failure) {
      log.debug(NAME, 'push unregister failed', String(failure));
    }
  }

  /** Logout and a rejected session alike: the clear keeps what belongs to the phone, not the member (`keptWhenCleared`). */
  function endSession(): void {
    deps.localStorageService.clear();
    unregisterPush();
  }

  const unknownError = () => t('UNKNOWN_ERROR');

  function login(loginTypeCode: 'USERNAME' | 'NIF', user: string, pass: string, isBuyPendingLogin?: boolean) {
    // Turns a missing argument into false, so storage and the event carry a real boolean.
    const flag = isBuyPendingLogin === true;
    return guarded(
      'login',
      async () => {
        const outcome = await loginService.login(loginTypeCode, user, pass);
        if (outcome.kind === 'success') {
          // May throw if the credentials cannot be stored. The lines below are then skipped: an
          // existing temporary session survives and the fault handler emits the error event
          // instead of success.
          startSession(outcome.data);
          loginRepository.removeTemporallyCredentials();
          bus.emit('event:loginManager:login:success', flag);
        } else if (outcome.kind === 'requiredEmail') {
          // Saved before the event, so a listener that opens the activation screen finds the
          // session. The flag travels with it because the later activation takes no such argument.
          loginRepository.saveTemporallyCredentials({ ...outcome.data, isBuyPendingLogin: flag });
          bus.emit('event:loginManager:login:requiredEmail');
        } else {
          bus.emit('event:loginManager:login:error', outcome.message);
        }
      },
      () => bus.emit('event:loginManager:login:error', unknownError()),
    );
  }

  function loginWithEmail(email: string, isBuyPendingLogin?: boolean) {
    return guarded(
      'loginWithEmail',
      async () => {
        const outcome = await loginService.loginWithEmail(email);
        if (outcome.kind === 'error') {
          bus.emit('event:loginManager:loginWithEmail:error', outcome.message);
          return;
        }
        // A refused write throws here, so success is not announced and the fault handler reports
        // the unknown error.
        loginRepository.saveTemporallyCredentials({ ...outcome.data, isBuyPendingLogin: isBuyPendingLogin === true });
        bus.emit('event:loginManager:loginWithEmail:success');
      },
      () => bus.emit('event:loginManager:loginWithEmail:error', unknownError()),
    );
  }

  function updateEmail(email: string) {
    return guarded(
      'updateEmail',
      async () => {
        const temporally = loginRepository.getTemporallyCredentials();
        if (!temporally) {
          // Only reachable if the pending session vanished behind the modal's back.
          bus.emit('event:loginManager:updateEmail:error', t('WAIT_ACTIVATE_SESSION.TEMPORALLY_APP_SESSION_NOT_FOUND'));
          return;
        }
        // The temporary session stays stored after either outcome, since the activation still
        // needs it.
        const outcome = await loginService.updateEmail(temporally.memberId, temporally.temporallySessionCode, email);
        if (outcome.kind === 'success') bus.emit('event:loginManager:updateEmail:success');
        else bus.emit('event:loginManager:updateEmail:error', outcome.message);
      },
      () => bus.emit('event:loginManager:updateEmail:error', unknownError()),
    );
  }

  function activationFailed(message: string, errorCallback: (message: string) => void): void {
    // The message comes from the server and may be free text. The own-property check stops a text
    // such as `toString` from matching something inherited from `Object.prototype`.
    const known = Object.prototype.hasOwnProperty.call(ACTIVATION_ERRORS, message) ? ACTIVATION_ERRORS[message] : undefined;
    // Happens before the event, so a listener already finds an ended session gone. Codes not
    // marked as ended and unknown messages leave it for another attempt.
    if (known?.ended) loginRepository.removeTemporallyCredentials();
    bus.emit('event:loginManager:loginTemporallyAppSession:error', message);
    const text = known ? t(known.key) : message;
    callSafely('errorCallback', () => errorCallback(text));
  }

  function loginTemporallyAppSession(successCallbak: () => void, errorCallback: (message: string) => void) {
    return guarded(
      'loginTemporallyAppSession',
      async () => {
        const temporally = loginRepository.getTemporallyCredentials();
        if (!temporally) {
          loginRepository.removeTemporallyCredentials();
          // No pending session counts as nothing left to wait for: the screen is released, but no
          // login event is emitted.
          callSafely('successCallbak', successCallbak);
          return;
        }
        const outcome = await loginService.loginTemporallyAppSession(temporally.memberId, temporally.temporallySessionCode);
        if (outcome.kind === 'error') {
          activationFailed(outcome.message, errorCallback);
          return;
        }
        startSession(outcome.data);
        // The flag comes from the copy read before the request, so it does not depend on the entry
        // that the next line removes.
        bus.emit('event:loginManager:loginTemporallyAppSession:success', temporally.isBuyPendingLogin === true);
        loginRepository.removeTemporallyCredentials();
        callSafely('successCallbak', successCallbak);
      },
      () => callSafely('errorCallback', () => errorCallback(unknownError())),
    );
  }

  function logout() {
    return guarded(
      'logout',
      async () => {
        const memberId = loginRepository.getMemberId();
        const sessionCode = loginRepository.getSessionCode();
        // Without a session there is nothing to end on the server; the phone is made anonymous all the same.
        // A 401 or 403 says the server has already ended it: keeping its code on the phone would help nobody.
        if (memberId !== null && sessionCode !== null) {
          const outcome = await loginService.logout(memberId, sessionCode);
          // Just `error` stops here, with all data kept for a retry. Both `success` and
          // `wrongSession` fall through to the clearing below.
          if (outcome.kind === 'error') {
            bus.emit('event:loginManager:logout:error', outcome.message);
            return;
          }
        }
        // Clears before announcing, so listeners of the success event no longer find a logged-in
        // member.
        endSession();
        bus.emit('event:loginManager:logout:success');
      },
      () => bus.emit('event:loginManager:logout:error', unknownError()),
    );
  }

  function clearSession() {
    return guarded('clearSession', async () => {
      endSession();
      bus.emit('event:loginManager:clearSession:success');
    });
  }

  function checkTemporallyAppSession() {
    return guarded('checkTemporallyAppSession', async () => {
      if (loginRepository.getTemporallyCredentials()) bus.emit('event:loginManager:loginTemporallyAppSession:pending');
    });
  }

  function checkTermConditionsVersion() {
    return guarded('checkTermConditionsVersion', async () => {
      const memberId = loginRepository.getMemberId();
      const sessionCode = loginRepository.getSessionCode();
      // A pending activation suppresses the question about the terms, so the user does not face
      // both at start-up.
      if (memberId === null || sessionCode === null || loginRepository.getTemporallyCredentials()) return;
      const outcome = await loginService.isTermsConditionsUpdate(memberId, sessionCode);
      // A failed check is logged and nothing more: whether the terms were accepted is then
      // unknown, and the member must not be asked on that ground.
      if (outcome.kind === 'error') log.debug(NAME, 'terms check failed', outcome.message);
      else if (outcome.data !== true) bus.emit('event:loginManager:acceptNewTerms:pending');
    });
  }

  function updateTermConditionsVersion() {
    return guarded('updateTermConditionsVersion', async () => {
      const memberId = loginRepository.getMemberId();
      const sessionCode = loginRepository.getSessionCode();
      if (memberId === null || sessionCode === null) return;
      // Emits nothing afterwards. If acceptance did not reach the server, the next check of the
      // terms can raise the question again.
      await loginService.updateTermsConditions(memberId, sessionCode);
    });
  }

  return {
    login,
    loginWithEmail,
    updateEmail,
    loginTemporallyAppSession,
    logout,
    clearSession,
    checkTemporallyAppSession,
    checkTermConditionsVersion,
    updateTermConditionsVersion,
  };
}
