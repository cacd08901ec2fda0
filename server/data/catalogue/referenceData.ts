/*
 * Builds the catalogue answers for one language from the seed lists, keeping ids and codes and
 * picking the texts of that language. The course lists are not stored anywhere: harbour pairs are
 * derived from harbourRoutes, and island pairs are then derived from those harbour pairs. Nothing
 * is cached, so every call does the work again, and a route that names an unknown harbour makes
 * the whole reference data call throw.
 */
import type { Language } from '../../protocol';
import type {
  CourseBetweenHarbours,
  CourseBetweenLocations,
  PassengerInformationContent,
  PassengerInformationEntry,
  ReferenceDataContent,
} from './catalogueTypes';
import { countries } from './countries';
import { fares } from './fares';
import { harbours } from './harbours';
import { locations } from './locations';
import { passengerInformation, type PassengerInformationSeed } from './passengerInformation';
import { regions } from './regions';
import { harbourRoutes } from './routes';
import { specialServices } from './specialServices';
import { supplements } from './supplements';
import { requiredAccompaniedAge, residentTerms, tajetaPlusTerms, vezozadaTerms } from './terms';

/** The seed reference data of one language; a fresh copy on every call, so a change never reaches the seed. */
export function referenceDataContent(language: Language): ReferenceDataContent {
  // Computed before the object because it is used twice: returned as it is, and reduced to the
  // island pairs in `courses`.
  const coursesBetweenHarbours = harbourCourses();
  return {
    locations: locations.map((location) => ({ ...location })),
    harbours: harbours.map((harbour) => ({ ...harbour })),
    courses: locationCourses(coursesBetweenHarbours),
    coursesBetweenHarbours,
    fareDescriptions: fares.map((fare) => ({
      id: fare.id,
      comercial: fare.comercial,
      idComercial: fare.idComercial,
      description: fare.description[language],
      restrictions: fare.restrictions[language],
    })),
    supplements: supplements.map((supplement) => ({
      id: supplement.id,
      description: supplement.description[language],
      allowPlusPointsPayment: supplement.allowPlusPointsPayment,
    })),
    ssrs: specialServices.map((service) => ({
      id: service.id,
      description: service.description[language],
      familyId: service.familyId,
    })),
    countries: countries
      .map((country) => ({ code: country.code, description: country.description[language] }))
      .sort((a, b) => a.description.localeCompare(b.description, language)),
    autonomousCommunities: regions.map((region) => ({ code: region.code, description: region.description[language] })),
    requiredAccompaniedAge,
    residentTerms: residentTerms[language],
    tajetaPlusTerms: tajetaPlusTerms[language],
    vezozadaTerms: vezozadaTerms[language],
  };
}

export function passengerInformationContent(language: Language): PassengerInformationContent {
  return { informacionUsuario: passengerInformation.map((entry) => informationEntry(entry, language)) };
}

/**
 * The result carries at most one of url and html: url wins when a seed has both, and an absent one
 * is left out rather than set to undefined.
 */
function informationEntry(seed: PassengerInformationSeed, language: Language): PassengerInformationEntry {
  const descripcion = seed.descripcion[language];
  if (seed.url !== undefined) return { descripcion, url: seed.url[language] };
  if (seed.html !== undefined) return { descripcion, html: seed.html[language] };
  return { descripcion };
}

/**
 * Turns each route into two one-way courses, so 13 routes give 26. `via` is not looked at: AGA to
 * SPC is listed just like a direct crossing.
 */
function harbourCourses(): CourseBetweenHarbours[] {
  return harbourRoutes.flatMap(({ between: [one, other] }) => [
    { harbourOriginId: one, harbourDestinationId: other },
    { harbourOriginId: other, harbourDestinationId: one },
  ]);
}

// An island reaches another when one of its harbours reaches one of the other's; Lanzarote reaches itself.
function locationCourses(courses: readonly CourseBetweenHarbours[]): CourseBetweenLocations[] {
  const seen = new Set<string>();
  const result: CourseBetweenLocations[] = [];
  for (const course of courses) {
    const originId = locationOf(course.harbourOriginId);
    const destinationId = locationOf(course.harbourDestinationId);
    // The key has a direction, so 1>2 and 2>1 both stay. When the two harbours share a location,
    // as ORZ and CSB do, both directions give the same key and one course remains.
    const key = `${originId}>${destinationId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    result.push({ originId, destinationId });
  }
  return result;
}

function locationOf(harbourId: string): number {
  const harbour = harbours.find((candidate) => candidate.id === harbourId);
  // Throwing here reveals a route id that is missing from harbours, instead of sending a course
  // without a location.
  if (harbour === undefined) throw new Error(`A route names the unknown harbour ${harbourId}`);
  return Number(harbour.locationId);
}
