/*
 * Turns the refusals of a request into sentences, in Spanish or English. PurchaseTexts fixes the
 * set of messages: plain strings where the sentence is constant, functions where it names a
 * direction, a passenger, a code or a number. The es and en objects each fill that set, drawing
 * inflected words from the small tables above them and age limits from PASSENGER_AGES. A caller
 * picks an object from purchaseTexts by language, then reads or calls the member for its refusal.
 * The functions keep no state, so they can be called in any order.
 */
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
  /**
   * Takes the field and not its value: the sentence states the permitted range, and the count that
   * broke it is not repeated.
   */
  badCount: (field: CountField) => string;
  noPassengers: string;
  tooManyPassengers: string;
  /**
   * minAge is the companion's age limit. The children's limit of 12 is written into both
   * sentences, so it does not follow a change to the kids' range in PASSENGER_AGES.
   */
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
  /**
   * needed and left are both numbers, so swapping them still compiles and yields a wrong sentence:
   * the passengers to be seated come first, the free seats second.
   */
  noSeats: (direction: Direction, needed: number, left: number) => string;
  noVehicleRoom: (direction: Direction) => string;
  wrongReturn: string;
  returnBeforeArrival: string;
  badPassengers: string;
  badPassengerType: (code: string) => string;
  /**
   * Here and in the other passenger messages, position is printed as it comes. It has to be the
   * number a reader would count from one; an array index would call the first passenger 0.
   */
  incompletePassenger: (position: number) => string;
  tooLong: (position: number, field: PassengerField, max: number) => string;
  badSex: (position: number) => string;
  /**
   * Needs the code as well as the position, because a type left out and a type not recognised get
   * different sentences.
   */
  badDocumentType: (position: number, code: string) => string;
  certificateNotAllowed: (position: number) => string;
  badDocumentNumber: (position: number, documentType: IdentityDocument, number: string) => string;
  missingNie: (position: number) => string;
  badNie: (position: number, nie: string) => string;
  duplicateDocument: (number: string) => string;
  badBirthDay: (position: number) => string;
  /**
   * Takes the type the passenger travels as and the age in whole years. The permitted range is not
   * passed in: ageRange looks it up by type.
   */
  ageNotOfType: (position: number, type: PassengerTypeCode, age: number) => string;
  missingCompanionBirthDay: string;
  missingDriver: string;
  driverNotPassenger: string;
  driverTooYoung: (minAge: number) => string;
  vehicleFieldTooLong: (max: number) => string;
  badIdempotencyKey: string;
  idempotencyKeyReused: string;
  /**
   * The id is trimmed inside the message, so a caller can hand over the value as it was received.
   */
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
  /**
   * The points the purchase costs come first, the member's balance second. The compiler cannot
   * tell the two numbers apart.
   */
  notEnoughPoints: (needed: number, balance: number) => string;
  pointsForFreeTrip: string;
  badPaymentFlags: string;
  unknownDocument: string;
}

/**
 * The messages test for 'origin' and treat anything else as the destination. A third member would
 * therefore compile and be worded as the destination, unless each of those conditions is extended.
 */
export type End = 'origin' | 'destination';
/**
 * Keys of fieldNames, so a new field needs a label in both languages before the code compiles.
 * surname2 can be too long, yet incompletePassenger does not list it among the details that may be
 * lacking.
 */
export type PassengerField = 'name' | 'surname1' | 'surname2' | 'nif' | 'nie';
/** The document types whose number has a form to check. */
export type IdentityDocument = 'NIF' | 'NIEF' | 'EXT' | 'CER';
/**
 * Keys both PASSENGER_AGES and typeNames: a new code needs an age range and a name in each
 * language.
 */
export type PassengerTypeCode = 'A' | 'N' | 'I' | 'M' | 'E';

/** The ages a passenger type stands for, in whole years on the day of the purchase; `max` absent: no upper bound. */
export const PASSENGER_AGES: Readonly<Record<PassengerTypeCode, { min: number; max?: number }>> = {
  A: { min: 12 },
  N: { min: 4, max: 11 },
  I: { min: 0, max: 3 },
  M: { min: 60 },
  E: { min: 12, max: 25 },
};

/**
 * Words the ages of a type from the same table that holds the limits, so the sentence follows a
 * change to them. The language's words come in as arguments: M gives "60 years or more" in English
 * and "60 años o más" in Spanish, while N gives "4-11 years" and "4-11 años".
 */
