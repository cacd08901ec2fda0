/*
 * Drives the departures modal's controller through whole user paths: a search runs first, then
 * fares are tapped, `NEXT` is pressed or the modal is left. The checks read the purchase record,
 * the modals' state and the alerts that were raised. Cases start from `searched`, which builds a
 * kit and completes a search on each call. The departures it hands out belong to the record's
 * availability answer, which the controller changes in place, so a case can look at the same
 * objects before and after a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../login/profile';
import { createBuyKit } from '../testing/buyTestKit';

// One case switches to fake timers. Restoring the real ones here, and not at the end of that case,
// also covers a run in which one of its checks fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The birth date is local midnight in milliseconds, so it can be compared with the local date of 1
 * January 1980 in whichever time zone the tests run.
 */
const profile: Profile = { firstname: 'Ana', surname1: 'Pérez', docId: '12345678Z', sex: 'M', documentType: 'NIF', birthDate: new Date(1980, 0, 1).getTime() };

async function searched(options: Parameters<typeof createBuyKit>[0] = {}) {
  const kit = createBuyKit(options);
  kit.search.enter();
  await kit.search.searchTickets();
  // The answer is on the record only once the search has been awaited; the non-null marks below
  // rely on that.
  const record = kit.flow.purchaseData.availableTickets!;
  const outbound = record.harboursOutbound![0]!.availableTickets[0]!;
  const soldOut = record.harboursOutbound![0]!.availableTickets[1]!;
  const inbound = record.harboursInbound![0]!.availableTickets[0]!;
  // Each `showFare…` call has to precede its `selectFare`, because the controller takes the
  // departure and the direction from the chooser and not from the fare.
  const chooseBoth = () => {
    kit.departures.showFareOutbound(outbound);
    kit.departures.selectFare(outbound.fares[0]!);
    kit.departures.showFareInbound(inbound);
    kit.departures.selectFare(inbound.fares[0]!);
  };
  return { kit, record, outbound, soldOut, inbound, chooseBoth };
}

describe('the fare chooser', () => {
  it('a sold-out departure ignores the tap', async () => {
    const { kit, soldOut } = await searched();
    kit.departures.showFareOutbound(soldOut);
    expect(kit.modals.fareChooser.opened).toEqual([]);
  });

  it('opens for a bookable departure with its direction; an unsold fare keeps it open', async () => {
    const { kit, record } = await searched();
    // The second group's first departure mixes fares: index 0 can be chosen at 40, index 1 is
    // refused by `isChoosable`.
    const withUnsold = record.harboursOutbound![1]!.availableTickets[0]!;
    kit.departures.showFareOutbound(withUnsold);
    expect([kit.modals.fareChooser.isOpen(), kit.departures.chooser.direction]).toEqual([true, 'outbound']);
    kit.departures.selectFare(withUnsold.fares[1]!);
    expect(kit.modals.fareChooser.isOpen()).toBe(true);
    // The refusal comes before any selection is reset or set, so `selected` may still be absent;
    // hence falsy and not strictly false.
    expect(withUnsold.selected).toBeFalsy();
    const before = kit.departures.revision.value;
    kit.departures.selectFare(withUnsold.fares[0]!);
    // The answer is not deeply reactive: the views follow this count.
    expect(kit.departures.revision.value).toBe(before + 1);
    expect(kit.modals.fareChooser.isOpen()).toBe(false);
    expect(kit.flow.purchaseData.selectedFareOutbound?.fare?.price).toBe(40);
    // Matching a part of the text leaves the long date in front open, and '9:00' also fits
    // '09:00'.
    expect(kit.flow.purchaseData.selectedFareOutbound?.departureDateTimeFormated).toContain('9:00');
  });

  it('the back arrow chooses nothing', async () => {
    const { kit, outbound } = await searched();
    kit.departures.showFareOutbound(outbound);
    kit.departures.closeFareModal();
    expect(kit.modals.fareChooser.isOpen()).toBe(false);
    // Null is the value a successful search gives the outbound fare, so closing the chooser has
    // left the choice as it was.
    expect(kit.flow.purchaseData.selectedFareOutbound?.fare).toBeNull();
  });
});

