import type { Catalogue, LanguageCode } from '../i18n/catalogue';

/** The operations the start-up and resume sequences call, each owned by its feature. */
export interface LifecycleSteps {
  pushService: { init(): void };
  announcementManager: { updateIfRequired(): void };
  userDataManager: { sync(): void; forceSyncIfRequired(): void };
  appDataManager: { update(): void };
  loginManager: { checkTemporallyAppSession(): void; checkTermConditionsVersion(): void };
  languageRepository: { getLanguage(): LanguageCode | undefined };
  catalogue: Pick<Catalogue, 'useLanguage' | 'setDateLocale' | 'holdRequestLanguage'>;
  log: { debug(...args: unknown[]): void };
  /** The kept ticket documents: what failed to come is fetched again at start and on return. */
  ticketDocuments?: { refresh(): void };
}

export interface Lifecycle {
  deviceReady(): Promise<void>;
  resume(): void;
  pause(): void;
}

/**
 * Each step only starts its request; none waits for another. One failing step never
 * stops the next, so each is run on its own.
 */
export function createLifecycle(steps: LifecycleSteps): Lifecycle {
  const run = (name: string, step: () => void) => {
    try {
      step();
    } catch (error) {
      steps.log.debug('lifecycle step failed', name, error);
    }
  };

  function resumeSteps() {
    run('announcements', () => steps.announcementManager.updateIfRequired());
    run('userData', () => steps.userDataManager.sync());
    run('appData', () => steps.appDataManager.update());
    run('temporallySession', () => steps.loginManager.checkTemporallyAppSession());
    run('ticketDocuments', () => steps.ticketDocuments?.refresh());
  }

  return {
    async deviceReady() {
      steps.log.debug('device ready');
      // The stored language's texts and date names are in use before any answer of the steps
      // below can be handled; their requests still carry the language in use before it, as the
      // language step comes last.
      const releaseRequestLanguage = steps.catalogue.holdRequestLanguage();
      const stored = steps.languageRepository.getLanguage();
      if (stored) {
        try {
          await steps.catalogue.useLanguage(stored);
          steps.catalogue.setDateLocale(stored);
        } catch (error) {
          steps.log.debug('stored language could not be applied', error);
        }
      }
      run('push', () => steps.pushService.init());
      resumeSteps();
      run('terms', () => steps.loginManager.checkTermConditionsVersion());
      run('forceSync', () => steps.userDataManager.forceSyncIfRequired());
      // Last: from here on requests carry the stored language too.
      releaseRequestLanguage();
    },
    resume() {
      steps.log.debug('resume');
      resumeSteps();
    },
    pause() {
      steps.log.debug('pause');
    },
  };
}
