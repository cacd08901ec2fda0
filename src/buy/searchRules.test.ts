/*
 * Checks the search form rules by running them on a fresh purchase record and comparing the
 * record, the check result or the request body. Most cases follow the form's own path: flag an
 * entry in a list, call applyChoice so the dependent lists follow, call readChoices to collect the
 * flags, then check or build the request. Nothing is mocked; the reference data comes from a
 * fixture built anew on each call, so a case that changes it cannot affect another. Ids in that
 * data are numbers or texts, which is why several comparisons go through String.
 */
import { describe, expect, it } from 'vitest';
import { referenceFixture } from '../testing/buyFixtures';
import type { PurchaseData } from './purchaseData';
import {
  applyCalendarResult,
  applyChoice,
  buildSearchRequest,
  checkSearch,
  createBonusList,
  decrement,
  getBonusOptionsSelected,
  increment,
  newPurchaseData,
  readChoices,
  relabelBonusList,
} from './searchRules';

/**
 * Built from local date parts, with month 0 for January; passing a fixed time keeps the expected
 * dates independent of the real clock.
 */
const NOW = new Date(2027, 0, 15, 10, 30).getTime();
/**
 * Wraps the key in angle brackets, so an expected label shows both which key was looked up and
 * that it went through the translator.
 */
const t = (key: string) => `<${key}>`;

/**
 * Returns a new record over a new fixture, so cases can change it freely.
 */
function fresh(): PurchaseData {
  return newPurchaseData(referenceFixture(), NOW);
}

/**
 * Plays the part of a single-choice list: it flags the entry and clears its siblings, but does not
 * run applyChoice. Comparing as text lets 2 find an entry whose id is stored as '2'.
 */
function choose(data: PurchaseData, list: 'originList' | 'destinationList' | 'originHarbourList' | 'destinationHarbourList', id: string | number) {
  for (const entry of data[list] ?? []) entry.selected = String(entry.id) === String(id);
}

describe('a new record', () => {
  it('proposes Gran Canaria to Tenerife, round trip today both ways, one adult, no vehicle', () => {
    const data = fresh();
    expect(data.originSelected).toMatchObject({ id: 1, description: 'Gran Canaria', selected: true });
    expect(data.destinationSelected).toMatchObject({ id: 4, selected: true });
    // Only reachable locations are listed, in stored order, so Tenerife is proposed by its id and
    // not because it comes first.
    expect(data.destinationList?.map((l) => l.id)).toEqual([3, 4]);
    expect(data).toMatchObject({ isRoundtrip: true, adults: 1, kids: 0, infants: 0, elderly: 0, youths: 0, vehicle: '', bonus: [], showHarbourSelection: false });
    expect([data.outbound.getTime(), data.inbound.getTime()]).toEqual([NOW, NOW]);
  });

  it('takes the first entries when 1 and 4 are missing, and never flags the stored entries', () => {
    const reference = referenceFixture();
    // With both main islands gone, the origin and the destination each fall back to the first
    // entry of their own list, here Lanzarote twice because a route leads from it to itself.
    reference.locations = reference.locations.filter((l) => l.id !== 1 && l.id !== 4);
    const data = newPurchaseData(reference, NOW);
    expect(data.originSelected?.description).toBe('Lanzarote');
    expect(data.destinationSelected?.description).toBe('Lanzarote');
    // The key itself must be absent; a false flag on a stored entry would also fail here.
    expect(reference.locations.some((l) => 'selected' in l)).toBe(false);
    // An identity check: both lists hold Lanzarote, but as separate copies, so flagging it as
    // origin does not flag it as destination.
    expect(data.originList?.[0]).not.toBe(data.destinationList?.[0]);
  });

  it('has no lists without reference data', () => {
    // Without reference data the lists stay undefined rather than empty, while the passenger
    // defaults are still set.
    const data = newPurchaseData(undefined, NOW);
    expect(data.originList).toBeUndefined();
    expect(data.adults).toBe(1);
  });
});

