/*
 * Holds the rules of the ticket search form: how a record starts, how each choice changes the
 * dependent lists, when a search may go ahead and what it sends. The functions share one mutable
 * PurchaseData record and change it in place. The `selected` flags in its lists are the form's
 * current choices; applyChoice follows a new flag, and readChoices copies the flags into the
 * selected fields. checkSearch and buildSearchRequest read those fields, not the flags, so
 * readChoices has to run before them.
 */
import type { Id } from '../appData/appDataRecord';
import { idKey, sameId } from '../appData/sameId';
import type { BonusCode, BonusOption, PassengerCountField, PurchaseData, VehicleCode } from './purchaseData';
import {
  copyHarbours,
  copyLocations,
  defaultDestination,
  filterHarboursByLocationId,
  flaggedEntry,
  flagOnly,
  getDestinationHarbourListByOrigin,
  getDestinationListByOrigin,
  getGranCanariaOrFirst,
  getTenerifeOrFirst,
  type SearchReferenceData,
} from './searchLists';

/**
 * The limit of one counter, applied by increment. It does not bound the whole party: five counters
 * at 9 would make 45, which is why checkSearch tests the total against MAX_PASSENGERS.
 */
export const MAX_COUNT = 9;
export const MAX_PASSENGERS = 9;

/**
 * totalPassengers adds up exactly these fields, so a passenger kind left out here would escape the
 * passenger limits.
 */
export const COUNT_FIELDS: readonly PassengerCountField[] = ['adults', 'kids', 'infants', 'elderly', 'youths'];

/** Vehicles that cannot travel between two harbours of one island. */
const VEHICLES_NOT_WITHIN_ONE_LOCATION: readonly string[] = ['T', 'U1', 'U2', 'M'];

/** The discount list in its order, with the label keys; only the resident discount starts chosen. */
export const BONUS_OPTIONS: readonly { id: BonusCode; labelKey: string; selected: boolean }[] = [
  { id: 'R', labelKey: 'BUY.BONUS_OPTION2', selected: true },
  { id: 'MI', labelKey: 'BUY.BONUS_OPTION3', selected: false },
  { id: 'G', labelKey: 'BUY.BONUS_OPTION4', selected: false },
  { id: 'E', labelKey: 'BUY.BONUS_OPTION5', selected: false },
];

/** The vehicle choices in their order, with their label keys. */
export const VEHICLE_OPTIONS: readonly { code: VehicleCode; labelKey: string }[] = [
  { code: '', labelKey: 'BUY.VEHICLE_OPTION1' },
  { code: 'T', labelKey: 'BUY.VEHICLE_OPTION2' },
  { code: 'U1', labelKey: 'BUY.VEHICLE_OPTION3' },
  { code: 'U2', labelKey: 'BUY.VEHICLE_OPTION4' },
  { code: 'M', labelKey: 'BUY.VEHICLE_OPTION5' },
  { code: 'Z1', labelKey: 'BUY.VEHICLE_OPTION7' },
  { code: 'B', labelKey: 'BUY.VEHICLE_OPTION6' },
];

export function createBonusList(t: (key: string) => string): BonusOption[] {
  // Builds new entries on each call, so choosing a discount does not change the defaults in
  // BONUS_OPTIONS.
  return BONUS_OPTIONS.map((option) => ({ id: option.id, label: t(option.labelKey), selected: option.selected }));
}

/** The labels in the language in use now; the choice stays. */
export function relabelBonusList(bonusList: BonusOption[], t: (key: string) => string): BonusOption[] {
  for (const entry of bonusList) {
    const option = BONUS_OPTIONS.find((candidate) => candidate.id === entry.id);
    // An entry whose code is not in BONUS_OPTIONS keeps the label it had.
    if (option) entry.label = t(option.labelKey);
  }
  return bonusList;
}

