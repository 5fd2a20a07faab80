// The stand-in answers in the language the app names in X-APP-Language: en, pl or es, with
// English for anything else.

export const LANGUAGES = ['en', 'pl', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/** One text in every language. */
export type Texts = Readonly<Record<Language, string>>;

export function pickLanguage(header: string | string[] | undefined): Language {
  const value = (Array.isArray(header) ? header[0] : header) ?? '';
  // "pl", "pl-PL" and "pl_PL" all name Polish.
  const primary = value.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return (LANGUAGES as readonly string[]).includes(primary) ? (primary as Language) : 'en';
}

/** Fills "%s" and "%d" in order with the values, as the app's own texts do. */
export function fill(text: string, values: readonly (string | number)[] = []): string {
  let next = 0;
  return text.replace(/%[sd]/g, (placeholder) => {
    if (next >= values.length) return placeholder;
    const value = values[next++];
    return placeholder === '%d' ? String(Math.trunc(Number(value))) : String(value);
  });
}

export function translate(texts: Texts, language: Language, values: readonly (string | number)[] = []): string {
  return fill(texts[language], values);
}
