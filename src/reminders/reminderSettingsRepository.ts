import type { LocalStorageService } from '../commons/localStorageService';

/** The traveller's choices: the default for every ticket, and each ticket's own switch where it was moved. */
export interface ReminderSettings {
  byDefault: boolean;
  tickets: Readonly<Record<string, boolean>>;
}

export interface ReminderSettingsRepository {
  get(): ReminderSettings;
  save(settings: ReminderSettings): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored value that is not a settings record reads as the first-run settings (all off); odd entries drop out. */
export function readSettings(value: unknown): ReminderSettings {
  if (!isRecord(value)) return { byDefault: false, tickets: {} };
  const tickets: Record<string, boolean> = {};
  if (isRecord(value.tickets)) for (const [key, on] of Object.entries(value.tickets)) if (typeof on === 'boolean') tickets[key] = on;
  return { byDefault: value.byDefault === true, tickets };
}

export function createReminderSettingsRepository(deps: { localStorageService: Pick<LocalStorageService, 'get' | 'save'>; key: string }): ReminderSettingsRepository {
  return {
    get: () => readSettings(deps.localStorageService.get(deps.key)),
    save: (settings) => deps.localStorageService.save(deps.key, { byDefault: settings.byDefault, tickets: { ...settings.tickets } }),
  };
}
