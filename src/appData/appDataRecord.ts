import type { LanguageCode } from '../i18n/catalogue';

/** An id as the server sends it: a number or its text. Compare with `sameId`. */
export type Id = string | number;

export interface Location {
  id: Id;
  description: string;
}

export interface Harbour {
  id: Id;
  description: string;
  longDescription?: string;
  locationId: Id;
}

export interface CourseBetweenLocations {
  originId: Id;
  destinationId: Id;
}

export interface CourseBetweenHarbours {
  harbourOriginId: Id;
  harbourDestinationId: Id;
}

export interface FareDescription {
  id: Id;
  /** true for a commercial fare, false for a final fare */
  comercial: boolean;
  /** for a final fare: its commercial fare; may be empty */
  idComercial?: Id;
  description?: string;
  restrictions?: string;
}

export interface Supplement {
  /** may carry blanks around it */
  id: Id;
  description?: string;
  allowPlusPointsPayment?: boolean;
}

export interface SpecialServiceRequest {
  id: Id;
  description?: string;
  familyId?: Id;
}

export interface Country {
  /** three letters; "ESP" is Spain */
  code: string;
  /** forms store and send this name, not the code */
  description: string;
}

export interface Region {
  code: Id;
  description: string;
}

/** The reference data of one language, as received (field names as the server spells them). */
export interface AppDataRecord {
  hash?: string;
  locations?: Location[];
  harbours?: Harbour[];
  courses?: CourseBetweenLocations[];
  coursesBetweenHarbours?: CourseBetweenHarbours[];
  fareDescriptions?: FareDescription[];
  supplements?: Supplement[];
  ssrs?: SpecialServiceRequest[];
  countries?: Country[];
  autonomousCommunities?: Region[];
  requiredAccompaniedAge?: number;
  residentTerms?: string;
  tajetaPlusTerms?: string;
  vezozadaTerms?: string;
  [other: string]: unknown;
}

/** `appData` of `showAppDataV2` and the stored value: one record per language code. */
export type AppDataByLanguage = Partial<Record<LanguageCode, AppDataRecord>>;

export interface InformacionUsuario {
  descripcion?: string;
  url?: string;
  html?: string;
}

/** `passengerInformationData` of `showPassengerInformation`, stored as received. */
export interface PassengerInformationData {
  hash?: string;
  informacionUsuario?: InformacionUsuario[];
  [other: string]: unknown;
}
