/*
 * Tests what a signed-in member reads through showUserData and changes through
 * updateMessageReadingDate, and then the consistency of the demo accounts themselves. Each test
 * gets a new server and a new login as María, so marks set by one test do not reach the next. The
 * content hash is the main instrument: an equal hash before and after a call shows that nothing in
 * the member data changed, a different one that something did. The last group reads demoAccounts
 * directly and sends no requests of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireUserData } from './accounts';
import { asMember, call, DEMO, passwordLogin, type MemberCredentials } from './testing/accountTestSupport';
import { demoAccounts } from './data/accounts';
import { fares } from './data/catalogue/fares';
import { harbours } from './data/catalogue/harbours';
import { supplements } from './data/catalogue/supplements';
import { buildTestServer, control } from './testing/testEndpoints';
import { parseWireDateTime } from './wireDates';

let app: FastifyInstance;
let maria: MemberCredentials;

beforeEach(async () => {
  app = buildTestServer();
  // The login has to follow the server's creation, since the credentials are issued by that
  // server.
  maria = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
});
afterEach(async () => {
  await app.close();
});

/**
 * Expects 200, so it suits only calls that must return data; sending the current hash would be
 * answered with 304 and fail here.
 */
async function userData(member: MemberCredentials, hash = ''): Promise<WireUserData> {
  const response = await call(app, 'showUserData', asMember(member), { hash });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ userData: WireUserData }>().userData;
}

describe('showUserData', () => {
  it('gives the whole member data, then 304 without body for its hash', async () => {
    const data = await userData(maria);
    expect(data.profile.firstname).toBe('María');
    expect(data.tickets).toHaveLength(3);
    expect(data.messages.map((message) => message.id)).toEqual([9001, 9002, 9003]);
    expect(data.passengers).toHaveLength(4);
    expect(data.vehicles).toHaveLength(2);

    // Sends back the hash just received, as a phone with up-to-date data would.
    const again = await call(app, 'showUserData', asMember(maria), { hash: data.hash });
    expect(again.statusCode).toBe(304);
    // A 304 carries no content, so the phone must go on using the copy it holds.
    expect(again.body).toBe('');
  });

  it.each([
    ['an old hash', { hash: 'not-the-hash' }],
    ['no hash at all', {}],
  ])('answers %s with the data', async (_case, body) => {
    // A hash that does not match, or is left out, is no error: the full data comes back.
    expect((await call(app, 'showUserData', asMember(maria), body)).statusCode).toBe(200);
  });

  it('refuses a hash that is not a text with 400', async () => {
    // Only a value of another type is refused; the number 12 is not turned into text for the
    // comparison.
    const response = await call(app, 'showUserData', asMember(maria), { hash: 12, language: 'EN' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errorMessage: 'The hash must be a text.' });
  });

  it('keeps the hash over a reset, since it comes from the content', async () => {
    const { hash } = await userData(maria);
    // The hash was taken before the reset and is sent after it, with a new login. A hash built
    // from a time, a counter or the session would differ and give 200.
    await control(app, 'POST', 'reset');
    const again = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);

    expect((await call(app, 'showUserData', asMember(again), { hash })).statusCode).toBe(304);
  });

  it('gives each member their own data', async () => {
    const carmen = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);
    const data = await userData(carmen);
    expect(data.profile.docId).toBe('78512946P');
    expect(data.tickets.map((ticket) => ticket.localizer)).toEqual(['G5TK8D']);
    // Guards against one member's hash being accepted as another's, which would answer 304 for
    // data the phone never received.
    expect(data.hash).not.toBe((await userData(maria)).hash);
  });
});

