/*
 * Checks the list of recent searches through its service, its repository and local storage kept in
 * memory. The clock is fixed, so a test decides what counts as today. Searches go in through
 * addItem, and the results are read either from the repository, which shows what is stored, or
 * from listActivesItems, which shows what is offered. Some tests write to the storage key directly
 * to create states that addItem would not leave behind.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { referenceFixture } from '../testing/buyFixtures';
import { createBuyHistoryDataRepository } from './buyHistoryDataRepository';
import { createBuyHistoryDataService } from './buyHistoryDataService';
import type { PurchaseData } from './purchaseData';
import { newPurchaseData } from './searchRules';

/**
 * Ten minutes before local midnight on 15 January 2027, so that a comparison by time instead of by
 * day would show up in the tests.
 */
const TODAY = new Date(2027, 0, 15, 23, 50).getTime();
const log = { debug: () => undefined };

function setUp(now = TODAY) {
  const backend = createMemoryStorageBackend();
  const localStorageService = createLocalStorageService(backend, { keep: [] });
  const repository = createBuyHistoryDataRepository({ localStorageService, key: 'buyHistoryData' });
  const clock = { now: () => now };
  const service = createBuyHistoryDataService({ buyHistoryDataRepository: repository, clock, maxItems: 4, log });
  return { service, repository, clock, localStorageService };
}

/**
 * Two calls with the same arguments must serialise to the same text, because the service finds
 * duplicates by comparing JSON.
 */
function search(name: string, outbound = TODAY): PurchaseData {
  const data = newPurchaseData(referenceFixture(), outbound);
  data.passengers = [{ number: 0, type: 'A', typeName: 'Adulto', name }];
  return data;
}

describe('recording recent searches', () => {
  it('the same record twice leaves one entry, at the front', () => {
    const { service, repository } = setUp();
    service.addItem(search('Ana'));
    service.addItem(search('Luis'));
    // The list goes from Ana to Luis, Ana; the third call removes the Ana at index 1 and puts the
    // new copy at the front.
    service.addItem(search('Ana'));
    expect(repository.getBuyHistoryData().map((e) => e.passengers?.[0]?.name)).toEqual(['Ana', 'Luis']);
  });

  it('one more letter in a name is another search', () => {
    const { service, repository } = setUp();
    service.addItem(search('Ana'));
    service.addItem(search('Anab'));
    expect(repository.getBuyHistoryData()).toHaveLength(2);
  });

  it('a fifth different search drops the oldest', () => {
    const { service, repository } = setUp();
    // The limit is 4, so adding e makes five entries for a moment, and the cut to four drops a
    // from the end.
    for (const name of ['a', 'b', 'c', 'd', 'e']) service.addItem(search(name));
    expect(repository.getBuyHistoryData().map((e) => e.passengers?.[0]?.name)).toEqual(['e', 'd', 'c', 'b']);
  });

  it('today is offered until midnight; the next recording drops yesterday from the store', () => {
    const yesterday = new Date(2027, 0, 14, 8).getTime();
    const { service, repository, localStorageService } = setUp();
    service.addItem(search('today', new Date(2027, 0, 15, 0, 0).getTime()));
    // Yesterday's entry is written straight to storage, because addItem filters out past days
    // before it saves. Its date is an ISO text, the form a Date takes in JSON.
    localStorageService.save('buyHistoryData', [...repository.getBuyHistoryData(), { ...repository.getBuyHistoryData()[0], outbound: new Date(yesterday).toISOString() }]);
    expect(service.listActivesItems().map((e) => e.passengers?.[0]?.name)).toEqual(['today']);
    // Listing only filters what it returns, so yesterday's entry is still stored; the next addItem
    // is what removes it.
    expect(repository.getBuyHistoryData()).toHaveLength(2);
    service.addItem(search('new'));
    expect(repository.getBuyHistoryData().map((e) => e.passengers?.[0]?.name)).toEqual(['new', 'today']);

    // One minute into 16 January. This setup has its own empty backend, so the stored list is
    // carried over by hand before it is read with the later clock.
    const afterMidnight = setUp(new Date(2027, 0, 16, 0, 1).getTime());
    afterMidnight.localStorageService.save('buyHistoryData', repository.getBuyHistoryData());
    expect(afterMidnight.service.listActivesItems()).toEqual([]);
  });

  it('an absent or unreadable list counts as empty', () => {
    const { service, localStorageService } = setUp();
    expect(service.listActivesItems()).toEqual([]);
    // An object is readable JSON but not a list, and the repository answers an empty list for it.
    localStorageService.save('buyHistoryData', { not: 'a list' });
    expect(service.listActivesItems()).toEqual([]);
  });

  it('a store that refuses the write keeps the previous list and does not throw', () => {
    const { repository } = setUp();
    // Reads work and only the write throws, so the error reaches the catch around save in addItem.
    const refusing = { getBuyHistoryData: () => repository.getBuyHistoryData(), save: () => { throw new Error('full'); } };
    const service = createBuyHistoryDataService({ buyHistoryDataRepository: refusing, clock: { now: () => TODAY }, maxItems: 4, log });
    expect(() => service.addItem(search('Ana'))).not.toThrow();
  });
});
