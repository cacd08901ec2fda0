import type { AppDataRepository } from '../appData/appDataRepository';
import type { DateUtils } from '../commons/dateUtils';
import type { Log } from '../commons/log';
import type { LocalStorageService } from '../commons/localStorageService';
import type { NetworkUtils } from '../commons/networkUtils';
import type { RestClientService } from '../commons/restClientService';
import type { LanguageCode, Translate } from '../i18n/catalogue';
import type { Profile } from '../login/profile';
import type { Ui } from '../platform/dialogs';
import type { SavedVehicle } from '../userData/userDataRecords';
import { createAvailableTicketsService } from './availableTicketsService';
import { createBuyHistoryDataRepository } from './buyHistoryDataRepository';
import { createBuyHistoryDataService } from './buyHistoryDataService';
import type { LoadBudget } from './purchaseData';

export interface BuyFeatureDeps {
  restClientService: Pick<RestClientService, 'request'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  appDataRepository: AppDataRepository;
  loginRepository: { isLogged(): boolean };
  userDataRepository: { getProfile(): Profile | undefined; listVehicles(): SavedVehicle[] };
  networkUtils: Pick<NetworkUtils, 'isOffline' | 'showOfflineAlert'>;
  dateUtils: Pick<DateUtils, 'parseStringToTimeStamp' | 'parseDateToString' | 'formatDateTimeFromTimeStamp'>;
  ui: Ui;
  t: Translate;
  clock: { now(): number };
  currentLanguage(): LanguageCode;
  config: { buyHistoryDataKey: string; maxBuyHistoryItems: number };
  /** The quote step of the passenger details, when it is built. */
  loadBudget?: LoadBudget;
  log: Log;
}

/**
 * The purchase's services, made once; the search screen builds its controllers from this
 * (`createSearchScreen`), so they load with the screen and not at start.
 */
export function createBuyFeature(deps: BuyFeatureDeps) {
  const availableTicketsService = createAvailableTicketsService({ restClientService: deps.restClientService, dateUtils: deps.dateUtils, t: deps.t, log: deps.log });
  const buyHistoryDataRepository = createBuyHistoryDataRepository({ localStorageService: deps.localStorageService, key: deps.config.buyHistoryDataKey });
  const buyHistoryDataService = createBuyHistoryDataService({
    buyHistoryDataRepository,
    clock: deps.clock,
    maxItems: deps.config.maxBuyHistoryItems,
    log: deps.log,
  });
  return { ...deps, availableTicketsService, buyHistoryDataService };
}

export type BuyFeature = ReturnType<typeof createBuyFeature>;
