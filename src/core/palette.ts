// The colour arithmetic of the theme palette: eight style variables derived from one colour, each
// computed directly from the parsed colour. It comes with its colour library on first use
// (src/core/theme.ts), not with the welcome screen.
import { colord, extend } from 'colord';
import labPlugin from 'colord/plugins/lab';
import namesPlugin from 'colord/plugins/names';

extend([labPlugin, namesPlugin]);

/** CIE L* at and above which a colour counts as light */
const LIGHT_THRESHOLD = 70;

export type Palette = Record<
  | '--appThemeColor'
  | '--appThemeColor-a80'
  | '--appThemeColor-a60'
  | '--appThemeColor-l25'
  | '--appThemeColor-l15'
  | '--appThemeColor-l05'
  | '--appThemeTextColor'
  | '--appThemeTextColorButton',
  string
>;

export function isValidColor(text: string): boolean {
  return colord(text).isValid();
}

export function paletteOf(color: string): Palette {
  const parsed = colord(color);
  const { r, g, b } = parsed.toRgb();
  const { l: lightness, a: labA, b: labB, alpha } = parsed.toLab();
  const light = lightness >= LIGHT_THRESHOLD;
  return {
    '--appThemeColor': parsed.toHex(),
    '--appThemeColor-a80': `rgba(${r}, ${g}, ${b}, 0.8)`,
    '--appThemeColor-a60': `rgba(${r}, ${g}, ${b}, 0.6)`,
    // lighten() adds to the HSL lightness and clamps at white
    '--appThemeColor-l25': parsed.lighten(0.25).toHex(),
    '--appThemeColor-l15': parsed.lighten(0.15).toHex(),
    '--appThemeColor-l05': parsed.lighten(0.05).toHex(),
    '--appThemeTextColor': light ? '#000' : '#fff',
    '--appThemeTextColorButton': light ? colord({ l: Math.max(0, lightness - 30), a: labA, b: labB, alpha }).toHex() : parsed.toHex(),
  };
}
