import { toRaw } from 'vue';

/**
 * A deep copy of a purchase record or part of it, reactive wrappers removed: dates stay dates,
 * arrays and plain records are copied, anything else is taken as it is.
 */
export function deepCopy<T>(value: T): T {
  const raw = toRaw(value) as unknown;
  if (raw instanceof Date) return new Date(raw.getTime()) as T;
  if (Array.isArray(raw)) return raw.map((item: unknown) => deepCopy(item)) as T;
  if (raw !== null && typeof raw === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(raw)) copy[key] = deepCopy(item);
    return copy as T;
  }
  return raw as T;
}
