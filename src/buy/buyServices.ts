/*
 * Builds the availability service and the recent-search service from the feature's dependencies
 * and hands out the same pair on later requests for that feature. The history repository is
 * created along the way but stays private to the history service.
 */
import { createAvailableTicketsService } from './availableTicketsService';
import type { BuyFeature } from './buyFeature';
import { createBuyHistoryDataRepository } from './buyHistoryDataRepository';
import { createBuyHistoryDataService } from './buyHistoryDataService';

function makeServices(feature: BuyFeature) {
  const availableTicketsService = createAvailableTicketsService({ restClientService: feature.restClientService, dateUtils: feature.dateUtils, t: feature.t, log: feature.log });
  const buyHistoryDataRepository = createBuyHistoryDataRepository({ localStorageService: feature.localStorageService, key: feature.config.buyHistoryDataKey });
  const buyHistoryDataService = createBuyHistoryDataService({ buyHistoryDataRepository, clock: feature.clock, maxItems: feature.config.maxBuyHistoryItems, log: feature.log });
  return { availableTicketsService, buyHistoryDataService };
}

export type BuyServices = ReturnType<typeof makeServices>;

/**
 * Keyed by the feature object itself: another feature object gets its own services, and an entry
 * does not keep its feature from being garbage collected.
 */
const made = new WeakMap<BuyFeature, BuyServices>();

/** The purchase's services, made once per feature on the search screen's first creation. */
export function buyServicesOf(feature: BuyFeature): BuyServices {
  let services = made.get(feature);
  if (!services) {
    services = makeServices(feature);
    made.set(feature, services);
  }
  return services;
}
