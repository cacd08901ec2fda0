import { shallowRef } from 'vue';

export type LanguageCode = 'es' | 'en';
export const LANGUAGE_CODES: readonly LanguageCode[] = ['es', 'en'];

/** A catalogue file: general texts at the top level, sections one level down. */
export type CatalogueTexts = Record<string, string | Record<string, string>>;
export type CatalogueLoader = () => Promise<CatalogueTexts>;
export type TextValues = Record<string, string | number>;
export type Translate = (key: string, values?: TextValues) => string;

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'es' || value === 'en';
}

function lookup(texts: CatalogueTexts, key: string): string | undefined {
  const dot = key.indexOf('.');
  if (dot < 0) {
    const text = texts[key];
    return typeof text === 'string' ? text : undefined;
  }
  const section = texts[key.slice(0, dot)];
  if (!section || typeof section === 'string') return undefined;
  return section[key.slice(dot + 1)];
}

function fill(text: string, values: TextValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

export interface Catalogue {
  /** The text of `key` in the language in use, placeholders filled; the key itself when missing. */
  t: Translate;
  currentLanguage(): LanguageCode;
  /** The language server requests carry: the one in use, unless held (see below). */
  requestLanguage(): LanguageCode;
  /**
   * Requests keep carrying the language in use now, whatever is put into use, until the
   * returned function is called.
   */
  holdRequestLanguage(): () => void;
  /** Loads (once) and puts a language's catalogue into use; every reactive text re-renders. */
  useLanguage(code: LanguageCode): Promise<void>;
  dateLocale(): LanguageCode;
  setDateLocale(code: LanguageCode): void;
}

/**
 * Only the default language ships in the entry chunk; the other one is loaded on
 * first use, so a lookup never sees another language's text in between.
 */
export function createCatalogue(
  initial: { code: LanguageCode; texts: CatalogueTexts },
  loaders: Partial<Record<LanguageCode, CatalogueLoader>>,
  /** Told each language put into use, once its texts are. */
  onLanguage: (code: LanguageCode) => void = () => undefined,
): Catalogue {
  const loaded = new Map<LanguageCode, CatalogueTexts>([[initial.code, initial.texts]]);
  const state = shallowRef({ code: initial.code, texts: initial.texts });
  const locale = shallowRef<LanguageCode>(initial.code);
  let heldRequestLanguage: LanguageCode | undefined;

  async function load(code: LanguageCode): Promise<CatalogueTexts> {
    const known = loaded.get(code);
    if (known) return known;
    const loader = loaders[code];
    if (!loader) throw new Error(`No catalogue for language ${code}`);
    const texts = await loader();
    loaded.set(code, texts);
    return texts;
  }

  return {
    t(key, values) {
      const text = lookup(state.value.texts, key);
      return text === undefined ? key : fill(text, values);
    },
    currentLanguage: () => state.value.code,
    requestLanguage: () => heldRequestLanguage ?? state.value.code,
    holdRequestLanguage() {
      heldRequestLanguage = state.value.code;
      return () => {
        heldRequestLanguage = undefined;
      };
    },
    async useLanguage(code) {
      const texts = await load(code);
      state.value = { code, texts };
      onLanguage(code);
    },
    dateLocale: () => locale.value,
    setDateLocale(code) {
      locale.value = code;
    },
  };
}
