import type { CourseBetweenHarbours, CourseBetweenLocations, Harbour, Id, Location } from '../appData/appDataRecord';
import { idKey, sameId } from '../appData/sameId';
import type { HarbourEntry, LocationEntry } from './purchaseData';

/** The reference data lists the search form is built from. */
export interface SearchReferenceData {
  locations: readonly Location[];
  harbours: readonly Harbour[];
  courses: readonly CourseBetweenLocations[];
  coursesBetweenHarbours: readonly CourseBetweenHarbours[];
}

export const GRAN_CANARIA_ID = 1;
export const TENERIFE_ID = 4;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A list's own copies, unflagged, so a flag never reaches the stored reference data or another list. */
export function copyLocations(locations: readonly Location[]): LocationEntry[] {
  return locations.filter(isRecord).map((location) => ({ ...location, selected: false }));
}

export function copyHarbours(harbours: readonly Harbour[]): HarbourEntry[] {
  return harbours.filter(isRecord).map((harbour) => ({ ...harbour, selected: false }));
}

/** The entry whose id equals `id` (by value), else the first; undefined for an empty list. */
export function entryWithIdOrFirst<T extends { id: Id }>(list: readonly T[], id: Id): T | undefined {
  return list.find((entry) => sameId(entry.id, id)) ?? list[0];
}

export const getGranCanariaOrFirst = <T extends { id: Id }>(list: readonly T[]) => entryWithIdOrFirst(list, GRAN_CANARIA_ID);
export const getTenerifeOrFirst = <T extends { id: Id }>(list: readonly T[]) => entryWithIdOrFirst(list, TENERIFE_ID);

/** Flags `chosen` and clears every other entry of the list. */
export function flagOnly<T extends { selected?: boolean }>(list: readonly T[], chosen: T | undefined): void {
  for (const entry of list) entry.selected = entry === chosen;
}

export function flaggedEntry<T extends { selected?: boolean }>(list: readonly T[] | undefined): T | undefined {
  return list?.find((entry) => entry.selected === true);
}

/** The stored locations, in stored order, that a route between locations leads to from `originId`. */
export function getDestinationListByOrigin(originId: Id, data: Pick<SearchReferenceData, 'locations' | 'courses'>): LocationEntry[] {
  const reachable = new Set(
    data.courses.filter((course) => isRecord(course) && sameId(course.originId, originId)).map((course) => idKey(course.destinationId)),
  );
  return copyLocations(data.locations).filter((location) => reachable.has(idKey(location.id)));
}

/** The stored harbours, in stored order, that a route between harbours leads to from `harbourId`. */
export function getDestinationHarbourListByOrigin(
  harbourId: Id,
  data: Pick<SearchReferenceData, 'harbours' | 'coursesBetweenHarbours'>,
): HarbourEntry[] {
  const reachable = new Set(
    data.coursesBetweenHarbours
      .filter((course) => isRecord(course) && sameId(course.harbourOriginId, harbourId))
      .map((course) => idKey(course.harbourDestinationId)),
  );
  return copyHarbours(data.harbours).filter((harbour) => reachable.has(idKey(harbour.id)));
}

/** Those of `harbours`, in their order, that lie in the location. */
export function filterHarboursByLocationId<T extends Harbour>(harbours: readonly T[], locationId: Id): T[] {
  return harbours.filter((harbour) => sameId(harbour.locationId, locationId));
}

/**
 * The destination a newly chosen origin proposes: between the two main islands each proposes
 * the other; any other origin the first reachable location.
 */
export function defaultDestination(originId: Id, destinationList: readonly LocationEntry[]): LocationEntry | undefined {
  if (sameId(originId, TENERIFE_ID)) return getGranCanariaOrFirst(destinationList);
  if (sameId(originId, GRAN_CANARIA_ID)) return getTenerifeOrFirst(destinationList);
  return destinationList[0];
}
