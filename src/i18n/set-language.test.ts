import { describe, expect, it } from 'vitest';
import { setLanguage, type SetLanguageDeps } from './set-language';
import { createTranslator } from './translator';

function setup(phone: string, stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const translator = createTranslator(() => phone);
  const deps: SetLanguageDeps = {
    translator,
    app: { language: null },
    storage: {
      set: async (key, value) => void storage.set(key, value),
      remove: async (key) => void storage.delete(key),
    },
    phoneLocale: () => phone,
  };
  return { deps, translator, storage };
}

describe('setLanguage', () => {
  it('applies a picked language everywhere and stores it', async () => {
    const { deps, translator, storage } = setup('pl-PL');
    await setLanguage(deps, 'es', true);
    expect(deps.app.language).toBe('es');
    expect(translator.language()).toBe('es');
    expect(translator.dateLocale()).toBe('es');
    expect(storage.get('lang')).toBe('es');
  });

  it('follows the phone and forgets the stored choice', async () => {
    const { deps, translator, storage } = setup('pl_PL', { lang: 'es' });
    await setLanguage(deps, true, true);
    expect(deps.app.language).toBe('pl');
    expect(translator.dateLocale()).toBe('pl');
    expect(storage.has('lang')).toBe(false);
  });

  it('stores the code a locale maps to, and English for unknown ones', async () => {
    const { deps, storage } = setup('en-US');
    await setLanguage(deps, 'pl-PL', true);
    expect(storage.get('lang')).toBe('pl');
    await setLanguage(deps, 'de', true);
    expect(storage.get('lang')).toBe('en');
  });

  it('lets a later choice overtake one whose texts are still on their way: only the later applies and is stored', async () => {
    const { deps, translator, storage } = setup('en-US');
    const polish = setLanguage(deps, 'pl', true);
    const english = setLanguage(deps, 'en', true);
    await Promise.all([polish, english]);
    expect([deps.app.language, translator.language(), translator.dateLocale()]).toEqual(['en', 'en', 'en']);
    expect(storage.get('lang')).toBe('en');
  });

  it.each<[string | true]>([['es'], [true]])('leaves storage alone without save (%s)', async (language) => {
    const { deps, storage } = setup('pl-PL', { lang: 'en' });
    await setLanguage(deps, language, false);
    expect(deps.app.language).toBe(language === true ? 'pl' : 'es');
    expect(Object.fromEntries(storage)).toEqual({ lang: 'en' });
  });
});
