import type { MemberAccount, WireRouteSegment, WireTicket, WireTicketPassenger } from './accounts';
import { euros } from './availability';
import { cardVerdict, type CardVerdict } from './cards';
import { supplements as referenceSupplements } from './data/catalogue/supplements';
import { earnedPointsForCents, ticketVehicleCodes } from './data/saleRules';
import { errorResult } from './envelope';
import { isValidNie, isValidSpanishId } from './passengerChecks';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonObject, JsonValue, Language } from './protocol';
import type { Payment } from './purchases';
import { purchaseTexts, type PurchaseTexts } from './purchaseTexts';
import { quoteEndpoint, quoteTrip, type ChosenDeparture, type Quote, type TripPassenger } from './quote';
import { roomNeeded } from './room';
import { startOfDay } from './sailings';
import type { SimState } from './state';
import { formatWireDateTime } from './wireDates';

/**
 * The purchase: the trip is quoted again and must cost what the request says; then one of three
 * payments (card, DARO points, or none for a free trip). The card data is read here and nowhere
 * else, and never kept, logged or answered.
 */

const isObject = (value: JsonValue | undefined): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The residence register check, as this server does it: a resident passenger is verified when
 * the document names a real Spanish identity (a DNI/NIF or NIE with its right letter; for a
 * passport, the NIE given with it). A residence certificate, or a document that does not pass,
 * is checked at the ticket office instead.
 */
export function isVerifiedResident(passenger: Pick<TripPassenger, 'documentType' | 'nif' | 'nie'>): boolean {
  switch (passenger.documentType) {
    case 'NIF':
    case 'NIEF':
      return isValidSpanishId(passenger.nif);
    case 'EXT':
      return isValidNie(passenger.nie);
    default:
      return false;
  }
}

type Refusal = { status: number; message: string };

/**
 * Badly filled card fields answer 400, and a card that is refused answers 402. The type demands an
 * entry for each verdict except approval, so adding a verdict to `CardVerdict` without one does
 * not compile.
 */
const bankRefusals: Record<Exclude<CardVerdict, 'approved'>, { status: number; text: keyof PurchaseTexts }> = {
  badNumber: { status: 400, text: 'badCardNumber' },
  badCvc: { status: 400, text: 'badCvc' },
  badExpiry: { status: 400, text: 'badExpiry' },
  expired: { status: 402, text: 'cardExpired' },
  declined: { status: 402, text: 'cardDeclined' },
  insufficientFunds: { status: 402, text: 'insufficientFunds' },
};

/**
 * Blank texts match nothing, not even each other. Otherwise a request without an owner document
 * would match a profile whose `nie` is blank.
 */
const sameDocument = (a: string, b: string): boolean => a.trim().toUpperCase() === b.trim().toUpperCase() && a.trim() !== '';

/**
 * Who the purchase is for. Points are spent only for the member whose current session the
 * request carries; a card purchase for a member without one must at least name the member's
 * DARO card and document.
 */
function checkMember(body: JsonObject, quote: Quote, credentials: BasicCredentials | null, state: SimState, texts: PurchaseTexts, points: boolean): Refusal | MemberAccount | null {
  // Without a member the result is null, which is no error for a card or exempt purchase.
  // Otherwise the result is the account or a refusal, and the caller tells them apart by the
  // `status` key.
  if (quote.memberId === null) return points ? { status: 401, message: texts.pointsNeedLogin } : null;
  // The cast relies on the quote naming only members that exist in `state.accounts`.
  const account = state.accounts.get(quote.memberId) as MemberAccount;
  // The session must belong to the member of the quote; a valid session of somebody else does not
  // count.
  const session = credentials !== null && credentials.user === quote.memberId && state.sessions.isValid(credentials.user, credentials.password);
  // Credentials that were sent but do not fit are refused for every kind of payment, rather than
  // falling back to the card and document check below.
  if (credentials !== null && !session) return { status: 401, message: texts.wrongSession };
  if (points && !session) return { status: 401, message: texts.pointsNeedLogin };
  const plusCard = typeof body.plusCard === 'string' ? body.plusCard.trim() : '';
  const owner = typeof body.nifPlusCardOwner === 'string' ? body.nifPlusCardOwner : '';
  const cardMatches = plusCard === account.profile.plusCard.trim();
  const ownerMatches = sameDocument(owner, account.profile.docId) || sameDocument(owner, account.profile.nie);
  // Points need the card number as well as the session, and a blank number is refused even if the
  // profile's own is blank.
  if (points && (plusCard === '' || !cardMatches)) return { status: 403, message: texts.loyaltyCardMismatch };
  // Without a session both the card and the owner's document must match, the latter against either
  // `docId` or `nie`. With a session, neither is compared here for a card or exempt purchase.
  if (!session && (!cardMatches || !ownerMatches)) return { status: 403, message: texts.loyaltyCardMismatch };
  return account;
}

