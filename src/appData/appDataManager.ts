import type { EventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { AppDataRepository } from './appDataRepository';
import type { AppDataService, HashOutcome } from './appDataService';

export interface AppDataManager {
  /** Refreshes the reference data and the passenger information by hash; never throws. */
  update(): Promise<void>;
}

export interface AppDataManagerDeps {
  appDataService: AppDataService;
  appDataRepository: Pick<
    AppDataRepository,
    'getHash' | 'getPassengerInformationHash' | 'save' | 'savePassengerInformation'
  >;
  bus: Pick<EventBus, 'emit'>;
  log: Log;
}

export function createAppDataManager(deps: AppDataManagerDeps): AppDataManager {
  const { appDataService, appDataRepository, bus, log } = deps;

  /** Stores what arrived; a not-modified or failed answer changes nothing and shows nothing. */
  async function _handle<T>(what: string, outcome: Promise<HashOutcome<T>>, store: (data: T) => void, announce: () => void) {
    const result = await outcome;
    if (result.kind !== 'success') {
      log.debug('appDataManager', what, result.kind);
      return;
    }
    try {
      store(result.data);
    } catch (failure) {
      // The store kept the previous copy, so nothing new is announced.
      log.debug('appDataManager', what, 'not stored', String(failure));
      return;
    }
    announce();
  }

  return {
    update() {
      // Both hashes are read before either request starts, so the two run side by side.
      const hash = appDataRepository.getHash();
      const passengerInformationHash = appDataRepository.getPassengerInformationHash();
      const appData = _handle(
        'update',
        appDataService.getAppData(hash),
        (data) => appDataRepository.save(data),
        () => bus.emit('event:appDataManager:update:success'),
      );
      const passengerInformation = _handle(
        'updatePassengerInformation',
        appDataService.getPassengerInformation(passengerInformationHash),
        (data) => appDataRepository.savePassengerInformation(data),
        () => bus.emit('event:appDataManager:updatePassengerInformation:success'),
      );
      return Promise.all([appData, passengerInformation]).then(
        () => undefined,
        (failure: unknown) => log.debug('appDataManager', 'update failed', String(failure)),
      );
    },
  };
}