const ageRange = (type: PassengerTypeCode, years: string, orMore: string): string => {
  // min is always present and may be 0, as it is for infants, whose range reads "0-3".
  const { min, max } = PASSENGER_AGES[type];
  // Tests for undefined and not for a falsy value, so an upper bound of 0 would still be written
  // as a range and not as "or more".
  return max === undefined ? `${min} ${years} ${orMore}` : `${min}-${max} ${years}`;
};

/**
 * Singular and without an article, to fit after "viaja como" or "travels as" in ageNotOfType. The
 * plurals used for passenger counts are in countNames, under other keys.
 */
const typeNames: Record<Language, Record<PassengerTypeCode, string>> = {
  es: { A: 'adulto', N: 'niño', I: 'bebé', M: 'mayor', E: 'joven' },
  en: { A: 'adult', N: 'kid', I: 'infant', M: 'elder', E: 'youth' },
};

/**
 * Each label carries its article and a capital, because tooLong opens its sentence with it. The
 * nif label says just "document number", since that field is not tied to one document type in the
 * wording.
 */
const fieldNames: Record<Language, Record<PassengerField, string>> = {
  es: { name: 'El nombre', surname1: 'El primer apellido', surname2: 'El segundo apellido', nif: 'El número de documento', nie: 'El NIE' },
  en: { name: 'The name', surname1: 'The first surname', surname2: 'The second surname', nif: 'The document number', nie: 'The NIE' },
};

/**
 * Each phrase starts with its article and has no full stop: badDocumentNumber puts it after "no
 * es" or "is not" and closes the sentence itself. The hint in brackets tells the passenger what
 * form is expected. The 3 to 20 of the passport is plain text, so a change to that rule has to be
 * made here in both languages.
 */
const documentNames: Record<Language, Record<IdentityDocument, string>> = {
  es: { NIF: 'un DNI/NIF válido (número y letra)', NIEF: 'un NIE válido (letra inicial, número y letra)', EXT: 'un número de pasaporte válido (de 3 a 20 letras y cifras)', CER: 'un número de certificado válido' },
  en: { NIF: 'a valid DNI/NIF (number and letter)', NIEF: 'a valid NIE (initial letter, number and letter)', EXT: 'a valid passport number (3 to 20 letters and digits)', CER: 'a valid certificate number' },
};
/**
 * 'inbound' is worded as "vuelta" and "return" in the messages. As with End, the conditions test
 * one value, 'outbound', and a further member would fall into the return wording.
 */
export type Direction = 'outbound' | 'inbound';
/**
 * Field names of the passenger counts, distinct from the one-letter codes of PassengerTypeCode.
 * They serve as the keys of countNames.
 */
export type CountField = 'adults' | 'kids' | 'infants' | 'elderly' | 'youths';

/**
 * Plural and lower case, for the middle of the badCount sentence: 'infants' gives "El número de
 * bebés debe estar entre 0 y 9."
 */
const countNames: Record<Language, Record<CountField, string>> = {
  es: { adults: 'adultos', kids: 'niños', infants: 'bebés', elderly: 'mayores', youths: 'jóvenes' },
  en: { adults: 'adults', kids: 'kids', infants: 'infants', elderly: 'elders', youths: 'youths' },
};

/**
 * The annotation makes the compiler demand every message of PurchaseTexts with a matching
 * signature, so a refusal added to the interface cannot be left out of one language.
 */
