/*
 * Checks the reference data and the passenger information in the form they are sent, once per
 * language. Most checks concern links between lists: harbours to islands, courses to harbours,
 * island courses to harbour courses, and final fares to commercial ones. Transfers are checked
 * against the route seed as well, because the courses as sent do not name the harbour of transfer.
 * Further groups compare the two languages and make sure that callers get their own copies.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../../protocol';
import { passengerInformationContent, referenceDataContent } from './referenceData';
import { harbourRoutes } from './routes';

const languages: Language[] = ['es', 'en'];

/**
 * Returns every occurrence after the first, so ['a', 'b', 'a'] gives ['a'] and a failure shows the
 * repeated value. indexOf compares objects by identity, which is why records are turned into text
 * keys such as `1>4` before they come here.
 */
function duplicates(values: readonly unknown[]): unknown[] {
  return values.filter((value, index) => values.indexOf(value) !== index);
}

describe.each(languages)('reference data in %s', (language) => {
  const data = referenceDataContent(language);
  // Island ids are numbers while a harbour's `locationId` is text; without String the set would
  // hold 1 and never match '1'.
  const locationIds = new Set(data.locations.map((location) => String(location.id)));
  const harbourIds = new Set(data.harbours.map((harbour) => harbour.id));
  const harbour = (id: string) => data.harbours.find((candidate) => candidate.id === id);
  const hasHarbourCourse = (from: string, to: string) =>
    data.coursesBetweenHarbours.some((course) => course.harbourOriginId === from && course.harbourDestinationId === to);

  it('has no repeated id in any list', () => {
    expect(duplicates(data.locations.map((location) => location.id))).toEqual([]);
    expect(duplicates(data.harbours.map((entry) => entry.id))).toEqual([]);
    // FLEXIBLE is both a commercial and a final fare: a fare is identified by id and kind.
    expect(duplicates(data.fareDescriptions.map((fare) => `${fare.id}/${String(fare.comercial)}`))).toEqual([]);
    // The app looks supplements and services up by the trimmed id.
    expect(duplicates(data.supplements.map((supplement) => supplement.id.trim()))).toEqual([]);
    expect(duplicates(data.ssrs.map((service) => service.id.trim()))).toEqual([]);
    expect(duplicates(data.countries.map((country) => country.code))).toEqual([]);
    expect(duplicates(data.autonomousCommunities.map((region) => region.code))).toEqual([]);
    expect(duplicates(data.courses.map((course) => `${course.originId}>${course.destinationId}`))).toEqual([]);
    expect(duplicates(data.coursesBetweenHarbours.map((c) => `${c.harbourOriginId}>${c.harbourDestinationId}`))).toEqual([]);
  });

  it('has the seven islands, with Gran Canaria as 1 and Tenerife as 4', () => {
    expect(data.locations).toHaveLength(7);
    expect(data.locations).toContainEqual({ id: 1, description: 'Gran Canaria' });
    expect(data.locations).toContainEqual({ id: 4, description: 'Tenerife' });
  });

  it('puts every harbour on a listed island and links only listed harbours and islands', () => {
    // Offenders are collected and compared with an empty list, so that a failure prints the
    // records themselves.
    expect(data.harbours.filter((entry) => !locationIds.has(entry.locationId))).toEqual([]);
    const strayHarbourCourses = data.coursesBetweenHarbours.filter(
      (course) => !harbourIds.has(course.harbourOriginId) || !harbourIds.has(course.harbourDestinationId),
    );
    expect(strayHarbourCourses).toEqual([]);
    const strayCourses = data.courses.filter(
      (course) => !locationIds.has(String(course.originId)) || !locationIds.has(String(course.destinationId)),
    );
    expect(strayCourses).toEqual([]);
  });

  it('links two islands exactly when a harbour of one reaches a harbour of the other', () => {
    // Turns each harbour course into a pair of islands: AGA to TCI becomes `1>4`. Several harbour
    // courses can give the same pair, hence the sets. Their equality catches a missing island
    // course as well as one that no harbour course backs.
    const fromHarbours = new Set(
      data.coursesBetweenHarbours.map(
        (course) => `${harbour(course.harbourOriginId)?.locationId}>${harbour(course.harbourDestinationId)?.locationId}`,
      ),
    );
    expect(new Set(data.courses.map((course) => `${course.originId}>${course.destinationId}`))).toEqual(fromHarbours);
  });

  it('sails every harbour route both ways', () => {
    // Direction counts in a course record, so each one needs a second record with its harbours
    // swapped.
    const oneWay = data.coursesBetweenHarbours.filter(
      (course) => !hasHarbourCourse(course.harbourDestinationId, course.harbourOriginId),
    );
    expect(oneWay).toEqual([]);
  });

  it('has the default timetable trip from Agaete (Gran Canaria) to Santa Cruz de Tenerife', () => {
    expect(harbour('AGA')?.locationId).toBe('1');
    expect(harbour('TCI')?.locationId).toBe('4');
    expect(hasHarbourCourse('AGA', 'TCI')).toBe(true);
  });

  it('has the trip from Órzola to Caleta de Sebo within Lanzarote', () => {
    const lanzarote = data.locations.find((location) => location.description === 'Lanzarote');
    expect(harbour('ORZ')).toMatchObject({ description: 'Órzola', locationId: String(lanzarote?.id) });
    expect(harbour('CSB')).toMatchObject({ description: 'Caleta de Sebo', locationId: String(lanzarote?.id) });
    expect(hasHarbourCourse('ORZ', 'CSB') && hasHarbourCourse('CSB', 'ORZ')).toBe(true);
    // Both harbours lie on the same island, so the island course starts and ends at id 2 and must
    // not be dropped as pointless.
    expect(data.courses).toContainEqual({ originId: lanzarote?.id, destinationId: lanzarote?.id });
  });

  it('has a trip with a transfer, both of whose legs are direct routes', () => {
    const transfers = harbourRoutes.filter((route) => route.via !== undefined);
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(transfers).not.toHaveLength(0);
    // The default for `via` only satisfies the type; the filter has already dropped routes without
    // one.
    for (const { between: [from, to], via = '' } of transfers) {
      expect(harbourIds.has(via)).toBe(true);
      // `between` is searched for both harbours in either order, so a leg counts whichever way
      // round it is written.
      const direct = (a: string, b: string) =>
        harbourRoutes.some((route) => route.via === undefined && route.between.includes(a) && route.between.includes(b));
      expect([direct(from, via), direct(via, to)]).toEqual([true, true]);
      // The whole trip has to be among the courses too, not just its two legs.
      expect(hasHarbourCourse(from, to) && hasHarbourCourse(to, from)).toBe(true);
    }
  });

  it('names a listed commercial fare, or none, for every final fare', () => {
    const commercial = new Set(data.fareDescriptions.filter((fare) => fare.comercial).map((fare) => fare.id));
    const finals = data.fareDescriptions.filter((fare) => !fare.comercial);
    expect(commercial.size).toBeGreaterThan(0);
    // An empty `idComercial` is allowed, as ESTANDAR has it; any other value must be a commercial
    // id.
    expect(finals.filter((fare) => fare.idComercial !== '' && !commercial.has(fare.idComercial))).toEqual([]);
    expect(finals.some((fare) => fare.idComercial === '')).toBe(true);
    // FLEXIBLE names itself, so this asks for a fare such as MINI, whose commercial id is a
    // different one.
    expect(finals.some((fare) => fare.idComercial !== '' && fare.idComercial !== fare.id)).toBe(true);
  });

  it('gives every fare its conditions as HTML', () => {
    const plain = data.fareDescriptions.filter((fare) => !/<\w+/.test(fare.description) || !/<\w+/.test(fare.restrictions));
    expect(plain).toEqual([]);
  });

  it('has supplement ids with surrounding blanks, and supplements with and without points payment', () => {
    expect(data.supplements.some((supplement) => /^\s/.test(supplement.id))).toBe(true);
    expect(data.supplements.some((supplement) => /\s$/.test(supplement.id))).toBe(true);
    // Comparing sets demands that both values occur, however many supplements there are.
    expect(new Set(data.supplements.map((supplement) => supplement.allowPlusPointsPayment))).toEqual(new Set([true, false]));
  });

  it('has Spain among the countries and the nineteen Spanish regions', () => {
    expect(data.countries.filter((country) => country.code === 'ESP')).toHaveLength(1);
    expect(data.countries.every((country) => /^[A-Z]{3}$/.test(country.code))).toBe(true);
    expect(data.autonomousCommunities).toHaveLength(19);
    // The code is text: as a number, '05' would lose its leading zero.
    expect(data.autonomousCommunities).toContainEqual({ code: '05', description: language === 'es' ? 'Canarias' : 'Canary Islands' });
  });

  it('has an accompanying age and the three terms texts as HTML', () => {
    expect(Number.isInteger(data.requiredAccompaniedAge)).toBe(true);
    for (const terms of [data.residentTerms, data.tajetaPlusTerms, data.vezozadaTerms]) expect(terms).toMatch(/^<\w+/);
  });
});

