import type { Language } from './protocol';

/** The refusals of the search, the quote and the purchase, in the request's language. */
export interface PurchaseTexts {
  unknownLocation: (end: End) => string;
  unknownHarbour: (end: End) => string;
  harbourNotOnIsland: (end: End) => string;
  harboursRequired: string;
  sameHarbour: string;
  badDate: (direction: Direction) => string;
  missingInbound: string;
  pastDate: string;
  inboundBeforeOutbound: string;
  badRoundTrip: string;
  badCount: (field: CountField) => string;
  noPassengers: string;
  tooManyPassengers: string;
  childrenAlone: (minAge: number) => string;
  badVehicle: (code: string) => string;
  vehicleNotWithinIsland: string;
  badBonus: (code: string) => string;
  bothLargeFamilies: string;
  militaryAlone: string;
  missingDeparture: (direction: Direction) => string;
  unknownDeparture: (direction: Direction) => string;
  soldOut: (direction: Direction) => string;
  unknownFare: (direction: Direction) => string;
  fareUnavailable: (direction: Direction) => string;
  departurePast: (direction: Direction) => string;
  wrongReturn: string;
  badPassengers: string;
  badPassengerType: (code: string) => string;
  incompletePassenger: (position: number) => string;
  badSupplement: (id: string) => string;
  badLargeFamily: string;
  badMilitary: string;
  militaryExpired: string;
  badVehicleData: string;
  missingContact: string;
  unknownMember: string;
  amountChanged: string;
  acceptancesRequired: string;
  exemptNotFree: string;
  freeMustBeExempt: string;
  missingCard: string;
  badCardNumber: string;
  badCvc: string;
  badExpiry: string;
  cardExpired: string;
  cardDeclined: string;
  insufficientFunds: string;
  pointsNeedLogin: string;
  wrongSession: string;
  loyaltyCardMismatch: string;
  pointsNotAllowed: string;
  notEnoughPoints: (needed: number, balance: number) => string;
  pointsForFreeTrip: string;
  badPaymentFlags: string;
  unknownDocument: string;
}

export type End = 'origin' | 'destination';
export type Direction = 'outbound' | 'inbound';
export type CountField = 'adults' | 'kids' | 'infants' | 'elderly' | 'youths';

const countNames: Record<Language, Record<CountField, string>> = {
  es: { adults: 'adultos', kids: 'niños', infants: 'bebés', elderly: 'mayores', youths: 'jóvenes' },
  en: { adults: 'adults', kids: 'kids', infants: 'infants', elderly: 'elders', youths: 'youths' },
};