const es: PurchaseTexts = {
  // Both sentences are written out in full instead of being assembled from pieces, which keeps
  // each one easy to find by its text and free to differ in grammar.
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
  // The range applies to one count. Five adults and five kids each lie within it but add up to
  // ten, which is why tooManyPassengers exists separately; five counts of 0 are likewise in range,
  // and noPassengers covers that case.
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
  // Two numbers are inflected independently. With needed 3 and left 1 the sentence ends "no tiene
  // plazas para 3 pasajeros: queda 1."; with left 0 it ends "quedan 0", as zero takes the plural.
  // The verb changes with left, so it sits inside the condition together with the number.
  noSeats: (direction, needed, left) =>
    `${direction === 'outbound' ? 'La salida de ida elegida' : 'La salida de vuelta elegida'} no tiene plazas para ${needed} ${needed === 1 ? 'pasajero' : 'pasajeros'}: ${left === 1 ? 'queda 1' : `quedan ${left}`}.`,
  noVehicleRoom: (direction) =>
    `${direction === 'outbound' ? 'La salida de ida elegida' : 'La salida de vuelta elegida'} no tiene sitio para el vehículo.`,
  wrongReturn: 'La vuelta debe ir de la isla de destino a la de origen, y no antes del día de la ida.',
  returnBeforeArrival: 'La salida de vuelta elegida sale antes de que llegue la de ida.',
  badPassengers: 'La lista de pasajeros debe tener entre uno y nueve pasajeros.',
  badPassengerType: (code) => `El tipo de pasajero «${code}» no existe.`,
  incompletePassenger: (position) => `Faltan datos del pasajero ${position}: nombre, primer apellido o documento.`,
  // With position 2, field 'surname1' and max 40: "El primer apellido del pasajero 2 no puede
  // tener más de 40 caracteres."
  tooLong: (position, field, max) => `${fieldNames.es[field]} del pasajero ${position} no puede tener más de ${max} caracteres.`,
  badSex: (position) => `Indique el sexo del pasajero ${position}.`,
  // An empty code gets a request to fill the type in, because quoting it would show a pair of
  // empty quotation marks. A code of spaces is not empty and is quoted as it stands.
  badDocumentType: (position, code) => (code === '' ? `Indique el tipo de documento del pasajero ${position}.` : `El tipo de documento «${code}» del pasajero ${position} no existe.`),
  certificateNotAllowed: (position) => `El certificado de residencia solo vale para niños y bebés residentes en Canarias (pasajero ${position}).`,
  // The document type selects the description of the expected form, so it must be the type the
  // number was checked against; otherwise the passenger is told to correct the wrong thing.
  badDocumentNumber: (position, documentType, number) => `El documento «${number}» del pasajero ${position} no es ${documentNames.es[documentType]}.`,
  missingNie: (position) => `Indique el NIE del pasajero ${position}: un residente que viaja con pasaporte lo necesita.`,
  badNie: (position, nie) => `El NIE «${nie}» del pasajero ${position} no es válido: revise la letra inicial, el número y la letra.`,
  // Names the number and no position, since two passengers share the fault and either may be the
  // one to correct.
  duplicateDocument: (number) => `Dos pasajeros tienen el mismo documento «${number}».`,
  badBirthDay: (position) => `La fecha de nacimiento del pasajero ${position} no es válida.`,
  // Position 2, type 'N' and age 13 give "El pasajero 2 tiene 13 años y viaja como niño (4-11
  // años)." Only an age of 1 takes the singular "año"; an age of 0 reads "0 años".
  ageNotOfType: (position, type, age) =>
    `El pasajero ${position} tiene ${age} ${age === 1 ? 'año' : 'años'} y viaja como ${typeNames.es[type]} (${ageRange(type, 'años', 'o más')}).`,
  missingCompanionBirthDay: 'Indique la fecha de nacimiento de quien acompaña a los niños o bebés.',
  missingDriver: 'Indique el conductor del vehículo, que debe ser uno de los pasajeros.',
  driverNotPassenger: 'El conductor del vehículo debe ser uno de los pasajeros.',
  // The age is filled in, but the remark that kids and infants cannot drive is fixed text. It
  // holds as long as minAge lies above the kids' upper age of 11.
  driverTooYoung: (minAge) => `El conductor del vehículo debe ser un pasajero de ${minAge} años o más; un niño o un bebé no puede serlo.`,
  // One limit covers registration, brand and model, and the sentence does not say which of them
  // exceeded it.
  vehicleFieldTooLong: (max) => `La matrícula, la marca y el modelo del vehículo no pueden tener más de ${max} caracteres.`,
  badIdempotencyKey: 'La cabecera Idempotency-Key debe tener de 1 a 100 caracteres ASCII visibles.',
  idempotencyKeyReused: 'Esta clave Idempotency-Key ya se usó para una compra con otros datos. Solicite un nuevo presupuesto.',
  // trim removes white space at both ends, so " X1 " is shown as «X1»; spaces inside the id stay.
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
  // With needed 1500 and balance 900: "necesita 1500 y dispone de 900". The numbers are inserted
  // without a thousands separator.
  notEnoughPoints: (needed, balance) => `No tiene puntos DARO suficientes: necesita ${needed} y dispone de ${balance}.`,
  pointsForFreeTrip: 'Esta compra no tiene importe: no hace falta pagarla con puntos.',
  badPaymentFlags: 'Indique una sola forma de pago.',
  unknownDocument: 'El documento no existe.',
};

