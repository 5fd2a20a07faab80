import { describe, expect, it } from 'vitest';
import { es } from './catalogue/es';
import { androidLocationPermissionKey, catalogueKeys, englishOnlyKeys } from './catalogue/keys';
import { pl } from './catalogue/pl';

const placeholders = (text: string): string[] => text.match(/%(?:0\.2f|[01]?d|s)/g) ?? [];

describe('translation catalogue', () => {
  it('lists each key once', () => {
    expect(new Set(catalogueKeys).size).toBe(catalogueKeys.length);
  });

  it('has Polish for every key and nothing else', () => {
    expect(Object.keys(pl).sort()).toEqual([...catalogueKeys].sort());
  });

  it('has Spanish for every key except the Android location explanation', () => {
    expect(catalogueKeys).toContain(androidLocationPermissionKey);
    const expected = catalogueKeys.filter((key) => key !== androidLocationPermissionKey);
    expect(Object.keys(es).sort()).toEqual([...expected].sort());
  });

  it('never holds the texts that stay English, the transport error among them', () => {
    expect(englishOnlyKeys).toContain('API connection error (%d)!');
    for (const key of englishOnlyKeys) {
      expect(catalogueKeys).not.toContain(key);
      expect([Object.hasOwn(pl, key), Object.hasOwn(es, key)]).toEqual([false, false]);
    }
  });

  describe.each([
    ['pl', pl],
    ['es', es],
  ])('%s entries', (_language, table) => {
    const entries = Object.entries(table);

    it.each(entries)('%s keeps its placeholders in order', (key, text) => {
      expect(placeholders(text)).toEqual(placeholders(key));
    });

    it('are never blank', () => {
      expect(entries.filter(([, text]) => text.trim() === '')).toEqual([]);
    });
  });

  it.each([
    ['%d day', '%d dzień', '%d día'],
    ['%1d days', '%1d dni', '%1d días'],
    ['%0d new events', '%0d nowych zdarzeń', '%0d nuevos eventos'],
    ['%1d hour', '%1d godzinę', '%1d hora'],
    ['%0.2f km from here', '%0.2f km stąd', '%0.2f km de aquí'],
    ['version %s', 'wersja %s', 'versión %s'],
    ['Server connection error (E%d)!', 'Błąd połączenia z serwerem (E%d)!', '¡Error de conexión con el servidor (E%d)!'],
    ['Do you want to %s partition?', 'Czy chcesz %s strefę?', '¿Quiere %s la partición?'],
    ['arm', 'uzbroić', 'armar'],
    ['disarm', 'rozbroić', 'desarmar'],
    ['Error', 'Błąd', 'Error'],
  ])('translates %j as fixed', (key, polish, spanish) => {
    expect([pl[key], es[key]]).toEqual([polish, spanish]);
  });
});

describe('the Spanish of Spain, throughout', () => {
  const texts = Object.values(es);
  // whole words, accented letters included (\b knows only ASCII letters)
  const words = (alternatives: string) => new RegExp(`(?<!\\p{L})(${alternatives})(?!\\p{L})`, 'iu');

  it.each<[string, RegExp]>([
    ['"monitoreo" (Spain: "monitorización")', /monitore[oa]/i],
    ['"Ingrese" (Spain: "Introduzca")', words('ingres[ea]')],
    ['"Agregar" (Spain: "Añadir")', words('agreg\\p{L}*')],
    ['"celular" (Spain: "móvil")', words('celular')],
    ['"presionar" (Spain: "pulsar")', words('presion\\p{L}*')],
    ['the familiar "tú" and "tu" (Spain here: "usted" and "su")', words('tú|tus?|te')],
    ['familiar verbs ("puedes", "introduce", "mantén")', words('puedes|tienes|quieres|deseas|introduce|mantén|pulsa|busca')],
    ['English-style quotation marks (Spain: «»)', /[“”]/],
  ])('has no %s', (_case, form) => {
    expect(texts.filter((text) => form.test(text))).toEqual([]);
  });

  it('opens each question with "¿" and each exclamation with "¡"', () => {
    // each sentence that ends in ? or ! (the last one, or one followed by another)
    const sentences = texts.flatMap((text) => text.match(/[^.?!]*[?!]/g) ?? []);
    const unopened = sentences.filter((sentence) => (sentence.endsWith('?') ? !sentence.includes('¿') : !sentence.includes('¡')));
    expect(unopened).toEqual([]);
  });

  it.each([
    ['Add object', 'Añadir objeto'],
    ['I am monitored by the Security Agency', 'Cuento con la monitorización de una agencia de seguridad'],
    ['Enter object ID', 'Introduzca el ID del objeto'],
    ['Last name', 'Apellidos'],
    ['Nothing found :(', 'No se ha encontrado nada :('],
  ])('translates %j as %j', (key, spanish) => {
    expect(es[key]).toBe(spanish);
  });
});
