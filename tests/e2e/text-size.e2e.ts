// The largest text sizes: the root font size doubled (the phone's largest text), and a page
// zoomed to 200 % (a 195 px wide screen). Rows grow with their text and no text is cut.
import type { Page } from '@playwright/test';
import { settled } from './axe';
import { openApp, signIn } from './app';
import { expect, test } from './fixtures';
import { cutTexts, doubleTextSize, overlappingBoxes } from './layout';

/**
 * Zoom is imitated by halving the viewport, 390 by 780 becoming 195 by 390, so that entry leaves
 * the text size alone. The other keeps the full viewport and enlarges only the text.
 */
const SIZES = [
  { name: 'text at 200 %', viewport: { width: 390, height: 780 }, doubled: true },
  { name: 'page zoomed to 200 %', viewport: { width: 195, height: 390 }, doubled: false },
] as const;

async function signedIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await settled(page);
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });
    test.beforeEach(async ({ page }) => {
      // This runs before the test body calls signedIn, so the doubling is requested before the app
      // is opened.
      if (size.doubled) await doubleTextSize(page);
    });

    test('the events screen: each row as high as its text, none over another, no text cut', async ({ page, standIn }) => {
      await signedIn(page, standIn.demo.email, standIn.demo.password);
      // nth counts from zero, so this is the third tab; the URL check below fails if the tabs are
      // reordered.
      await page.locator('.main-tab-bar').getByRole('tab').nth(2).click();
      await expect(page).toHaveURL(/\/main\/events$/);
      const screen = page.locator('.events-screen');
      await expect(screen.locator('.event-row').first()).toBeVisible();
      await settled(page);
      const rows = screen.locator('.event-row-slot');
      expect(await overlappingBoxes(rows)).toEqual([]);
      for (const row of await rows.all()) {
        const [slot, text] = await Promise.all([row.boundingBox(), row.locator('.event-row-body').boundingBox()]);
        expect(slot?.height).toBeGreaterThanOrEqual(64);
        // A missing box makes the chain null or undefined, which is not true, so the check fails
        // instead of passing unnoticed. Half a pixel is allowed for fractional layout: a slot
        // ending at 164 accepts text ending at 164.5.
        expect(slot && text && text.y + text.height <= slot.y + slot.height + 0.5, 'the row holds its text').toBe(true);
      }
      expect(await cutTexts(screen)).toEqual([]);

      // rows further down, built as the list scrolls, are measured too
      await screen.locator('.event-rows').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expect(screen.locator('.event-row-slot').last()).toBeVisible();
      expect(await overlappingBoxes(screen.locator('.event-row-slot'))).toEqual([]);
    });

    test('the object screen: the header, the state pill and the partitions in full', async ({ page, standIn }) => {
      await signedIn(page, standIn.demo.email, standIn.demo.password);
      // hasText matches any row containing the word, so first() settles on one and the URL check
      // pins it to object 1001.
      await page.locator('.object-row', { hasText: 'Home' }).first().click();
      await expect(page).toHaveURL(/\/main\/objects\/1001$/);
      const screen = page.locator('.object-page');
      await expect(screen.locator('.state-badge')).toBeVisible();
      await settled(page);
      expect(await cutTexts(screen.locator('.object-header'))).toEqual([]);
      const title = screen.locator('.partitions .slide-title').first();
      await title.scrollIntoViewIfNeeded();
      // a title wraps by words: no line of it is a lone letter
      const lines = await title.evaluate((element) => {
        // A range over the text yields a rectangle for each line fragment. Fragments whose tops
        // round to the same pixel count as one line: tops of 100.1, 100.3 and 130.2 give two.
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      const words = (await title.innerText()).split(/\s+/).length;
      // A two-word title may take two lines at most; a third would mean a word was broken.
      expect(lines).toBeLessThanOrEqual(words);
      expect(await cutTexts(screen.locator('.partitions'))).toEqual([]);
      expect(await cutTexts(screen.locator('ion-content'))).toEqual([]);
    });
  });
}
