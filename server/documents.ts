/*
 * Renders sold tickets as PDF documents and serves them at addresses that hold the whole ticket in
 * a signed token. A sale packs the ticket with `token` and builds its links with `documentUrls`;
 * the route goes the other way, opening the token, comparing its world with the request's and
 * rendering the document whose name ends the address. Nothing is stored between the two ends, so
 * they have to agree on the key, the payload's field names and the file names. The text is built
 * as plain lines from the label tables and the catalogues, and `textPdf` turns them into bytes.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { WireTicket } from './accounts';
import { harbours } from './data/catalogue/harbours';
import { supplements } from './data/catalogue/supplements';
import type { DocumentUrls, Language } from './protocol';
import { purchaseTexts } from './purchaseTexts';
import { textPdf } from './ticketPdf';
import type { WorldOf } from './worlds';

/** The ticket documents of the purchases, at the addresses the ticket records give. */
export const DOCUMENTS_PATH = '/ondavelaapp-middleware/documents/';

/**
 * Written into the address and compared again in `documentOf`, so a new pattern makes addresses
 * already given out answer 404.
 */
export const ticketFileName = (ticket: WireTicket): string => `billete-${ticket.localizer}.pdf`;
export const supplementsFileName = (ticket: WireTicket): string => `suplementos-${ticket.localizer}.pdf`;

/** What a document is made from: the ticket, the purchase's language and the world it was sold in (null: the default one). */
export type DocumentSource = { ticket: WireTicket; language: Language; world: string | null };

/**
 * Document addresses carry their own content, signed: the simulator keeps its purchases in memory
 * only, and a ticket's link must still work after a restart. The signature makes the addresses
 * unguessable and unforgeable for whoever lacks the key.
 */
export interface DocumentSigner {
  /**
   * Signs whatever ticket it is given, without the checks that `open` makes on the way back.
   */
  token(source: DocumentSource): string;
  /** The source of a token this key signed; undefined for any other text. */
  open(token: string): DocumentSource | undefined;
}

/**
 * Signed along with the payload but not written in the token. Changing it makes earlier tokens
 * fail the comparison in `open`, which is how a payload format is retired.
 */
const TOKEN_VERSION = 'd1';
// A ticket of nine passengers and two transfers stays far below this; it bounds what a forged token can make us inflate.
const MAX_SOURCE_BYTES = 64 * 1024;
/**
 * Counts the characters of the whole token, signature included; `open` compares it before decoding
 * or hashing anything.
 */
export const MAX_TOKEN_LENGTH = 12_000;

export function createDocumentSigner(key: string): DocumentSigner {
  // Covers the encoded text, not the JSON inside, so `open` can check a signature before it
  // inflates anything.
  const tag = (payload: string): Buffer => createHmac('sha256', key).update(`${TOKEN_VERSION}.${payload}`).digest();
  return {
    token({ ticket, language, world }) {
      // The two addresses are built from the token, so they cannot be part of it; `readSource`
      // puts empty ones back.
      const { ticketPdfUrl: _ticketUrl, supplementsPdfUrl: _supplementsUrl, ...content } = ticket;
      // `readSource` reads these same short names, so change both together. The base64url alphabet
      // has neither "." nor "/", which leaves the dot free as separator and keeps the token within
      // one path segment.
      const payload = deflateRawSync(JSON.stringify({ w: world, l: language, t: content }), { level: 9 }).toString('base64url');
      return `${payload}.${tag(payload).toString('base64url')}`;
    },
    open(token) {
      if (token.length > MAX_TOKEN_LENGTH) return undefined;
      // Exactly two parts pass: "a.b" gives a payload and a signature, "a" has no signature, and
      // "a.b.c" leaves "c" in `rest` and is refused.
      const [payload, signature, ...rest] = token.split('.');
      if (payload === undefined || signature === undefined || rest.length > 0) return undefined;
      const given = Buffer.from(signature, 'base64url');
      const expected = tag(payload);
      // The length comes first because `timingSafeEqual` throws on buffers of different lengths,
      // and this line stands outside the `try`.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      try {
        // Throws when the data is not deflated, grows past the limit or is not JSON; the `catch`
        // makes each of these an ordinary unknown token.
        const source: unknown = JSON.parse(inflateRawSync(Buffer.from(payload, 'base64url'), { maxOutputLength: MAX_SOURCE_BYTES }).toString('utf8'));
        return readSource(source);
      } catch {
        return undefined;
      }
    },
  };
}

/**
 * A matching signature tells who made the token, not what shape its content has, so the shape is
 * checked here. Only the outer fields are: a wrong element inside an array shows up while
 * rendering, where the route catches the error.
 */
