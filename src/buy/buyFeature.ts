import type { AppDataRepository } from '../appData/appDataRepository';
import type { DateUtils } from '../commons/dateUtils';
import type { EventBus } from '../commons/eventBus';
import { defineFeatureKey } from '../commons/inject';
import type { Log } from '../commons/log';
import type { LocalStorageService } from '../commons/localStorageService';
import type { NetworkUtils } from '../commons/networkUtils';
import type { RestClientService } from '../commons/restClientService';
import type { LanguageCode, Translate } from '../i18n/catalogue';
import type { Profile } from '../login/profile';
import type { Ui } from '../platform/dialogs';
import type { SavedVehicle } from '../userData/userDataRecords';
import type { SearchMemory } from './purchaseData';
import type { PurchaseStepsDeps } from './purchaseSteps';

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
  /** The services of the quote, passenger details and payment (`purchaseStepsOf`), made with the screen. */
  purchaseSteps: PurchaseStepsDeps;
  bus: Pick<EventBus, 'emit'>;
  log: Log;
}

/**
 * What the purchase needs from the rest of the app. Its services and controllers are made by the
 * search screen (`buyServices.ts`, `searchScreen.ts`), so that none of them is in the start-up
 * bundle: nothing outside the purchase calls them. What the search keeps between the visits of
 * its screen lives here, with the feature, for the run.
 */
export function createBuyFeature(deps: BuyFeatureDeps) {
  const searchMemory: SearchMemory = { isNoShowResident: false };
  return { ...deps, searchMemory };
}

export type BuyFeature = ReturnType<typeof createBuyFeature>;
export const buyFeature = defineFeatureKey<BuyFeature>('buy');