describe('the two languages', () => {
  const es = referenceDataContent('es');
  const en = referenceDataContent('en');

  it('share every id and differ in the texts', () => {
    // Countries are sorted by code first, because their published order follows the names and so
    // differs by language. The other lists must agree in order as well.
    const ids = (data: typeof es) => ({
      locations: data.locations.map((location) => location.id),
      harbours: data.harbours.map((harbour) => harbour.id),
      fares: data.fareDescriptions.map((fare) => fare.id),
      supplements: data.supplements.map((supplement) => supplement.id),
      countries: data.countries.map((country) => country.code).sort(),
    });
    expect(ids(en)).toEqual(ids(es));
    expect(en.residentTerms).not.toBe(es.residentTerms);
    expect(en.fareDescriptions.map((fare) => fare.description)).not.toEqual(es.fareDescriptions.map((fare) => fare.description));
    expect(en.countries.find((country) => country.code === 'ESP')?.description).toBe('Spain');
    expect(es.countries.find((country) => country.code === 'ESP')?.description).toBe('España');
  });

  it('are fresh copies, so a change to one record never reaches the seed', () => {
    // Empties the array of one result; if the seed's own array were handed out, the next call
    // would return it empty too.
    const changed = referenceDataContent('es');
    changed.harbours.length = 0;
    expect(referenceDataContent('es').harbours).not.toHaveLength(0);
  });
});

describe.each(languages)('passenger information in %s', (language) => {
  const entries = passengerInformationContent(language).informacionUsuario;
  // Gives undefined for an entry without an address, so the checks below can treat all kinds
  // alike.
  const url = (entry: (typeof entries)[number]) => ('url' in entry ? entry.url : undefined);

  it('has a PDF, a web page, an HTML text and an entry with neither', () => {
    expect(entries.some((entry) => url(entry)?.endsWith('.pdf'))).toBe(true);
    expect(entries.some((entry) => url(entry) !== undefined && !url(entry)?.endsWith('.pdf'))).toBe(true);
    expect(entries.some((entry) => 'html' in entry && !('url' in entry) && /<\w+/.test(entry.html))).toBe(true);
    expect(entries.some((entry) => !('url' in entry) && !('html' in entry))).toBe(true);
  });

  it('links only to https addresses and titles every entry', () => {
    expect(entries.filter((entry) => url(entry) !== undefined && !url(entry)?.startsWith('https://'))).toEqual([]);
    expect(entries.filter((entry) => entry.descripcion.trim() === '')).toEqual([]);
  });
});
