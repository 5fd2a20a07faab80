// The SOS button floats over every screen of the tabs: whatever it lies over, scrolled anywhere,
// is no control. And in landscape the bars are compact, in both of the framework's looks.
import type { Page } from '@playwright/test';
import { settled } from './axe';
import { clickTab, openApp } from './app';
import { expect, test } from './fixtures';
import { coveredControls, throughScroll } from './layout';

/** Signs in whatever the language of the fields' labels. */
async function signedIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  await page.locator('ion-input:visible input[name="email"]').fill(email);
  await page.locator('ion-input:visible input[name="password"]').fill(password);
  await page.locator('.sign-in').click();
  await expect(page).toHaveURL(/\/main\/objects$/);
  await settled(page);
}

/** Every control the SOS button lies over on the screen shown, at each stop of its scroll. */
async function coveredOnScreen(page: Page, screen: string): Promise<string[]> {
  const found = new Set<string>();
  const page_ = page.locator(screen);
  const content = page_.locator('ion-content').first();
  await throughScroll(content, async () => {
    for (const control of await coveredControls(page_, page.locator('.panic-button'))) found.add(control);
  });
  return [...found];
}

const SIZES = [
  { name: 'a 320 px phone', viewport: { width: 320, height: 640 }, locale: 'es-ES' },
  { name: 'landscape', viewport: { width: 844, height: 390 }, locale: 'en-GB' },
] as const;

for (const size of SIZES) {
  test.describe(`on ${size.name}`, () => {
    test.use({ viewport: size.viewport, locale: size.locale });

    test('the SOS button lies over no control of the object list, an object, the menu', async ({ page, standIn }) => {
      await signedIn(page, standIn.demo.email, standIn.demo.password);
      expect(await coveredOnScreen(page, '.ion-page:has(> ion-content .main-objects)')).toEqual([]);
      await page.locator('.object-row').first().click();
      await expect(page).toHaveURL(/\/main\/objects\/1001$/);
      await settled(page);
      expect(await coveredOnScreen(page, '.object-page')).toEqual([]);
      await clickTab(page, 'tab-menu');
      await settled(page);
      expect(await coveredOnScreen(page, '.ion-page:has(> ion-content .main-menu)')).toEqual([]);
    });
  });
}

test.describe('landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  for (const mode of ['md', 'ios'] as const) {
    test(`the header and the tab bar leave the screen most of its height (${mode})`, async ({ page, standIn }) => {
      // the framework's look of an iPhone, or of an Android phone
      await page.addInitScript((chosen) => Object.assign(globalThis, { Ionic: { config: { mode: chosen } } }), mode);
      await signedIn(page, standIn.demo.email, standIn.demo.password);
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await page.locator('.object-row').first().click();
      await expect(page).toHaveURL(/\/main\/objects\/1001$/);
      await settled(page);
      const header = await page.locator('.object-page .app-header').boundingBox();
      const tabs = await page.locator('.main-tab-bar:visible').boundingBox();
      expect(header?.height).toBeLessThanOrEqual(56);
      // (its top border adds a pixel)
      expect(tabs?.height).toBeLessThanOrEqual(49);
      // the title, the address and the state pill on one line
      const [title, badge] = await Promise.all([
        page.locator('.object-page .title-line').boundingBox(),
        page.locator('.object-page .state-badge').boundingBox(),
      ]);
      expect(Math.abs((title?.y ?? 0) + (title?.height ?? 0) / 2 - ((badge?.y ?? 0) + (badge?.height ?? 0) / 2))).toBeLessThan(8);
    });
  }
});