/** The codes of the chosen discounts, in list order. */
export function bonusCodesOf(bonusList: readonly BonusOption[]): BonusCode[] {
  return bonusList.filter((option) => option.selected).map((option) => option.id);
}

/** The chosen labels joined by ", ", or `withoutBonus` when none is chosen. */
export function getBonusOptionsSelected(bonusList: readonly BonusOption[], withoutBonus: string): string {
  const labels = bonusList.filter((option) => option.selected).map((option) => option.label);
  return labels.length ? labels.join(', ') : withoutBonus;
}

/**
 * Stops at the limit instead of failing: 8 gives 9, and 9 stays 9.
 */
export const increment = (count: number) => Math.min(MAX_COUNT, count + 1);
/**
 * Stops at zero, so a counter never steps below it: 1 gives 0, and 0 stays 0.
 */
export const decrement = (count: number) => Math.max(0, count - 1);

/**
 * Infants count like everyone else: 2 adults, 1 kid and 1 infant make 4.
 */
export const totalPassengers = (data: Pick<PurchaseData, PassengerCountField>) =>
  COUNT_FIELDS.reduce((sum, field) => sum + data[field], 0);

/** A new record: the main islands proposed, round trip today both ways, one adult, no vehicle. */
export function newPurchaseData(reference: SearchReferenceData | undefined, now: number): PurchaseData {
  // The two dates are separate Date objects, so changing one in place would not move the other.
  // `bonus` starts empty even though the resident discount starts chosen in the list; readChoices
  // fills it from there.
  const data: PurchaseData = {
    showHarbourSelection: false,
    originHarbourList: [],
    destinationHarbourList: [],
    originHarbourSelected: {},
    destinationHarbourSelected: {},
    isRoundtrip: true,
    outbound: new Date(now),
    inbound: new Date(now),
    bonus: [],
    vehicle: '',
    adults: 1,
    kids: 0,
    infants: 0,
    elderly: 0,
    youths: 0,
  };
  // Without reference data the location lists and selections stay undefined, which checkSearch
  // later answers with 'silent'.
  if (reference) fillLocationLists(data, reference);
  return data;
}

/** The location lists with the main islands proposed; nothing without locations. */
export function fillLocationLists(data: PurchaseData, reference: SearchReferenceData): void {
  if (reference.locations.length === 0) return;
  data.originList = copyLocations(reference.locations);
  // The selection must be the entry object from this very list, because flagOnly compares by
  // identity; an equal copy would leave everything unflagged.
  data.originSelected = getGranCanariaOrFirst(data.originList);
  flagOnly(data.originList, data.originSelected);
  // Depends on the origin set just above, since only locations reachable from it are offered.
  data.destinationList = data.originSelected ? getDestinationListByOrigin(data.originSelected.id, reference) : [];
  data.destinationSelected = getTenerifeOrFirst(data.destinationList);
  flagOnly(data.destinationList, data.destinationSelected);
}

/**
 * Selections become empty objects rather than undefined, so that hasId can read them without a
 * guard.
 */
function clearHarbourChoice(data: PurchaseData): void {
  data.showHarbourSelection = false;
  data.originHarbourList = [];
  data.destinationHarbourList = [];
  data.originHarbourSelected = {};
  data.destinationHarbourSelected = {};
}

/** Shows the harbour rows with the harbours of the origin location. */
export function showHarbourSelect(data: PurchaseData, reference: SearchReferenceData): void {
  const originId = data.originSelected?.id;
  // These are fresh unflagged copies, so no origin harbour is proposed, and checkSearch asks for
  // one until the user chooses.
  data.originHarbourList = originId === undefined ? [] : filterHarboursByLocationId(copyHarbours(reference.harbours), originId);
  data.showHarbourSelection = true;
}

