/**
 * The single- and multiple-choice list controls edit their owner's list in place, by flags;
 * while a list is open they work on `tempOptions`, copies of just the key, text and flag.
 */

export type Entry = Record<string, unknown>;

export interface ListFields {
  keyProperty: string;
  valueProperty: string;
  selectedProperty: string;
}

export const DEFAULT_FIELDS: ListFields = { keyProperty: 'id', valueProperty: 'value', selectedProperty: 'selected' };

const sameKey = (a: unknown, b: unknown) => a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));

/** One new record per owner entry, in order, with copies of the three fields. */
export function buildTempOptions(options: readonly Entry[], fields: ListFields): Entry[] {
  return options.map((entry) => ({
    [fields.keyProperty]: entry[fields.keyProperty],
    [fields.valueProperty]: entry[fields.valueProperty],
    [fields.selectedProperty]: entry[fields.selectedProperty] === true,
  }));
}

/** Flags every owner entry with the chosen key and clears the others. */
export function selectCustomList(options: readonly Entry[], chosen: Entry, fields: ListFields): void {
  for (const entry of options) entry[fields.selectedProperty] = sameKey(entry[fields.keyProperty], chosen[fields.keyProperty]);
}

const EXCLUSIVE: Record<string, string> = { G: 'E', E: 'G' };

/** After a toggle: the general and special large family never stay chosen together. */
export function updateBonusList(tempOptions: readonly Entry[], toggled: Entry, fields: ListFields): void {
  const other = EXCLUSIVE[String(toggled[fields.keyProperty])];
  if (!other || toggled[fields.selectedProperty] !== true) return;
  for (const entry of tempOptions) if (sameKey(entry[fields.keyProperty], other)) entry[fields.selectedProperty] = false;
}

/** Each copy's flag goes to the first owner entry with its key. */
export function saveOptions(options: readonly Entry[], tempOptions: readonly Entry[], fields: ListFields): void {
  for (const copy of tempOptions) {
    const target = options.find((entry) => sameKey(entry[fields.keyProperty], copy[fields.keyProperty]));
    if (target) target[fields.selectedProperty] = copy[fields.selectedProperty] === true;
  }
}

/** What the modal list shows and how it answers. */
export interface SelectListProps {
  title: string;
  multiple: boolean;
  /** Multiple choice: the line above the entries. */
  divider?: string;
  tempOptions: Entry[];
  fields: ListFields;
  /** Single choice: a tap on an entry's box. */
  choose(entry: Entry): void;
  /** Multiple choice: after an entry's box changed. */
  toggled(entry: Entry): void;
  /** The back arrow. */
  back(): void;
}

/** Opens the modal list; resolves with its handle once shown, or undefined when it did not open. */
export type OpenSelectList = (props: SelectListProps) => Promise<{ closed: Promise<void>; dismiss(): Promise<void> } | undefined>;
