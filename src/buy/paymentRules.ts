import { escapeHtml } from '../commons/escapeHtml';
import type { FareDescription, Id } from '../appData/appDataRecord';
import type { Profile } from '../login/profile';
import { nifPlusCardOwnerOf } from './tripRequest';
import type { CreditCard, Fare, TripRequest } from './purchaseData';
import { REQUIRED, type FieldErrors } from './passengerRules';

/** The longest text each card field takes; the field undoes a longer edit. */
export const CARD_FIELD_MAX: Readonly<Record<CardField, number>> = { number: 16, cvc: 4, expirationMonth: 2, expirationYear: 4 };
export type CardField = 'number' | 'cvc' | 'expirationMonth' | 'expirationYear';
export const CARD_FIELDS: readonly CardField[] = ['number', 'cvc', 'expirationMonth', 'expirationYear'];

/** A card number as typed or pasted: only its digits count; more digits than a card has are refused. */
export function cardNumberDigits(typed: string): string | undefined {
  const digits = typed.replace(/\D/g, '');
  return digits.length <= CARD_FIELD_MAX.number ? digits : undefined;
}

/** The digits in groups of four, as printed on the card. */
export function groupedCardNumber(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}


export interface PointsRuleInput {
  logged: boolean;
  profile: Profile | undefined;
  budget: TripRequest | null | undefined;
  roundtrip: boolean;
  outboundFare: Fare | null | undefined;
  inboundFare: Fare | null | undefined;
  /** The reference data's answer for a supplement id. */
  supplementAllowsPoints(id: Id): boolean;
}

/** Points are offered only when all four conditions hold. */
export function isPlusPointsPaymentAllowed(input: PointsRuleInput): boolean {
  if (!input.logged) return false;
  const balance = input.profile?.plusCardPoints;
  const points = input.budget?.points;
  if (typeof balance !== 'number' || balance === 0 || typeof points !== 'number' || points > balance) return false;
  if (!(input.budget?.supplements ?? []).every((s) => input.supplementAllowsPoints(String(s.id).trim()))) return false;
  if (input.outboundFare?.paymentByPointsEnabled !== true) return false;
  return !input.roundtrip || input.inboundFare?.paymentByPointsEnabled === true;
}

export interface ExpiryCheck {
  monthIncorrect: boolean;
  yearIncorrect: boolean;
}

/** The card's expiry; a card that expires in the current month is still accepted. */
export function validateExpiresCreditCard(card: CreditCard, amount: number, now: number): ExpiryCheck {
  if (amount === 0) return { monthIncorrect: false, yearIncorrect: false };
  const today = new Date(now);
  const year = today.getFullYear();
  const month = card.expirationMonth ?? '';
  const yearText = card.expirationYear ?? '';
  const monthNumber = /^\d+$/.test(month) ? Number(month) : NaN;
  const yearNumber = /^\d+$/.test(yearText) ? Number(yearText) : NaN;
  const monthIncorrect =
    month !== '' && (!(monthNumber >= 1 && monthNumber <= 12) || (yearNumber === year && monthNumber < today.getMonth() + 1));
  const yearIncorrect = yearText !== '' && (Number.isNaN(yearNumber) || yearNumber < year);
  return { monthIncorrect, yearIncorrect };
}

const LENGTH = 'ERROR_LENGTH_FIELD';
const INCORRECT_DATE = 'BUY.INCORRECT_DATE';

/** The broken rules of the payment form; the card fields count only for an amount above 0 in card mode. */
export function paymentErrors(card: CreditCard, amount: number, pointsMode: boolean, now: number): FieldErrors {
  const errors: FieldErrors = {};
  if (!pointsMode && amount > 0) {
    const expiry = validateExpiresCreditCard(card, amount, now);
    const rules: [CardField, number, string, boolean][] = [
      ['number', 16, LENGTH, false],
      ['cvc', 3, LENGTH, false],
      ['expirationMonth', 2, INCORRECT_DATE, expiry.monthIncorrect],
      ['expirationYear', 4, INCORRECT_DATE, expiry.yearIncorrect],
    ];
    for (const [field, min, shortKey, incorrect] of rules) {
      const value = card[field] ?? '';
      if (value === '') errors[field] = [REQUIRED];
      else if (!/^\d+$/.test(value) || value.length < min || value.length > CARD_FIELD_MAX[field] || incorrect) errors[field] = [shortKey];
    }
  }
  if (card.acceptLopd !== true) errors.acceptLopd = [REQUIRED];
  if (card.acceptFare !== true) errors.acceptFare = [REQUIRED];
  return errors;
}

/** The request without any payment field a former attempt might have left. */
function tripPart(budget: TripRequest): TripRequest {
  const { paymentInfo: _card, plusCardPointsPayment: _points, paymentExempt: _exempt, ...trip } = budget;
  return trip;
}

function memberFields(logged: boolean, profile: Profile | undefined): Pick<TripRequest, 'plusCard' | 'nifPlusCardOwner'> {
  return logged ? { plusCard: profile?.plusCard, nifPlusCardOwner: nifPlusCardOwnerOf(profile) } : {};
}

/** Card or, for an amount of 0, exempt payment: the card data only when there is something to pay. */
export function buildCardRequest(budget: TripRequest, card: CreditCard, logged: boolean, profile: Profile | undefined): TripRequest {
  const exempt = budget.amount === 0;
  const acceptances = { acceptLopd: card.acceptLopd === true, acceptFare: card.acceptFare === true };
  const paymentInfo: CreditCard = exempt
    ? acceptances
    : { number: card.number, cvc: card.cvc, expirationMonth: card.expirationMonth, expirationYear: card.expirationYear, ...acceptances };
  return { ...tripPart(budget), plusCardPointsPayment: false, paymentExempt: exempt, paymentInfo, ...memberFields(logged, profile) };
}

/** Points payment: never any card data, whatever an earlier attempt typed. */
export function buildPointsRequest(budget: TripRequest, profile: Profile | undefined): TripRequest {
  return { ...tripPart(budget), plusCardPointsPayment: true, paymentExempt: false, ...memberFields(true, profile) };
}

export type FindFare = (fareId: Id, isCommercial: boolean) => FareDescription | undefined;

function fareTitle(fare: Pick<Fare, 'fareId' | 'commercialFareId'>): string {
  return fare.commercialFareId === fare.fareId ? fare.commercialFareId : `${fare.commercialFareId} (${fare.fareId})`;
}

function fareBlock(fare: Fare, findFare: FindFare): string | undefined {
  const description = findFare(fare.commercialFareId, true);
  if (!description) return undefined;
  // The ids are plain text; the description and restrictions are the line's own HTML, sanitized when shown.
  return `<b>${escapeHtml(fareTitle(fare))}</b><br>${description.description ?? ''}${description.restrictions ?? ''}`;
}

/** The fare conditions pop-up: its title and HTML body. */
export function fareConditions(outbound: Fare, inbound: Fare | undefined, findFare: FindFare, t: (key: string) => string): { title: string; body: string } {
  const outboundTitle = fareTitle(outbound);
  const blocks = [fareBlock(outbound, findFare)];
  let title = outboundTitle;
  if (inbound) {
    const inboundTitle = fareTitle(inbound);
    if (inboundTitle !== outboundTitle) title = `${outboundTitle} - ${inboundTitle}`;
    if (inbound.fareId !== outbound.fareId) blocks.push(fareBlock(inbound, findFare));
  }
  const found = blocks.filter((block): block is string => block !== undefined);
  return { title, body: found.length ? found.join('<br><br>') : escapeHtml(t('FARE.EMPTY_CONDITION_MESSAGE')) };
}
