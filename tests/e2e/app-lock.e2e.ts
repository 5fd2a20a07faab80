import { closeAlert, fill, leaveAndReturn, openApp, pressBackKey, shownAlert, signInToMenu } from './app';
import { expect, test } from './fixtures';

test('with "Always" chosen, a return locks the app until the right password', async ({ page, standIn }) => {
  await openApp(page);
  await signInToMenu(page, standIn.demo.email, standIn.demo.password);
  await page.locator('.main-menu').getByText('App authorization').click();
  await page.locator('.lock-choices').getByText('Always').click();
  await pressBackKey(page);
  await expect(page.locator('.main-menu ion-item', { hasText: 'App authorization' }).locator('ion-note')).toHaveText('Always');

  await leaveAndReturn(page);
  const sheet = page.locator('ion-modal .lock-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(standIn.demo.email);
  await pressBackKey(page);
  await page.mouse.click(5, 5);
  await expect(sheet).toBeVisible();

  await fill(page, 'Password', 'wrong');
  await page.locator('.authorize').click();
  await expect(shownAlert(page)).toContainText('Invalid password!');
  await closeAlert(page);
  await fill(page, 'Password', standIn.demo.password);
  await page.locator('.authorize').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/main\/menu$/);
});
