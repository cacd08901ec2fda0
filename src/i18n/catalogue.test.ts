/*
 * Checks the order of events in a language switch, and that the language requests carry can lag
 * behind the one on screen.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';

describe('the catalogue', () => {
  it('tells each language put into use only once its texts are in use', async () => {
    const told: string[] = [];
    // The callback reads its text through the catalogue itself, so `en:Hello` appears only if the
    // new texts were in place before it ran. Spanish has no loader: switching back relies on the
    // initial texts being kept.
    const catalogue = createCatalogue({ code: 'es', texts: { HELLO: 'Hola' } }, { en: async () => ({ HELLO: 'Hello' }) }, (code) =>
      told.push(`${code}:${catalogue.t('HELLO')}`),
    );
    await catalogue.useLanguage('en');
    await catalogue.useLanguage('es');
    expect(told).toEqual(['en:Hello', 'es:Hola']);
  });

  it('keeps the request language held while another is put into use, until released', async () => {
    const catalogue = createCatalogue({ code: 'es', texts: { HELLO: 'Hola' } }, { en: async () => ({ HELLO: 'Hello' }) });
    const release = catalogue.holdRequestLanguage();
    await catalogue.useLanguage('en');
    expect([catalogue.t('HELLO'), catalogue.currentLanguage(), catalogue.requestLanguage()]).toEqual(['Hello', 'en', 'es']);
    release();
    expect(catalogue.requestLanguage()).toBe('en');
  });
});
