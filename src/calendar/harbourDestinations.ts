/*
 * Finds the destinations of an origin by checking the harbour list against the courses that start
 * there.
 */
import type { CourseBetweenHarbours, Harbour } from '../appData/appDataRecord';
import { sameId } from '../appData/sameId';
import { isRecord } from '../commons/wire';

/** The harbours that can be reached from `origin`, in harbour list order. */
export function harbourDestinations(
  origin: Harbour | undefined,
  harbours: readonly Harbour[],
  courses: readonly CourseBetweenHarbours[],
): Harbour[] {
  if (!origin) return [];
  const reachable = courses
    .filter((course) => isRecord(course) && sameId(course.harbourOriginId, origin.id))
    .map((course) => course.harbourDestinationId);
  // Filtering the harbours, not the courses, keeps a harbour from being repeated when several
  // courses lead to it.
  return harbours.filter((harbour) => isRecord(harbour) && reachable.some((id) => sameId(id, harbour.id)));
}
