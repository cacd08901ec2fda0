/*
 * Gives modal controllers a purchase flow whose record is reactive and whose openers merely add
 * their name to `calls`. The flow reads the record through getters on `state`, which is returned
 * as well, so a test can swap the record and the flow follows.
 */
import { reactive } from 'vue';
import type { MyTicketsData, PurchaseData, PurchaseFlow } from '../buy/purchaseData';
import { purchaseFixture } from './purchaseFixture';

/**
 * A purchase flow for the modal controllers' tests: the record and the bonus tests are real,
 * the openers and the recent-search store only record that they were asked for.
 */
export function createFakePurchaseFlow(record: PurchaseData = purchaseFixture(), settings: { loadBudget?: (flow: PurchaseFlow, closing?: Promise<void>) => Promise<void>; closing?: (modal: string) => Promise<void> } = {}) {
  const calls: string[] = [];
  // The record is wrapped, not copied: what a controller writes through the flow lands in the
  // object the test passed in.
  const state = reactive({ purchaseData: record, myTicketsData: {} as MyTicketsData });
  // True when at least one wanted code is present, so `['E']` passes for `'G', 'E'`; null or
  // undefined codes give false.
  const has = (codes: readonly string[] | null | undefined, ...wanted: string[]) => Array.isArray(codes) && wanted.some((c) => codes.includes(c));
  const note = (name: string) => () => void calls.push(name);
  // A modal's leaving animation: `settings.closing` decides when its close resolves.
  const closing = (name: string) => () => {
    // Noted when the close is asked for, before its promise resolves, so a held animation does not
    // delay the entry in `calls`.
    calls.push(name);
    return settings.closing?.(name) ?? Promise.resolve();
  };

  const flow: PurchaseFlow = {
    get purchaseData() {
      return state.purchaseData;
    },
    bonusList: [],
    get myTicketsData() {
      return state.myTicketsData;
    },
    locations: new Map(),
    harbours: new Map(),
    supplements: new Map(),
    // Puts a new record in place of the old one, so a reference taken earlier no longer shows the
    // flow's data; read `flow.purchaseData` again afterwards.
    initData: () => {
      calls.push('initData');
      state.purchaseData = purchaseFixture({ passengers: null });
    },
    isBonusCanaryResident: (codes) => has(codes, 'R'),
    isBonusMilitary: (codes) => has(codes, 'MI'),
    isBonusLargeFamily: (codes) => has(codes, 'G', 'E'),
    isBonusCanaryResidentSelected: () => has(state.purchaseData.bonus, 'R'),
    isBonusMilitarySelected: () => has(state.purchaseData.bonus, 'MI'),
    isBonusLargeFamilySelected: () => has(state.purchaseData.bonus, 'G', 'E'),
    isVehicle: (code) => code !== '' && code !== null && code !== undefined,
    isVehicleSelected: () => state.purchaseData.vehicle !== '',
    getBonusLargeFamilyDescription: () => undefined,
    getVehicleSelectedDescription: () => state.purchaseData.vehicle,
    getHarbourDescription: (id) => String(id),
    getSupplementDescription: (id) => String(id).trim(),
    getIslandDescriptionByDestination: () => '',
    totalFares: () => 0,
    loadProfilePassenger: note('loadProfilePassenger'),
    loadProfileVehicle: note('loadProfileVehicle'),
    showAvailableTickets: note('showAvailableTickets'),
    closeAvailableTickets: note('closeAvailableTickets'),
    showModalPassengersTickets: note('showModalPassengersTickets'),
    closeModalPassengersTickets: closing('closeModalPassengersTickets'),
    showModalPayTickets: note('showModalPayTickets'),
    closeModalPayTickets: closing('closeModalPayTickets'),
    showModalDetailTicket: async () => void calls.push('showModalDetailTicket'),
    closeModalDetailTicket: note('closeModalDetailTicket'),
    // The name is noted first, then the test's own loader runs with this flow and the closing
    // promise; a rejection from it reaches the caller.
    loadBudget: async (closed) => {
      calls.push('loadBudget');
      await settings.loadBudget?.(flow, closed);
    },
    saveBuyHistory: note('saveBuyHistory'),
    loadData: note('loadData'),
  };
  return { flow, calls, state };
}
