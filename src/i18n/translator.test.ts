import { describe, expect, it } from 'vitest';
import { numerals } from './filters';
import { createTranslator, type LanguageCode, type TextKey } from './translator';

// What the types refuse may still arrive at run time (a key read from data): the translator copes.
const untyped = (text: string) => text as TextKey;

function translatorIn(language: LanguageCode) {
  const translator = createTranslator(() => 'en-US');
  translator.use(language);
  return translator;
}

describe('translate', () => {
  it('shows the key itself in English and for keys a language lacks', () => {
    expect(translatorIn('en').translate('Error')).toBe('Error');
    expect(translatorIn('pl').translate('API connection error (%d)!', 7)).toBe('API connection error (7)!');
    expect(translatorIn('es').translate(untyped('Not a catalogue text'))).toBe('Not a catalogue text');
  });

  it('falls back to English for the Spanish gap only', () => {
    const key: TextKey =
      "This application uses the geolocation feature to determine the user's location in order to improve the operation of the SOS button and for tracking your position for safety of your family.";
    expect(translatorIn('es').translate(key)).toBe(key);
    expect(translatorIn('pl').translate(key)).not.toBe(key);
  });

  it('does not mistake object prototype names for entries', () => {
    expect(translatorIn('pl').translate(untyped('constructor'))).toBe('constructor');
  });

  it.each<[LanguageCode, TextKey, Array<string | number>, string]>([
    ['pl', 'Server connection error (E%d)!', [500], 'Błąd połączenia z serwerem (E500)!'],
    ['en', 'Server connection error (E%d)!', [500], 'Server connection error (E500)!'],
    ['pl', '%0.2f km from here', [3.14159], '3.14 km stąd'],
    ['es', 'version %s', ['1.2.3'], 'versión 1.2.3'],
    ['pl', 'Invitation for "%s"', ['ann@example.com'], 'Zaproszenie dla „ann@example.com”'],
    ['en', '%0d days', [3], '3 days'],
    ['en', '%1d days', [3], '3 days'],
    ['en', 'After %d seconds', ['15'], 'After 15 seconds'],
  ])('fills %s %j with %j', (language, key, values, expected) => {
    expect(translatorIn(language).translate(key, ...values)).toBe(expected);
  });

  it('keeps a literal percent sign that starts no placeholder', () => {
    expect(translatorIn('en').translate(untyped('Battery 50% after %d h'), 3)).toBe('Battery 50% after 3 h');
    expect(translatorIn('en').translate(untyped('100%'), 1)).toBe('100%');
  });

  it('shows the text unfilled instead of throwing when values are missing', () => {
    expect(translatorIn('en').translate(untyped('%d of %d'), 1)).toBe('%d of %d');
  });

  it.each<[LanguageCode, 'arm' | 'disarm', string]>([
    ['pl', 'arm', 'Czy chcesz uzbroić strefę?'],
    ['pl', 'disarm', 'Czy chcesz rozbroić strefę?'],
    ['es', 'arm', 'Quiere armar partición?'],
    ['en', 'disarm', 'Do you want to disarm partition?'],
  ])('asks in %s to %s a partition', (language, verb, expected) => {
    const { translate } = translatorIn(language);
    expect(translate('Do you want to %s partition?', translate(verb))).toBe(expected);
  });

  it.each<[LanguageCode, number, string]>([
    ['pl', 5, 'Masz 5 nowych zdarzeń!'],
    ['pl', 2, 'Masz 2 nowe zdarzenia!'],
    ['pl', 1, 'Masz 1 nowe zdarzenie!'],
    ['pl', 12, 'Masz 12 nowych zdarzeń!'],
    ['pl', 22, 'Masz 22 nowe zdarzenia!'],
    ['en', 5, 'You have 5 new events!'],
    ['en', 1, 'You have 1 new event!'],
    ['es', 3, '¡Tiene 3 nuevos eventos!'],
  ])('announces new events in %s for %d', (language, count, expected) => {
    const { translate } = translatorIn(language);
    const form = numerals(count, '%0d new events', '%d new event', '%1d new events');
    if (form === '') throw new Error(`no plural form for ${count}`);
    expect(translate('You have %s!', translate(form, count))).toBe(expected);
  });

  it.each<[LanguageCode, TextKey, number, string]>([
    ['en', '%d minutes', 15, '15 minutes'],
    ['en', '%d minutes', 30, '30 minutes'],
    ['en', '%1d hour', 1, '1 hour'],
    ['en', '%d hours', 2, '2 hours'],
    ['pl', '%d minutes', 15, '15 minut'],
    ['pl', '%d minutes', 30, '30 minut'],
    ['pl', '%1d hour', 1, '1 godzinę'],
    ['pl', '%d hours', 2, '2 godziny'],
  ])('writes the work-time choice in %s: %s with %d', (language, key, value, expected) => {
    expect(translatorIn(language).translate(key, value)).toBe(expected);
  });
});

describe('translate at compile time', () => {
  it('refuses a key the catalogue does not hold', () => {
    // @ts-expect-error "Sign In" is no key: the catalogue holds "Sign in"
    expect(translatorIn('pl').translate('Sign In')).toBe('Sign In');
    expect(translatorIn('pl').translate('Sign in')).not.toBe('Sign in');
  });
});

describe('language choice', () => {
  it.each<[string, LanguageCode]>([
    ['de-DE', 'en'],
    ['pl-PL', 'pl'],
    ['pl_PL', 'pl'],
    ['PL-pl', 'pl'],
    ['pl', 'pl'],
    ['es-MX', 'es'],
    ['es_ES', 'es'],
    ['en-GB', 'en'],
    ['plx', 'en'],
    ['', 'en'],
  ])('maps %j to %s', (locale, expected) => {
    expect(createTranslator(() => 'en').match(locale)).toBe(expected);
  });

  it('starts in the language of the phone', () => {
    expect(createTranslator(() => 'pl-PL').language()).toBe('pl');
    expect(createTranslator(() => 'de-DE').language()).toBe('en');
  });

  it('switches the language in use and reports it', () => {
    const translator = createTranslator(() => 'en-US');
    expect(translator.use('es-AR')).toBe('es');
    expect(translator.language()).toBe('es');
    expect(translator.translate('Yes')).toBe('Sí');
    expect(translator.use('fr')).toBe('en');
    expect(translator.translate('Yes')).toBe('Yes');
  });

  it('keeps the date locale apart until it is set', () => {
    const translator = createTranslator(() => 'pl-PL');
    expect(translator.dateLocale()).toBe('en');
    translator.setDateLocale('pl');
    expect(translator.dateLocale()).toBe('pl');
  });
});
