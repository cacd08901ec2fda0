/*
 * Checks the date formatter with the real Spanish and English texts and a fixed clock. The
 * patterns come from the catalogues, so a changed format key there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { createDisplayFormat } from './displayFormat';
import { createDateUtils } from '../commons/dateUtils';
import es from '../i18n/es.json';
import en from '../i18n/en.json';

const catalogues = { es, en } as const;

/**
 * Months count from 0, so 2 is March. The default clock stands at 18:00 on the same day as monday.
 */
function setup(language: 'es' | 'en', now = new Date(2016, 2, 14, 18, 0).getTime()) {
  const texts = catalogues[language] as Record<string, unknown>;
  // A missing key returns itself, so a lost pattern makes the expected text fail.
  const t = (key: string) => (typeof texts[key] === 'string' ? (texts[key] as string) : key);
  const dateUtils = createDateUtils({ text: t, dateLocale: () => language });
  return createDisplayFormat({ dateUtils, t, clock: { now: () => now } });
}

/**
 * Built from local date parts, so the expected hours hold in whatever time zone the tests run.
 */
const monday = new Date(2016, 2, 14, 15, 30).getTime();
const dayBefore = new Date(2016, 2, 13, 9, 5).getTime();

describe('display formatting', () => {
  it.each([
    ['es', 'lun. 14 mar. 2016', '14/03/2016', '15:30h', '14/03'],
    ['en', 'Mon 14 Mar 2016', '14-03-2016', '15:30h', '14-03'],
  ] as const)('%s patterns', (language, date, short, hours, dayMonth) => {
    const f = setup(language);
    expect(f.formatDate(monday)).toBe(date);
    expect(f.formatShortDate(monday)).toBe(short);
    expect(f.formatHours(monday)).toBe(hours);
    expect(f.formatDayAndMonth(monday)).toBe(dayMonth);
  });

  it('formatTimeHuman gives the hour today and the date on another day', () => {
    const f = setup('en');
    expect(f.formatTimeHuman(monday)).toBe('15:30h');
    expect(f.formatTimeHuman(dayBefore)).toBe('Sun 13 Mar 2016');
  });

  // 0 counts as absent too, because the formatter tests for a falsy value; the epoch itself cannot
  // be displayed.
  it.each([undefined, null, 0])('an absent moment (%s) shows nothing', (value) => {
    const f = setup('es');
    expect([f.formatDate(value), f.formatShortDate(value), f.formatHours(value), f.formatTimeHuman(value), f.formatDayAndMonth(value)]).toEqual(['', '', '', '', '']);
  });
});
