import type { Harbour, Id, Location, Region, Supplement } from '../appData/appDataRecord';
import type { Ticket } from '../userData/userDataRecords';

/**
 * The purchase state: one record owned by the search screen, read and written in place by every
 * modal of the flow (departures and fares, passenger details, quote, payment, recent searches).
 * Field names are those of the wire and of the stored recent searches, misspellings included
 * (`curretFarePrice`, `departureDateTimeFormated`, `isVezozada`), because saved searches and
 * the trip request carry them as they are.
 */

// ---- Codes ---------------------------------------------------------------------------------

/** `R` Canary resident, `MI` military subvention, `G` general and `E` special large family. */
export type BonusCode = 'R' | 'MI' | 'G' | 'E';
export const BONUS_CODES: readonly BonusCode[] = ['R', 'MI', 'G', 'E'];

/** The empty text is "no vehicle"; `B` is a bicycle. */
export type VehicleCode = '' | 'T' | 'U1' | 'U2' | 'M' | 'Z1' | 'B';

/** `A` adult, `N` kid, `I` infant, `M` elder, `E` youth. */
export type PassengerTypeCode = 'A' | 'N' | 'I' | 'M' | 'E';

/** The five counters of the search, in the order the passenger list is built. */
export type PassengerCountField = 'adults' | 'kids' | 'infants' | 'elderly' | 'youths';

/** `NIF`, `NIEF`, `EXT` (passport) and `CER` (residence certificate, kids and infants only). */
export type DocumentTypeCode = 'NIF' | 'NIEF' | 'EXT' | 'CER';

// ---- Lists of the search form ---------------------------------------------------------------

/** A location of the reference data as the form lists it: a fresh copy with the list's own flag. */
export interface LocationEntry extends Location {
  selected?: boolean;
}

/** A harbour of the reference data as the form lists it: a fresh copy with the list's own flag. */
export interface HarbourEntry extends Harbour {
  selected?: boolean;
}

/** A chosen harbour, or the empty record while none is chosen. */
export type ChosenHarbour = Partial<HarbourEntry>;

/** An entry of the discount list of the search screen. */
export interface BonusOption {
  id: BonusCode;
  /** The text in the language in use when the screen was created. */
  label: string;
  selected: boolean;
}

/**
 * What the search keeps from one visit of its screen to the next (the screen is made anew on
 * each): the chosen discounts and the resident pop-up's "don't show again". Kept by the buy
 * feature for the run, never stored.
 */
export interface SearchMemory {
  /** Made by the first screen; relabelled in the language in use by each later one. */
  bonusList?: BonusOption[];
  isNoShowResident: boolean;
}

// ---- Availability (the answer of `showAvailableTicketsV3`, dates in milliseconds) -----------

/** One harbour-to-harbour leg of a harbour group. */
export interface RouteLeg {
  departureHarbourId: Id;
  arrivalHarbourId: Id;
  /** The leg's usual sailing time, in minutes. */
  durationRoute: number;
}

/** One crossing of a departure; fields the server adds travel on unchanged into the trip request. */
export interface AvailableRouteSegment {
  departureHarbourId: Id;
  arrivalHarbourId: Id;
  /** Milliseconds; absent when the server sent an empty text. */
  departureTime?: number;
  arrivalTime?: number;
  /** The free ferrybus service is offered on this crossing. */
  vezozAdaService?: boolean;
  [other: string]: unknown;
}

export interface Fare {
  /** The commercial name, shown on the badge and used to look up the description. */
  commercialFareId: string;
  /** The final fare id. */
  fareId: string;
  /** Euros; negative when the fare cannot be chosen. */
  price: number;
  borderColor?: string;
  backgroundColor?: string;
  fontColor?: string;
  accommodationId?: string;
  paymentByPointsEnabled?: boolean;
  /** Set by the departures modal: the chosen fare of its departure. */
  selected?: boolean;
  [other: string]: unknown;
}

export interface Departure {
  /** More than one segment means a transfer. */
  routeSegments: AvailableRouteSegment[];
  /** Euros, the "From" price; negative when the departure cannot be booked. */
  minFarePrice: number;
  fares: Fare[];
  /** Set by the departures modal: this departure holds its direction's chosen fare. */
  selected?: boolean;
  /** Set by the departures modal: the chosen fare's price, −1 when not selected. */
  curretFarePrice?: number;
  [other: string]: unknown;
}

/** Departures sailing the same legs. */
export interface HarbourGroup {
  harbours: RouteLeg[];
  availableTickets: Departure[];
}

/** An extra of the answer; its id may carry blanks. */
export interface BuySupplement {
  id: string;
  price: number;
  /** Position, from 0, of the outbound route segment it belongs to. */
  segmentOrder: number;
  /** Set when the traveller ticks it. */
  isSelected?: boolean;
  [other: string]: unknown;
}

/**
 * The availability record. The flat lists and the harbour groups are separate records: a flag
 * set on a departure of one is not seen in the other.
 */
