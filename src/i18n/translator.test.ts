import { enUS } from 'date-fns/locale/en-US';
import { describe, expect, it } from 'vitest';
import { numerals } from './filters';
import { createTranslator, type LanguageCode, type LanguagePack, type TextKey } from './translator';

// What the types refuse may still arrive at run time (a key read from data): the translator copes.
const untyped = (text: string) => text as TextKey;

async function translatorIn(language: LanguageCode) {
  const translator = createTranslator(() => 'en-US');
  await translator.use(language);
  return translator;
}

describe('translate', () => {
  it('shows the key itself in English and for keys a language lacks', async () => {
    expect((await translatorIn('en')).translate('Error')).toBe('Error');
    expect((await translatorIn('pl')).translate('API connection error (%d)!', 7)).toBe('API connection error (7)!');
    expect((await translatorIn('es')).translate(untyped('Not a catalogue text'))).toBe('Not a catalogue text');
  });

  it('falls back to English for the Spanish gap only', async () => {
    const key: TextKey =
      "This application uses the geolocation feature to determine the user's location in order to improve the operation of the SOS button and for tracking your position for safety of your family.";
    expect((await translatorIn('es')).translate(key)).toBe(key);
    expect((await translatorIn('pl')).translate(key)).not.toBe(key);
  });

  it('does not mistake object prototype names for entries', async () => {
    expect((await translatorIn('pl')).translate(untyped('constructor'))).toBe('constructor');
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
    ['en', 'After %d seconds', [15.7], 'After 15 seconds'],
    ['en', '%0.2f km from here', [-0.5], '-0.50 km from here'],
  ])('fills %s %j with %j', async (language, key, values, expected) => {
    expect((await translatorIn(language)).translate(key, ...values)).toBe(expected);
  });

  it('keeps a literal percent sign that starts no placeholder', async () => {
    expect((await translatorIn('en')).translate(untyped('Battery 50% after %d h'), 3)).toBe('Battery 50% after 3 h');
    expect((await translatorIn('en')).translate(untyped('100%'), 1)).toBe('100%');
  });

  it.each<[string, Array<string | number>]>([
    ['%d of %d', [1]],
    ['After %d seconds', ['soon']],
  ])('shows %j unfilled instead of throwing for %j', async (key, values) => {
    expect((await translatorIn('en')).translate(untyped(key), ...values)).toBe(key);
  });

  it.each<[LanguageCode, 'arm' | 'disarm', string]>([
    ['pl', 'arm', 'Czy chcesz uzbroić strefę?'],
    ['pl', 'disarm', 'Czy chcesz rozbroić strefę?'],
    ['es', 'arm', '¿Quiere armar la partición?'],
    ['en', 'disarm', 'Do you want to disarm partition?'],
  ])('asks in %s to %s a partition', async (language, verb, expected) => {
    const { translate } = await translatorIn(language);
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
  ])('announces new events in %s for %d', async (language, count, expected) => {
    const { translate } = await translatorIn(language);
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
  ])('writes the work-time choice in %s: %s with %d', async (language, key, value, expected) => {
    expect((await translatorIn(language)).translate(key, value)).toBe(expected);
  });
});

describe('translate at compile time', () => {
  it('refuses a key the catalogue does not hold', async () => {
    const polish = await translatorIn('pl');
    // @ts-expect-error "Sign In" is no key: the catalogue holds "Sign in"
    expect(polish.translate('Sign In')).toBe('Sign In');
    expect(polish.translate('Sign in')).not.toBe('Sign in');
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

  it('switches the language in use once its texts are there, and reports it', async () => {
    const translator = createTranslator(() => 'en-US');
    const switching = translator.use('es-AR');
    // asked for, its texts still on their way: the texts on screen stay as they are
    expect(translator.language()).toBe('es');
    expect(translator.translate('Yes')).toBe('Yes');
    expect(await switching).toBe('es');
    expect(translator.translate('Yes')).toBe('Sí');
    expect(await translator.use('fr')).toBe('en');
    expect(translator.translate('Yes')).toBe('Yes');
  });

  it('fetches each language once, when first used', async () => {
    const fetched: string[] = [];
    const translator = createTranslator(
      () => 'pl-PL',
      async (code) => {
        fetched.push(code);
        return { texts: { Yes: code === 'pl' ? 'Tak' : 'Sí' }, dates: enUS };
      },
    );
    expect(fetched).toEqual([]);
    await Promise.all([translator.use('pl'), translator.use('pl')]);
    await translator.use('en');
    await translator.use('pl');
    expect(fetched).toEqual(['pl']);
    expect(translator.translate('Yes')).toBe('Tak');
  });

  it('takes only the latest switch, whichever texts arrive first', async () => {
    const arrivals = new Map<string, (pack: LanguagePack) => void>();
    const translator = createTranslator(
      () => 'en-US',
      (code) => new Promise((resolve) => arrivals.set(code, resolve)),
    );
    const polish = translator.use('pl');
    const spanish = translator.use('es');
    const english = translator.use('en');
    const settled = translator.settled();
    arrivals.get('es')?.({ texts: { Yes: 'Sí' }, dates: enUS });
    arrivals.get('pl')?.({ texts: { Yes: 'Tak' }, dates: enUS });
    expect([await polish, await spanish, await english]).toEqual([null, null, 'en']);
    await settled;
    expect([translator.language(), translator.translate('Yes')]).toEqual(['en', 'Yes']);

    // a switch still fetching when it is asked about is waited for
    const later = translator.use('pl');
    let done = false;
    void translator.settled().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await later;
    expect(translator.translate('Yes')).toBe('Tak');
  });

  it('stays in its language when the texts of another cannot be fetched, and tries again next time', async () => {
    let reachable = false;
    const translator = createTranslator(
      () => 'en-US',
      async () => {
        if (!reachable) throw new Error('offline');
        return { texts: { Yes: 'Tak' }, dates: enUS };
      },
    );
    await expect(translator.use('pl')).rejects.toThrow('offline');
    expect([translator.language(), translator.translate('Yes')]).toEqual(['en', 'Yes']);
    reachable = true;
    expect(await translator.use('pl')).toBe('pl');
    expect(translator.translate('Yes')).toBe('Tak');
  });

  it('keeps the date locale apart until it is set', () => {
    const translator = createTranslator(() => 'pl-PL');
    expect(translator.dateLocale()).toBe('en');
    translator.setDateLocale('pl');
    expect(translator.dateLocale()).toBe('pl');
  });
});
