import es from './es.json';
import { createCatalogue, type CatalogueTexts } from './catalogue';
import { withSupplement } from './supplement';
import { lazyCode } from '../commons/lazyCode';

/** The app's one catalogue: Spanish at start, English loaded when first put into use. */
export const catalogue = createCatalogue(
  { code: 'es', texts: withSupplement('es', es as CatalogueTexts) },
  // Its failed load (offline in a browser) shows the notice and is tried again on the next switch.
  { en: lazyCode(() => import('./en.json').then((m) => withSupplement('en', m.default as CatalogueTexts))) },
  // Screen readers pick their voice, and the browser its hyphenation, from the page's language.
  (code) => {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
);
