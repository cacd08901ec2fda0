import type { Language } from '../../protocol';

// Type aliases, not interfaces, so that every wire record is a JsonValue as well.

/** A text of the catalogue in each language the app speaks. */
export type Texts = Record<Language, string>;

export type Location = { id: number; description: string };

export type Harbour = { id: string; description: string; longDescription: string; locationId: string };

export type CourseBetweenLocations = { originId: number; destinationId: number };

export type CourseBetweenHarbours = { harbourOriginId: string; harbourDestinationId: string };

export type FareDescription = {
  id: string;
  comercial: boolean;
  idComercial: string;
  description: string;
  restrictions: string;
};

export type Supplement = { id: string; description: string; allowPlusPointsPayment: boolean };

export type SpecialServiceRequest = { id: string; description: string; familyId: string };

export type Country = { code: string; description: string };

export type Region = { code: string; description: string };

/** The reference data of one language, as sent; `hash` is added when it is published. */
export type ReferenceDataContent = {
  locations: Location[];
  harbours: Harbour[];
  courses: CourseBetweenLocations[];
  coursesBetweenHarbours: CourseBetweenHarbours[];
  fareDescriptions: FareDescription[];
  supplements: Supplement[];
  ssrs: SpecialServiceRequest[];
  countries: Country[];
  autonomousCommunities: Region[];
  requiredAccompaniedAge: number;
  residentTerms: string;
  tajetaPlusTerms: string;
  vezozadaTerms: string;
};

/** `url` and `html` are each left out where the entry has none (no optional members: a JsonValue has no undefined). */
export type PassengerInformationEntry =
  | { descripcion: string }
  | { descripcion: string; url: string }
  | { descripcion: string; html: string };

export type PassengerInformationContent = { informacionUsuario: PassengerInformationEntry[] };
