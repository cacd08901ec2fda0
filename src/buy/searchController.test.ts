/*
 * Drives the search controller through a kit that records what it does: requests sent, dialogs
 * shown, modals opened and pickers called. Queued answers stand for the availability service and
 * the pickers, so a test sets them up before the call that uses them. `enter()` comes before
 * anything else, because it creates the purchase record the other calls work on. Several tests
 * build a second kit on the same memory object or the same kit's history to check what outlives
 * one visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { availabilityFixture, departure, fare, referenceFixture } from '../testing/buyFixtures';
import { createBuyKit } from '../testing/buyTestKit';
import type { AvailabilityOutcome } from './availableTicketsService';
import type { SearchMemory } from './purchaseData';

/**
 * The time of day matters here: the picker tests expect 10:30 to survive a change of day, and the
 * earliest day to be midnight of the 15th.
 */
const NOW = new Date(2027, 0, 15, 10, 30).getTime();

// Puts real timers back after each test, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives a kit on which one search has already finished, so each list of recorded calls starts with
 * that search.
 */
async function searchedKit(options: Parameters<typeof createBuyKit>[0] = {}) {
  const kit = createBuyKit(options);
  kit.search.enter();
  await kit.search.searchTickets();
  return kit;
}

describe('entering the search screen', () => {
  // The count returns to 1 because the record is replaced, while the discounts live in
  // `flow.bonusList`, outside the record. R is chosen from the start, so ticking the second option
  // gives two names.
  it('starts a fresh record each time, keeping the chosen discounts', () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.flow.purchaseData.adults = 3;
    kit.flow.bonusList[1]!.selected = true;
    kit.search.enter();
    expect(kit.flow.purchaseData.adults).toBe(1);
    expect(kit.search.getOriginSelected()).toBe('Gran Canaria');
    expect(kit.search.getDestinationSelected()).toBe('Tenerife');
    expect(kit.search.getBonusOptionsSelected()).toBe('BUY.BONUS_OPTION2, BUY.BONUS_OPTION3');
  });

  // The first entry has no history and opens nothing, the second opens the modal once. The
  // timetable entry must leave that number at 1 although the history still has its item.
  it('offers the active recent searches; a timetable result never does', () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.flow.saveBuyHistory();
    kit.search.enter();
    expect(kit.modals.buyHistory.opened).toHaveLength(1);
    expect(kit.search.screen.buyHistoryData).toHaveLength(1);
    // Query values arrive as text, the date included. The harbour codes must end up as chosen
    // harbours with their rows visible.
    kit.search.enter({ isCalendarResult: 'true', originHarbourId: 'ORZ', destinationHarbourId: 'CSB', selectedOutboundCalendarDate: String(NOW) });
    expect(kit.modals.buyHistory.opened).toHaveLength(1);
    expect(kit.flow.purchaseData.showHarbourSelection).toBe(true);
    expect(kit.search.getOriginHarbourSelected()).toBe('Órzola');
    expect(kit.search.getDestinationHarbourSelected()).toBe('Caleta de Sebo');
  });

  // A silent end means neither a request nor a dialog, not even the loading one, which is why both
  // lists are counted.
  it('without reference data shows empty texts, and a search that passes the passenger rules ends silently', async () => {
    const kit = createBuyKit({ withoutReferenceData: true });
    kit.search.enter();
    expect(kit.search.getOriginSelected()).toBe('');
    await kit.search.searchTickets();
    expect([kit.requests.length, kit.fake.calls.length]).toEqual([0, 0]);
  });
});

describe('the destination choices', () => {
  // Flags are set on the list entries first and `choiceMade` is called afterwards, as it works
  // from those flags.
  it('choosing the same location as destination shows the harbour rows', () => {
    const kit = createBuyKit();
    kit.search.enter();
    const data = kit.flow.purchaseData;
    for (const l of data.originList!) l.selected = l.id === '2';
    kit.search.choiceMade('origin');
    // `String()` lets the comparison hold whether the id is kept as a number or as text.
    for (const l of data.destinationList!) l.selected = String(l.id) === '2';
    kit.search.choiceMade('destination');
    expect(data.showHarbourSelection).toBe(true);
    kit.search.choiceMade('destinationHarbour');
    expect(data.originHarbourSelected).toEqual({});
  });
});

