import { createHash } from 'node:crypto';
import { CURRENT_TERMS_VERSION, demoAccounts } from './data/accounts';
import { seedPasswordHash, type PasswordHash } from './passwords';

// Wire records: type aliases, so that they are JSON values. Dates are wire date-time texts;
// the empty text stands for a date that is not set.

export type WireProfile = {
  username: string;
  firstname: string;
  surname1: string;
  surname2: string;
  docId: string;
  nie: string;
  documentType: string;
  sex: string;
  birthDate: string;
  resident: boolean;
  address: string;
  zipCode: string;
  town: string;
  province: string;
  country: string;
  phoneMovil: string;
  email: string;
  plusCard: string;
  plusCardExpires: string;
  plusCardPoints: number;
  plusCardPendingPoints: number;
};

export type WireRouteSegment = {
  departureHarbourId: string;
  arrivalHarbourId: string;
  departureDate: string;
  departureTime: string;
  arrivalDate: string;
  arrivalTime: string;
  travelOnSameDay: boolean;
  fare: string;
  accommodationId: string;
  vezozAdaService: boolean;
};

export type WireTicketPassenger = {
  type: string;
  name: string;
  surname1: string;
  surname2: string;
  nif: string;
  nie: string;
  resident: boolean;
  verifiedResident: boolean;
  largeFamilyType: string;
  militaryType: string;
  birthDay: string;
};

export type WireTicketSupplement = { supplementId: string; passengerOrder: number; segmentOrder: number };

export type WireTicket = {
  originHarbourId: string;
  destinationHarbourId: string;
  roundtrip: boolean;
  outboundDate: string;
  outboundTime: string;
  inboundDate: string;
  inboundTime: string;
  purchaseDate: string;
  adults: number;
  kids: number;
  infants: number;
  elderly: number;
  youths: number;
  bonusResident: boolean;
  bonusLargeFamily: boolean;
  bonusMilitary: boolean;
  largeFamilyType: string;
  largeFamilyDocument: string;
  /** The vehicle's description; the empty text when no vehicle travels. */
  vehicle: string;
  vehicleType: string;
  vehicleId: string;
  vezozada: boolean;
  routeSegments: WireRouteSegment[];
  passengers: WireTicketPassenger[];
  supplements: WireTicketSupplement[];
  ownerName: string;
  ownerNif: string;
  localizer: string;
  ticketNumber: string;
  amount: number;
  ticketPdfUrl: string;
  supplementsPdfUrl: string;
};

type MessageFields = {
  id: number;
  title: string;
  detail: string;
  deliveryFromDate: string;
  /** Null while the member has not read the message. */
  readingDate: string | null;
};

/** `url` is left out, not sent empty, for a message without further content. */
export type WireMessage = MessageFields | (MessageFields & { url: string });

export type WireSavedPassenger = {
  name: string;
  surname1: string;
  surname2: string;
  nif: string;
  sex: string;
  nie: string;
  documentType: string;
  birthDay: string;
};

export type WireSavedVehicle = { registrationId: string; brand: string; model: string; type: string };

export type WireUserData = {
  hash: string;
  profile: WireProfile;
  tickets: WireTicket[];
  messages: WireMessage[];
  passengers: WireSavedPassenger[];
  vehicles: WireSavedVehicle[];
};

/** A demo account as the sample data gives it. */
export interface AccountSeed {
  memberId: string;
  /** Null for an account without password (a registration from the app asks for none). */
  password: string | null;
  acceptedTermsVersion: number;
  profile: WireProfile;
  tickets: WireTicket[];
  messages: WireMessage[];
  passengers: WireSavedPassenger[];
  vehicles: WireSavedVehicle[];
}

export interface MemberAccount {
  readonly memberId: string;
  readonly passwordHash: PasswordHash | null;
  acceptedTermsVersion: number;
  profile: WireProfile;
  tickets: WireTicket[];
  messages: WireMessage[];
  passengers: WireSavedPassenger[];
  vehicles: WireSavedVehicle[];
}

export interface AccountStore {
  get(memberId: string): MemberAccount | undefined;
  findByUsername(username: string): MemberAccount | undefined;
  findByDocument(docId: string): MemberAccount | undefined;
  findByEmail(email: string): MemberAccount | undefined;
  /** Creates an account without password, tickets or saved data. */
  create(profile: WireProfile): MemberAccount;
  /** A member id that no account has or will get; for answers that must not tell an address is unknown. */
  reserveMemberId(): string;
  /** The member data with the hash of its current content. */
  memberData(account: MemberAccount): WireUserData;
  /** Records the reading date of those of the member's messages that were still unread; returns how many. */
  markMessagesRead(account: MemberAccount, ids: readonly (string | number)[], readingDate: string): number;
  hasAcceptedCurrentTerms(account: MemberAccount): boolean;
  acceptCurrentTerms(account: MemberAccount): void;
}

// Names and documents are compared the way members type them: any case, blanks around.
const key = (text: string): string => text.trim().toLowerCase();

export function createAccountStore(seeds: readonly AccountSeed[] = demoAccounts()): AccountStore {
  const accounts = new Map<string, MemberAccount>(seeds.map((seed) => [seed.memberId, fromSeed(seed)]));
  let nextMemberId = Math.max(100000, ...[...accounts.keys()].map(Number).filter(Number.isInteger)) + 1;
  const findBy = (field: 'username' | 'docId' | 'email', value: string): MemberAccount | undefined => {
    const wanted = key(value);
    if (wanted === '') return undefined;
    return [...accounts.values()].find((account) => key(account.profile[field]) === wanted);
  };
  const reserveMemberId = (): string => String(nextMemberId++);

  return {
    get: (memberId) => accounts.get(memberId),
    findByUsername: (username) => findBy('username', username),
    findByDocument: (docId) => findBy('docId', docId),
    findByEmail: (email) => findBy('email', email),
    create(profile) {
      const account: MemberAccount = {
        memberId: reserveMemberId(),
        passwordHash: null,
        acceptedTermsVersion: CURRENT_TERMS_VERSION,
        profile,
        tickets: [],
        messages: [],
        passengers: [],
        vehicles: [],
      };
      accounts.set(account.memberId, account);
      return account;
    },
    reserveMemberId,
    memberData: (account) => {
      const { profile, tickets, messages, passengers, vehicles } = account;
      const content = { profile, tickets, messages, passengers, vehicles };
      return { hash: contentHash(content), ...content };
    },
    markMessagesRead(account, ids, readingDate) {
      const wanted = new Set(ids.map(String));
      let marked = 0;
      account.messages = account.messages.map((message) => {
        // A receipt sent again keeps the first reading date.
        if (!wanted.has(String(message.id)) || message.readingDate !== null) return message;
        marked += 1;
        return { ...message, readingDate };
      });
      return marked;
    },
    hasAcceptedCurrentTerms: (account) => account.acceptedTermsVersion >= CURRENT_TERMS_VERSION,
    acceptCurrentTerms(account) {
      account.acceptedTermsVersion = CURRENT_TERMS_VERSION;
    },
  };
}

function fromSeed(seed: AccountSeed): MemberAccount {
  const { password, ...rest } = seed;
  return { ...rest, passwordHash: password === null ? null : seedPasswordHash(password) };
}

/** The hash depends on the content only, so it changes exactly when the member's data does. */
function contentHash(content: Omit<WireUserData, 'hash'>): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('base64url');
}
