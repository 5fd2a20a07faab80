// Edge to edge (Android 15 and later, and iOS): the page drawn under the phone's system bars,
// whose sizes Capacitor hands over as --safe-area-inset-* where the WebView does not report them
// as env(safe-area-inset-*), and Ionic takes as its safe area. Here they are set as Capacitor
// sets them, on a phone held sideways with its navigation bar at the right.
import type { Locator, Page } from '@playwright/test';
import { openApp, signIn } from './app';
import { expect, test } from './fixtures';

const INSETS = { top: 32, right: 48, bottom: 24, left: 0 };

async function drawUnderSystemBars(page: Page): Promise<void> {
  await page.evaluate((insets) => {
    for (const [side, size] of Object.entries(insets)) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${size}px`);
  }, INSETS);
}

/** The part of the page a box takes, which must stay clear of the bars. */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) throw new Error('nothing drawn');
  return found;
}

async function expectClearOfBars(page: Page, locator: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const { x, y, width: w, height: h } = await box(locator);
  expect(y).toBeGreaterThanOrEqual(INSETS.top);
  expect(x).toBeGreaterThanOrEqual(INSETS.left);
  expect(x + w).toBeLessThanOrEqual(width - INSETS.right);
  expect(y + h).toBeLessThanOrEqual(height - INSETS.bottom);
}

test.describe('under the system bars', () => {
  test.use({ viewport: { width: 780, height: 390 } });

  test('the header, the tab bar and the SOS button keep clear of them', async ({ page, standIn }) => {
    await openApp(page);
    await drawUnderSystemBars(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await expectClearOfBars(page, page.locator('ion-header:visible ion-title'));
    await expectClearOfBars(page, page.locator('ion-tab-bar ion-tab-button').first());
    await expectClearOfBars(page, page.locator('ion-tab-bar ion-tab-button').last());
    await expectClearOfBars(page, page.getByRole('button', { name: 'SOS' }));
  });

  test('a sheet keeps its header clear of them', async ({ page }) => {
    await openApp(page);
    await drawUnderSystemBars(page);
    await page.getByText('Register').click();
    // measured once the sheet has come to rest, not on its way up
    const presented = page.evaluate(
      () => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })),
    );
    await page.locator('.terms-link').click();
    await presented;
    await expectClearOfBars(page, page.locator('ion-modal .sheet-header ion-title'));
    await expectClearOfBars(page, page.locator('ion-modal .sheet-header ion-button'));
  });
});
