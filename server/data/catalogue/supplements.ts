import type { Texts } from './catalogueTypes';

export type SupplementSeed = { id: string; description: Texts; allowPlusPointsPayment: boolean };

// Some ids carry blanks around them, as the booking server sends them: the app looks them up trimmed.
export const supplements: readonly SupplementSeed[] = [
  { id: ' MASC', description: { es: 'Mascota en cabina', en: 'Pet in the cabin' }, allowPlusPointsPayment: false },
  { id: 'PRIO ', description: { es: 'Embarque prioritario', en: 'Priority boarding' }, allowPlusPointsPayment: true },
  { id: ' SALA ', description: { es: 'Sala VIP', en: 'VIP lounge' }, allowPlusPointsPayment: true },
  { id: 'MENU', description: { es: 'Menú a bordo', en: 'On-board meal' }, allowPlusPointsPayment: true },
  { id: 'SEGC', description: { es: 'Seguro de cancelación', en: 'Cancellation insurance' }, allowPlusPointsPayment: false },
];
