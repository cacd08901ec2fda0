import type { Announcement } from '../announcements/announcementData';
import { isWebUrl } from '../platform/browser';

/**
 * The slides the carousel shows: one or two announcements are repeated so the endless
 * carousel always has at least three slides to move through.
 */
export function buildDisplayList<T>(stored: readonly T[]): T[] {
  const [a, b] = stored;
  if (stored.length === 1 && a !== undefined) return [a, a, a];
  if (stored.length === 2 && a !== undefined && b !== undefined) return [a, b, a, b];
  return [...stored];
}

/** The announcement's HTML in that language; the empty text when it has none. */
export function announcementText(announcement: Announcement | undefined, language: string): string {
  const text = announcement?.text?.[language];
  return typeof text === 'string' ? text : '';
}

/** Only a web address counts as a link: anything else would open nothing. */
export function announcementLink(announcement: Announcement | undefined): string | undefined {
  const link = announcement?.link;
  return isWebUrl(link) ? link : undefined;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture as an image address; nothing when the field is not Base64 text. */
export function announcementImageUrl(announcement: Announcement): string | undefined {
  const image = typeof announcement.image === 'string' ? announcement.image.replace(/\s+/g, '') : '';
  return BASE64.test(image) ? `data:image/jpeg;base64,${image}` : undefined;
}
