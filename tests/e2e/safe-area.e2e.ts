// Edge to edge: the page drawn under the phone's system bars, whose sizes Capacitor hands over as
// --safe-area-inset-*. Here they are set as Capacitor sets them, on a phone held sideways with
// its navigation bar at the right.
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

/** Where the box comes to rest once the sheet's entrance has ended. */
async function settledBox(locator: Locator) {
  let last = await box(locator);
  await expect
    .poll(async () => {
      const now = await box(locator);
      const still = now.x === last.x && now.y === last.y;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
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

  test('a sheet\'s header moves clear of them', async ({ page }) => {
    await openApp(page);
    await page.getByText('Register').click();
    await page.locator('.terms-link').click();
    const close = page.locator('ion-modal .sheet-header ion-button');
    await expect(page.locator('ion-modal')).toHaveClass(/show-modal/);
    const before = await settledBox(close);
    await drawUnderSystemBars(page);
    // the sheet covers the screen edge to edge: its header takes the top bar's height more, and
    // its close button keeps off the navigation bar at the side
    await expect.poll(async () => (await box(close)).y).toBeGreaterThanOrEqual(before.y + INSETS.top);
    await expect.poll(async () => (await box(close)).x).toBeLessThanOrEqual(before.x - INSETS.right);
    await expectClearOfBars(page, close);
  });
});
