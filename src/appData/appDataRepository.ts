/*
 * Reads and writes two stored values: the reference data, with one member per language, and the
 * passenger information, which has none. Lookups of reference data go through recordOf, which
 * picks the member of a language, and then through small helpers that turn a missing or wrongly
 * typed field into a default. The repository keeps no copy of its own, so a save or a change of
 * language shows in the next lookup. Ids are compared as text through idKey and sameId, because
 * the same id may arrive as a number or as a string.
 */
import type { LocalStorageService } from '../commons/localStorageService';
import { storageKeys } from '../commons/storageKeys';
import { isRecord } from '../commons/wire';
import type { LanguageCode } from '../i18n/catalogue';
import type {
  AppDataByLanguage,
  AppDataRecord,
  Country,
  CourseBetweenHarbours,
  CourseBetweenLocations,
  FareDescription,
  Harbour,
  Id,
  InformacionUsuario,
  Location,
  PassengerInformationData,
  Supplement,
} from './appDataRecord';
import { idKey, sameId } from './sameId';

/**
 * Used when the record, or a finite number in it, is missing. A stored 18 is returned as 18.
 */
export const DEFAULT_REQUIRED_ACCOMPANIED_AGE = 16;

export interface AppDataRepository {
  /**
   * Gives the member of the current language only; there is no fallback to another one.
   */
  getAppData(): AppDataRecord | undefined;
  getPassengerInformationData(): PassengerInformationData | undefined;
  getHash(): string;
  getPassengerInformationHash(): string;
  /** @throws StorageFullError when the store refuses the write; the previous value stays. */
  save(appData: AppDataByLanguage): void;
  /** @throws StorageFullError when the store refuses the write; the previous value stays. */
  savePassengerInformation(data: PassengerInformationData): void;
  listLocations(): Location[];
  listHarbours(): Harbour[];
  listCourses(): CourseBetweenLocations[];
  listCoursesBetweenHarbours(): CourseBetweenHarbours[];
  listCountries(): Country[];
  /**
   * Keys are ids as text, so location 1 is found with get('1') and not with get(1).
   */
  getLocations(): Map<string, Location>;
  getHarbours(): Map<string, Harbour>;
  /**
   * Keys are trimmed as well, so use the supplement lookups below, which trim the id they are
   * given, instead of reading the map with a raw id.
   */
  getSupplements(): Map<string, Supplement>;
  findFare(fareId: Id, isCommercial: boolean): FareDescription | undefined;
  getRequiredAccompaniedAge(): number;
  /**
   * The caller passes the map from getHarbours, so one map can serve many lookups without being
   * built again. The map keeps the language it was built in.
   */
  getHarbourDescription(harbours: ReadonlyMap<string, Harbour>, harbourCode: Id): string;
  getLocationDescriptionByHarbourId(harbourId: Id): string;
  getSupplementDescription(supplements: ReadonlyMap<string, Supplement>, supplementId: Id): string;
  isSupplementAllowPlusPointsPayment(supplements: ReadonlyMap<string, Supplement>, supplementId: Id): boolean;
  getResidentTerms(): string;
  getTarjetaPlusTerms(): string;
  getVezozadaTerms(): string;
  listInformacionUsuario(): InformacionUsuario[];
}

export interface AppDataRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  /** The language whose member of the stored record the lookups read. */
  currentLanguage: () => LanguageCode;
  /** The language the refresh's request carries, whose hash it sends (the server compares that one). */
  requestLanguage?: () => LanguageCode;
}

/**
 * Only the array itself is checked. Its elements keep whatever shape they have, which is why mapBy
 * and the find calls test each with isRecord.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Later elements win over earlier ones with the same key. */
function mapBy<T>(list: T[], key: (element: T) => string): Map<string, T> {
  const map = new Map<string, T>();
  // Elements that are not records are skipped, since the key function reads their id and would
  // throw on null.
  for (const element of list) if (isRecord(element)) map.set(key(element), element);
  return map;
}

/**
 * Both the map keys and the ids asked for pass through here; trimming only one side would make '
 * DES' and 'DES ' miss each other.
 */
const supplementKey = (id: Id | null | undefined): string => idKey(id).trim();