describe('choosing the origin', () => {
  // Each row gives the chosen origin and the destination it should propose. The last two cover
  // origins outside the two main islands, where the first reachable location wins, whichever type
  // the id has.
  it.each([
    ['Tenerife proposes Gran Canaria', 4, 1],
    ['Gran Canaria proposes Tenerife', 1, 4],
    ['any other proposes the first reachable', 3, '2'],
    ['"2" written as text proposes the first', '2', '2'],
  ])('%s', (_name, origin, expected) => {
    const data = fresh();
    choose(data, 'originList', origin);
    // A second fixture instance works here because routes and locations are matched by id, not by
    // object identity.
    applyChoice(data, 'origin', referenceFixture());
    expect(String(data.destinationSelected?.id)).toBe(String(expected));
    // The proposal must also be flagged in the list, and be the only one, because readChoices
    // later reads the flags.
    expect(data.destinationList?.filter((l) => l.selected)).toHaveLength(1);
  });

  it('choosing the same origin again resets the destination and the harbour rows', () => {
    const data = fresh();
    // Origin 1 is still flagged, so applying it again rebuilds the destination list: the pick of 3
    // is dropped and 4 is proposed once more.
    choose(data, 'destinationList', 3);
    data.showHarbourSelection = true;
    applyChoice(data, 'origin', referenceFixture());
    expect(data.destinationSelected?.id).toBe(4);
    expect(data.destinationList?.find((l) => l.id === 3)?.selected).toBe(false);
    expect(data.showHarbourSelection).toBe(false);
  });
});

describe('a trip inside one island', () => {
  // Leaves a record with Lanzarote at both ends and no harbour chosen yet. The origin has to be
  // applied first, since that step replaces the destination list and would lose a flag set
  // earlier.
  function lanzarote(): PurchaseData {
    const data = fresh();
    choose(data, 'originList', 2);
    applyChoice(data, 'origin', referenceFixture());
    choose(data, 'destinationList', 2);
    applyChoice(data, 'destination', referenceFixture());
    return data;
  }

  it('shows the harbour rows with the island harbours, and the reachable ones of that island', () => {
    const data = lanzarote();
    expect(data.showHarbourSelection).toBe(true);
    expect(data.originHarbourList.map((h) => h.id)).toEqual(['ORZ', 'CSB', 'PRO']);
    choose(data, 'originHarbourList', 'ORZ');
    applyChoice(data, 'originHarbour', referenceFixture());
    // Corralejo is reachable from Órzola but lies in another island.
    expect(data.destinationHarbourList.map((h) => h.id)).toEqual(['CSB']);
    // Choosing the origin harbour already proposes the first harbour left, so the destination
    // harbour needs no separate choice.
    expect(data.destinationHarbourSelected).toMatchObject({ id: 'CSB', selected: true });
  });

  it('sends both harbour ids; between islands both are empty texts', () => {
    const data = lanzarote();
    choose(data, 'originHarbourList', 'ORZ');
    applyChoice(data, 'originHarbour', referenceFixture());
    readChoices(data, createBonusList(t));
    // Location ids go out as stored, so Lanzarote stays the text '2' while the islands below stay
    // the numbers 1 and 4.
    expect(buildSearchRequest(data)).toMatchObject({ originLocationId: '2', destinationLocationId: '2', originHarbourId: 'ORZ', destinationHarbourId: 'CSB' });
    const between = fresh();
    readChoices(between, createBonusList(t));
    expect(buildSearchRequest(between)).toMatchObject({ originLocationId: 1, destinationLocationId: 4, originHarbourId: '', destinationHarbourId: '' });
  });

  // The last column is the expected message key, undefined where the search may go on. Without a
  // harbour the harbour message is expected; the vehicle rows all have one chosen, so only the
  // vehicle decides.
  it.each([
    ['no harbour', undefined, '', 'BUY.HARBOUR_SELECTION_ERROR'],
    ['a car', 'ORZ', 'T', 'BUY.NO_VALID_VEHICLE_ERROR'],
    ['a motorbike', 'ORZ', 'M', 'BUY.NO_VALID_VEHICLE_ERROR'],
    ['a bicycle', 'ORZ', 'B', undefined],
    ['a moped', 'ORZ', 'Z1', undefined],
  ] as const)('with %s', (_name, harbour, vehicle, key) => {
    const data = lanzarote();
    if (harbour) {
      choose(data, 'originHarbourList', harbour);
      applyChoice(data, 'originHarbour', referenceFixture());
    }
    data.vehicle = vehicle;
    readChoices(data, createBonusList(t));
    const check = checkSearch(data, { offline: false, requiredAccompaniedAge: 16 });
    expect(check.kind === 'message' ? check.key : undefined).toBe(key);
  });
});