/** The single-choice lists have flagged the chosen entry; the form follows by the list's id. */
export function applyChoice(data: PurchaseData, controlId: string, reference: SearchReferenceData): void {
  // Expects the flag to be set already and reads it back from the list. Choices whose follow-up
  // changes nothing else fall through to the default.
  switch (controlId) {
    case 'origin': {
      // The harbour rows belong to the previous pair of locations, so they go even when the same
      // origin is chosen again.
      clearHarbourChoice(data);
      data.originSelected = flaggedEntry(data.originList);
      const origin = data.originSelected;
      // A rebuilt list carries no flags, so any earlier destination is dropped and the proposal
      // below takes its place.
      data.destinationList = origin ? getDestinationListByOrigin(origin.id, reference) : [];
      data.destinationSelected = origin ? defaultDestination(origin.id, data.destinationList) : undefined;
      // Flags the proposal too, since readChoices goes by the flag and would otherwise find no
      // destination.
      flagOnly(data.destinationList, data.destinationSelected);
      return;
    }
    case 'destination': {
      clearHarbourChoice(data);
      const destination = flaggedEntry(data.destinationList);
      // Harbours are chosen only for a trip inside one location. The flag alone records the
      // destination here; readChoices is what copies it into destinationSelected.
      if (destination && data.originSelected && sameId(destination.id, data.originSelected.id)) showHarbourSelect(data, reference);
      return;
    }
    case 'originHarbour': {
      const harbour = flaggedEntry(data.originHarbourList);
      data.originHarbourSelected = harbour ?? {};
      const locationId = data.originSelected?.id;
      // Two conditions apply: a harbour route must lead there, and the harbour must lie in the
      // origin's location. A reachable harbour on another island is therefore left out.
      data.destinationHarbourList =
        harbour && locationId !== undefined
          ? filterHarboursByLocationId(getDestinationHarbourListByOrigin(harbour.id, reference), locationId)
          : [];
      // Proposes the first remaining harbour, or an empty object when no route stays inside the
      // location.
      data.destinationHarbourSelected = data.destinationHarbourList[0] ?? {};
      flagOnly(data.destinationHarbourList, data.destinationHarbourList[0]);
      return;
    }
    // Covers the destination harbour list as well: nothing depends on that choice, and readChoices
    // picks up its flag.
    default:
      return;
  }
}

/** The query of a timetable result, as texts. */
export interface CalendarResultQuery {
  /**
   * Days arrive as milliseconds since the epoch in decimal digits. Any text that readMs cannot
   * read counts as not given.
   */
  selectedOutboundCalendarDate?: string;
  selectedInboundCalendarDate?: string;
  originHarbourId?: string;
  destinationHarbourId?: string;
}

const readMs = (text: string | undefined): number | undefined => {
  // Digits only, with surrounding blanks allowed: 'soon', '-5', '1.5' and an empty text all give
  // undefined. Number alone would turn the empty text into 0, a valid day in 1970.
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const ms = Number(text);
  // A long run of digits can lie beyond what a Date can hold; its time is then NaN, and the value
  // is refused.
  return Number.isFinite(new Date(ms).getTime()) ? ms : undefined;
};

/**
 * Applies the harbours and days chosen on the timetable. Harbours that the reference data does
 * not know leave the proposed locations as they are, so the form stays usable.
 */