describe('searching', () => {
  // Zero adults is there to test the order: if the passenger rules ran first, a rule pop-up would
  // appear in `fake.calls`.
  it('offline: the offline pop-up before any passenger rule, nothing sent', async () => {
    const kit = createBuyKit({ offline: true });
    kit.search.enter();
    kit.flow.purchaseData.adults = 0;
    await kit.search.searchTickets();
    expect(kit.offlineAlerts).toHaveLength(1);
    expect(kit.fake.calls).toEqual([]);
    expect(kit.requests).toEqual([]);
  });

  // One child and no adult breaks the companion rule. The test translator appends the parameters
  // to the key, so the body proves that the configured age of 14 reached the message.
  it('a broken rule: its pop-up, the form unchanged, nothing sent', async () => {
    const kit = createBuyKit({ requiredAccompaniedAge: 14 });
    kit.search.enter();
    Object.assign(kit.flow.purchaseData, { adults: 0, kids: 1 });
    await kit.search.searchTickets();
    expect(kit.fake.of('alert').map((c) => c.options)).toEqual([{ title: 'ERROR', body: 'BUY.CHILDREN_ALONE{"minAge":14}', buttonText: 'OK' }]);
    expect(kit.requests).toEqual([]);
    expect(kit.flow.purchaseData.kids).toBe(1);
  });

  // Same rule with no age configured, broken by an infant this time; the message must then carry
  // 16.
  it('the companion age defaults to 16', async () => {
    const kit = createBuyKit();
    kit.search.enter();
    Object.assign(kit.flow.purchaseData, { adults: 0, infants: 1 });
    await kit.search.searchTickets();
    expect(kit.fake.of('alert')[0]?.options.body).toBe('BUY.CHILDREN_ALONE{"minAge":16}');
  });

  // The exact list of calls also proves that no alert was shown and that loading was closed. The
  // resident pop-up is expected because R is chosen by default.
  it('success: loading shown and hidden, fresh choices, the departures modal and the resident pop-up', async () => {
    const kit = await searchedKit();
    expect(kit.fake.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
    expect(kit.fake.of('showLoading')[0]?.text).toBe('BUY.LOADING');
    expect(kit.requests[0]).toMatchObject({ originLocationId: 1, destinationLocationId: 4, roundTrip: true, bonusList: ['R'], vehicle: null });
    // A successful search replaces the chosen departure by an empty one: no fare, and the outbound
    // day of the answer.
    expect(kit.flow.purchaseData.selectedFareOutbound).toEqual({ fare: null, departureDate: availabilityFixture().dayOutbound });
    expect(kit.modals.departures.opened).toHaveLength(1);
    expect(kit.modals.residentInfo.opened[0]?.terms).toBe('<b>Residentes</b>');
  });

  // The tick is written to the shared `memory` object, so it holds for a second search and for a
  // second kit given the same object. A kit without it starts unticked.
  it('the resident pop-up stops once its box is ticked, also on the screen of a later visit; a new run shows it again', async () => {
    const memory: SearchMemory = { isNoShowResident: false };
    const kit = await searchedKit({ memory });
    kit.modals.residentInfo.opened[0]!.setNoShow(true);
    await kit.search.searchTickets();
    expect(kit.modals.residentInfo.opened).toHaveLength(1);
    // The departures modal still opens on the second search, so the tick silences the pop-up and
    // nothing else.
    expect(kit.modals.departures.opened).toHaveLength(2);
    const laterVisit = await searchedKit({ memory });
    expect(laterVisit.modals.departures.opened).toHaveLength(1);
    expect(laterVisit.modals.residentInfo.opened).toEqual([]);
    const newRun = await searchedKit();
    expect(newRun.modals.residentInfo.opened).toHaveLength(1);
  });

  // The choice is carried by `memory` too. The last line builds a kit without it and finds only R,
  // the starting choice.
  it('the screen of a later visit keeps the discounts chosen', () => {
    const memory: SearchMemory = { isNoShowResident: false };
    const kit = createBuyKit({ memory });
    kit.search.enter();
    for (const option of kit.flow.bonusList) option.selected = option.id === 'R' || option.id === 'G';
    const laterVisit = createBuyKit({ memory });
    laterVisit.search.enter();
    expect(laterVisit.search.getBonusOptionsSelected()).toBe('BUY.BONUS_OPTION2, BUY.BONUS_OPTION4');
    expect(createBuyKit().flow.bonusList.filter((option) => option.selected).map((option) => option.id)).toEqual(['R']);
  });

  // The first option is R. Unticking it in the list is enough, because the search reads the list
  // again before it looks at the discounts.
  it('no resident pop-up without the resident discount', async () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.flow.bonusList[0]!.selected = false;
    await kit.search.searchTickets();
    expect(kit.modals.residentInfo.opened).toEqual([]);
  });

  // The first answer succeeds and a fare is chosen from it, so there is something to lose when the
  // second one fails.
  it('a failure: the error pop-up with the call button, the earlier answer and choices kept', async () => {
    const failure: AvailabilityOutcome = { kind: 'error', message: 'Servidor caído' };
    const kit = createBuyKit({ answers: [{ kind: 'success', data: availabilityFixture() }, failure] });
    kit.search.enter();
    await kit.search.searchTickets();
    const data = kit.flow.purchaseData;
    const chosen = data.availableTickets!.harboursOutbound![0]!.availableTickets[0]!;
    kit.departures.showFareOutbound(chosen);
    kit.departures.selectFare(chosen.fares[0]!);
    const before = data.availableTickets;
    await kit.search.searchTickets();
    expect(kit.fake.of('alert').at(-1)?.options).toEqual({ title: 'ERROR', body: 'error:Servidor caído', buttonText: 'OK' });
    // Compares by identity: the very same answer object must remain, not an equal copy.
    expect(data.availableTickets).toBe(before);
    expect(data.selectedFareOutbound?.fare?.commercialFareId).toBe('BASE');
    // One for each search, so loading is closed after a failed answer as well.
    expect(kit.fake.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(2);
  });

  // The key itself must be absent from the request; an `inbound` holding undefined would fail this
  // check.
  it('a one-way search sends no return date and leaves the return choice empty', async () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.flow.purchaseData.isRoundtrip = false;
    await kit.search.searchTickets();
    expect(kit.requests[0]).not.toHaveProperty('inbound');
    expect(kit.flow.purchaseData.selectedFareInbound).toEqual({});
  });

  // The trip runs AGA, COR, ORZ in two legs, 7 to 8 and 9 to 10, so the connection is at COR. The
  // text is the label key followed directly by the name of that harbour's location.
  it('notes the transfer in the location of the connecting harbour', async () => {
    const record = availabilityFixture();
    record.availableTicketsOutbound = [departure([[7, 0, 8, 0], [9, 0, 10, 0]], 10, [fare('BASE', 10)], ['AGA', 'COR', 'ORZ'])];
    const kit = createBuyKit({ answers: [{ kind: 'success', data: record }] });
    kit.search.enter();
    await kit.search.searchTickets();
    expect(kit.flow.purchaseData.transferInfoOutbound).toBe('BUY.TRANSFER_LABELFuerteventura');
  });
});

