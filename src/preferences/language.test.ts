/*
 * Runs the language controller on the real repository, over an in-memory store and a fake
 * catalogue. The catalogue's two setters and the close handler append to one `calls` list, so a
 * test can compare their order. Store writes are not in that list and are checked through
 * `store.data`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLanguageController, languageList } from './languageController';
import { createLanguageRepository } from './languageRepository';
import type { LanguageCode } from '../i18n/catalogue';

function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: <T>(key: string) => data.get(key) as T | undefined,
    save: (key: string, value: unknown) => void data.set(key, value),
  };
}

/**
 * The store starts empty whatever `current` is, so a `language` key in it proves that the
 * controller saved.
 */
function setup(current: LanguageCode = 'es') {
  const calls: string[] = [];
  let language = current;
  const store = memoryStore();
  const repository = createLanguageRepository(store, 'language');
  const catalogue = {
    currentLanguage: () => language,
    useLanguage: vi.fn(async (code: LanguageCode) => {
      calls.push(`use ${code}`);
      language = code;
    }),
    setDateLocale: vi.fn((code: LanguageCode) => void calls.push(`locale ${code}`)),
  };
  const controller = createLanguageController({ catalogue, languageRepository: repository });
  controller.onClose(() => calls.push('close'));
  return { calls, store, controller, catalogue };
}

describe('language repository', () => {
  it.each([
    [undefined, undefined],
    ['en', 'en'],
    ['es', 'es'],
    ['fr', undefined],
    [42, undefined],
  ])('stored %s reads as %s', (stored, expected) => {
    // For the undefined row the key is absent, not stored as undefined.
    const repo = createLanguageRepository(memoryStore(stored === undefined ? {} : { language: stored }), 'language');
    expect(repo.getLanguage()).toBe(expected);
  });
});

describe('language modal', () => {
  it('lists Español then English and marks the current language', () => {
    const { controller } = setup('es');
    expect(languageList.map((l) => l.name)).toEqual(['Español', 'English']);
    expect(controller.languageSelected).toEqual({ name: 'Español', code: 'es' });
  });

  it('switches in order: name, store, texts, close, date locale', async () => {
    const { controller, calls, store } = setup('es');
    // Not awaited yet: `changeLanguage` runs synchronously up to its await of `useLanguage`, so
    // the name and the stored code have already changed at the next two checks.
    const pending = controller.changeLanguage(languageList[1]!);
    expect(controller.languageSelected.name).toBe('English');
    expect(store.data.get('language')).toBe('en');
    await pending;
    expect(calls).toEqual(['use en', 'close', 'locale en']);
  });

  it('a language whose texts cannot load changes nothing: the choice and the store go back, the modal stays open', async () => {
    const { controller, calls, store, catalogue } = setup('es');
    // The rejection replaces the fake's body for one call, so neither `use en` is recorded nor
    // `language` changed.
    catalogue.useLanguage.mockRejectedValueOnce(new Error('code not loaded'));
    await controller.changeLanguage(languageList[1]!);
    expect(controller.languageSelected).toEqual({ name: 'Español', code: 'es' });
    // Going back means saving the earlier code: the store began empty and now holds 'es'.
    expect(store.data.get('language')).toBe('es');
    expect(calls).toEqual([]);
  });

  it('choosing the language already in use changes nothing and keeps the modal open', async () => {
    const { controller, calls, store } = setup('es');
    await controller.changeLanguage(languageList[0]!);
    expect(calls).toEqual([]);
    // The early return comes before the save, so the key was never written.
    expect(store.data.has('language')).toBe(false);
  });
});
