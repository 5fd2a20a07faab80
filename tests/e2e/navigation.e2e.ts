/*
 * Opens the terms screen twice, once by a tap in the menu and once through the root, then presses
 * back a single time and expects the menu.
 */
import { inRoot, openApp, pressBackKey } from './app';
import { expect, test } from './fixtures';

test('opening the screen already shown leaves one history entry: the next back leaves it', async ({ page }) => {
  await openApp(page);
  await inRoot(page, "root.openView('app.main.menu')");
  await page.locator('.main-menu').getByText('Terms and conditions').click();
  await expect(page).toHaveURL(/\/main\/terms$/);
  await inRoot(page, "root.openView('app.main.terms')");
  await expect(page).toHaveURL(/\/main\/terms$/);

  await pressBackKey(page);
  await expect(page).toHaveURL(/\/main\/menu$/);
  await expect(page.locator('.main-menu')).toBeVisible();
});
