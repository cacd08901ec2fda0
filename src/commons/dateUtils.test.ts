/*
 * Checks how wire dates are read and written and how dates, hours and amounts are formatted.
 * `utilsIn` builds the utilities over a small pattern table for one language, and `local` makes
 * the expected moments. The wire reader is also compared with a plain regular-expression reading,
 * on chosen texts, random ones and a long run of half hours. The module shares a scratch Date and
 * its last formatted text between calls, so some tests repeat a call with one thing changed to
 * catch a stale result.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createDateUtils, formatNumber, type DateLocale } from './dateUtils';

// Written against local clock fields only, so they hold in any time zone.
const PATTERNS: Record<DateLocale, Record<string, string>> = {
  en: { SHORT_DATE_FORMAT: 'dd-MM-yyyy', DATE_FORMAT: 'EEE dd MMM yyyy', TIME_FORMAT: 'dd-MM-yyyy HH:mm', HOURS_FORMAT: 'HH:mm', DAY_AND_MONTH_FORMAT: 'dd-MM' },
  es: { SHORT_DATE_FORMAT: 'dd/MM/yyyy', DATE_FORMAT: 'EEE dd MMM yyyy', TIME_FORMAT: 'dd/MM/yyyy HH:mm', HOURS_FORMAT: 'HH:mm', DAY_AND_MONTH_FORMAT: 'dd/MM' },
};

function utilsIn(language: DateLocale) {
  // A key the table lacks comes back as itself and would then be used as the pattern.
  return createDateUtils({ text: (key) => PATTERNS[language][key] ?? key, dateLocale: () => language });
}

/**
 * Months count from 1 here, as in the wire text, so `local(2016, 1, 5)` is 5 January. Years below
 * 100 would land in the 1900s and must not be made this way.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utils = utilsIn('es');

describe('reading wire texts', () => {
  // Padding and extra blanks make no difference, and time fields that are left out read as 0.
  it.each([
    ['2016-01-05 09:03:07', local(2016, 1, 5, 9, 3, 7)],
    ['2016-1-5 9:3:7', local(2016, 1, 5, 9, 3, 7)],
    ['2015-12-25 23:00:00', local(2015, 12, 25, 23)],
    ['2016-02-29 12:00:00', local(2016, 2, 29, 12)],
    ['  2016-01-05   09:03:07 ', local(2016, 1, 5, 9, 3, 7)],
    ['2016-01-05', local(2016, 1, 5)],
    ['2016-01-05 09:03', local(2016, 1, 5, 9, 3)],
  ])('%j', (text, expected) => {
    expect(utils.parseStringToTimeStamp(text)).toBe(expected);
    expect(utils.parseStringToDate(text)?.getTime()).toBe(expected);
  });

  it('names the same clock time whatever the zone', () => {
    const date = utils.parseStringToDate('2016-01-05 09:03:07');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds()])
      .toEqual([2016, 0, 5, 9, 3, 7, 0]);
  });

  it('reads years below 100 as they stand', () => {
    // The Date constructor would turn 99 into 1999, so the reader takes another path for years
    // below 100.
    expect(utils.parseStringToDate('0099-01-01 00:00:00')?.getFullYear()).toBe(99);
  });

  // Some of these have the wrong shape: letters, a sign, a missing field or something left over at
  // the end. Others have the right shape but name no real moment, and a Date would quietly roll
  // them over: 30 February 2016 would become 1 March.
  it.each([
    '',
    'abc',
    '2016-01-xx 09:00:00',
    '2016-01-05 09:aa:00',
    '2016-01 09:00:00',
    '2016-01-05-01 09:00:00',
    '2016-01-05 09:00:00:00',
    '2016-01-05T09:03:07',
    '2016-01-05 09:03:07 +01',
    '2016--05 09:00:00',
    '2016-01-05 -9:00:00',
    '2016-01-05 9.5:00:00',
    '2016-02-30 00:00:00',
    '2016-13-01 00:00:00',
    '2016-00-10 00:00:00',
    '2016-01-05 24:00:00',
    '2016-01-05 23:60:00',
  ])('gives undefined for %j', (text) => {
    expect(utils.parseStringToDate(text)).toBeUndefined();
    expect(utils.parseStringToTimeStamp(text)).toBeUndefined();
  });
});

describe('reading wire texts as the pattern does', () => {
  // The reading the one-pass reader must agree with, character for character.
  const PATTERN = /^\s*(\d+)-(\d+)-(\d+)(?:\s+(\d+)(?::(\d+)(?::(\d+))?)?)?\s*$/;
  // The yardstick for the one-pass reader. It lets a Date roll an impossible day over and then
  // compares the fields: 31 April becomes 1 May, the month no longer agrees, and the text is
  // refused.
  function byPattern(text: string): number | undefined {
    const m = PATTERN.exec(text);
    if (!m) return undefined;
    // Groups that took no part in the match are undefined, which is what lets the defaults of 0
    // apply to the missing time fields.
    const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((f) => (f === undefined ? undefined : Number(f)));
    if (mo! < 1 || mo! > 12 || d! < 1 || d! > 31 || h > 23 || mi > 59 || s > 59) return undefined;
    const date = new Date(2000, 0, 1);
    date.setFullYear(y!, mo! - 1, d);
    date.setHours(h, mi, s, 0);
    // A year beyond the range of Date gives NaN here, which equals nothing, so such a text is
    // undefined too.
    return date.getFullYear() === y && date.getMonth() === mo! - 1 && date.getDate() === d ? date.getTime() : undefined;
  }
  // Near misses such as 60, a letter, an empty piece and a no-break space are mixed in, so that
  // refused texts turn up as well as readable ones.
  const piece = fc.constantFrom('2016', '1', '05', '12', '31', '0099', '23', '59', '60', '-', ':', ' ', '  ', '\t', '\u00a0', 'x', '');

  it('agrees with the pattern on texts made of date and time pieces', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        expect(utils.parseStringToTimeStamp(text)).toBe(byPattern(text));
      }),
      { numRuns: 3000 },
    );
  });

  // 1900 and 2100 are no leap years but 2000 is, which tests the century rule. The last two stand
  // on either side of the latest year a Date can hold.
  it.each(['1900-02-29', '2000-02-29', '2016-02-29', '2100-02-29', '0004-02-29', '0100-02-29', '2016-04-31', '2016-12-31 23:59:59', '300000-01-01', '275760-09-12'])(
    'agrees on the length of months and the range of years: %j',
    (text) => {
      expect(utils.parseStringToTimeStamp(text)).toBe(byPattern(text));
    },
  );

  // One reader uses the Date constructor and the other the setters, so they must also agree on
  // hours that a clock change skips or repeats.
  it('agrees on every half hour of two years, the clock changes of the zone included', () => {
    for (const year of [2016, 2026]) {
      for (let month = 1; month <= 12; month++) {
        for (let day = 1; day <= 31; day++) {
          for (let half = 0; half < 48; half++) {
            const text = `${year}-${month}-${day} ${Math.floor(half / 2)}:${half % 2 ? 30 : 0}:00`;
            // Two years make 2 × 12 × 31 × 48 = 35,712 texts, so `expect` runs only on a mismatch,
            // to report it. Days such as 31 February are among them and must be undefined for both
            // readers.
            if (utils.parseStringToTimeStamp(text) !== byPattern(text)) expect(utils.parseStringToTimeStamp(text)).toBe(byPattern(text));
          }
        }
      }
    }
  });

  it('agrees on well-formed texts with any blanks around and between', () => {
    const blanks = fc.constantFrom('', ' ', '   ', '\t', '\n', '\u00a0', '\u3000');
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 3000 }), fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 32 }), fc.integer({ min: 0, max: 24 }), blanks, blanks, (y, mo, d, h, before, after) => {
        // The numbers reach one step past their limits (month 0 and 13, day 0 and 32, hour 24), so
        // refusals are compared too.
        const text = `${before}${y}-${mo}-${d} ${h}:05:09${after}`;
        expect(utils.parseStringToTimeStamp(text)).toBe(byPattern(text));
      }),
    );
  });
});

describe('writing wire texts', () => {
  // Only the time is padded, and milliseconds are cut off rather than rounded.
  it.each([
    [local(2016, 1, 5, 9, 3, 7, 450), '2016-1-5 09:03:07'],
    [local(2016, 3, 1), '2016-3-1 00:00:00'],
    [local(2015, 12, 25, 23), '2015-12-25 23:00:00'],
    [local(2016, 10, 31, 9, 9, 9), '2016-10-31 09:09:09'],
  ])('%i', (ms, expected) => {
    expect(utils.parseDateToString(ms)).toBe(expected);
    expect(utils.parseDateToString(new Date(ms))).toBe(expected);
  });

  it('gives back the moment it read, without milliseconds', () => {
    const read = utils.parseStringToTimeStamp('2016-01-05 09:03:07');
    expect(read).toBeDefined();
    // The month and day lose their zeros on the way back: the round trip keeps the moment, not the
    // text.
    expect(utils.parseDateToString(read ?? NaN)).toBe('2016-1-5 09:03:07');
    expect(utils.parseStringToTimeStamp(utils.parseDateToString(local(2016, 7, 4, 18, 45, 1, 999)))).toBe(local(2016, 7, 4, 18, 45, 1));
  });

  it('gives the empty text for an invalid date', () => {
    expect(utils.parseDateToString(NaN)).toBe('');
    expect(utils.parseDateToString(new Date('nonsense'))).toBe('');
  });
});

describe('hours', () => {
  it('takes hours and minutes exactly as the text has them', () => {
    // The hour is cut out of the text and not converted, so "9:03" gains no zero and a lone "9"
    // gains no minutes.
    expect(utils.formatHour('2016-01-05 9:03:07')).toBe('9:03');
    expect(utils.formatHour('2016-01-05 09:03:07')).toBe('09:03');
    expect(utils.formatHour('2016-01-05')).toBe('');
    expect(utils.formatHour('  2016-01-05   9:03 ')).toBe('9:03');
    expect(utils.formatHour('2016-01-05 9')).toBe('9');
  });

  it('pads hours of a moment', () => {
    expect(utils.formatHourFromTimeStamp(local(2016, 1, 5, 9, 3, 7))).toBe('09:03');
    expect(utils.formatHourFromTimeStamp(local(2016, 1, 5, 0, 0))).toBe('00:00');
  });
});

describe.each([
  ['en', '05-01-2016', 'Mon 14 Mar 2016', 'Mon 14 Mar 2016 15:30'],
  ['es', '05/01/2016', 'lun. 14 mar. 2016', 'lun. 14 mar. 2016 15:30'],
] as const)('formatting in %s', (language, short, long, dateTime) => {
  const inLanguage = utilsIn(language);

  it('short date', () => {
    expect(inLanguage.formatShortDateFromTimeStamp(local(2016, 1, 5, 23, 59))).toBe(short);
  });

  it('date', () => {
    expect(inLanguage.formatDateFromTimeStamp(local(2016, 3, 14, 8))).toBe(long);
  });

  it('date of one value and hour of another from a different day', () => {
    // The second value falls on 2 January 1970; only its 15:30 may appear.
    expect(inLanguage.formatDateTimeFromTimeStamp(local(2016, 3, 14), local(1970, 1, 2, 15, 30))).toBe(dateTime);
  });

  it('gives the empty text for an invalid moment', () => {
    expect(inLanguage.formatDateFromTimeStamp(NaN)).toBe('');
    // One invalid half empties the whole text, so a date is never shown without its hour.
    expect(inLanguage.formatDateTimeFromTimeStamp(local(2016, 3, 14), NaN)).toBe('');
  });
});

describe('names', () => {
  const months = {
    es: ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'],
    en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  };
  // 3 to 9 January 2016 run from Sunday to Saturday.
  const weekdays = {
    es: ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'],
    en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  };

  it.each(['es', 'en'] as const)('%s months and weekdays', (language) => {
    const inLanguage = utilsIn(language);
    expect(months[language].map((_, i) => inLanguage.formatPattern(local(2016, i + 1, 15), 'MMM'))).toEqual(months[language]);
    expect(weekdays[language].map((_, i) => inLanguage.formatPattern(local(2016, 1, 3 + i), 'EEE'))).toEqual(weekdays[language]);
  });

  it('follows the date locale as it changes', () => {
    // One instance serves both languages. The date pattern is the same text in each, so only the
    // language in the remembered key keeps the second call from returning the Spanish text.
    let language: DateLocale = 'es';
    const switching = createDateUtils({ text: (key) => PATTERNS[language][key] ?? key, dateLocale: () => language });
    const moment = local(2016, 9, 20);
    expect(switching.formatDateFromTimeStamp(moment)).toBe('mar. 20 sept. 2016');
    language = 'en';
    expect(switching.formatDateFromTimeStamp(moment)).toBe('Tue 20 Sep 2016');
  });
});

describe('formatPattern', () => {
  const moment = local(2016, 3, 4, 7, 5);
  it('writes each call anew when the pattern or the moment changes between calls', () => {
    const moment = local(2016, 3, 4, 7, 5);
    // The second 'yyyy' must not return the month written just before it; the third repeats the
    // call before it and may be answered from memory.
    expect(['yyyy', 'MM', 'yyyy', 'yyyy'].map((pattern) => utils.formatPattern(moment, pattern))).toEqual(['2016', '03', '2016', '2016']);
    // 86,400,000 ms is one day, so the day goes from 04 to 05 and back.
    expect([moment, moment + 86_400_000, moment].map((ms) => utils.formatPattern(ms, 'dd'))).toEqual(['04', '05', '04']);
    // A Date handed in where a number is due, changed in place between the calls.
    const date = new Date(moment);
    // The same Date object is passed both times. If its text were remembered, the second call
    // would still give '04' after the move to the 9th.
    const first = utils.formatPattern(date as unknown as number, 'dd');
    date.setDate(9);
    expect([first, utils.formatPattern(date as unknown as number, 'dd')]).toEqual(['04', '09']);
  });
  // Letters that form no token are copied, like the single h after the time, and the longest token
  // wins, so 'MMM/MM' gives 'Mar/03'.
  it.each([
    ['yyyy-MM-dd HH:mm', '2016-03-04 07:05'],
    ['MMM/MM', 'Mar/03'],
    ['dd MMM, EEE', '04 Mar, Fri'],
    ['HH:mm h', '07:05 h'],
    ['Day: dd', 'Day: 04'],
    ['', ''],
  ])('%j', (pattern, expected) => {
    expect(utilsIn('en').formatPattern(moment, pattern)).toBe(expected);
  });

  it('writes four-digit years', () => {
    // `setFullYear` returns milliseconds, so a number is passed here and not a Date.
    expect(utilsIn('en').formatPattern(new Date(2000, 0, 1).setFullYear(99), 'yyyy')).toBe('0099');
  });
});

describe('formatNumber', () => {
  // Rounding can carry into a new group, as 999.999 to 1,000.00, and a value that rounds to zero,
  // such as -0.001, loses its minus sign.
  it.each([
    [1234.5, 2, 'es', '1.234,50'],
    [1234.5, 2, 'en', '1,234.50'],
    [0, 2, 'es', '0,00'],
    [999.999, 2, 'en', '1,000.00'],
    [1234567.891, 2, 'es', '1.234.567,89'],
    [-1234.5, 2, 'en', '-1,234.50'],
    [-0.001, 2, 'es', '0,00'],
    [12, 0, 'es', '12'],
    [12345, 0, 'en', '12,345'],
    [NaN, 2, 'es', ''],
  ] as const)('%d with %i decimals in %s', (value, decimals, locale, expected) => {
    expect(formatNumber(value, decimals, locale)).toBe(expected);
  });
});
