import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/testing/fake';
import * as palette from './palette';
import { paletteOf } from './palette';
import { createTheme, DEFAULT_PALETTE, DEFAULT_THEME_COLOR } from './theme';
import { testRoot } from './testing/test-root';

/** A theme on a fake screen whose colour code comes, or fails to, when the test says so. */
function themeWithPendingCode() {
  const platform = createFakePlatform();
  const asked: Array<{ resolve: (code: typeof palette) => void; reject: (error: Error) => void }> = [];
  const theme = createTheme(platform.screen, () => new Promise((resolve, reject) => asked.push({ resolve, reject })));
  /** the code asked for last arrives (or fails to), and what waited for it has run */
  const arrive = async (failed = false) => {
    const last = asked.at(-1);
    if (failed) last?.reject(new Error('gone'));
    else last?.resolve(palette);
    await new Promise((settled) => setTimeout(settled, 0));
  };
  return { theme, platform, arrive };
}

describe('setAppColor', () => {
  it('writes all eight palette variables to the screen', async () => {
    const { root, platform } = testRoot();
    expect(await root.applyBrandColor('#ffee00')).toBe(true);
    root.setAppColor('#112233');
    expect(Object.fromEntries(platform.styleVariables)).toEqual(paletteOf('#112233'));
  });

  it('applies the default colour at once, before any colour code has come', () => {
    const { theme, platform } = themeWithPendingCode();
    theme.setAppColor(DEFAULT_THEME_COLOR);
    expect(Object.fromEntries(platform.styleVariables)).toEqual(DEFAULT_PALETTE);
  });

  it('applies another colour once its code has come, unless a colour was asked for since', async () => {
    const { theme, platform, arrive } = themeWithPendingCode();
    theme.setAppColor('#ffee00');
    expect(platform.styleVariables.size).toBe(0);
    await arrive();
    expect(Object.fromEntries(platform.styleVariables)).toEqual(paletteOf('#ffee00'));

    const later = themeWithPendingCode();
    later.theme.setAppColor('#ffee00');
    later.theme.setAppColor(DEFAULT_THEME_COLOR);
    await later.arrive();
    expect(Object.fromEntries(later.platform.styleVariables)).toEqual(DEFAULT_PALETTE);
  });
});

describe('applyBrandColor', () => {
  it.each([
    ['a valid colour', 'navy', true],
    ['an invalid colour', 'not-a-colour', false],
  ])('with %s settles with whether it applied it', async (_case, color, applied) => {
    const { root, platform } = testRoot();
    expect(await root.applyBrandColor(color)).toBe(applied);
    expect(platform.styleVariables.get('--appThemeColor')).toBe(applied ? '#000080' : undefined);
  });

  it('applies nothing when the colour code does not come, and asks again for the next colour', async () => {
    const { theme, platform, arrive } = themeWithPendingCode();
    const first = theme.applyBrandColor('navy');
    await arrive(true);
    expect(await first).toBe(false);
    expect(platform.styleVariables.size).toBe(0);
    const second = theme.applyBrandColor('navy');
    await arrive();
    expect(await second).toBe(true);
    expect(platform.styleVariables.get('--appThemeColor')).toBe('#000080');
  });

  it('leaves a colour asked for while its code was coming in place', async () => {
    const { theme, platform, arrive } = themeWithPendingCode();
    const brand = theme.applyBrandColor('navy');
    theme.setAppColor(DEFAULT_THEME_COLOR);
    await arrive();
    expect(await brand).toBe(false);
    expect(Object.fromEntries(platform.styleVariables)).toEqual(DEFAULT_PALETTE);
  });
});