describe('NEXT', () => {
  // The second row chooses an outbound fare to get past the first check of `missingChoice`. It
  // counts on the kit's search being a round trip, as a one-way trip would need no return fare.
  it.each([
    ['without an outbound fare', false, 'BUY.NO_OUTBOUND'],
    ['without a return fare', true, 'BUY.NO_INBOUND'],
  ])('%s reports it and the modal stays', async (_name, chooseOutbound, key) => {
    const { kit, outbound } = await searched();
    if (chooseOutbound) {
      kit.departures.showFareOutbound(outbound);
      kit.departures.selectFare(outbound.fares[0]!);
    }
    await kit.departures.selectTickets();
    // The expected texts are the translation keys themselves, which is what the kit's `t` hands
    // back.
    expect(kit.fake.of('alert').at(-1)?.options).toEqual({ title: 'ERROR', body: key, buttonText: 'OK' });
    expect(kit.modals.departures.isOpen()).toBe(true);
    expect(kit.modals.passengersTickets.opened).toEqual([]);
  });

  it('a return leaving before the outbound arrives is refused with its own message and the modal stays', async () => {
    const { kit, record, inbound } = await searched();
    const late = record.harboursOutbound![1]!.availableTickets[0]!;
    // Moves the return to 60000 ms, one minute, before the outbound arrival. A return at exactly
    // the arrival time would pass, since the comparison is a strict less-than. Both fares are
    // still chosen below, otherwise the missing-fare message would come first.
    inbound.routeSegments[0]!.departureTime = late.routeSegments[0]!.arrivalTime! - 60000;
    kit.departures.showFareOutbound(late);
    kit.departures.selectFare(late.fares[0]!);
    kit.departures.showFareInbound(inbound);
    kit.departures.selectFare(inbound.fares[0]!);
    await kit.departures.selectTickets();
    expect(kit.fake.of('alert').at(-1)?.options).toEqual({ title: 'ERROR', body: 'TRIP_ORDER.RETURN_BEFORE_ARRIVAL', buttonText: 'OK' });
    expect(kit.modals.departures.isOpen()).toBe(true);
    expect(kit.modals.passengersTickets.opened).toEqual([]);
  });

  it('builds the passengers, fills the member first, opens the passenger details with the form not yet valid', async () => {
    const { kit, chooseBoth } = await searched({ logged: true, profile, vehicles: [{ registrationId: '1234ABC', brand: 'Seat', model: 'Ibiza' }] });
    // Setting the counts after the search is early enough, because the passenger list is built
    // from them only in `selectTickets`. One adult and one kid give two entries, the adult first.
    Object.assign(kit.flow.purchaseData, { adults: 1, kids: 1, vehicle: 'T' });
    chooseBoth();
    // Starts from true, so the false expected below has to come from this step.
    kit.flow.purchaseData.isValidPassengersTicketsForm = true;
    await kit.departures.selectTickets();
    const data = kit.flow.purchaseData;
    expect(kit.modals.departures.isOpen()).toBe(false);
    expect(data.passengers?.map((p) => [p.type, p.name])).toEqual([
      ['A', 'Ana'],
      ['N', undefined],
    ]);
    expect(data.passengers?.[0]?.birthDay).toEqual(new Date(1980, 0, 1));
    // The vehicle's `registrationId` arrives in the record as `id`.
    expect(data.vehicleInfo).toEqual({ id: '1234ABC', brand: 'Seat', model: 'Ibiza' });
    expect(data.isValidPassengersTicketsForm).toBe(false);
    expect(kit.modals.passengersTickets.opened[0]?.flow).toBe(kit.flow);
  });

  it('a visitor gets empty passengers and documents', async () => {
    // A profile is present but `logged` is not set, so the case shows that being logged in, and
    // not having a profile, decides whether the member's data is filled in.
    const { kit, chooseBoth } = await searched({ profile });
    chooseBoth();
    await kit.departures.selectTickets();
    expect(kit.flow.purchaseData.passengers?.[0]?.name).toBeUndefined();
    expect(kit.flow.purchaseData.contact).toEqual({});
  });
});

describe('leaving the modal', () => {
  it('the back arrow drops the passengers and keeps the choices', async () => {
    const { kit, chooseBoth } = await searched();
    chooseBoth();
    await kit.departures.selectTickets();
    // Returns from the passenger details to the departures, so that the back arrow is tried with a
    // passenger list already built.
    kit.flow.showAvailableTickets();
    kit.departures.backToBuy();
    expect(kit.flow.purchaseData.passengers).toBeNull();
    expect(kit.flow.purchaseData.selectedFareOutbound?.fare).not.toBeNull();
    expect(kit.modals.departures.isOpen()).toBe(false);
  });

  it('the home button records the search and goes home 300 ms after hiding', async () => {
    // The fake clock has to be in place before the modal is closed, since that is when the delay
    // starts.
    vi.useFakeTimers();
    const { kit } = await searched();
    kit.departures.closeAvailableTickets();
    expect(kit.modals.departures.isOpen()).toBe(false);
    // The search is recorded at once, without waiting for the delay.
    expect(kit.buyHistoryDataService.listActivesItems()).toHaveLength(1);
    // 299 ms is still too early; the one further millisecond reaches 300.
    vi.advanceTimersByTime(299);
    expect(kit.homes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(kit.homes).toHaveLength(1);
  });
});

describe('supplements and the ferrybus', () => {
  it('ticking a supplement changes the total, the ferrybus does not', async () => {
    const { kit, chooseBoth } = await searched();
    chooseBoth();
    const before = kit.flow.totalFares();
    kit.departures.checkOption(kit.flow.purchaseData.availableTickets!.supplements![0]!);
    // Rounded to cents in the same way as `totalFares`, because adding 16.4 in floating point may
    // leave a tail that `toBe` would reject.
    expect(kit.flow.totalFares()).toBe(Math.round((before + 16.4) * 100) / 100);
    kit.departures.checkOptionKey('isVezozada');
    expect(kit.flow.purchaseData.isVezozada).toBe(true);
    expect(kit.flow.totalFares()).toBe(Math.round((before + 16.4) * 100) / 100);
    kit.departures.checkOptionKey('isVezozada');
    expect(kit.flow.purchaseData.isVezozada).toBe(false);
  });
});
