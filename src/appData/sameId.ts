import type { Id } from './appDataRecord';

/** The form an id takes as a map key, so 1 and "1" land on the same entry. */
export function idKey(id: Id | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Reference data ids compare by value: a number equals the same id written as text. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