/**
 * Points pay for the whole purchase or none of it, so one fare or supplement that does not allow
 * them rules them out. A one-way trip has a null inbound, which does not count against it. A
 * supplement absent from the reference list counts as not allowed. Ids are trimmed on both sides
 * before they are compared.
 */
const pointsAllowed = (quote: Quote): boolean =>
  [quote.outbound, quote.inbound].every((chosen) => chosen === null || chosen.offer.paymentByPointsEnabled) &&
  quote.supplements.every((chosen) => referenceSupplements.find((supplement) => supplement.id.trim() === chosen.id.trim())?.allowPlusPointsPayment === true);

/** Checks the payment; undefined when it is accepted. */
function checkPayment(payment: Payment, body: JsonObject, quote: Quote, account: MemberAccount | null, texts: PurchaseTexts, now: Date): Refusal | undefined {
  const info = isObject(body.paymentInfo) ? body.paymentInfo : undefined;
  // A points payment carries no payment record at all; when it does, its acceptances count as for the others.
  const accepted = info?.acceptLopd === true && info.acceptFare === true;
  if (!accepted && !(payment === 'points' && info === undefined)) return { status: 400, message: texts.acceptancesRequired };
  const free = quote.totalCents === 0;
  if (payment === 'exempt') return free ? undefined : { status: 400, message: texts.exemptNotFree };
  if (payment === 'points') {
    if (free) return { status: 400, message: texts.pointsForFreeTrip };
    if (!pointsAllowed(quote)) return { status: 403, message: texts.pointsNotAllowed };
    const balance = account?.profile.plusCardPoints ?? 0;
    return quote.points <= balance ? undefined : { status: 402, message: texts.notEnoughPoints(quote.points, balance) };
  }
  if (free) return { status: 400, message: texts.freeMustBeExempt };
  if (info === undefined) return { status: 400, message: texts.missingCard };
  const verdict = cardVerdict({ number: info.number, cvc: info.cvc, expirationMonth: info.expirationMonth, expirationYear: info.expirationYear }, now);
  if (verdict === 'approved') return undefined;
  const refusal = bankRefusals[verdict];
  return { status: refusal.status, message: texts[refusal.text] as string };
}

/**
 * The start of the moment's day in the same wire format, for ticket fields that carry a day beside
 * a time.
 */
const dayText = (moment: Date): string => formatWireDateTime(startOfDay(moment));

function ticketSegments(chosen: ChosenDeparture | null): WireRouteSegment[] {
  if (chosen === null) return [];
  // Every segment of a direction carries the fare chosen for it. `ferrybus` is read by segment
  // position, so its order must follow the segments; a missing entry counts as false. A segment
  // that leaves at 23:30 and arrives at 00:15 has `travelOnSameDay` false.
  return chosen.sailing.segments.map((segment, index) => ({
    departureHarbourId: segment.from,
    arrivalHarbourId: segment.to,
    departureDate: dayText(segment.departure),
    departureTime: formatWireDateTime(segment.departure),
    arrivalDate: dayText(segment.arrival),
    arrivalTime: formatWireDateTime(segment.arrival),
    travelOnSameDay: startOfDay(segment.departure).getTime() === startOfDay(segment.arrival).getTime(),
    fare: chosen.offer.fareId,
    accommodationId: chosen.offer.accommodationId,
    vezozAdaService: chosen.ferrybus[index] === true,
  }));
}

