// The theme palette on the screen. Its colour arithmetic (src/core/palette.ts, with a colour
// library) is fetched on first use, so that the welcome screen's first load goes without it; the
// default colour's palette is the stylesheet's own and is known here.
import type { Screen } from '../platform/ports';
import type { Palette } from './palette';

export type { Palette } from './palette';

export const DEFAULT_THEME_COLOR = 'rgba(0, 84, 147, 1)';

/** The palette of the default colour, as the stylesheet (src/theme/app.css) sets it. */
export const DEFAULT_PALETTE: Readonly<Palette> = {
  '--appThemeColor': '#005493',
  '--appThemeColor-a80': 'rgba(0, 84, 147, 0.8)',
  '--appThemeColor-a60': 'rgba(0, 84, 147, 0.6)',
  '--appThemeColor-l25': '#149aff',
  '--appThemeColor-l15': '#0080e0',
  '--appThemeColor-l05': '#0063ad',
  '--appThemeTextColor': '#fff',
  '--appThemeTextColorButton': '#005493',
};

type PaletteCode = typeof import('./palette');

export function createTheme(screen: Screen, load: () => Promise<PaletteCode> = () => import('./palette')) {
  let code: PaletteCode | null = null;
  let loading: Promise<PaletteCode | null> | null = null;
  // Each colour asked for counts from here: one whose code comes later does not undo a later one.
  let asked = 0;
  const paletteCode = () =>
    (loading ??= load().then(
      (loaded) => (code = loaded),
      () => {
        // (the server went away after the first load; the next colour asks again)
        loading = null;
        return null;
      },
    ));
  const paint = (palette: Readonly<Palette>) => {
    for (const [name, value] of Object.entries(palette)) screen.setStyleVariable(name, value);
  };
  /** `color` applied at once when its palette can be made now, else once the code has come. */
  const setAppColor = (color: string): void => {
    const turn = ++asked;
    if (color === DEFAULT_THEME_COLOR) return paint(DEFAULT_PALETTE);
    if (code) return paint(code.paletteOf(color));
    void paletteCode().then((loaded) => {
      if (loaded && turn === asked) paint(loaded.paletteOf(color));
    });
  };
  return {
    setAppColor,
    /**
     * Applies a brand colour when it is a valid colour; settles with whether it was applied (not
     * when it is invalid, when its code did not come, or when another colour was asked for since).
     */
    async applyBrandColor(color: string): Promise<boolean> {
      const turn = ++asked;
      const loaded = code ?? (await paletteCode());
      if (!loaded?.isValidColor(color) || turn !== asked) return false;
      setAppColor(color);
      return true;
    },
    /** Fetches the colour code ahead of a reply that may bring a brand colour. */
    prepareBrandColor(): void {
      void paletteCode();
    },
  };
}