export function applyCalendarResult(data: PurchaseData, query: CalendarResultQuery, reference: SearchReferenceData): void {
  const harbours = copyHarbours(reference.harbours);
  const originHarbour = harbours.find((harbour) => sameId(harbour.id, query.originHarbourId));
  const destinationHarbour = harbours.find((harbour) => sameId(harbour.id, query.destinationHarbourId));
  // Works on a separate list, so the record's own list and flags stay untouched until the places
  // are known to be usable.
  const originList = copyLocations(reference.locations);
  const origin = originHarbour && originList.find((location) => sameId(location.id, originHarbour.locationId));

  // All or nothing for the places: the origin's location and the destination harbour must both be
  // known. The days below are applied either way.
  if (origin && destinationHarbour) {
    flagOnly(originList, origin);
    data.originList = originList;
    data.originSelected = origin;
    data.destinationList = getDestinationListByOrigin(origin.id, reference);
    const destination = data.destinationList.find((location) => sameId(location.id, destinationHarbour.locationId));
    flagOnly(data.destinationList, destination);
    // When no location route leads there, the list has no such entry to flag, and the destination
    // is taken as a copy from all the locations instead.
    data.destinationSelected = destination ?? copyLocations(reference.locations).find((l) => sameId(l.id, destinationHarbour.locationId));

    // The same condition that opens the harbour rows in applyChoice, met here by the two harbours
    // of the timetable.
    if (originHarbour && sameId(originHarbour.locationId, destinationHarbour.locationId)) {
      data.showHarbourSelection = true;
      data.originHarbourList = filterHarboursByLocationId(copyHarbours(reference.harbours), origin.id);
      // Looks the harbour up again in the new list, because originHarbour is a different copy and
      // flagOnly would not recognise it.
      const originEntry = data.originHarbourList.find((harbour) => sameId(harbour.id, originHarbour.id));
      flagOnly(data.originHarbourList, originEntry);
      data.originHarbourSelected = originEntry ?? {};
      data.destinationHarbourList = filterHarboursByLocationId(getDestinationHarbourListByOrigin(originHarbour.id, reference), origin.id);
      // Takes the harbour named by the timetable, not the first one as applyChoice does. If no
      // harbour route links the two, nothing is flagged and the selection is empty.
      const destinationEntry = data.destinationHarbourList.find((harbour) => sameId(harbour.id, destinationHarbour.id));
      flagOnly(data.destinationHarbourList, destinationEntry);
      data.destinationHarbourSelected = destinationEntry ?? {};
    }
  }

  // One way unless a readable return day follows. Without this reset, a record that was a round
  // trip would keep its old return date in the search.
  data.isRoundtrip = false;
  const outbound = readMs(query.selectedOutboundCalendarDate);
  // An unreadable or absent day leaves the outbound date already in the record.
  if (outbound !== undefined) data.outbound = new Date(outbound);
  const inbound = readMs(query.selectedInboundCalendarDate);
  if (inbound !== undefined) {
    data.isRoundtrip = true;
    data.inbound = new Date(inbound);
  }
}

/** The form's choices as the search reads them: the flagged entries of its lists. */
export function readChoices(data: PurchaseData, bonusList: readonly BonusOption[]): void {
  // Flags win over whatever the selected fields held: a list with nothing flagged clears its
  // selection. This is also the step that brings the discounts, kept outside the record, into it.
  data.bonus = bonusCodesOf(bonusList);
  data.originSelected = flaggedEntry(data.originList);
  data.destinationSelected = flaggedEntry(data.destinationList);
  data.originHarbourSelected = flaggedEntry(data.originHarbourList) ?? {};
  data.destinationHarbourSelected = flaggedEntry(data.destinationHarbourList) ?? {};
}

/**
 * Callers branch on `kind`. Only 'message' carries a label key, with `params` for values the text
 * needs, such as the minimum age.
 */
export type SearchCheck =
  | { kind: 'ok' }
  | { kind: 'offline' }
  /** Nothing to search (no reference data): ends without a message. */
  | { kind: 'silent' }
  | { kind: 'message'; key: string; params?: Record<string, string | number> };

/**
 * False for the empty object that stands for no harbour, and also for an id whose key is the empty
 * text.
 */
const hasId = (harbour: { id?: Id }) => harbour.id !== undefined && harbour.id !== null && idKey(harbour.id) !== '';

