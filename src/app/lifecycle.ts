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
  /** Between the start-up steps: lets a tap on the first screen be answered before the next step. */
  yieldToInput?: () => Promise<void>;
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

  type Step = readonly [name: string, step: () => void];
  const resumeList = (): Step[] => [
    ['announcements', () => steps.announcementManager.updateIfRequired()],
    ['userData', () => steps.userDataManager.sync()],
    ['appData', () => steps.appDataManager.update()],
    ['temporallySession', () => steps.loginManager.checkTemporallyAppSession()],
    ['ticketDocuments', () => steps.ticketDocuments?.refresh()],
  ];

  function resumeSteps() {
    for (const [name, step] of resumeList()) run(name, step);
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
      // In the same order, each step in a small task of its own.
      const pause = steps.yieldToInput ?? (() => Promise.resolve());
      const ready: Step[] = [
        ['push', () => steps.pushService.init()],
        ...resumeList(),
        ['terms', () => steps.loginManager.checkTermConditionsVersion()],
        ['forceSync', () => steps.userDataManager.forceSyncIfRequired()],
      ];
      for (const [name, step] of ready) {
        run(name, step);
        await pause();
      }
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
