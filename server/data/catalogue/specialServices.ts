/*
 * Supplies the ssrs of the reference data, where each id goes out exactly as written, blanks
 * included, and the description in one language.
 */
import type { Texts } from './catalogueTypes';

/**
 * `familyId` groups related services: WCHR, BLND and DEAF share PMR, so it is not unique.
 */
export type SpecialServiceSeed = { id: string; description: Texts; familyId: string };

// Like supplement ids, some carry blanks around them.
export const specialServices: readonly SpecialServiceSeed[] = [
  { id: 'WCHR ', description: { es: 'Pasajero en silla de ruedas', en: 'Wheelchair passenger' }, familyId: 'PMR' },
  { id: ' BLND', description: { es: 'Pasajero con discapacidad visual', en: 'Visually impaired passenger' }, familyId: 'PMR' },
  { id: 'DEAF', description: { es: 'Pasajero con discapacidad auditiva', en: 'Hearing impaired passenger' }, familyId: 'PMR' },
  { id: 'UMNR', description: { es: 'Menor no acompañado', en: 'Unaccompanied minor' }, familyId: 'MENOR' },
  { id: 'SVAN', description: { es: 'Perro de asistencia', en: 'Assistance dog' }, familyId: 'ANIMAL' },
];
