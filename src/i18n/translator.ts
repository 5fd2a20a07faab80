import { vsprintf } from 'sprintf-js';
import { es } from './catalogue/es';
import type { TextKey } from './catalogue/keys';
import { pl } from './catalogue/pl';

export type { CatalogueKey, TextKey } from './catalogue/keys';

export type LanguageCode = 'en' | 'pl' | 'es';

/** The key in the language in use (the key itself when that language lacks it), filled printf-style with `values`. */
export type Translate = (key: TextKey, ...values: Array<string | number>) => string;

export interface Translator {
  translate: Translate;
  /** Switches to the language a locale or code maps to, and returns that language. */
  use(localeOrCode: string): LanguageCode;
  language(): LanguageCode;
  /** The registered language a locale or code maps to, without switching. */
  match(locale: string): LanguageCode;
  dateLocale(): LanguageCode;
  setDateLocale(code: LanguageCode): void;
}

// English has no table: its texts are the keys. The order is the order the locale patterns are tried in.
const tables: ReadonlyArray<readonly [LanguageCode, Readonly<Record<string, string>>]> = [
  ['en', {}],
  ['pl', pl],
  ['es', es],
];
const fallback: LanguageCode = 'en';

// A "%" that starts none of our placeholders is meant literally; sprintf-js would throw on it.
const LITERAL_PERCENT = /%(?!0\.2f|[01]?d|s)/g;

function entry(code: LanguageCode, key: string): string | undefined {
  const table = tables.find(([registered]) => registered === code)?.[1];
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

function fill(text: string, values: Array<string | number>): string {
  try {
    return vsprintf(text.replace(LITERAL_PERCENT, '%%'), values);
  } catch {
    // Too few values for the placeholders: show the text unfilled rather than nothing.
    return text;
  }
}

function matchLanguage(locale: string): LanguageCode {
  const wanted = locale.trim().toLowerCase().replace(/-/g, '_');
  const codes = tables.map(([code]) => code);
  return (
    codes.find((code) => code === wanted) ??
    codes.find((code) => wanted.startsWith(`${code}_`)) ??
    fallback
  );
}

export function createTranslator(phoneLocale: () => string): Translator {
  let current = matchLanguage(phoneLocale());
  let dateLocale: LanguageCode = fallback;

  return {
    translate(key, ...values) {
      const text = entry(current, key) ?? entry(fallback, key) ?? key;
      return values.length > 0 ? fill(text, values) : text;
    },
    use(localeOrCode) {
      current = matchLanguage(localeOrCode);
      return current;
    },
    language: () => current,
    match: matchLanguage,
    dateLocale: () => dateLocale,
    setDateLocale(code) {
      dateLocale = code;
    },
  };
}

/**
 * A text that came from the server (its refusal messages, names and addresses): shown as received,
 * never looked up in the catalogue nor filled, and never taken for markup.
 */
export function serverText(text: unknown): string {
  return typeof text === 'string' ? text : '';
}
