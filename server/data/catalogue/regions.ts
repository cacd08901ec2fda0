/*
 * Supplies the autonomousCommunities of the reference data, one code per region with its name in
 * Spanish and English. referenceDataContent picks one language and keeps the order written here,
 * which is by code, whereas it sorts the countries by name.
 */
import type { Texts } from './catalogueTypes';

/**
 * `code` is text because of its leading zero: as a number, '01' would become 1. Each entry needs
 * both languages, since the description is read by language without a fallback.
 */
export type RegionSeed = { code: string; description: Texts };

/** The Spanish autonomous communities and cities, with their statistical codes. */
export const regions: readonly RegionSeed[] = [
  { code: '01', description: { es: 'Andalucía', en: 'Andalusia' } },
  { code: '02', description: { es: 'Aragón', en: 'Aragon' } },
  { code: '03', description: { es: 'Principado de Asturias', en: 'Asturias' } },
  { code: '04', description: { es: 'Illes Balears', en: 'Balearic Islands' } },
  { code: '05', description: { es: 'Canarias', en: 'Canary Islands' } },
  { code: '06', description: { es: 'Cantabria', en: 'Cantabria' } },
  { code: '07', description: { es: 'Castilla y León', en: 'Castile and León' } },
  { code: '08', description: { es: 'Castilla-La Mancha', en: 'Castilla-La Mancha' } },
  { code: '09', description: { es: 'Cataluña', en: 'Catalonia' } },
  { code: '10', description: { es: 'Comunitat Valenciana', en: 'Valencian Community' } },
  { code: '11', description: { es: 'Extremadura', en: 'Extremadura' } },
  { code: '12', description: { es: 'Galicia', en: 'Galicia' } },
  { code: '13', description: { es: 'Comunidad de Madrid', en: 'Community of Madrid' } },
  { code: '14', description: { es: 'Región de Murcia', en: 'Region of Murcia' } },
  { code: '15', description: { es: 'Comunidad Foral de Navarra', en: 'Navarre' } },
  { code: '16', description: { es: 'País Vasco', en: 'Basque Country' } },
  { code: '17', description: { es: 'La Rioja', en: 'La Rioja' } },
  { code: '18', description: { es: 'Ceuta', en: 'Ceuta' } },
  { code: '19', description: { es: 'Melilla', en: 'Melilla' } },
];