const es: PurchaseTexts = {
  unknownLocation: (end) => (end === 'origin' ? 'La isla de origen no existe.' : 'La isla de destino no existe.'),
  unknownHarbour: (end) => (end === 'origin' ? 'El puerto de origen no existe.' : 'El puerto de destino no existe.'),
  harbourNotOnIsland: (end) =>
    end === 'origin' ? 'El puerto de origen no está en la isla de origen.' : 'El puerto de destino no está en la isla de destino.',
  harboursRequired: 'Para un viaje dentro de una isla indique el puerto de origen y el de destino.',
  sameHarbour: 'El puerto de origen y el de destino deben ser distintos.',
  badDate: (direction) => (direction === 'outbound' ? 'La fecha de ida no es válida.' : 'La fecha de vuelta no es válida.'),
  missingInbound: 'Indique la fecha de vuelta del viaje de ida y vuelta.',
  pastDate: 'La fecha de ida no puede ser anterior a hoy.',
  inboundBeforeOutbound: 'La fecha de vuelta no puede ser anterior a la de ida.',
  badRoundTrip: 'Indique si el viaje es de ida y vuelta.',
  badCount: (field) => `El número de ${countNames.es[field]} debe estar entre 0 y 9.`,
  noPassengers: 'Debe seleccionar, como mínimo, un pasajero.',
  tooManyPassengers: 'Debe seleccionar, como máximo, nueve pasajeros.',
  childrenAlone: (minAge) => `Los menores de 12 años deben ir acompañados por una persona mayor de ${minAge} años.`,
  badVehicle: (code) => `El tipo de vehículo «${code}» no existe.`,
  vehicleNotWithinIsland: 'El tipo de vehículo seleccionado no se admite en el viaje elegido.',
  badBonus: (code) => `La bonificación «${code}» no existe.`,
  bothLargeFamilies: 'Elija familia numerosa general o especial, no las dos.',
  militaryAlone: 'La Subvención Militar solo permite un pasajero por billete.',
  missingDeparture: (direction) => (direction === 'outbound' ? 'Falta la salida de ida.' : 'Falta la salida de vuelta.'),
  unknownDeparture: (direction) =>
    direction === 'outbound' ? 'La salida de ida elegida no existe.' : 'La salida de vuelta elegida no existe.',
  soldOut: (direction) =>
    direction === 'outbound' ? 'La salida de ida elegida está completa.' : 'La salida de vuelta elegida está completa.',
  unknownFare: (direction) =>
    direction === 'outbound' ? 'La tarifa de ida elegida no existe.' : 'La tarifa de vuelta elegida no existe.',
  fareUnavailable: (direction) =>
    direction === 'outbound'
      ? 'La tarifa de ida elegida no está disponible en esta salida.'
      : 'La tarifa de vuelta elegida no está disponible en esta salida.',
  departurePast: (direction) =>
    direction === 'outbound' ? 'La salida de ida elegida ya ha pasado.' : 'La salida de vuelta elegida ya ha pasado.',
  wrongReturn: 'La vuelta debe ir de la isla de destino a la de origen, y no antes del día de la ida.',
  badPassengers: 'La lista de pasajeros debe tener entre uno y nueve pasajeros.',
  badPassengerType: (code) => `El tipo de pasajero «${code}» no existe.`,
  incompletePassenger: (position) => `Faltan datos del pasajero ${position}: nombre, primer apellido o documento.`,
  badSupplement: (id) => `El suplemento «${id.trim()}» no se ofrece en este viaje.`,
  badLargeFamily: 'Indique el tipo, el número y la comunidad autónoma del título de familia numerosa.',
  badMilitary: 'Indique el número y la fecha de caducidad del documento de la Subvención Militar.',
  militaryExpired: 'El documento de la Subvención Militar ha caducado.',
  badVehicleData: 'Indique la matrícula, la marca y el modelo del vehículo.',
  missingContact: 'Indique un teléfono y un correo electrónico de contacto válidos.',
  unknownMember: 'El socio indicado no existe.',
  amountChanged: 'El precio del viaje ha cambiado. Vuelva a solicitar el presupuesto.',
  acceptancesRequired: 'Debe aceptar la política de privacidad y las condiciones de la tarifa.',
  exemptNotFree: 'Solo una compra de importe 0 puede quedar exenta de pago.',
  freeMustBeExempt: 'Esta compra no tiene importe: debe enviarse exenta de pago.',
  missingCard: 'Faltan los datos de la tarjeta.',
  badCardNumber: 'El número de la tarjeta no es válido.',
  badCvc: 'El código de seguridad (CVC) de la tarjeta no es válido.',
  badExpiry: 'La fecha de caducidad de la tarjeta no es válida.',
  cardExpired: 'Operación denegada: la tarjeta está caducada.',
  cardDeclined: 'Operación denegada por la entidad emisora de la tarjeta. Póngase en contacto con su banco.',
  insufficientFunds: 'Operación denegada: saldo insuficiente en la tarjeta.',
  pointsNeedLogin: 'Para pagar con puntos DARO debe iniciar sesión.',
  wrongSession: 'La sesión no es válida o ha caducado. Inicie sesión de nuevo.',
  loyaltyCardMismatch: 'La tarjeta DARO o el documento no corresponden al socio.',
  pointsNotAllowed: 'Esta compra no se puede pagar con puntos DARO.',
  notEnoughPoints: (needed, balance) => `No tiene puntos DARO suficientes: necesita ${needed} y dispone de ${balance}.`,
  pointsForFreeTrip: 'Esta compra no tiene importe: no hace falta pagarla con puntos.',
  badPaymentFlags: 'Indique una sola forma de pago.',
  unknownDocument: 'El documento no existe.',
};

