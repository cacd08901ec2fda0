/*
 * Checks that the PDF addresses on a bought ticket work on their own: a server built afresh, with
 * no memory of the purchase, must still serve them, while another key, another world or an altered
 * address gets 404. The tests buy through the trip kit, then fetch the ticket's addresses from the
 * current server. That server is the shared variable app, which a test must assign before using
 * the helpers and may replace halfway to imitate a restart. The last two tests look at the token
 * in the address itself, for what it contains and how long it grows.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { WireTicket } from './accounts';
import { createDocumentSigner, MAX_TOKEN_LENGTH } from './documents';
import { DEVELOPMENT_DOCUMENT_KEY } from './settings';
import { adult, ana, card, chosen, fareOf, tripKit, type Body } from './testing/purchaseTrips';
import { buildTestServer } from './testing/testEndpoints';

let app: FastifyInstance;
/**
 * The kit gets a function instead of the server, because app is still unassigned here and is
 * replaced within tests.
 */
const kit = tripKit(() => app);
/**
 * Months count from 0, so this is a Monday in January at 08:30 local time, two days before the
 * trips below.
 */
const now = () => new Date(2027, 0, 11, 8, 30);
afterEach(() => app.close());

/**
 * Drops the host of the absolute address, since inject hands the request to the server without a
 * network connection.
 */
const pathOf = (url: string): string => new URL(url).pathname;
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: pathOf(url), headers });
const WEDNESDAY = { outbound: '2027-1-13 10:00:00' };

/**
 * Searches first, because the supplement put into the trip has to be one the server offered,
 * copied with isSelected set. The headers go to the kit, so that search, trip and purchase happen
 * in the same world.
 */
async function buyWithSupplement(headers: Record<string, string> = {}): Promise<WireTicket> {
  const world = tripKit(() => app, headers);
  const answer = await world.search(WEDNESDAY);
  const trip = await world.trip(WEDNESDAY, 'AGA', '18:00', { supplements: [{ ...answer.supplements[0], isSelected: true }] });
  return world.bought(trip);
}