describe('updateMessageReadingDate', () => {
  it('sets the reading date of the unread messages named and changes the hash', async () => {
    const before = await userData(maria);

    // One id is a number and the other a numeric text; both forms must be understood.
    const response = await call(app, 'updateMessageReadingDate', asMember(maria), { messagesIds: [9001, '9002'] });
    expect(response.statusCode).toBe(200);

    const after = await userData(maria);
    expect(after.hash).not.toBe(before.hash);
    const [first, second, third] = after.messages;
    // The reading date comes from the clock, so the test asks only that it parses as a wire
    // date-time, not for an exact value. A missing date becomes an empty text and must fail to
    // parse.
    expect(parseWireDateTime(first?.readingDate ?? '')).not.toBeNull();
    expect(parseWireDateTime(second?.readingDate ?? '')).not.toBeNull();
    // Already read before: the first reading date stays.
    expect(third?.readingDate).toBe('2026-06-02 19:47:12');
    // The outdated hash now brings the full data, which is how a phone learns of the new reading
    // dates.
    expect((await call(app, 'showUserData', asMember(maria), { hash: before.hash })).statusCode).toBe(200);
  });

  it('passes over ids of messages the member does not have', async () => {
    const before = await userData(maria);
    // No message of María's has the id 4242. The call still succeeds, and the equal hash shows
    // that no reading date was set.
    const response = await call(app, 'updateMessageReadingDate', asMember(maria), { messagesIds: [4242] });

    expect(response.statusCode).toBe(200);
    expect((await userData(maria)).hash).toBe(before.hash);
  });

  it('does not touch other members’ messages', async () => {
    const carmen = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);
    const before = await userData(maria);
    // Carmen sends the ids of María's two unread messages. The ids are looked up among the
    // caller's own messages, so María's hash must stay the same.
    await call(app, 'updateMessageReadingDate', asMember(carmen), { messagesIds: [9001, 9002] });

    expect((await userData(maria)).hash).toBe(before.hash);
  });

  it.each([
    ['no list', {}],
    ['a text instead of a list', { messagesIds: '9001' }],
    ['a list holding an object', { messagesIds: [9001, { id: 9002 }] }],
  ])('refuses %s with 400 and marks nothing', async (_case, body) => {
    // The list with an object also holds the valid id 9001. Comparing hashes proves the whole call
    // is refused before anything is marked, not just the bad entry skipped.
    const before = await userData(maria);
    const response = await call(app, 'updateMessageReadingDate', asMember(maria), body);

    expect(response.statusCode).toBe(400);
    expect((await userData(maria)).hash).toBe(before.hash);
  });
});

describe('the demo data', () => {
  // Runs while the tests are being collected, outside any hook; the tests below share these values
  // and only read them.
  const accounts = demoAccounts();
  const harbourIds = new Set(harbours.map((harbour) => harbour.id));
  // A ticket segment must name a fare whose comercial flag is not set.
  const finalFareIds = new Set(fares.filter((fare) => !fare.comercial).map((fare) => fare.id));
  // Ids are trimmed here and again at the comparison below, so padding blanks on either side do
  // not count as a difference.
  const supplementIds = new Set(supplements.map((supplement) => supplement.id.trim()));
  const tickets = accounts.flatMap((account) => account.tickets);

  it('uses harbours, final fares and supplements of the reference data', () => {
    for (const ticket of tickets) {
      expect(harbourIds).toContain(ticket.originHarbourId);
      expect(harbourIds).toContain(ticket.destinationHarbourId);
      for (const segment of ticket.routeSegments) {
        expect(harbourIds).toContain(segment.departureHarbourId);
        expect(harbourIds).toContain(segment.arrivalHarbourId);
        expect(finalFareIds).toContain(segment.fare);
      }
      for (const supplement of ticket.supplements) {
        expect(supplementIds).toContain(supplement.supplementId.trim());
        // passengerOrder and segmentOrder are indexes from 0 into the ticket's own lists; with two
        // passengers, 2 would already point past the end.
        expect(ticket.passengers[supplement.passengerOrder]).toBeDefined();
        expect(ticket.routeSegments[supplement.segmentOrder]).toBeDefined();
      }
    }
  });

  it('writes every date the app converts as a full wire date-time, or leaves it empty', () => {
    const dates = [
      ...accounts.flatMap((account) => [account.profile.birthDate, account.profile.plusCardExpires]),
      ...accounts.flatMap((account) => account.messages.flatMap((message) => [message.deliveryFromDate, message.readingDate ?? ''])),
      ...accounts.flatMap((account) => account.passengers.map((passenger) => passenger.birthDay)),
      ...tickets.flatMap((ticket) => [ticket.purchaseDate, ticket.outboundDate, ticket.outboundTime, ticket.inboundDate, ticket.inboundTime]),
      ...tickets.flatMap((ticket) =>
        ticket.routeSegments.flatMap((segment) => [segment.departureDate, segment.departureTime, segment.arrivalDate, segment.arrivalTime]),
      ),
      ...tickets.flatMap((ticket) => ticket.passengers.map((passenger) => passenger.birthDay)),
    ];
    // Checks the form only: a day such as 2027-02-30 would pass. Empty texts are left out because
    // they stand for a date that is not set.
    const malformed = dates.filter((date) => date !== '' && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date));
    // Comparing with an empty list makes a failure print the offending dates.
    expect(malformed).toEqual([]);
    // The flag and the return date must agree both ways: a round trip has an inbound date, a
    // single trip leaves it empty.
    for (const ticket of tickets) expect(ticket.roundtrip).toBe(ticket.inboundDate !== '');
  });

  it('gives each document number and user name to one account only', () => {
    const docIds = accounts.map((account) => account.profile.docId);
    const usernames = accounts.map((account) => account.profile.username);
    // A set drops duplicates, so a smaller size would reveal a repeated number.
    expect(new Set(docIds).size).toBe(docIds.length);
    expect(new Set(usernames).size).toBe(usernames.length);
  });
});
