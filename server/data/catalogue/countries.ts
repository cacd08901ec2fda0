/*
 * Holds the countries as seed records with a name in each language, from which the reference data
 * of one language is made. The code is the same in every language and identifies the country; the
 * name is what changes. The records stand in the order of their Spanish names, which is no order
 * in English: Alemania comes first here, but Germany belongs after Argentina and Austria.
 */
import type { Texts } from './catalogueTypes';

/**
 * `code` is three capital letters and must not occur twice, and ESP has to occur exactly once; the
 * reference data tests check this in both languages. `Texts` requires a name for every language,
 * so a forgotten translation is a type error.
 */
export type CountrySeed = { code: string; description: Texts };

/** Sorted by name per language when published; Spain is not first, so the app has to find it by "ESP". */
export const countries: readonly CountrySeed[] = [
  { code: 'DEU', description: { es: 'Alemania', en: 'Germany' } },
  { code: 'ARG', description: { es: 'Argentina', en: 'Argentina' } },
  { code: 'AUT', description: { es: 'Austria', en: 'Austria' } },
  { code: 'BEL', description: { es: 'Bélgica', en: 'Belgium' } },
  { code: 'CPV', description: { es: 'Cabo Verde', en: 'Cape Verde' } },
  { code: 'CHN', description: { es: 'China', en: 'China' } },
  { code: 'COL', description: { es: 'Colombia', en: 'Colombia' } },
  { code: 'CUB', description: { es: 'Cuba', en: 'Cuba' } },
  { code: 'DNK', description: { es: 'Dinamarca', en: 'Denmark' } },
  { code: 'ESP', description: { es: 'España', en: 'Spain' } },
  { code: 'USA', description: { es: 'Estados Unidos', en: 'United States' } },
  { code: 'FIN', description: { es: 'Finlandia', en: 'Finland' } },
  { code: 'FRA', description: { es: 'Francia', en: 'France' } },
  { code: 'IRL', description: { es: 'Irlanda', en: 'Ireland' } },
  { code: 'ITA', description: { es: 'Italia', en: 'Italy' } },
  { code: 'MAR', description: { es: 'Marruecos', en: 'Morocco' } },
  { code: 'MRT', description: { es: 'Mauritania', en: 'Mauritania' } },
  { code: 'MEX', description: { es: 'México', en: 'Mexico' } },
  { code: 'NOR', description: { es: 'Noruega', en: 'Norway' } },
  { code: 'NLD', description: { es: 'Países Bajos', en: 'Netherlands' } },
  { code: 'POL', description: { es: 'Polonia', en: 'Poland' } },
  { code: 'PRT', description: { es: 'Portugal', en: 'Portugal' } },
  { code: 'GBR', description: { es: 'Reino Unido', en: 'United Kingdom' } },
  { code: 'SEN', description: { es: 'Senegal', en: 'Senegal' } },
  { code: 'SWE', description: { es: 'Suecia', en: 'Sweden' } },
  { code: 'CHE', description: { es: 'Suiza', en: 'Switzerland' } },
  { code: 'URY', description: { es: 'Uruguay', en: 'Uruguay' } },
  { code: 'VEN', description: { es: 'Venezuela', en: 'Venezuela' } },
];
