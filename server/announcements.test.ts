/*
 * Drives the public and the member announcement endpoints, and the control route that replaces
 * their lists, through requests to a server built anew for each test. A test reads a list together
 * with its hash and sends that hash back: 304 shows that the content is still the same, 200 that
 * it differs. Changes go in through the control route and are seen only through later answers, so
 * no test reaches into the server's state.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { basic, buildTestServer, control, openSession, postPublic } from './testing/testEndpoints';

type AnnouncementAnswer = {
  announcementData: { hash: string; announcements: { id: string; image: string; text: Record<string, string>; link?: string }[] };
};

let app: FastifyInstance;

beforeEach(() => {
  app = buildTestServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Fits only calls that expect a full answer: a 304 fails at the status check, before the JSON is
 * read, and the body becomes the failure message.
 */
async function anonymous(hash = '', language = 'ES'): Promise<AnnouncementAnswer['announcementData']> {
  const response = await postPublic(app, 'listAnnouncementsAnonymous', { hash, language });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<AnnouncementAnswer>().announcementData;
}

/**
 * Opens a new session for each call and returns the raw response, so a caller can expect 200 or
 * 304. The session takes the password's place in the basic credentials.
 */
async function asMember(memberId: string, hash: string) {
  const session = await openSession(app, memberId);
  return postPublic(app, 'listAnnouncements', { hash, language: 'ES' }, { authorization: basic(memberId, session) });
}

/**
 * Asserts the 200 here, so a refused change fails at once and not later as a puzzling hash
 * mismatch.
 */
async function change(body: object): Promise<void> {
  const response = await control(app, 'POST', 'announcements', body);
  expect(response.statusCode, response.body).toBe(200);
}

describe('listAnnouncementsAnonymous', () => {
  it.each(['ES', 'EN'])('answers 200 with the list, then 304 without a body to its hash (%s)', async (language) => {
    const data = await anonymous('', language);
    expect(data.announcements.length).toBeGreaterThan(0);
    const again = await postPublic(app, 'listAnnouncementsAnonymous', { hash: data.hash, language });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // A hash that matches no list must bring the full answer, which shows that the 304 above
    // depends on the hash's value.
    expect((await postPublic(app, 'listAnnouncementsAnonymous', { hash: 'old', language })).statusCode).toBe(200);
  });

  it('keeps one hash for both languages, since every announcement carries both texts', async () => {
    const data = await anonymous('', 'ES');
    expect(data.announcements.some((announcement) => announcement.text.en !== undefined)).toBe(true);
    expect((await postPublic(app, 'listAnnouncementsAnonymous', { hash: data.hash, language: 'EN' })).statusCode).toBe(304);
  });

  it('changes the hash when the list changes, until a reset', async () => {
    const before = await anonymous();
    const list = [{ id: 'X1', image: before.announcements[0]?.image ?? '', text: { es: '<p>Aviso</p>' } }];
    await change({ announcements: list });
    // The helper insists on 200, so this line also proves that the old hash no longer counts as
    // current.
    const after = await anonymous(before.hash);
    expect(after.announcements).toEqual(list);
    expect(after.hash).not.toBe(before.hash);

    await control(app, 'POST', 'reset');
    expect((await anonymous()).hash).toBe(before.hash);
  });
});

describe('listAnnouncements', () => {
  it('gives member 100001 a personal list with its own hash, then 304 to it', async () => {
    const general = await anonymous();
    // The general hash is what a client holds before login. A 200 to it shows that the comparison
    // uses the member's own list.
    const response = await asMember('100001', general.hash);
    expect(response.statusCode).toBe(200);
    const personal = response.json<AnnouncementAnswer>().announcementData;
    expect(personal.hash).not.toBe(general.hash);
    expect(personal.announcements.map((announcement) => announcement.id)).not.toEqual(
      general.announcements.map((announcement) => announcement.id),
    );
    expect((await asMember('100001', personal.hash)).statusCode).toBe(304);
  });

  it.each(['100002', '100003'])('gives member %s the general list: 304 to its hash after login', async (memberId) => {
    const general = await anonymous();
    expect((await asMember(memberId, general.hash)).statusCode).toBe(304);
    const full = await asMember(memberId, '');
    expect(full.json<AnnouncementAnswer>().announcementData).toEqual(general);
  });

  it('changes a member’s list alone, and null gives the member the general list again', async () => {
    const general = await anonymous();
    // An empty list is a personal list of its own: the member then sees no announcements and does
    // not fall back to the general ones.
    await change({ memberId: '100002', announcements: [] });
    const emptied = await asMember('100002', general.hash);
    expect(emptied.statusCode).toBe(200);
    expect(emptied.json<AnnouncementAnswer>().announcementData.announcements).toEqual([]);
    expect((await anonymous()).hash).toBe(general.hash);

    // Null removes the personal list, so the general hash is current for this member again.
    await change({ memberId: '100002', announcements: null });
    expect((await asMember('100002', general.hash)).statusCode).toBe(304);
  });
});

describe('announcement control', () => {
  it.each([
    ['a list that is no list', { announcements: {} }],
    ['null for the general list', { announcements: null }],
    ['an empty member id', { memberId: ' ', announcements: [] }],
    ['an unknown member', { audience: 'all', announcements: [] }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const before = await anonymous();
    const response = await control(app, 'POST', 'announcements', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('errorMessage');
    expect((await anonymous()).hash).toBe(before.hash);
  });
});
