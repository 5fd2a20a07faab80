import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import type { TextKey } from './catalogue/keys';

export type { CatalogueKey, TextKey } from './catalogue/keys';

export type LanguageCode = 'en' | 'pl' | 'es';

/** The key in the language in use (the key itself when that language lacks it), filled printf-style with `values`. */
export type Translate = (key: TextKey, ...values: Array<string | number>) => string;

/** What a language brings: its catalogue and the date facility's phrases. */
export interface LanguagePack {
  texts: Readonly<Record<string, string>>;
  dates: Locale;
}

/** Fetches the pack of a language other than English. */
export type PackLoader = (code: Exclude<LanguageCode, 'en'>) => Promise<LanguagePack>;

export interface Translator {
  translate: Translate;
  /**
   * Switches to the language a locale or code maps to, once its texts are there (fetched the
   * first time). Resolves with that language once it is in use, or with null when a later
   * switch overtook this one; rejects when its texts could not be fetched.
   */
  use(localeOrCode: string): Promise<LanguageCode | null>;
  /** The language in use, or the one the latest switch is fetching. */
  language(): LanguageCode;
  /** The registered language a locale or code maps to, without switching. */
  match(locale: string): LanguageCode;
  /** Settles once no switch is under way. */
  settled(): Promise<void>;
  dateLocale(): LanguageCode;
  /** Sets the date locale; a language is always in use (its pack there) before its date locale is set. */
  setDateLocale(code: LanguageCode): void;
  /** The date facility's phrases of the date locale. */
  dateFormats(): Locale;
}

const ENGLISH: LanguagePack = { texts: {}, dates: enUS };

// English texts are the keys and come with the app; the other languages come when first used,
// so that the first screen carries none it does not show. The order is the order the locale
// patterns are tried in.
const CODES: readonly LanguageCode[] = ['en', 'pl', 'es'];
const fetchPack: PackLoader = (code) => (code === 'pl' ? import('./languages/pl') : import('./languages/es'));
const fallback: LanguageCode = 'en';

// The placeholders our texts use, filled in order; any other "%" is meant literally.
const PLACEHOLDER = /%(0\.2f|[01]?d|s)/g;

function fill(text: string, values: Array<string | number>): string {
  let next = 0;
  let unfilled = false;
  const filled = text.replace(PLACEHOLDER, (placeholder, kind: string) => {
    const value = values[next++];
    const number = Number(value);
    if (value === undefined || (kind !== 's' && Number.isNaN(number))) {
      unfilled = true;
      return placeholder;
    }
    if (kind === 's') return String(value);
    return kind === '0.2f' ? number.toFixed(2) : String(Math.trunc(number));
  });
  // Too few values, or a number that is none: show the text unfilled rather than half of it.
  return unfilled ? text : filled;
}

function matchLanguage(locale: string): LanguageCode {
  const wanted = locale.trim().toLowerCase().replace(/-/g, '_');
  return CODES.find((code) => code === wanted) ?? CODES.find((code) => wanted.startsWith(`${code}_`)) ?? fallback;
}

export function createTranslator(phoneLocale: () => string, loadPack: PackLoader = fetchPack): Translator {
  const packs = new Map<LanguageCode, LanguagePack>([['en', ENGLISH]]);
  const fetching = new Map<LanguageCode, Promise<LanguagePack>>();
  // The phone's language is the one in use from the start; its texts show once they are there.
  let current = matchLanguage(phoneLocale());
  let target = current;
  let latest: Promise<unknown> = Promise.resolve();
  let dateLocale: LanguageCode = fallback;

  const packOf = (code: LanguageCode): Promise<LanguagePack> => {
    const known = packs.get(code);
    if (known) return Promise.resolve(known);
    if (code === 'en') return Promise.resolve(ENGLISH);
    let pending = fetching.get(code);
    if (!pending) {
      pending = loadPack(code).then(
        (pack) => {
          packs.set(code, pack);
          return pack;
        },
        (error: unknown) => {
          // the next switch to it tries again: the network may be back
          fetching.delete(code);
          throw error;
        },
      );
      fetching.set(code, pending);
    }
    return pending;
  };

  const entry = (code: LanguageCode, key: string): string | undefined => {
    const table = packs.get(code)?.texts;
    return table && Object.hasOwn(table, key) ? table[key] : undefined;
  };

  return {
    translate(key, ...values) {
      const text = entry(current, key) ?? entry(fallback, key) ?? key;
      return values.length > 0 ? fill(text, values) : text;
    },
    use(localeOrCode) {
      const code = matchLanguage(localeOrCode);
      target = code;
      const switching = packOf(code).then(
        () => {
          // Only the latest switch asked for takes effect, whichever pack arrives first.
          if (latest !== switching) return null;
          current = code;
          return code;
        },
        (error: unknown) => {
          if (latest === switching) target = current;
          throw error;
        },
      );
      latest = switching;
      return switching;
    },
    language: () => target,
    match: matchLanguage,
    async settled() {
      let awaited: Promise<unknown>;
      do {
        awaited = latest;
        await awaited.catch(() => undefined);
      } while (awaited !== latest);
    },
    dateLocale: () => dateLocale,
    setDateLocale(code) {
      dateLocale = code;
    },
    dateFormats: () => packs.get(dateLocale)?.dates ?? ENGLISH.dates,
  };
}

/**
 * A text that came from the server (its refusal messages, names and addresses): shown as received,
 * never looked up in the catalogue nor filled, and never taken for markup.
 */
export function serverText(text: unknown): string {
  return typeof text === 'string' ? text : '';
}
