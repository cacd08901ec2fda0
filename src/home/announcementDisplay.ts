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

// The named entities Spanish and English announcements use; others stay as written.
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', euro: '€', iexcl: '¡', iquest: '¿', ordm: 'º', ordf: 'ª',
  laquo: '«', raquo: '»', ndash: '–', mdash: '—', hellip: '…', aacute: 'á', eacute: 'é', iacute: 'í', oacute: 'ó',
  uacute: 'ú', ntilde: 'ñ', uuml: 'ü', Aacute: 'Á', Eacute: 'É', Iacute: 'Í', Oacute: 'Ó', Uacute: 'Ú', Ntilde: 'Ñ', Uuml: 'Ü',
};

function decodeEntity(entity: string, name: string): string {
  if (name.startsWith('#')) {
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  }
  return ENTITIES[name] ?? entity;
}

/**
 * The announcement's words without markup, in that language: the text a screen reader gives for
 * its picture. Only ever used as text (an attribute value), never as markup.
 */
export function announcementTitle(announcement: Announcement | undefined, language: string): string {
  return announcementText(announcement, language)
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, decodeEntity)
    .replace(/\s+/g, ' ')
    .trim();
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