/**
 * Mirrors es member by member. The compiler checks names and signatures but not meaning, so a rule
 * or number reworded in one language has to be reworded in the other by hand.
 */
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
  // In English just one word depends on the direction, so the condition sits within the sentence.
  // The verb follows left: 1 gives "1 seat is left", 0 gives "0 seats are left".
  noSeats: (direction, needed, left) =>
    `The chosen ${direction === 'outbound' ? 'outbound' : 'return'} departure has no room for ${needed} ${needed === 1 ? 'passenger' : 'passengers'}: ${left} ${left === 1 ? 'seat is' : 'seats are'} left.`,
  noVehicleRoom: (direction) => `The chosen ${direction === 'outbound' ? 'outbound' : 'return'} departure has no room for the vehicle.`,
  wrongReturn: 'The return must go from the destination island back to the origin, and not on a day before the outbound trip.',
  returnBeforeArrival: 'The chosen return departure leaves before the outbound one arrives.',
  badPassengers: 'The passenger list must hold from one to nine passengers.',
  badPassengerType: (code) => `The passenger type "${code}" does not exist.`,
  incompletePassenger: (position) => `Passenger ${position} lacks a name, a first surname or a document.`,
  // The label opens the sentence, hence its capital in fieldNames: "The NIE of passenger 1 cannot
  // be longer than 40 characters." for a max of 40.
  tooLong: (position, field, max) => `${fieldNames.en[field]} of passenger ${position} cannot be longer than ${max} characters.`,
  badSex: (position) => `Please give the sex of passenger ${position}.`,
  badDocumentType: (position, code) => (code === '' ? `Please give the document type of passenger ${position}.` : `The document type "${code}" of passenger ${position} does not exist.`),
  certificateNotAllowed: (position) => `The residence certificate is only for kids and infants resident in the Canary Islands (passenger ${position}).`,
  badDocumentNumber: (position, documentType, number) => `The document "${number}" of passenger ${position} is not ${documentNames.en[documentType]}.`,
  missingNie: (position) => `Please give the NIE of passenger ${position}: a resident travelling on a passport needs it.`,
  badNie: (position, nie) => `The NIE "${nie}" of passenger ${position} is not valid: check the initial letter, the number and the letter.`,
  duplicateDocument: (number) => `Two passengers have the same document "${number}".`,
  badBirthDay: (position) => `The birth date of passenger ${position} is not valid.`,
  // The age and the range are worded separately: age 1 reads "1 year old", and the bracket comes
  // from ageRange, so a kid of 13 sees "(4-11 years)".
  ageNotOfType: (position, type, age) =>
    `Passenger ${position} is ${age} ${age === 1 ? 'year' : 'years'} old and travels as ${type === 'A' || type === 'E' || type === 'I' ? 'an' : 'a'} ${typeNames.en[type]} (${ageRange(type, 'years', 'or more')}).`,
  missingCompanionBirthDay: 'Please give the birth date of the person accompanying the kids or infants.',
  missingDriver: "Please give the vehicle's driver, who must be one of the passengers.",
  driverNotPassenger: "The vehicle's driver must be one of the passengers.",
  driverTooYoung: (minAge) => `The vehicle's driver must be a passenger aged ${minAge} or more; a kid or an infant cannot be.`,
  vehicleFieldTooLong: (max) => `The vehicle's registration, brand and model cannot be longer than ${max} characters.`,
  badIdempotencyKey: 'The Idempotency-Key header must hold 1 to 100 visible ASCII characters.',
  idempotencyKeyReused: 'This Idempotency-Key was already used for a purchase with other details. Please ask for a new quote.',
  // Trims as the Spanish message does, so both languages show the same id for the same request.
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

/**
 * The way in for callers, as in purchaseTexts[language].badDate('inbound'). A member added to the
 * Language union needs its own PurchaseTexts object here, and an entry in typeNames, fieldNames,
 * documentNames and countNames.
 */
export const purchaseTexts: Record<Language, PurchaseTexts> = { es, en };