const en: PurchaseTexts = {
  unknownLocation: (end) => (end === 'origin' ? 'The origin island does not exist.' : 'The destination island does not exist.'),
  unknownHarbour: (end) => (end === 'origin' ? 'The origin harbour does not exist.' : 'The destination harbour does not exist.'),
  harbourNotOnIsland: (end) =>
    end === 'origin' ? 'The origin harbour is not on the origin island.' : 'The destination harbour is not on the destination island.',
  harboursRequired: 'For a trip within one island, please give the origin and the destination harbour.',
  sameHarbour: 'Origin and destination must be different harbours.',
  badDate: (direction) => (direction === 'outbound' ? 'The outbound date is not valid.' : 'The return date is not valid.'),
  missingInbound: 'Please give the return date of the round trip.',
  pastDate: 'The outbound date cannot be earlier than today.',
  inboundBeforeOutbound: 'The return date cannot be earlier than the outbound date.',
  badRoundTrip: 'Please say whether the trip is a round trip.',
  badCount: (field) => `The number of ${countNames.en[field]} must be from 0 to 9.`,
  noPassengers: 'At least one passenger must be selected.',
  tooManyPassengers: 'No more than 9 passengers can be booked together.',
  childrenAlone: (minAge) => `All children under 12 must be accompanied by a person over ${minAge} years.`,
  badVehicle: (code) => `The vehicle type "${code}" does not exist.`,
  vehicleNotWithinIsland: 'Selected vehicle type not allowed in chosen trip.',
  badBonus: (code) => `The discount "${code}" does not exist.`,
  bothLargeFamilies: 'Please choose either the general or the special large family discount, not both.',
  militaryAlone: 'Military subvention only allows one passenger per ticket.',
  missingDeparture: (direction) => (direction === 'outbound' ? 'The outbound departure is missing.' : 'The return departure is missing.'),
  unknownDeparture: (direction) =>
    direction === 'outbound' ? 'The chosen outbound departure does not exist.' : 'The chosen return departure does not exist.',
  soldOut: (direction) => (direction === 'outbound' ? 'The chosen outbound departure is sold out.' : 'The chosen return departure is sold out.'),
  unknownFare: (direction) => (direction === 'outbound' ? 'The chosen outbound fare does not exist.' : 'The chosen return fare does not exist.'),
  fareUnavailable: (direction) =>
    direction === 'outbound'
      ? 'The chosen outbound fare is not available on this departure.'
      : 'The chosen return fare is not available on this departure.',
  departurePast: (direction) =>
    direction === 'outbound' ? 'The chosen outbound departure is in the past.' : 'The chosen return departure is in the past.',
  wrongReturn: 'The return must go from the destination island back to the origin, and not on a day before the outbound trip.',
  badPassengers: 'The passenger list must hold from one to nine passengers.',
  badPassengerType: (code) => `The passenger type "${code}" does not exist.`,
  incompletePassenger: (position) => `Passenger ${position} lacks a name, a first surname or a document.`,
  badSupplement: (id) => `The supplement "${id.trim()}" is not offered on this trip.`,
  badLargeFamily: 'Please give the type, the number and the region of the large family document.',
  badMilitary: 'Please give the number and the expiry date of the military subvention document.',
  militaryExpired: 'The military subvention document has expired.',
  badVehicleData: "Please give the vehicle's registration, brand and model.",
  missingContact: 'Please give a valid contact telephone and e-mail address.',
  unknownMember: 'The member does not exist.',
  amountChanged: 'The price of the trip has changed. Please ask for a new quote.',
  acceptancesRequired: 'You must accept the privacy policy and the fare conditions.',
  exemptNotFree: 'Only a purchase of 0 can be exempt from payment.',
  freeMustBeExempt: 'This purchase costs nothing: it must be sent as exempt from payment.',
  missingCard: 'The card details are missing.',
  badCardNumber: 'The card number is not valid.',
  badCvc: 'The security code (CVC) of the card is not valid.',
  badExpiry: 'The expiry date of the card is not valid.',
  cardExpired: 'Transaction declined: the card has expired.',
  cardDeclined: 'Transaction declined by the card issuer. Please contact your bank.',
  insufficientFunds: 'Transaction declined: insufficient funds on the card.',
  pointsNeedLogin: 'Please log in to pay with DARO points.',
  wrongSession: 'The session is not valid or has expired. Please log in again.',
  loyaltyCardMismatch: 'The DARO card or the document does not belong to the member.',
  pointsNotAllowed: 'This purchase cannot be paid with DARO points.',
  notEnoughPoints: (needed, balance) => `Not enough DARO points: the purchase needs ${needed} and you have ${balance}.`,
  pointsForFreeTrip: 'This purchase costs nothing: there is no need to pay it with points.',
  badPaymentFlags: 'Please choose one way of paying.',
  unknownDocument: 'The document does not exist.',
};

export const purchaseTexts: Record<Language, PurchaseTexts> = { es, en };