export interface AvailableTickets {
  dayOutbound?: number;
  dayInbound?: number;
  harboursOutbound?: HarbourGroup[];
  harboursInbound?: HarbourGroup[];
  availableTicketsOutbound?: Departure[];
  availableTicketsInbound?: Departure[];
  supplements?: BuySupplement[];
}

/**
 * The departure chosen for one direction. Right after a search `fare` is null and only
 * `departureDate` is set; a one-way search leaves the return one an empty record.
 */
export interface SelectedDeparture {
  fare?: Fare | null;
  /** The searched day, milliseconds. */
  departureDate?: number;
  routeSegments?: AvailableRouteSegment[];
  /** The searched date in the long format, a blank and the first segment's time. */
  departureDateTimeFormated?: string;
  existDepartureDateTimeFormated?: boolean;
}

// ---- People, vehicle, documents, contact, card ---------------------------------------------

export interface DocumentTypeChoice {
  value: DocumentTypeCode | string;
}

export interface PassengerEntry {
  /** Position within its type, from 0. */
  number: number;
  type: PassengerTypeCode;
  /** The type's label in the language in use when the list was built. */
  typeName: string;
  documentType?: DocumentTypeChoice;
  name?: string;
  surname1?: string;
  surname2?: string;
  /** The document number, whatever the document type. */
  nif?: string;
  nie?: string;
  /** `H` male, `M` female. */
  sex?: string;
  /** Asked only of a passenger who can accompany a child. */
  birthDay?: Date | null;
}

export interface VehicleInfo {
  /** Registration. */
  id?: string;
  brand?: string;
  model?: string;
  /** Position, from 0 and as text, of the driving passenger. */
  driver?: string;
}

export interface LargeFamilyData {
  /** At most 35 characters. */
  document?: string;
  region?: Region;
}

export interface MilitaryData {
  /** At most 20 characters. */
  document?: string;
  expire?: Date;
}

export interface ContactData {
  phone?: string;
  email?: string;
}

/** Card data: lives only here and in the purchase request; never logged, stored or searched. */
export interface CreditCard {
  number?: string;
  cvc?: string;
  expirationMonth?: string;
  expirationYear?: string;
  acceptLopd?: boolean;
  acceptFare?: boolean;
}

// ---- The trip request (quote, then purchase) -----------------------------------------------

export interface TripVehicle {
  type: VehicleCode;
  registrationId?: string;
  brand?: string;
  model?: string;
}

/** A passenger as the quote sends it: the document type as its code. */
export type TripPassenger = Omit<PassengerEntry, 'documentType'> & { documentType?: string };

export interface TripRequest {
  buyTicketOutbound: SelectedDeparture;
  buyTicketInbound: SelectedDeparture;
  supplements: BuySupplement[];
  largeFamily?: { type: 'G' | 'E'; document?: string; number?: Id };
  military?: { type: 'MI'; document?: string; expire?: Date };
  resident: boolean;
  passengers: TripPassenger[];
  vehicle?: TripVehicle;
  driver?: PassengerEntry;
  /** As the login gave it: a number or a text, sent back as it came. */
  memberId?: string | number;
  plusCard?: string;
  nifPlusCardOwner?: string;
  contactPhone?: string;
  contactEmail?: string;
  /** Set by a successful quote. */
  amount?: number;
  points?: number;
  /** Set by the payment modal right before the purchase. */
  plusCardPointsPayment?: boolean;
  paymentExempt?: boolean;
  paymentInfo?: CreditCard;
}

// ---- The record ----------------------------------------------------------------------------

export interface PurchaseData {
  originList?: LocationEntry[];
  originSelected?: LocationEntry;
  destinationList?: LocationEntry[];
  destinationSelected?: LocationEntry;
  showHarbourSelection: boolean;
  originHarbourList: HarbourEntry[];
  destinationHarbourList: HarbourEntry[];
  originHarbourSelected: ChosenHarbour;
  destinationHarbourSelected: ChosenHarbour;
  isRoundtrip: boolean;
  outbound: Date;
  inbound: Date;
  /** The discount codes as at the last search, in list order. */
  bonus: BonusCode[];
  vehicle: VehicleCode;
  adults: number;
  kids: number;
  infants: number;
  elderly: number;
  youths: number;
  /** The current search continues a recent search. */
  isBuyHistory?: boolean;
  availableTickets?: AvailableTickets;
  selectedFareOutbound?: SelectedDeparture;
  selectedFareInbound?: SelectedDeparture;
  /** The free ferrybus service is wanted. */
  isVezozada?: boolean;
  existTransferInfoOutbound?: boolean;
  transferInfoOutbound?: string;
  existTransferInfoInbound?: boolean;
  transferInfoInbound?: string;
  /** Built by the departures step; null after going back from it. */
  passengers?: PassengerEntry[] | null;
  vehicleInfo?: VehicleInfo;
  largeFamily?: LargeFamilyData;
  military?: MilitaryData;
  contact?: ContactData;
  isValidPassengersTicketsForm?: boolean;
  budget?: TripRequest | null;
  creditCard?: CreditCard;
}