function readSource(value: unknown): DocumentSource | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { w, l, t } = value as Record<string, unknown>;
  // A null world is valid and means the default one, while a payload without `w` gives undefined
  // and is refused.
  if ((w !== null && typeof w !== 'string') || (l !== 'es' && l !== 'en') || typeof t !== 'object' || t === null) return undefined;
  const ticket = t as WireTicket;
  // The localizer names the file in a header: only the letters and digits the simulator gives out.
  if (typeof ticket.localizer !== 'string' || !/^[A-Z0-9]{6}$/.test(ticket.localizer) || !Array.isArray(ticket.routeSegments) || !Array.isArray(ticket.passengers) || !Array.isArray(ticket.supplements)) {
    return undefined;
  }
  return { ticket: { ...ticket, ticketPdfUrl: '', supplementsPdfUrl: '' }, language: l, world: w };
}

export function documentUrls(serverOrigin: string, token: string, ticket: WireTicket): DocumentUrls {
  // The token comes before the file name, in the order of the route's two parameters.
  const base = `${serverOrigin}${DOCUMENTS_PATH}${token}/`;
  return {
    ticketPdfUrl: `${base}${ticketFileName(ticket)}`,
    supplementsPdfUrl: ticket.supplements.length === 0 ? '' : `${base}${supplementsFileName(ticket)}`,
  };
}

/**
 * The inner keys are plain strings, so the compiler does not report a label given in one language
 * only; it would print as "undefined". Add new ones to both.
 */
const labels: Record<Language, Record<string, string>> = {
  es: {
    ticket: 'Billete',
    supplements: 'Suplementos',
    localizer: 'Localizador',
    number: 'Número de billete',
    purchased: 'Fecha de compra',
    owner: 'Titular',
    routes: 'Trayectos',
    fare: 'tarifa',
    gold: 'clase oro',
    ferrybus: 'con guagua gratuita Agaete - Las Palmas',
    passengers: 'Pasajeros',
    resident: 'residente',
    verified: 'verificado',
    notVerified: 'sin verificar: presente el certificado en taquilla',
    largeFamily: 'Familia numerosa',
    vehicle: 'Vehículo',
    amount: 'Importe',
    passenger: 'pasajero',
  },
  en: {
    ticket: 'Ticket',
    supplements: 'Supplements',
    localizer: 'Booking code',
    number: 'Ticket number',
    purchased: 'Purchase date',
    owner: 'Holder',
    routes: 'Routes',
    fare: 'fare',
    gold: 'gold class',
    ferrybus: 'with the free bus Agaete - Las Palmas',
    passengers: 'Passengers',
    resident: 'resident',
    verified: 'verified',
    notVerified: 'not verified: show the certificate at the ticket office',
    largeFamily: 'Large family',
    vehicle: 'Vehicle',
    amount: 'Amount',
    passenger: 'passenger',
  },
};

/**
 * An id that the catalogue lacks is printed as it is, so the line still names something.
 */
const harbourName = (id: string): string => harbours.find((harbour) => harbour.id === id)?.description ?? id;

/** "2027-01-13 09:00:00" as "13/01/2027 09:00". */
const shown = (wire: string): string => (wire.length < 16 ? wire : `${wire.slice(8, 10)}/${wire.slice(5, 7)}/${wire.slice(0, 4)} ${wire.slice(11, 16)}`);

/**
 * The language decides the separators, not the place of the sign: 12.5 becomes "12,50 €" in
 * Spanish and "12.50 €" in English.
 */
const money = (amount: number, language: Language): string =>
  `${new Intl.NumberFormat(language === 'es' ? 'es-ES' : 'en-GB', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)} €`;

/**
 * An empty string is a blank line between blocks, and leading spaces indent an entry under its
 * heading.
 */
