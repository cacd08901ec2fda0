/*
 * Runs the shared purchase operations on a flow built by a test kit and checks what they leave in
 * the record, in local storage or in the kit's lists of opened modals. Each test builds its own
 * kit, so no state passes between them. All but the quote test enter the search screen before
 * using the flow.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from '../userData/userDataRecords';
import { createBuyKit } from '../testing/buyTestKit';

describe('the shared purchase operations', () => {
  it('fill nothing for a visitor', () => {
    const kit = createBuyKit({ profile: { firstname: 'Ana' }, vehicles: [{ registrationId: 'X' }] });
    kit.search.enter();
    // A passenger, a car and an empty `vehicleInfo` are put in place because the fill helpers also
    // stop without them; this way only the login check can explain the blank result.
    kit.flow.purchaseData.passengers = [{ number: 0, type: 'A', typeName: 'Adulto' }];
    kit.flow.purchaseData.vehicle = 'T';
    kit.flow.purchaseData.vehicleInfo = {};
    kit.flow.loadProfilePassenger();
    kit.flow.loadProfileVehicle();
    expect(kit.flow.purchaseData.passengers[0]?.name).toBeUndefined();
    expect(kit.flow.purchaseData.vehicleInfo).toEqual({});
  });

  it('describe harbours, supplements (blanks ignored) and islands from the reference data, the id when unknown', () => {
    const kit = createBuyKit();
    kit.search.enter();
    expect([kit.flow.getHarbourDescription('ORZ'), kit.flow.getHarbourDescription('ZZZ')]).toEqual(['Órzola', 'ZZZ']);
    expect([kit.flow.getSupplementDescription(' MASC '), kit.flow.getSupplementDescription('OTRO')]).toEqual(['Mascota', 'OTRO']);
    // Only the entry's id counts: its own text `x` is ignored and id `4` is looked up.
    expect([kit.flow.getIslandDescriptionByDestination({ id: '4', description: 'x' }), kit.flow.getIslandDescriptionByDestination(undefined)]).toEqual(['Tenerife', '']);
  });

  it('tell the discounts and vehicle of the record', () => {
    const kit = createBuyKit();
    kit.search.enter();
    // `E` without `G` is enough for a large family, and `B` counts as a vehicle here although
    // `fillVehicle` skips it.
    Object.assign(kit.flow.purchaseData, { bonus: ['E', 'MI'], vehicle: 'B' });
    expect([kit.flow.isBonusCanaryResidentSelected(), kit.flow.isBonusMilitarySelected(), kit.flow.isBonusLargeFamilySelected(), kit.flow.isVehicleSelected()]).toEqual([false, true, true, true]);
    expect(kit.flow.getBonusLargeFamilyDescription(['E'])).toBe('BUY.BONUS_OPTION5');
    expect(kit.flow.getVehicleSelectedDescription()).toBe('vehicle B');
  });

  it('open each modal anew with the flow; the ticket detail shows the bought ticket', () => {
    const kit = createBuyKit();
    kit.search.enter();
    // With no ticket set the call returns before reaching the modal, so nothing is opened.
    kit.flow.showModalDetailTicket();
    expect(kit.modals.detailTicket.opened).toEqual([]);
    const ticket: Ticket = { localizer: 'ABC123' };
    kit.flow.myTicketsData.ticket = ticket;
    kit.flow.showModalDetailTicket();
    kit.flow.showModalPayTickets();
    expect(kit.modals.detailTicket.opened[0]).toEqual({ ticket, flow: kit.flow });
    expect(kit.modals.payTickets.opened[0]?.flow).toBe(kit.flow);
  });

  it('the quote step is the one plugged in', async () => {
    const calls: unknown[] = [];
    // `void` drops the number `push` returns, which `Promise<void>` would not accept.
    const kit = createBuyKit({ loadBudget: async (flow) => void calls.push(flow) });
    await kit.flow.loadBudget();
    expect(calls).toEqual([kit.flow]);
  });

  it('a recorded search holds no card data while the record keeps it', () => {
    const kit = createBuyKit();
    kit.search.enter();
    kit.flow.purchaseData.creditCard = { number: '4111111111111111', cvc: '321', expirationMonth: '09', expirationYear: '2031' };
    kit.flow.saveBuyHistory();
    const stored = JSON.stringify(kit.localStorageService.get('buyHistoryData'));
    // The whole serialised history is searched, so card data nested at any depth would be found.
    for (const secret of ['4111111111111111', '321', '2031']) expect(stored).not.toContain(secret);
    expect(kit.flow.purchaseData.creditCard.number).toBe('4111111111111111');
  });
});
