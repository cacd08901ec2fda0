import { convertDates, isRecord, type WireDateReader } from '../commons/wire';

/** The member's personal data as the server names it; codes as in the registration form. */
interface ProfileFields {
  username?: string;
  firstname?: string;
  surname1?: string;
  surname2?: string;
  docId?: string;
  nie?: string;
  /** "NIF", "NIEF" or "EXT" */
  documentType?: string;
  /** "H" male, "M" female */
  sex?: string;
  resident?: boolean;
  address?: string;
  zipCode?: string;
  town?: string;
  province?: string;
  /** a country's description from the reference data */
  country?: string;
  phoneMovil?: string;
  email?: string;
  plusCard?: string;
  plusCardPoints?: number;
  plusCardPendingPoints?: number;
}

const PROFILE_DATES = ['birthDate', 'plusCardExpires'] as const;

/** As received: dates are wire texts. */
export interface WireProfile extends ProfileFields {
  birthDate?: string | null;
  plusCardExpires?: string | null;
}

/** As stored: dates in milliseconds, absent when the server sent none. */
export interface Profile extends ProfileFields {
  birthDate?: number;
  plusCardExpires?: number;
}

/** Anything but a record reads as an empty profile, so a malformed answer cannot break the screens. */
export function convertProfile(wire: unknown, dateUtils: WireDateReader): Profile {
  if (!isRecord(wire)) return {};
  return convertDates(wire as WireProfile, PROFILE_DATES, dateUtils);
}