/** The search checks in their order; the first that fails is the one reported. */
export function checkSearch(data: PurchaseData, context: { offline: boolean; requiredAccompaniedAge: number }): SearchCheck {
  if (context.offline) return { kind: 'offline' };
  const total = totalPassengers(data);
  // Both passenger limits use the same total: 1 to 9 pass, 0 and 10 do not.
  if (total === 0) return { kind: 'message', key: 'BUY.MIN_PASSENGERS' };
  if (total > MAX_PASSENGERS) return { kind: 'message', key: 'BUY.MAX_PASSENGERS' };
  // Kids and infants need at least one adult, elderly passenger or youth with them; an infant with
  // one youth passes.
  if ((data.kids !== 0 || data.infants !== 0) && data.adults === 0 && data.elderly === 0 && data.youths === 0) {
    return { kind: 'message', key: 'BUY.CHILDREN_ALONE', params: { minAge: context.requiredAccompaniedAge } };
  }
  // Counts the whole party, so one adult with 'MI' passes while one adult and one infant do not.
  if (data.bonus.includes('MI') && total > 1) return { kind: 'message', key: 'BUY.MILITARY_NOT_ALONE' };
  // Compares to the millisecond and lets equal times pass, so a new record, where both dates hold
  // the same moment, is accepted.
  if (data.isRoundtrip && data.outbound.getTime() > data.inbound.getTime()) return { kind: 'message', key: 'BUY.GREATER_OUTBOUND' };
  const origin = data.originSelected;
  const destination = data.destinationSelected;
  if (!origin || !destination) return { kind: 'silent' };
  // Harbours and vehicle matter only within one location. The harbour is asked for first, so a car
  // without a harbour gets the harbour message; with both harbours set, 'T', 'U1', 'U2' and 'M'
  // are refused and 'B' or 'Z1' pass.
  if (sameId(origin.id, destination.id)) {
    if (!hasId(data.originHarbourSelected) || !hasId(data.destinationHarbourSelected)) return { kind: 'message', key: 'BUY.HARBOUR_SELECTION_ERROR' };
    if (VEHICLES_NOT_WITHIN_ONE_LOCATION.includes(data.vehicle)) return { kind: 'message', key: 'BUY.NO_VALID_VEHICLE_ERROR' };
  }
  return { kind: 'ok' };
}

/** The body of `showAvailableTicketsV3` before its dates are written as wire texts. */
export interface SearchRequest {
  /**
   * Ids keep the type they have in the reference data, number or text; an empty text means none.
   */
  originLocationId: Id;
  originHarbourId: Id;
  destinationLocationId: Id;
  destinationHarbourId: Id;
  outbound: Date;
  /**
   * Left out altogether for a one-way trip, not sent as null like `vehicle` and `bonusList`.
   */
  inbound?: Date;
  roundTrip: boolean;
  adults: number;
  kids: number;
  infants: number;
  elderly: number;
  youths: number;
  vehicle: VehicleCode | null;
  bonusList: BonusCode[] | null;
}

/** Harbour ids go only with a trip inside one location; between islands the server picks them. */
export function buildSearchRequest(data: PurchaseData): SearchRequest {
  // Runs no checks of its own: missing locations become empty texts, so checkSearch should have
  // returned 'ok' first. The discount codes are copied, while the dates are the record's own Date
  // objects and must not be changed through the request.
  const request: SearchRequest = {
    originLocationId: data.originSelected?.id ?? '',
    originHarbourId: hasId(data.originHarbourSelected) ? (data.originHarbourSelected.id as Id) : '',
    destinationLocationId: data.destinationSelected?.id ?? '',
    destinationHarbourId: hasId(data.destinationHarbourSelected) ? (data.destinationHarbourSelected.id as Id) : '',
    outbound: data.outbound,
    roundTrip: data.isRoundtrip,
    adults: data.adults,
    kids: data.kids,
    infants: data.infants,
    elderly: data.elderly,
    youths: data.youths,
    vehicle: data.vehicle === '' || data.vehicle === null ? null : data.vehicle,
    bonusList: data.bonus.length ? [...data.bonus] : null,
  };
  // Added afterwards so that the key does not exist at all on a one-way request, even though the
  // record still holds a return date.
  if (data.isRoundtrip) request.inbound = data.inbound;
  return request;
}