function ticketLines(ticket: WireTicket, language: Language): string[] {
  const label = labels[language];
  const lines = [
    `${label.localizer}: ${ticket.localizer}`,
    `${label.number}: ${ticket.ticketNumber}`,
    `${label.purchased}: ${shown(ticket.purchaseDate)}`,
    `${label.owner}: ${ticket.ownerName} (${ticket.ownerNif})`,
    '',
    `${label.routes}:`,
  ];
  for (const segment of ticket.routeSegments) {
    const extras = [`${label.fare} ${segment.fare}`, ...(segment.accommodationId === 'O' ? [label.gold] : []), ...(segment.vezozAdaService ? [label.ferrybus] : [])];
    // A crossing that ends on the day it starts shows only the hour, "2027-01-13 19:20:00" as
    // "19:20"; otherwise the date is printed too.
    const arrival = segment.travelOnSameDay ? segment.arrivalTime.slice(11, 16) : shown(segment.arrivalTime);
    lines.push(
      `  ${harbourName(segment.departureHarbourId)} - ${harbourName(segment.arrivalHarbourId)}`,
      `    ${shown(segment.departureTime)} - ${arrival}; ${extras.join(', ')}`,
    );
  }
  lines.push('', `${label.passengers}:`);
  for (const [index, passenger] of ticket.passengers.entries()) {
    const residence = passenger.resident ? `, ${label.resident} ${passenger.verifiedResident ? label.verified : label.notVerified}` : '';
    // Empty parts are left out before joining, so a passenger with one surname gets no double or
    // trailing blank.
    const name = [passenger.name, passenger.surname1, passenger.surname2].filter((part) => part !== '').join(' ');
    lines.push(`  ${index + 1}. ${name}, ${passenger.nif}${residence}`);
  }
  // This block and the vehicle's bring their own blank line, so a ticket without them shows no
  // gap.
  if (ticket.largeFamilyType !== '') lines.push('', `${label.largeFamily} (${ticket.largeFamilyType}): ${ticket.largeFamilyDocument}`);
  if (ticket.vehicle !== '') lines.push('', `${label.vehicle}: ${[ticket.vehicleType, ticket.vehicle, ticket.vehicleId].filter((part) => part !== '').join(' ')}`);
  lines.push('', `${label.amount}: ${money(ticket.amount, language)}`);
  return lines;
}

function supplementLines(ticket: WireTicket, language: Language): string[] {
  const label = labels[language];
  const lines = [`${label.localizer}: ${ticket.localizer}`, `${label.number}: ${ticket.ticketNumber}`, ''];
  for (const chosen of ticket.supplements) {
    // Blanks around either id do not count in the match. A supplement no longer in the catalogue
    // is listed by its id.
    const description = supplements.find((supplement) => supplement.id.trim() === chosen.supplementId.trim())?.description[language] ?? chosen.supplementId;
    // `segmentOrder` counts from zero. An order with no segment leaves the route out and keeps the
    // line.
    const segment = ticket.routeSegments[chosen.segmentOrder];
    const where = segment === undefined ? '' : ` - ${harbourName(segment.departureHarbourId)} - ${harbourName(segment.arrivalHarbourId)} ${shown(segment.departureTime)}`;
    // Also counted from zero but printed from one, so order 0 reads "passenger 1", the number that
    // `ticketLines` gives the same person.
    const who = ticket.passengers[chosen.passengerOrder];
    lines.push(`  ${description}${where} (${label.passenger} ${chosen.passengerOrder + 1}${who === undefined ? '' : `: ${who.name}`})`);
  }
  return lines;
}

export function ticketDocument(ticket: WireTicket, language: Language): Buffer {
  return textPdf(`${labels[language].ticket} ${ticket.localizer}`, ticketLines(ticket, language));
}

export function supplementsDocument(ticket: WireTicket, language: Language): Buffer {
  return textPdf(`${labels[language].supplements} ${ticket.localizer}`, supplementLines(ticket, language));
}

/**
 * Only the exact names match. The route copies `file` into a header after this check, when it can
 * hold just the fixed prefix, the checked localizer and ".pdf".
 */
function documentOf(source: DocumentSource, file: string): Buffer | undefined {
  const { ticket, language } = source;
  if (file === ticketFileName(ticket)) return ticketDocument(ticket, language);
  // A ticket without supplements has no such document, in line with the empty address it gets from
  // `documentUrls`.
  if (ticket.supplements.length > 0 && file === supplementsFileName(ticket)) return supplementsDocument(ticket, language);
  return undefined;
}

/**
 * No world in the address: whoever follows it (the app's browser, a test's request context) sends
 * the header of the buyer's, and the signed content names that world.
 */
export function registerDocumentRoutes(app: FastifyInstance, worldOf: WorldOf, signer: DocumentSigner): void {
  app.get<{ Params: { token: string; file: string } }>(`${DOCUMENTS_PATH}:token/:file`, async (request, reply) => {
    const source = signer.open(request.params.token);
    const { file } = request.params;
    let document: Buffer | undefined;
    // A token that does not open, one of another world and a wrong file name all lead to the same
    // 404, so the answer does not tell which it was.
    if (source !== undefined && source.world === worldOf(request).id) {
      try {
        document = documentOf(source, file);
      } catch {
        // A token signed with a published development key may hold anything: no document then.
        document = undefined;
      }
    }
    if (document === undefined) return reply.code(404).send({ errorMessage: purchaseTexts.es.unknownDocument });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${file}"`)
      .header('Cache-Control', 'private, no-store')
      .send(document);
  });
}
