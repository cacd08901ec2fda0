import { reactive } from 'vue';
import type { Catalogue, LanguageCode } from '../i18n/catalogue';
import type { LanguageRepository } from './languageRepository';

export interface LanguageItem {
  name: string;
  code: LanguageCode;
}

/** The display names are the same in both languages. */
export const languageList: readonly LanguageItem[] = [
  { name: 'Español', code: 'es' },
  { name: 'English', code: 'en' },
];

export function createLanguageController(deps: {
  catalogue: Pick<Catalogue, 'currentLanguage' | 'useLanguage' | 'setDateLocale'>;
  languageRepository: LanguageRepository;
}) {
  const current = languageList.find((item) => item.code === deps.catalogue.currentLanguage()) ?? languageList[0]!;
  /** A copy of the current entry, taken when the preferences screen is created. */
  const languageSelected = reactive<LanguageItem>({ ...current });
  let close: () => void = () => undefined;

  return {
    languageList,
    languageSelected,
    onClose(handler: () => void) {
      close = handler;
    },
    async changeLanguage(item: LanguageItem) {
      if (item.code === languageSelected.code && item.code === deps.catalogue.currentLanguage()) return;
      const before = { ...languageSelected };
      languageSelected.name = item.name;
      languageSelected.code = item.code;
      deps.languageRepository.save(item.code);
      try {
        await deps.catalogue.useLanguage(item.code);
      } catch {
        // Its texts could not load (offline in a browser; the notice says so): nothing changed.
        languageSelected.name = before.name;
        languageSelected.code = before.code;
        deps.languageRepository.save(before.code);
        return;
      }
      close();
      deps.catalogue.setDateLocale(item.code);
    },
  };
}

export type LanguageController = ReturnType<typeof createLanguageController>;
