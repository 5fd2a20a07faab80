import type { Translator } from './translator';

/** Storage key of the language the user picked; absent while the app follows the phone. */
export const LANGUAGE_STORAGE_KEY = 'lang';

export interface SetLanguageDeps {
  translator: Pick<Translator, 'use' | 'setDateLocale'>;
  app: { language: string | null };
  storage: { set(key: string, value: string): Promise<void>; remove(key: string): Promise<void> };
  phoneLocale: () => string;
}

/**
 * Applies a language code, or the phone's language for `true`, once its texts are there; with
 * `save`, remembers or forgets the choice. A later call that overtakes it decides alone. Rejects
 * when the language's texts could not be fetched: nothing then changes.
 */
export async function setLanguage(deps: SetLanguageDeps, language: string | true, save: boolean): Promise<void> {
  const followsPhone = language === true;
  const code = await deps.translator.use(followsPhone ? deps.phoneLocale() : language);
  if (code === null) return;
  deps.app.language = code;
  deps.translator.setDateLocale(code);
  if (!save) return;
  // Forgetting the choice is what makes the next start follow the phone again.
  if (followsPhone) await deps.storage.remove(LANGUAGE_STORAGE_KEY);
  else await deps.storage.set(LANGUAGE_STORAGE_KEY, code);
}