describe('ticket documents', () => {
  it('are served again by a simulator built afresh, as after a restart, in the language of the purchase', async () => {
    app = buildTestServer({ now });
    const ticket = await buyWithSupplement();
    // Closing and rebuilding loses what the first server held in memory, so the answers below
    // cannot come from there.
    await app.close();

    app = buildTestServer({ now });
    for (const url of [ticket.ticketPdfUrl, ticket.supplementsPdfUrl]) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toBe('application/pdf');
      expect(response.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
      // Latin-1 turns each byte into one character, so text can be searched for in a binary file.
      // The parentheses are those of a PDF string.
      expect(response.rawPayload.toString('latin1')).toContain(`(Localizador: ${ticket.localizer})`);
    }
    // The doubled backslash stands for one in the file: PDF writes the byte as octal 351, which is
    // 233, the é of Latin-1.
    expect((await get(ticket.ticketPdfUrl)).rawPayload.toString('latin1')).toContain('(  1. Ana Santana P\\351rez, 12345678Z)');
  });

  it('are not served by a simulator with another key, nor for an address changed by one character', async () => {
    app = buildTestServer({ now, documentKey: 'the key of one installation' });
    const ticket = await buyWithSupplement();
    const token = /documents\/([^/]+)\//.exec(ticket.ticketPdfUrl)?.[1] ?? '';
    // Swaps one character and keeps the length. An A becomes B and anything else becomes A, so the
    // result differs whatever stood there.
    const flip = (index: number) => ticket.ticketPdfUrl.replace(token, `${token.slice(0, index)}${token[index] === 'A' ? 'B' : 'A'}${token.slice(index + 1)}`);
    for (const changed of [flip(3), flip(token.length - 2), ticket.ticketPdfUrl.replace(token, `${token}x`)]) expect((await get(changed)).statusCode).toBe(404);
    // The token is intact here; the file name alone no longer fits the ticket, and that must be
    // enough for a 404.
    expect((await get(ticket.ticketPdfUrl.replace(/billete-\w+\.pdf$/, 'billete-ZZZZZZ.pdf'))).statusCode).toBe(404);
    await app.close();

    app = buildTestServer({ now });
    expect((await get(ticket.ticketPdfUrl)).statusCode).toBe(404);
  });

  it('stay in the world of the purchase, after a restart too', async () => {
    app = buildTestServer({ now });
    const ticket = await buyWithSupplement({ 'x-sim-world': 'w1' });
    await app.close();
    app = buildTestServer({ now });
    expect((await get(ticket.ticketPdfUrl, { 'x-sim-world': 'w1' })).statusCode).toBe(200);
    // The empty headers matter as much as w2: a request without a world must not reach a ticket
    // bought in one.
    for (const other of [{ 'x-sim-world': 'w2' }, {}] as Record<string, string>[]) expect((await get(ticket.ticketPdfUrl, other)).statusCode).toBe(404);
  });

  it('carry no card data in their address', async () => {
    app = buildTestServer({ now });
    const number = '4012888888881881';
    const ticket = await kit.bought(await kit.trip(WEDNESDAY, 'AGA', '18:00'), { paymentInfo: card(number, { cvc: '9731' }) });
    const opened = createDocumentSigner(DEVELOPMENT_DOCUMENT_KEY).open(/documents\/([^/]+)\//.exec(ticket.ticketPdfUrl)?.[1] ?? '');
    // Proves that the token opened; otherwise the checks below would have no ticket content to
    // search.
    expect(opened?.ticket.localizer).toBe(ticket.localizer);
    const content = JSON.stringify(opened);
    // The field name is searched for as well, so that payment details would be noticed even with
    // their values masked.
    for (const secret of [number, '9731', 'paymentInfo']) expect(content).not.toContain(secret);
  });

  it('of the largest ticket the purchase takes still have an address the server serves', async () => {
    app = buildTestServer({ now });
    // Nine passengers with the longest names, a round trip changing ship each way, a car and every supplement.
    // Letters that do not repeat in a pattern, as real names do not, so that the address cannot compress them away.
    let seed = 7;
    const letters = 'ABCDEFGHIJKLMNÑOPQRSTUVWXYZÁÉÍÓÚabcdefghijklmnñopqrstuvwxyzáéíóúü';
    const long = () =>
      Array.from({ length: 60 }, () => {
        // A fixed generator, so the names are the same in each run. From 7 the first seed is
        // 1282168116, which leaves 21 when divided by the 65 letters: U. The seed carries on
        // between calls, so each name differs.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return letters[seed % letters.length];
      }).join('');
    // One passenger plus eight makes nine, which has to agree with the adults of the search. Each
    // NIF listed ends in the check letter of its number modulo 23: 11111111 leaves 18, which is H.
    const party: Body[] = [ana, ...['87654321X', '11111111H', '45678912S', '43829517G', '42756183B', '78512946P', '45391027K', '43105874X'].map((nif) => adult(nif))].map(
      (passenger) => ({ ...passenger, name: long(), surname1: long(), surname2: long() }),
    );
    // Location 6 is La Palma, reached from Agaete by changing at Santa Cruz de Tenerife. Both
    // weekdays must have a connection in the sailing plan: on Saturday the 07:30 arrives at 10:15,
    // 45 minutes before the 11:00 to Agaete.
    const search = { outbound: '2027-1-13 10:00:00', roundTrip: true, inbound: '2027-1-16 10:00:00', destinationLocationId: 6, adults: 9, vehicle: 'T' };
    const answer = await kit.search(search);
    const out = answer.availableTicketsOutbound[0];
    const back = answer.availableTicketsInbound.find((departure) => departure.routeSegments.length === 2);
    // Fails with a plain message if the plan stops offering these trips, and narrows the types for
    // the purchase below.
    if (out === undefined || back === undefined || !('dayInbound' in answer)) throw new Error('no transfer both ways');
    const vehicle = { type: 'T', registrationId: long().slice(0, 40), brand: long().slice(0, 40), model: long().slice(0, 40) };
    // Later properties win, so the simple one-way trip supplies only what is not replaced below
    // it.
    const ticket = await kit.bought({
      ...(await kit.trip(WEDNESDAY, 'AGA', '18:00')),
      buyTicketOutbound: chosen(out, fareOf(out, 'FLEXIBLE'), answer.dayOutbound),
      buyTicketInbound: chosen(back, fareOf(back, 'FLEXIBLE'), answer.dayInbound),
      supplements: answer.supplements.map((supplement) => ({ ...supplement, isSelected: true })),
      passengers: party,
      vehicle,
      driver: { ...party[0], documentType: { value: 'NIF' } },
    });
    // Two segments each way; with fewer, the length below would be measured on a smaller ticket.
    expect(ticket.routeSegments).toHaveLength(4);
    const token = /documents\/([^/]+)\//.exec(ticket.supplementsPdfUrl)?.[1] ?? '';
    expect(token.length).toBeLessThan(MAX_TOKEN_LENGTH);
    for (const url of [ticket.ticketPdfUrl, ticket.supplementsPdfUrl]) expect((await get(url)).statusCode).toBe(200);
  });
});
