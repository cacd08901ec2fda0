import type { FastifyInstance } from 'fastify';
import type { WireTicket } from './accounts';
import { harbours } from './data/catalogue/harbours';
import { supplements } from './data/catalogue/supplements';
import type { Language } from './protocol';
import { purchaseTexts } from './purchaseTexts';
import type { StoredPurchase } from './purchases';
import { textPdf } from './ticketPdf';
import type { WorldOf } from './worlds';

/** The ticket documents of the purchases, at the addresses the ticket records give. */
export const DOCUMENTS_PATH = '/ondavelaapp-middleware/documents/';

export const ticketFileName = (ticket: WireTicket): string => `billete-${ticket.localizer}.pdf`;
export const supplementsFileName = (ticket: WireTicket): string => `suplementos-${ticket.localizer}.pdf`;

export function documentUrls(serverOrigin: string, token: string, ticket: WireTicket): { ticketPdfUrl: string; supplementsPdfUrl: string } {
  const base = `${serverOrigin}${DOCUMENTS_PATH}${token}/`;
  return {
    ticketPdfUrl: `${base}${ticketFileName(ticket)}`,
    supplementsPdfUrl: ticket.supplements.length === 0 ? '' : `${base}${supplementsFileName(ticket)}`,
  };
}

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

const harbourName = (id: string): string => harbours.find((harbour) => harbour.id === id)?.description ?? id;

/** "2027-01-13 09:00:00" as "13/01/2027 09:00". */
const shown = (wire: string): string => (wire.length < 16 ? wire : `${wire.slice(8, 10)}/${wire.slice(5, 7)}/${wire.slice(0, 4)} ${wire.slice(11, 16)}`);

const money = (amount: number, language: Language): string =>
  `${new Intl.NumberFormat(language === 'es' ? 'es-ES' : 'en-GB', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)} €`;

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
    const arrival = segment.travelOnSameDay ? segment.arrivalTime.slice(11, 16) : shown(segment.arrivalTime);
    lines.push(
      `  ${harbourName(segment.departureHarbourId)} - ${harbourName(segment.arrivalHarbourId)}`,
      `    ${shown(segment.departureTime)} - ${arrival}; ${extras.join(', ')}`,
    );
  }
  lines.push('', `${label.passengers}:`);
  for (const [index, passenger] of ticket.passengers.entries()) {
    const residence = passenger.resident ? `, ${label.resident} ${passenger.verifiedResident ? label.verified : label.notVerified}` : '';
    const name = [passenger.name, passenger.surname1, passenger.surname2].filter((part) => part !== '').join(' ');
    lines.push(`  ${index + 1}. ${name}, ${passenger.nif}${residence}`);
  }
  if (ticket.largeFamilyType !== '') lines.push('', `${label.largeFamily} (${ticket.largeFamilyType}): ${ticket.largeFamilyDocument}`);
  if (ticket.vehicle !== '') lines.push('', `${label.vehicle}: ${[ticket.vehicleType, ticket.vehicle, ticket.vehicleId].filter((part) => part !== '').join(' ')}`);
  lines.push('', `${label.amount}: ${money(ticket.amount, language)}`);
  return lines;
}

function supplementLines(ticket: WireTicket, language: Language): string[] {
  const label = labels[language];
  const lines = [`${label.localizer}: ${ticket.localizer}`, `${label.number}: ${ticket.ticketNumber}`, ''];
  for (const chosen of ticket.supplements) {
    const description = supplements.find((supplement) => supplement.id.trim() === chosen.supplementId.trim())?.description[language] ?? chosen.supplementId;
    const segment = ticket.routeSegments[chosen.segmentOrder];
    const where = segment === undefined ? '' : ` - ${harbourName(segment.departureHarbourId)} - ${harbourName(segment.arrivalHarbourId)} ${shown(segment.departureTime)}`;
    const who = ticket.passengers[chosen.passengerOrder];
    lines.push(`  ${description}${where} (${label.passenger} ${chosen.passengerOrder + 1}${who === undefined ? '' : `: ${who.name}`})`);
  }
  return lines;
}

export function ticketDocument(purchase: StoredPurchase): Buffer {
  const { ticket, language } = purchase;
  return textPdf(`${labels[language].ticket} ${ticket.localizer}`, ticketLines(ticket, language));
}

export function supplementsDocument(purchase: StoredPurchase): Buffer {
  const { ticket, language } = purchase;
  return textPdf(`${labels[language].supplements} ${ticket.localizer}`, supplementLines(ticket, language));
}

/** No world in the address: whoever follows it (the app's browser, a test's request context) sends the header of the buyer's. */
export function registerDocumentRoutes(app: FastifyInstance, worldOf: WorldOf): void {
  app.get<{ Params: { token: string; file: string } }>(`${DOCUMENTS_PATH}:token/:file`, async (request, reply) => {
    const purchase = worldOf(request).state.purchases.byToken(request.params.token);
    const { file } = request.params;
    let document: Buffer | undefined;
    if (purchase !== undefined && file === ticketFileName(purchase.ticket)) document = ticketDocument(purchase);
    if (purchase !== undefined && purchase.ticket.supplements.length > 0 && file === supplementsFileName(purchase.ticket)) {
      document = supplementsDocument(purchase);
    }
    if (document === undefined) return reply.code(404).send({ errorMessage: purchaseTexts.es.unknownDocument });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="${file}"`)
      .header('Cache-Control', 'private, no-store')
      .send(document);
  });
}
