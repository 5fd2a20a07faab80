import { formatDistance, type Locale } from 'date-fns';
import type { LanguageCode } from './translator';

function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/**
 * Picks the plural key for a count by the Polish rule; English and Spanish pass the same
 * plural as `many` and `few`. Remainders keep the count's sign, so negatives other than
 * multiples of ten find no form.
 */
export function numerals<K extends string>(count: unknown, many: K, one: K, few: K): K | '' {
  const n = wholeNumber(count);
  const r10 = n % 10;
  const r100 = n % 100;
  if (n === 1 && one !== '') return one;
  if ((n === 0 || r10 === 0 || r10 === 1 || (r10 >= 5 && r10 <= 9) || (r100 >= 11 && r100 <= 19)) && many !== '') {
    return many;
  }
  if ((r100 < 10 || r100 > 20) && r10 >= 2 && r10 <= 4 && few !== '') return few;
  return '';
}

/** Rewrites every number in `text` in the locale's format with exactly `decimals` fraction digits. */
export function localeFix(text: string, decimals: number | undefined, locale: LanguageCode): string {
  const digits = decimals ?? 0;
  const format = new Intl.NumberFormat(locale, { minimumFractionDigits: digits, maximumFractionDigits: digits });
  return text.replace(/[\d.,]+/g, (run) => {
    // parseFloat reads the longest decimal number at the start of the run.
    const value = Number.parseFloat(run.replace(/,/g, '.'));
    // A lone dot or comma is punctuation, not a number.
    return Number.isNaN(value) ? run : format.format(value);
  });
}

/** How long ago `timeMs` was, as a phrase of the date facility's locale ("5 minutes ago", "5 minut temu"). */
export function timeago(timeMs: number, locale: Locale, nowMs: number = Date.now()): string {
  return formatDistance(timeMs, nowMs, { addSuffix: true, locale });
}