describe('the date pickers', () => {
  // Picking 2 February at midnight gives 2 February 10:30, since just the day is replaced.
  it('one way: the single picker from today on; the chosen day keeps the time of day', async () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.flow.purchaseData.isRoundtrip = false;
    kit.pickerAnswers.push(new Date(2027, 1, 2).getTime());
    await kit.search.selectOutboundDate();
    expect(kit.pickerCalls[0]).toMatchObject({ kind: 'day', options: { value: NOW, min: new Date(2027, 0, 15).getTime(), locale: 'es' } });
    expect(kit.flow.purchaseData.outbound).toEqual(new Date(2027, 1, 2, 10, 30));
    // One way there is no return to choose, so the number of picker calls stays at 1.
    await kit.search.selectInboundDate();
    expect(kit.pickerCalls).toHaveLength(1);
  });

  // Two answers are queued, a range and then undefined, which stands for a cancelled picker. Both
  // calls show the same start label; only `choosing` differs.
  it('round trip: the range picker, from the outbound on the start, from the return on the end', async () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.pickerAnswers.push({ start: new Date(2027, 1, 2).getTime(), end: new Date(2027, 1, 9).getTime() }, undefined);
    await kit.search.selectOutboundDate();
    await kit.search.selectInboundDate();
    expect(kit.pickerCalls.map((c) => [(c.options as { choosing: string }).choosing, (c.options as { startLabel: string }).startLabel])).toEqual([
      ['start', 'BUY.OUTBOUND'],
      ['end', 'BUY.OUTBOUND'],
    ]);
    // The second was cancelled: the first choice stays.
    expect([kit.flow.purchaseData.outbound, kit.flow.purchaseData.inbound]).toEqual([new Date(2027, 1, 2, 10, 30), new Date(2027, 1, 9, 10, 30)]);
  });

  // The pickers do not have to deliver an ordered range. The controller stores 9 and 2 February as
  // given, and the order is checked when searching.
  it('a range confirmed with the start past the end sets both, and the search refuses it with its own message', async () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.pickerAnswers.push({ start: new Date(2027, 1, 9).getTime(), end: new Date(2027, 1, 2).getTime() });
    await kit.search.selectOutboundDate();
    expect([kit.flow.purchaseData.outbound, kit.flow.purchaseData.inbound]).toEqual([new Date(2027, 1, 9, 10, 30), new Date(2027, 1, 2, 10, 30)]);
    await kit.search.searchTickets();
    expect(kit.fake.of('alert')[0]?.options.body).toBe('BUY.GREATER_OUTBOUND');
    expect(kit.requests).toEqual([]);
  });
});

