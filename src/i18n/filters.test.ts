import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { pl } from 'date-fns/locale/pl';
import { describe, expect, it } from 'vitest';
import { localeFix, numerals, timeago } from './filters';
import type { LanguageCode } from './translator';

describe('numerals', () => {
  const pick = (count: unknown) => numerals(count, 'many', 'one', 'few');

  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [21, 'many'],
    [22, 'few'],
    [25, 'many'],
    [101, 'many'],
    [112, 'many'],
    [122, 'few'],
  ])('picks for %d: %s', (count, form) => {
    expect(pick(count)).toBe(form);
  });

  it.each([
    [-10, 'many'],
    [-20, 'many'],
    [-1, ''],
    [-2, ''],
    [-5, ''],
    [-12, ''],
    [-22, ''],
  ])('picks for the negative count %d: %j', (count, form) => {
    expect(pick(count)).toBe(form);
  });

  it.each([[null], [undefined], ['abc'], [Number.NaN], [{}]])('reads %j as zero', (count) => {
    expect(pick(count)).toBe('many');
  });

  it('reads whole numbers out of text and fractions', () => {
    expect(pick('3')).toBe('few');
    expect(pick(1.9)).toBe('one');
  });

  it('passes over an empty form to the next rule', () => {
    expect(numerals(1, 'many', '', 'few')).toBe('many');
    expect(numerals(5, '', 'one', 'few')).toBe('');
    expect(numerals(3, 'many', 'one', '')).toBe('');
  });
});

describe('localeFix', () => {
  it.each<[string, number | undefined, LanguageCode, string]>([
    ['7 km', 2, 'en', '7.00 km'],
    ['7 km', 2, 'pl', '7,00 km'],
    ['3.14 km stąd', 2, 'pl', '3,14 km stąd'],
    ['3,14159 km', 2, 'en', '3.14 km'],
    ['3,6', 0, 'pl', '4'],
    ['3,6', undefined, 'en', '4'],
    ['1.2.3', 1, 'en', '1.2'],
    ['12345.678 km', 2, 'en', '12,345.68 km'],
    ['from 1 to 2,5 km', 1, 'es', 'from 1,0 to 2,5 km'],
    ['no numbers, here.', 2, 'en', 'no numbers, here.'],
  ])('writes %j with %s decimals in %s as %j', (text, decimals, locale, expected) => {
    expect(localeFix(text, decimals, locale)).toBe(expected);
  });
});

describe('timeago', () => {
  const now = Date.UTC(2024, 0, 10, 12, 0, 0);
  const minutes = (count: number) => now - count * 60_000;

  const locales: Record<LanguageCode, Locale> = { en: enUS, pl, es };

  it.each<[number, LanguageCode, string]>([
    [minutes(5), 'en', '5 minutes ago'],
    [minutes(5), 'pl', '5 minut temu'],
    [minutes(3 * 24 * 60), 'en', '3 days ago'],
    [minutes(3 * 24 * 60), 'pl', '3 dni temu'],
    [minutes(5), 'es', 'hace 5 minutos'],
  ])('tells %d in %s as %j', (time, locale, expected) => {
    expect(timeago(time, locales[locale], now)).toBe(expected);
  });
});