/**
 * Blank parts are left out, so a missing second surname adds no stray space. If all parts are
 * blank the result is '', which lets the vehicle text fall back to a general name.
 */
const fullName = (...parts: string[]): string => parts.map((part) => part.trim()).filter((part) => part !== '').join(' ');

/**
 * Used for vehicle type B when neither brand nor model was given.
 */
const vehicleNames: Record<Language, string> = { es: 'Bicicleta', en: 'Bicycle' };

type TicketNaming = { localizer: string; ticketNumber: string; purchaseDate: Date };

function buildTicket(quote: Quote, account: MemberAccount | null, language: Language, { localizer, ticketNumber, purchaseDate }: TicketNaming): WireTicket {
  const resident = quote.party.discounts.includes('R');
  const outboundStart = quote.outbound.sailing.segments[0] as { departure: Date };
  const inboundStart = quote.inbound?.sailing.segments[0] as { departure: Date } | undefined;
  const outboundSegments = ticketSegments(quote.outbound);
  const routeSegments = [...outboundSegments, ...ticketSegments(quote.inbound)];
  const passengers: WireTicketPassenger[] = quote.passengers.map((passenger) => ({
    type: passenger.type,
    name: passenger.name,
    surname1: passenger.surname1,
    surname2: passenger.surname2,
    nif: passenger.nif,
    nie: passenger.nie,
    resident,
    verifiedResident: resident && isVerifiedResident(passenger),
    largeFamilyType: quote.largeFamily?.type ?? '',
    militaryType: quote.military === null ? '' : 'MI',
    birthDay: passenger.birthDay === null ? '' : formatWireDateTime(passenger.birthDay),
  }));
  const first = quote.passengers[0] as TripPassenger;
  const vehicle = quote.vehicle;
  return {
    originHarbourId: outboundSegments[0]?.departureHarbourId ?? '',
    destinationHarbourId: outboundSegments.at(-1)?.arrivalHarbourId ?? '',
    roundtrip: quote.inbound !== null,
    outboundDate: dayText(outboundStart.departure),
    outboundTime: formatWireDateTime(outboundStart.departure),
    inboundDate: inboundStart === undefined ? '' : dayText(inboundStart.departure),
    inboundTime: inboundStart === undefined ? '' : formatWireDateTime(inboundStart.departure),
    purchaseDate: formatWireDateTime(purchaseDate),
    adults: quote.party.counts.A,
    kids: quote.party.counts.N,
    infants: quote.party.counts.I,
    elderly: quote.party.counts.M,
    youths: quote.party.counts.E,
    bonusResident: resident,
    bonusLargeFamily: quote.largeFamily !== null,
    bonusMilitary: quote.military !== null,
    largeFamilyType: quote.largeFamily?.type ?? '',
    largeFamilyDocument: quote.largeFamily?.document ?? '',
    vehicle: vehicle === null ? '' : vehicle.type === 'B' ? fullName(vehicle.brand, vehicle.model) || vehicleNames[language] : fullName(vehicle.brand, vehicle.model),
    vehicleType: vehicle === null ? '' : (ticketVehicleCodes[vehicle.type] ?? ''),
    vehicleId: vehicle?.registrationId ?? '',
    vezozada: routeSegments.some((segment) => segment.vezozAdaService),
    routeSegments,
    passengers,
    // Bought once for the party; the buyer, the first passenger, holds them.
    supplements: quote.supplements.map((supplement) => ({ supplementId: supplement.id, passengerOrder: 0, segmentOrder: supplement.segmentOrder })),
    ownerName:
      account === null ? fullName(first.name, first.surname1, first.surname2) : fullName(account.profile.firstname, account.profile.surname1, account.profile.surname2),
    ownerNif: account === null ? first.nif : account.profile.docId.trim() !== '' ? account.profile.docId : account.profile.nie,
    localizer,
    ticketNumber,
    amount: euros(quote.totalCents),
    ticketPdfUrl: '',
    supplementsPdfUrl: '',
  };
}