describe('the search checks', () => {
  // One adult passes every passenger rule, so each row overrides only what it is about.
  const base = { adults: 1, kids: 0, infants: 0, elderly: 0, youths: 0 };
  // Several rows break two rules at once to pin down which is reported first. For instance two
  // kids with 'MI' break both the accompaniment and the military rule, and the accompaniment
  // message must win.
  it.each([
    ['offline comes before the passenger rules', { adults: 0 }, true, [], 'offline'],
    ['no passenger', { adults: 0 }, false, [], 'BUY.MIN_PASSENGERS'],
    ['ten passengers', { adults: 2, kids: 2, infants: 2, elderly: 2, youths: 2 }, false, [], 'BUY.MAX_PASSENGERS'],
    ['nine passengers go on', { adults: 5, youths: 4 }, false, [], 'ok'],
    ['a kid alone', { adults: 0, kids: 1 }, false, [], 'BUY.CHILDREN_ALONE'],
    ['an infant with a youth', { adults: 0, infants: 1, youths: 1 }, false, [], 'ok'],
    ['military with two', { adults: 2 }, false, ['MI'], 'BUY.MILITARY_NOT_ALONE'],
    ['military alone', {}, false, ['MI'], 'ok'],
    ['children alone reported before military', { adults: 0, kids: 2 }, false, ['MI'], 'BUY.CHILDREN_ALONE'],
    ['ten passengers reported before the dates', { adults: 9, kids: 1, outboundLater: true }, false, [], 'BUY.MAX_PASSENGERS'],
    ['outbound after the return', { outboundLater: true }, false, [], 'BUY.GREATER_OUTBOUND'],
  ] as const)('%s', (_name, counts, offline, bonus, expected) => {
    const data = fresh();
    Object.assign(data, base, counts);
    data.bonus = [...bonus];
    // outboundLater is only a marker in the table: it puts the return one minute before the
    // outbound time, which stays at NOW.
    if ('outboundLater' in counts) data.inbound = new Date(NOW - 60000);
    const check = checkSearch(data, { offline, requiredAccompaniedAge: 14 });
    // Folds the result into one text, the message key or else the kind, so one column can hold
    // either.
    expect(check.kind === 'message' ? check.key : check.kind).toBe(expected);
    if (expected === 'BUY.CHILDREN_ALONE' && check.kind === 'message') expect(check.params).toEqual({ minAge: 14 });
  });

  it('an outbound later than the return is fine one way', () => {
    const data = fresh();
    data.isRoundtrip = false;
    // The same reversed dates that fail for a round trip; the return date is not compared when the
    // trip is one way.
    data.inbound = new Date(NOW - 60000);
    expect(checkSearch(data, { offline: false, requiredAccompaniedAge: 16 }).kind).toBe('ok');
  });

  it('ends silently without reference data', () => {
    // The single default adult gets past the passenger rules, so the check ends at the missing
    // origin and destination.
    expect(checkSearch(newPurchaseData(undefined, NOW), { offline: false, requiredAccompaniedAge: 16 }).kind).toBe('silent');
  });
});

describe('the search request', () => {
  it('one way: no inbound, null vehicle and discounts when none', () => {
    const data = fresh();
    data.isRoundtrip = false;
    // The resident discount starts chosen, so every flag has to be cleared to reach the null
    // bonusList.
    readChoices(data, createBonusList(t).map((b) => ({ ...b, selected: false })));
    const request = buildSearchRequest(data);
    // Tests for the key and not its value: an inbound present but undefined would fail.
    expect('inbound' in request).toBe(false);
    expect(request).toMatchObject({ roundTrip: false, vehicle: null, bonusList: null, adults: 1 });
  });

  it('round trip with a bicycle and the chosen discounts in list order', () => {
    const data = fresh();
    data.vehicle = 'B';
    const bonus = createBonusList(t);
    // Index 2 is 'G'. Together with 'R', chosen from the start, the request carries ['R', 'G'].
    bonus[2]!.selected = true;
    readChoices(data, bonus);
    expect(buildSearchRequest(data)).toMatchObject({ roundTrip: true, inbound: data.inbound, vehicle: 'B', bonusList: ['R', 'G'] });
  });
});

