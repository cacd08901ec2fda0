import es from './es.json';
import { createCatalogue, type CatalogueTexts } from './catalogue';

/** The app's one catalogue: Spanish at start, English loaded when first put into use. */
export const catalogue = createCatalogue(
  { code: 'es', texts: es as CatalogueTexts },
  { en: () => import('./en.json').then((m) => m.default as CatalogueTexts) },
);