// Visible ASCII only: a UUID, or any other token a client makes up.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,100}$/;

function buyTicket(request: EndpointRequest<BasicCredentials | null>): EndpointResult {
  const { body, language } = request;
  const texts = purchaseTexts[language];
  const header = request.headers['idempotency-key'];
  if (header === undefined) return sell(request, null);
  // Two headers arrive joined by ", ", which the pattern refuses as well.
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) return errorResult(400, texts.badIdempotencyKey);
  // A retry whose first answer was lost gets that answer again, whatever has changed since (points spent, seats sold).
  const earlier = request.state.purchases.answerFor(header, body);
  if (earlier === undefined) return sell(request, header);
  if (!earlier.same) return errorResult(422, texts.idempotencyKeyReused);
  // A sale made in a member's session is shown again only in that member's session.
  const { credentials, state } = request;
  if (earlier.sessionOf !== null && !(credentials?.user === earlier.sessionOf && state.sessions.isValid(credentials.user, credentials.password))) {
    return errorResult(401, texts.wrongSession);
  }
  return earlier.answer;
}

/**
 * Only a sale binds its key: a refused attempt (a declined card, a changed price) leaves it free,
 * so that the app can try again under the same key with the data corrected.
 */
function sell({ body, credentials, language, state, now, documentUrls }: EndpointRequest<BasicCredentials | null>, idempotencyKey: string | null): EndpointResult {
  const texts = purchaseTexts[language];
  const quoted = quoteTrip(body, state, texts, now);
  if (!quoted.ok) return errorResult(quoted.status, quoted.message);
  const quote = quoted.value;

  const points = body.plusCardPointsPayment === true;
  const exempt = body.paymentExempt === true;
  if (points && exempt) return errorResult(400, texts.badPaymentFlags);
  const payment: Payment = points ? 'points' : exempt ? 'exempt' : 'card';

  const member = checkMember(body, quote, credentials, state, texts, points);
  if (member !== null && 'status' in member) return errorResult(member.status, member.message);

  // The app pays what it was quoted: a price that differs from the quote now is refused, not charged.
  const amount = typeof body.amount === 'number' ? Math.round(body.amount * 100) : NaN;
  if (amount !== quote.totalCents || body.points !== quote.points) return errorResult(409, texts.amountChanged);

  const refusal = checkPayment(payment, body, quote, member, texts, now);
  if (refusal !== undefined) return errorResult(refusal.status, refusal.message);

  const naming = { localizer: state.purchases.newLocalizer(), ticketNumber: state.purchases.nextTicketNumber(), purchaseDate: now };
  const ticket = buildTicket(quote, member, language, naming);
  Object.assign(ticket, documentUrls(ticket, language));
  const sold = [quote.outbound, quote.inbound].flatMap((chosen) => (chosen === null ? [] : chosen.sailing.segments));
  state.room.take(sold, roomNeeded(quote.party));
  if (member !== null) {
    const profile = member.profile;
    member.profile =
      payment === 'points'
        ? { ...profile, plusCardPoints: profile.plusCardPoints - quote.points }
        : { ...profile, plusCardPendingPoints: profile.plusCardPendingPoints + earnedPointsForCents(payment === 'card' ? quote.totalCents : 0) };
    member.tickets = [...member.tickets, structuredClone(ticket)];
  }
  const answer: EndpointResult = { status: 200, body: { buyTicketResult: ticket } };
  const sessionOf = credentials !== null && member !== null ? quote.memberId : null;
  state.purchases.add({ ticket: structuredClone(ticket), language, memberId: member === null ? null : quote.memberId, idempotencyKey, payment }, answer, body, sessionOf);
  return answer;
}

/** Both anonymous, as the app sends them; `buyTicket` checks a member's session itself where one is needed. */
export const purchaseEndpoints: EndpointDefinition[] = [quoteEndpoint, { name: 'buyTicket', auth: 'none', handler: buyTicket }];
