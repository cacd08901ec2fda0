/** An entry of a choice list before it is named: its value and the catalogue key of its name. */
export interface Choice {
  value: string;
  labelKey: string;
}

/** The entries of a choice list, named in the language in use. */
export function labelledChoices(choices: readonly Choice[], t: (key: string) => string): { value: string; label: string }[] {
  return choices.map((choice) => ({ value: choice.value, label: t(choice.labelKey) }));
}