// ---- A recent search, as stored ------------------------------------------------------------

/** A passenger of a stored search: the birth date in milliseconds. */
export type SavedPassengerEntry = Omit<PassengerEntry, 'birthDay'> & { birthDay?: number | null };

/**
 * A recent search as JSON holds it: `outbound`, `inbound` and the military expiry as ISO texts,
 * birth dates as milliseconds, an empty `creditCard` and no `paymentInfo` in the trip request.
 */
export type SavedSearch = Omit<PurchaseData, 'outbound' | 'inbound' | 'passengers' | 'military' | 'budget' | 'creditCard'> & {
  outbound: string;
  inbound: string;
  passengers?: SavedPassengerEntry[] | null;
  military?: Omit<MilitaryData, 'expire'> & { expire?: string };
  budget?: (Omit<TripRequest, 'paymentInfo' | 'military'> & { military?: { type: 'MI'; document?: string; expire?: string } }) | null;
  creditCard?: Record<string, never>;
};

// ---- The shared operations -----------------------------------------------------------------

/** The ticket the ticket detail modal shows, set by a successful purchase. */
export interface MyTicketsData {
  ticket?: Ticket;
}

/**
 * What the search screen hands every modal of the purchase flow: the one record and the shared
 * operations on it. Created once with the screen. `purchaseData` is replaced (not edited) by
 * `initData` and `loadData`, so read it through this object each time rather than keeping it.
 */
export interface PurchaseFlow {
  /** Reactive; the current record. */
  readonly purchaseData: PurchaseData;
  /** Reactive; outlives the screen (`SearchMemory`), so the choice carries over to the next visit. */
  readonly bonusList: BonusOption[];
  /** Reactive. */
  readonly myTicketsData: MyTicketsData;
  /** Reference data views, reloaded on entering and after a reference data update. */
  readonly locations: ReadonlyMap<string, Location>;
  readonly harbours: ReadonlyMap<string, Harbour>;
  readonly supplements: ReadonlyMap<string, Supplement>;

  /** Starts a fresh record (entering the screen, after a purchase). */
  initData(): void;

  // Discounts and vehicle.
  isBonusCanaryResident(codes: readonly string[] | null | undefined): boolean;
  isBonusMilitary(codes: readonly string[] | null | undefined): boolean;
  isBonusLargeFamily(codes: readonly string[] | null | undefined): boolean;
  isBonusCanaryResidentSelected(): boolean;
  isBonusMilitarySelected(): boolean;
  isBonusLargeFamilySelected(): boolean;
  isVehicle(code: string | null | undefined): boolean;
  isVehicleSelected(): boolean;
  /** General before special; undefined when neither is among the codes. */
  getBonusLargeFamilyDescription(codes: readonly string[] | null | undefined): string | undefined;
  getVehicleSelectedDescription(): string | undefined;

  // Descriptions.
  /** The description, or the id itself when the harbour is not in the reference data. */
  getHarbourDescription(harbourId: Id): string;
  /** Looked up without surrounding blanks; the id itself when unknown. */
  getSupplementDescription(supplementId: Id): string;
  /** The reference data description of the location with the entry's id; "" when none. */
  getIslandDescriptionByDestination(entry: Location | null | undefined): string;

  /** Euros: the chosen fares (the return one only on a round trip) and the ticked supplements. */
  totalFares(): number;

  // Filling from the logged-in member's data; nothing happens for a visitor.
  loadProfilePassenger(): void;
  loadProfileVehicle(): void;

  // The flow's modals, each created anew (an earlier one of its kind is discarded first).
  /** Shows the departures and fares modal again (the passenger details' back button). */
  showAvailableTickets(): void;
  closeAvailableTickets(): void;
  showModalPassengersTickets(): void;
  /** Resolves once the modal has gone (its leaving animation included). */
  closeModalPassengersTickets(): Promise<void>;
  /** `after`: the payment is made at once and comes up once it has settled (a pop-up still closing). */
  showModalPayTickets(after?: Promise<unknown>): void;
  closeModalPayTickets(): Promise<void>;
  /** Shows `myTicketsData.ticket`; it stays open when the app moves to another screen. Resolves once it is shown (or was not). */
  showModalDetailTicket(): Promise<void>;
  closeModalDetailTicket(): void;

  /** The price quote of the passenger details' `NEXT`; `closing` is a pop-up still going, which the payment modal waits for. */
  loadBudget(closing?: Promise<void>): Promise<void>;

  // Recent searches.
  /** Records the current search (the home buttons of the flow's modals). */
  saveBuyHistory(): void;
  /** Makes a copy of a stored search the current record, dates and discounts restored. */
  loadData(saved: SavedSearch): void;
}

/** The quote step, written with the quote's service and plugged into the flow when it is made. */
export type LoadBudget = (flow: PurchaseFlow, closing?: Promise<void>) => Promise<void>;
