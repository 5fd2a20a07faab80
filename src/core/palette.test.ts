/*
 * Holds the palette arithmetic against two yardsticks: the defaults written in the app's
 * stylesheet, read from disk as text, and rules checked on sample colours (black or white text,
 * the button text, the lighter tones, the opacities). Colours in different notations are turned
 * into channels or hex first, so what is compared is the colour and not its spelling; the stored
 * default palette alone is compared as text.
 */
import { readFileSync } from 'node:fs';
import { colord, extend } from 'colord';
import labPlugin from 'colord/plugins/lab';
import { describe, expect, it } from 'vitest';
import { paletteOf, type Palette } from './palette';
import { DEFAULT_PALETTE, DEFAULT_THEME_COLOR } from './theme';

// toLab() in the tests needs this plugin. Names such as 'navy' parse here because importing
// ./palette extends colord with the names plugin.
extend([labPlugin]);

/**
 * `satisfies` checks that each entry is a key of Palette, not that the list is complete: a new
 * variable has to be added here by hand to be tested.
 */
const PALETTE_VARIABLES = [
  '--appThemeColor',
  '--appThemeColor-a80',
  '--appThemeColor-a60',
  '--appThemeColor-l25',
  '--appThemeColor-l15',
  '--appThemeColor-l05',
  '--appThemeTextColor',
  '--appThemeTextColorButton',
] as const satisfies ReadonlyArray<keyof Palette>;

const stylesheet = readFileSync(new URL('../theme/app.css', import.meta.url), 'utf8');

const LIGHTER = new Set<string>(['--appThemeColor-l25', '--appThemeColor-l15', '--appThemeColor-l05']);

function stylesheetDefault(name: string): string {
  // The colon right after the name keeps '--appThemeColor' from matching '--appThemeColor-a80'.
  // exec() returns the first declaration in the file.
  const found = new RegExp(`${name}:\\s*([^;]+);`).exec(stylesheet);
  if (!found?.[1]) throw new Error(`the stylesheet sets no ${name}`);
  return found[1].trim();
}

const channels = (color: string) => {
  const { r, g, b, a } = colord(color).toRgb();
  return [r, g, b, a];
};

describe('paletteOf', () => {
  it('knows the default palette without its colour code: exactly the stylesheet defaults', () => {
    expect(DEFAULT_PALETTE).toEqual(Object.fromEntries(PALETTE_VARIABLES.map((name) => [name, stylesheetDefault(name)])));
  });

  it.each(PALETTE_VARIABLES)('gives for the default colour the stylesheet default of %s', (name) => {
    const derived = channels(paletteOf(DEFAULT_THEME_COLOR)[name]);
    const expected = channels(stylesheetDefault(name));
    if (LIGHTER.has(name)) {
      // A missing channel becomes NaN, which fails the comparison instead of passing unnoticed.
      derived.forEach((value, i) => expect(Math.abs(value - (expected[i] ?? NaN))).toBeLessThanOrEqual(1));
    } else {
      expect(derived).toEqual(expected);
    }
  });

  it.each(['#ffee00', 'yellow', '#b0b0b0', 'rgb(255, 192, 203)', 'white'])(
    'puts black text on the light colour %s and a button text 30 L* darker',
    (color) => {
      const palette = paletteOf(color);
      expect(palette['--appThemeTextColor']).toBe('#000');
      const lightness = colord(color).toLab().l;
      expect(lightness).toBeGreaterThanOrEqual(70);
      // With 0 digits toBeCloseTo allows a difference below 0.5, which leaves room for rounding to
      // hex channels. White has L* 100, so its button text lies near 70.
      expect(colord(palette['--appThemeTextColorButton']).toLab().l).toBeCloseTo(lightness - 30, 0);
    },
  );

  it.each(['#005493', 'navy', 'rgba(119, 119, 119, 1)', '#ab0000'])(
    'puts white text on the dark colour %s and uses the colour itself as button text',
    (color) => {
      const palette = paletteOf(color);
      expect(palette['--appThemeTextColor']).toBe('#fff');
      expect(colord(palette['--appThemeTextColorButton']).toHex()).toBe(colord(color).toHex());
    },
  );

  it.each(['#c0c0ff', 'pink', 'hsl(120, 50%, 75%)', '#ffffff'])('makes l25 white for %s, at HSL lightness 0.75 or more', (color) => {
    // toHsl() gives the lightness in percent. At 75 or more, adding 25 points reaches 100 or is
    // clamped there: 'hsl(120, 50%, 75%)' lands exactly on white.
    expect(colord(color).toHsl().l).toBeGreaterThanOrEqual(75);
    expect(colord(paletteOf(color)['--appThemeColor-l25']).toHex()).toBe('#ffffff');
  });

  it('derives each lighter tone from the colour itself, keeping hue and saturation', () => {
    const palette = paletteOf('hsl(10, 60%, 30%)');
    // Each step starts from the original 30: 30 + 5, 30 + 15 and 30 + 25. Chaining the steps would
    // give 35, 50 and 75.
    expect.soft(colord(palette['--appThemeColor-l05']).toHsl()).toMatchObject({ h: 10, s: 60, l: 35 });
    expect.soft(colord(palette['--appThemeColor-l15']).toHsl()).toMatchObject({ h: 10, s: 60, l: 45 });
    expect.soft(colord(palette['--appThemeColor-l25']).toHsl()).toMatchObject({ h: 10, s: 60, l: 55 });
  });

  it('keeps the channels of a colour name and sets the opacities exactly', () => {
    const palette = paletteOf('orange');
    expect(channels(palette['--appThemeColor-a80'])).toEqual([255, 165, 0, 0.8]);
    expect(channels(palette['--appThemeColor-a60'])).toEqual([255, 165, 0, 0.6]);
  });
});