describe('the discount row and the counters', () => {
  it('joins the chosen labels, or says none', () => {
    const bonus = createBonusList(t);
    expect(getBonusOptionsSelected(bonus, 'none')).toBe('<BUY.BONUS_OPTION2>');
    bonus[1]!.selected = true;
    expect(getBonusOptionsSelected(bonus, 'none')).toBe('<BUY.BONUS_OPTION2>, <BUY.BONUS_OPTION3>');
    expect(getBonusOptionsSelected(bonus.map((b) => ({ ...b, selected: false })), 'none')).toBe('none');
  });

  it('takes the labels of the language in use when relabelled, keeping the choice', () => {
    const bonus = createBonusList(t);
    bonus[2]!.selected = true;
    const english = (key: string) => `en:${key}`;
    // Relabelling changes the given entries and returns the same array, so the flag set above
    // survives.
    expect(relabelBonusList(bonus, english)).toBe(bonus);
    expect(getBonusOptionsSelected(bonus, 'none')).toBe('en:BUY.BONUS_OPTION2, en:BUY.BONUS_OPTION4');
  });

  // Columns are the count, the count after one step up and after one step down. The first and last
  // rows show the stops at 0 and 9.
  it.each([
    [0, 1, 0],
    [8, 9, 7],
    [9, 9, 8],
  ])('from %i: up %i, down %i', (count, up, down) => {
    expect([increment(count), decrement(count)]).toEqual([up, down]);
  });
});

describe('a timetable result', () => {
  it('Tenerife to Gran Canaria without return: one way, only the origin flagged', () => {
    const data = fresh();
    // Month 1 is February, as months count from 0.
    const day = new Date(2027, 1, 3).getTime();
    applyCalendarResult(data, { originHarbourId: 'SCT', destinationHarbourId: 'AGA', selectedOutboundCalendarDate: String(day) }, referenceFixture());
    expect(data.originSelected).toMatchObject({ id: 4 });
    // The new record had Gran Canaria flagged; that flag must not remain beside the one for
    // Tenerife.
    expect(data.originList?.filter((l) => l.selected).map((l) => l.id)).toEqual([4]);
    expect(data.destinationSelected).toMatchObject({ id: 1, selected: true });
    // The record starts as a round trip, so a result without a return day has to switch it off.
    expect(data.isRoundtrip).toBe(false);
    expect(data.outbound.getTime()).toBe(day);
    expect(data.showHarbourSelection).toBe(false);
  });

  it('inside Lanzarote with a return: both harbours flagged, round trip', () => {
    const data = fresh();
    const out = new Date(2027, 1, 3).getTime();
    const back = new Date(2027, 1, 5).getTime();
    applyCalendarResult(
      data,
      { originHarbourId: 'ORZ', destinationHarbourId: 'CSB', selectedOutboundCalendarDate: String(out), selectedInboundCalendarDate: String(back) },
      referenceFixture(),
    );
    // Both harbours lie in one location, which is what opens the harbour rows; the return day
    // alone restores the round trip.
    expect(data.showHarbourSelection).toBe(true);
    expect(data.originHarbourSelected).toMatchObject({ id: 'ORZ', selected: true });
    expect(data.destinationHarbourSelected).toMatchObject({ id: 'CSB', selected: true });
    expect([data.isRoundtrip, data.inbound.getTime()]).toEqual([true, back]);
  });

  it('unknown harbours keep the proposed islands', () => {
    const data = fresh();
    // Neither harbour is known and 'soon' is not a number, so both the locations and the outbound
    // time must stay as they were.
    applyCalendarResult(data, { originHarbourId: 'XXX', destinationHarbourId: 'YYY', selectedOutboundCalendarDate: 'soon' }, referenceFixture());
    expect([data.originSelected?.id, data.destinationSelected?.id]).toEqual([1, 4]);
    expect(data.outbound.getTime()).toBe(NOW);
  });
});
