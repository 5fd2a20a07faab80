import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validEmail } from './valid-email';

describe('validEmail', () => {
  it.each(['jan@example.com', 'Jan.Kowalski@Example.COM', 'a..b@example..pl', 'first_last-1@sub-domain.my_org.io', 'a@b.c9', '1@2.34'])(
    'accepts %j',
    (text) => {
      expect(validEmail(text)).toBe(true);
    },
  );

  it.each([
    ['a plus sign', 'jan+news@example.com'],
    ['a space', 'jan kowalski@example.com'],
    ['a trailing space', 'jan@example.com '],
    ['a trailing line break', 'jan@example.com\n'],
    ['a non-ASCII letter', 'żaneta@example.com'],
    ['a non-ASCII domain', 'jan@przykład.pl'],
    ['no dot after the at sign', 'jan@example'],
    ['a one-character last part', 'jan@example.c'],
    ['a hyphen in the last part', 'jan@example.c-m'],
    ['a second at sign', 'jan@ex@ample.com'],
    ['nothing before the at sign', '@example.com'],
    ['nothing between the at sign and the dot', 'jan@.com'],
    ['no at sign', 'jan.example.com'],
    ['an empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(validEmail(text)).toBe(false);
  });

  const part = fc.string({ unit: fc.constantFrom(...'abcXYZ019_.-'), minLength: 1, maxLength: 12 });
  const last = fc.string({ unit: fc.constantFrom(...'comPL42'), minLength: 2, maxLength: 6 });
  const address = fc.tuple(part, part, last).map(([local, domain, end]) => `${local}@${domain}.${end}`);

  it('accepts every address built from the allowed parts, in any case', async () => {
    await fc.assert(
      fc.property(address, (text) => {
        expect(validEmail(text)).toBe(true);
        expect(validEmail(text.toUpperCase())).toBe(true);
      }),
    );
  });

  it('refuses such an address once a forbidden character is slipped in anywhere', async () => {
    const forbidden = fc.constantFrom('+', ' ', '@', 'ż', 'é', 'ł', '\t', ',');
    await fc.assert(
      fc.property(address, forbidden, fc.nat(), (text, char, at) => {
        const position = at % (text.length + 1);
        expect(validEmail(text.slice(0, position) + char + text.slice(position))).toBe(false);
      }),
    );
  });
});
