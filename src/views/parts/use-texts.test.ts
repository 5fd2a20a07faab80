import { describe, expect, it } from 'vitest';
import { catalogueKeys } from '../../i18n/catalogue/keys';
import type { Texts } from './use-texts';

describe('the texts views get', () => {
  it('take catalogue keys only, so a misspelt text does not compile', () => {
    const seen: string[] = [];
    const t: Texts = (key) => {
      seen.push(key);
      return key;
    };
    t('Back');
    // @ts-expect-error "Bakc" is not a catalogue key; the type check fails if this compiles
    t('Bakc');
    expect(seen.filter((key) => !(catalogueKeys as readonly string[]).includes(key))).toEqual(['Bakc']);
  });
});