export function createAppDataRepository(deps: AppDataRepositoryDeps): AppDataRepository {
  const { localStorageService, currentLanguage } = deps;
  // Without a separate request language, the hash and the lookups use the same one.
  const requestLanguage = deps.requestLanguage ?? currentLanguage;

  function recordOf(language: LanguageCode): AppDataRecord | undefined {
    // Read as unknown, because stored text can hold any shape; the two isRecord checks below
    // narrow it step by step.
    const stored = localStorageService.get<unknown>(storageKeys.appDataKey);
    if (!isRecord(stored)) return undefined;
    const record = stored[language];
    return isRecord(record) ? (record as AppDataRecord) : undefined;
  }

  const getAppData = () => recordOf(currentLanguage());

  function getPassengerInformationData(): PassengerInformationData | undefined {
    const stored = localStorageService.get<unknown>(storageKeys.passengerInformationKey);
    return isRecord(stored) ? (stored as PassengerInformationData) : undefined;
  }

  // Reads the stored value again on each call and gives undefined when there is no record, which
  // listOf and textOf turn into their defaults.
  const field = (name: keyof AppDataRecord): unknown => getAppData()?.[name];
  const getHarbours = () => mapBy(listOf<Harbour>(field('harbours')), (h) => idKey(h.id));

  return {
    getAppData,
    getPassengerInformationData,
    // Uses the request language and not the current one: the server compares this hash with the
    // data of the language the request names. The empty text stands for no stored data.
    getHash: () => textOf(recordOf(requestLanguage())?.hash),
    getPassengerInformationHash: () => textOf(getPassengerInformationData()?.hash),
    save: (appData) => localStorageService.save(storageKeys.appDataKey, appData),
    savePassengerInformation: (data) => localStorageService.save(storageKeys.passengerInformationKey, data),
    listLocations: () => listOf(field('locations')),
    listHarbours: () => listOf(field('harbours')),
    listCourses: () => listOf(field('courses')),
    listCoursesBetweenHarbours: () => listOf(field('coursesBetweenHarbours')),
    listCountries: () => listOf(field('countries')),
    getLocations: () => mapBy(listOf<Location>(field('locations')), (l) => idKey(l.id)),
    getHarbours,
    getSupplements: () => mapBy(listOf<Supplement>(field('supplements')), (s) => supplementKey(s.id)),
    // Several fares can share an id, one final and others commercial, so the kind is part of the
    // match. The strict comparison also passes over a fare whose flag is missing.
    findFare(fareId, isCommercial) {
      return listOf<FareDescription>(field('fareDescriptions')).find(
        (fare) => isRecord(fare) && sameId(fare.id, fareId) && fare.comercial === isCommercial,
      );
    },
    getRequiredAccompaniedAge() {
      const age = field('requiredAccompaniedAge');
      // A number sent as text, such as '18', also gives the default, because no conversion is
      // tried.
      return typeof age === 'number' && Number.isFinite(age) ? age : DEFAULT_REQUIRED_ACCOMPANIED_AGE;
    },
    getHarbourDescription(harbours, harbourCode) {
      const description = harbours.get(idKey(harbourCode))?.description;
      return typeof description === 'string' ? description : idKey(harbourCode);
    },
    getLocationDescriptionByHarbourId(harbourId) {
      const harbour = getHarbours().get(idKey(harbourId));
      // Without a harbour there is no location id to follow, so the harbour id itself is returned
      // as text.
      if (!harbour) return idKey(harbourId);
      const location = listOf<Location>(field('locations')).find(
        (l) => isRecord(l) && sameId(l.id, harbour.locationId),
      );
      // Here the harbour is known, so the fallback is its location id: a harbour with location 9
      // and no such location gives '9'.
      return location && typeof location.description === 'string' ? location.description : idKey(harbour.locationId);
    },
    getSupplementDescription(supplements, supplementId) {
      const description = supplements.get(supplementKey(supplementId))?.description;
      // The fallback is the id as it was asked for, untrimmed: 'XYZ ' comes back with its blank.
      return typeof description === 'string' ? description : idKey(supplementId);
    },
    // An unknown supplement cannot be shown to allow points, so it does not.
    isSupplementAllowPlusPointsPayment: (supplements, supplementId) =>
      supplements.get(supplementKey(supplementId))?.allowPlusPointsPayment === true,
    getResidentTerms: () => textOf(field('residentTerms')),
    // The stored field is spelled differently from this method; correcting the spelling in the key
    // would always give the empty text.
    getTarjetaPlusTerms: () => textOf(field('tajetaPlusTerms')),
    getVezozadaTerms: () => textOf(field('vezozadaTerms')),
    listInformacionUsuario: () => listOf(getPassengerInformationData()?.informacionUsuario),
  };
}
