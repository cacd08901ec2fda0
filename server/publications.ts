import { createHash } from 'node:crypto';
import type { ReferenceDataContent } from './data/catalogue/catalogueTypes';
import { passengerInformationContent, referenceDataContent } from './data/catalogue/referenceData';
import { anonymousAnnouncements, memberAnnouncements } from './data/announcements/announcementSeeds';
import type { JsonObject, JsonValue, Language } from './protocol';

export const LANGUAGES: readonly Language[] = ['es', 'en'];

/** A record as the app receives it: its content and the hash of that content. */
export type Published = JsonObject & { hash: string };

export type ReferenceDataField = keyof ReferenceDataContent;

export const REFERENCE_DATA_FIELDS: readonly ReferenceDataField[] = [
  'locations',
  'harbours',
  'courses',
  'coursesBetweenHarbours',
  'fareDescriptions',
  'supplements',
  'ssrs',
  'countries',
  'autonomousCommunities',
  'requiredAccompaniedAge',
  'residentTerms',
  'tajetaPlusTerms',
  'vezozadaTerms',
];

/**
 * The data answered by hash (reference data, passenger information, announcements), seeded
 * from `data/` and changed by the test controls. Hashes are computed from the content, so
 * they change exactly when the content does and stay the same across restarts.
 */
export interface Publications {
  /** The reference data of both languages: the app stores the whole value at once. */
  appData(): Record<Language, Published>;
  /** One field of a language's reference data as it stands (a test may have changed it). */
  referenceField(language: Language, field: ReferenceDataField): JsonValue | undefined;
  passengerInformation(language: Language): Published;
  /** The member's personal list, or the general one when the member has none or for `null`. */
  announcements(memberId: string | null): Published;
  /** Replaces top-level fields of the reference data of the given languages; values are taken as they are. */
  changeReferenceData(languages: readonly Language[], fields: JsonObject): void;
  changePassengerInformation(languages: readonly Language[], entries: JsonValue[]): void;
  /** `null` as the list removes a member's personal list; for the general list (`memberId` null) it is refused. */
  changeAnnouncements(memberId: string | null, announcements: JsonValue[] | null): void;
}

export function createPublications(): Publications {
  const referenceData: Record<Language, JsonObject> = { es: referenceDataContent('es'), en: referenceDataContent('en') };
  const information: Record<Language, JsonValue[]> = {
    es: passengerInformationContent('es').informacionUsuario,
    en: passengerInformationContent('en').informacionUsuario,
  };
  let general: JsonValue[] = anonymousAnnouncements();
  const personal: Map<string, JsonValue[]> = memberAnnouncements();

  return {
    appData() {
      // Each language's hash covers both languages: the answer carries both, so a change to
      // either one must reach a client that holds the other's hash.
      const whole = JSON.stringify(referenceData);
      const publish = (language: Language): Published => ({ hash: contentHash(language, whole), ...referenceData[language] });
      return { es: publish('es'), en: publish('en') };
    },
    referenceField: (language, field) => referenceData[language][field],
    passengerInformation(language) {
      const content = { informacionUsuario: information[language] };
      return { hash: contentHash(language, JSON.stringify(content)), ...content };
    },
    announcements(memberId) {
      // Not by language (each announcement holds both texts) nor by member: a member whose list
      // equals the general one keeps the hash of it.
      const list = (memberId === null ? undefined : personal.get(memberId)) ?? general;
      return { hash: contentHash('announcements', JSON.stringify(list)), announcements: list };
    },
    changeReferenceData(languages, fields) {
      for (const language of languages) referenceData[language] = { ...referenceData[language], ...fields };
    },
    changePassengerInformation(languages, entries) {
      for (const language of languages) information[language] = entries;
    },
    changeAnnouncements(memberId, announcements) {
      if (memberId === null) {
        if (announcements === null) throw new Error('The general announcement list cannot be removed');
        general = announcements;
      } else if (announcements === null) {
        personal.delete(memberId);
      } else {
        personal.set(memberId, announcements);
      }
    },
  };
}

function contentHash(scope: string, json: string): string {
  return createHash('sha256').update(scope).update('\n').update(json).digest('hex');
}
