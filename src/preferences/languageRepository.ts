import { isLanguageCode, type LanguageCode } from '../i18n/catalogue';

interface Store {
  get<T>(key: string): T | undefined;
  save(key: string, value: unknown): void;
}

export interface LanguageRepository {
  getLanguage(): LanguageCode | undefined;
  save(code: LanguageCode): void;
}

export function createLanguageRepository(store: Store, languageKey: string): LanguageRepository {
  return {
    // Anything but a known code (an old or hand-edited value) counts as no choice.
    getLanguage() {
      const value = store.get<unknown>(languageKey);
      return isLanguageCode(value) ? value : undefined;
    },
    save(code) {
      store.save(languageKey, code);
    },
  };
}