describe('continuing a recent search', () => {
  // The entry is saved with G, then the live choice is switched to R before continuing. The
  // request must carry G, which proves that the saved discounts replace the live ones.
  it('restores the counts, discounts and vehicle and searches with the saved discounts and the ferrybus', async () => {
    const kit = createBuyKit();
    kit.search.enter();
    const data = kit.flow.purchaseData;
    Object.assign(data, { adults: 2, kids: 1, vehicle: 'B', isVezozada: true });
    for (const option of kit.flow.bonusList) option.selected = option.id === 'G';
    await kit.search.searchTickets();
    // Set again after the search, so that the saved entry holds true whatever the search did to
    // the field.
    data.isVezozada = true;
    kit.flow.saveBuyHistory();

    for (const option of kit.flow.bonusList) option.selected = option.id === 'R';
    kit.search.enter();
    const entry = kit.search.screen.buyHistoryData[0]!;
    await kit.search.continueBuy(entry);
    expect(kit.modals.buyHistory.isOpen()).toBe(false);
    const restored = kit.flow.purchaseData;
    expect(restored).toMatchObject({ adults: 2, kids: 1, vehicle: 'B', isBuyHistory: true, isVezozada: true, bonus: ['G'] });
    // The dates must be `Date` objects again after loading, because the controller calls
    // `getTime()` on them.
    expect(restored.outbound).toBeInstanceOf(Date);
    expect(kit.requests.at(-1)).toMatchObject({ bonusList: ['G'], vehicle: 'B', adults: 2, kids: 1 });
    expect(kit.search.getBonusOptionsSelected()).toBe('BUY.BONUS_OPTION4');
  });
});

describe('reference data arriving while the screen is shown', () => {
  // The reference data is saved under its language after the screen was entered, then announced.
  // Three adults must survive, as only the location lists are filled.
  it('fills the empty lists with the main islands and keeps the rest of the form', () => {
    const kit = createBuyKit({ withoutReferenceData: true });
    kit.search.enter();
    kit.flow.purchaseData.adults = 3;
    kit.localStorageService.save('appData', { es: referenceFixture() });
    kit.search.referenceDataUpdated();
    expect([kit.search.getOriginSelected(), kit.search.getDestinationSelected(), kit.flow.purchaseData.adults]).toEqual(['Gran Canaria', 'Tenerife', 3]);
  });

  // Picks Fuerteventura, then announces an update: refilling the lists here would bring the
  // default origin back.
  it('leaves lists already there as they are', () => {
    const kit = createBuyKit();
    kit.search.enter();
    for (const l of kit.flow.purchaseData.originList!) l.selected = l.id === 3;
    kit.search.choiceMade('origin');
    kit.search.referenceDataUpdated();
    expect(kit.search.getOriginSelected()).toBe('Fuerteventura');
  });
});
