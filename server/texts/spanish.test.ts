import { describe, expect, it } from 'vitest';
import { EVENT_KINDS } from './events';
import { MAILS, OPERATOR_CONFIRMATION } from './messages';
import { REFUSALS } from './refusals';

// Every Spanish text the stand-in sends: event names, mails, the operator's confirmation, refusals.
const spanish = [
  ...Object.values(EVENT_KINDS).map((kind) => kind.text.es),
  ...Object.values(MAILS).flatMap((mail) => [mail.subject.es, mail.body.es]),
  OPERATOR_CONFIRMATION.es,
  ...Object.values(REFUSALS).map((refusal) => refusal.text.es),
];

describe("the stand-in's Spanish, that of Spain as in the app", () => {
  // whole words, accented letters included (\b knows only ASCII letters)
  const words = (alternatives: string) => new RegExp(`(?<!\\p{L})(${alternatives})(?!\\p{L})`, 'iu');

  it.each<[string, RegExp]>([
    ['the familiar "tú", "tu", "te", "ti" and "contigo" (Spain here: "usted", "su", "le")', words('tú|tus?|te|ti|contigo')],
    [
      'familiar verbs ("introduce", "sigue", "inténtalo", "puedes")',
      words('introduce|sigue|activa|abre|acepta|configura|vuelve|inténtalo|puedes|tienes|quieres'),
    ],
    ['"Ingrese" (Spain: "Introduzca")', words('ingres[ea]')],
    ['"app" (the app says "aplicación")', words('app')],
    ['quotation marks other than «»', /["“”]/],
  ])('has no %s', (_case, form) => {
    expect(spanish.filter((text) => form.test(text))).toEqual([]);
  });
});
