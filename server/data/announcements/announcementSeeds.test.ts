/*
 * Checks the announcement lists that the server is seeded with. The general list and each member's
 * list are built once on load and put under a readable name, so that the same picture, text and
 * link checks run for every one of them. A second group then looks at ids and at the mix of cases
 * the general list offers.
 */
import { describe, expect, it } from 'vitest';
import { anonymousAnnouncements, memberAnnouncements } from './announcementSeeds';
import type { Announcement } from './announcementTypes';

const general = anonymousAnnouncements();
const personal = memberAnnouncements();
const lists: [string, Announcement[]][] = [['the general list', general], ...[...personal].map(([id, list]): [string, Announcement[]] => [`member ${id}`, list])];

/**
 * Looks for the JPEG start bytes FF D8 FF and end bytes FF D9. Buffer.from skips characters
 * outside Base64 instead of throwing, so encoding the bytes again and comparing is what rejects a
 * data-URL prefix, line breaks or missing padding.
 */
function jpegInfo(base64: string): { bytes: number; isJpeg: boolean } {
  const bytes = Buffer.from(base64, 'base64');
  const starts = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const ends = bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  return { bytes: bytes.length, isJpeg: starts && ends && bytes.toString('base64') === base64 };
}

describe.each(lists)('%s', (_name, list) => {
  it('has small JPEG pictures as plain Base64', () => {
    for (const announcement of list) {
      const info = jpegInfo(announcement.image);
      expect(info.isJpeg, announcement.id).toBe(true);
      expect(info.bytes).toBeGreaterThan(1000);
      expect(info.bytes).toBeLessThan(20_000);
    }
  });

  it('has a Spanish HTML text in every announcement and links only to https addresses', () => {
    for (const announcement of list) {
      expect(announcement.text.es).toMatch(/^<\w+/);
      // An empty link counts as no link, like a left-out one; member 100001 has such an entry.
      if ('link' in announcement && announcement.link !== '') expect(announcement.link).toMatch(/^https:\/\//);
    }
  });
});

describe('the seed lists', () => {
  it('hold the cases the carousel has to cope with: no English text, no link', () => {
    expect(general.some((announcement) => announcement.text.en === undefined)).toBe(true);
    expect(general.some((announcement) => !('link' in announcement))).toBe(true);
    expect(general.some((announcement) => typeof announcement.text.en === 'string' && 'link' in announcement)).toBe(true);
  });

  it('give member 100001 a personal list and the other demo members none', () => {
    expect(personal.get('100001')?.map((announcement) => announcement.id)).not.toEqual(general.map((announcement) => announcement.id));
    expect(personal.has('100002') || personal.has('100003')).toBe(false);
  });

  it('use distinct ids within each list', () => {
    // Ids are compared per list, because A-2026-01 stands in both the general and the personal
    // list.
    for (const [, list] of lists) {
      const ids = list.map((announcement) => announcement.id);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });
});
