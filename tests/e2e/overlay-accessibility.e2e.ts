// After overlays close one right after another the screen must stay in the accessibility tree:
// a root left aria-hidden makes the whole app empty to a screen reader.
import type { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { fill, fillRegistration, inRoot, openApp, shownAlert, signIn, signInToMenu } from './app';
import { expect, test } from './fixtures';

/** Taps OK on the alert with this text as soon as it takes the tap, without waiting for it to go. */
async function closeAlertAtOnce(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert', { hasText: text }).locator('button', { hasText: 'OK' }).click();
}

/** No overlay is left, and `content`, found by role (which skips hidden subtrees), is reachable. */
async function expectScreenReachable(page: Page, content: Locator): Promise<void> {
  await expect(page.locator('ion-alert, ion-loading, ion-action-sheet')).toHaveCount(0);
  await expect(content).toBeVisible();
  // the pages the framework keeps behind the shown one carry aria-hidden themselves; their container must not
  await expect(page.locator('#app-view')).not.toHaveAttribute('aria-hidden', /.*/);
  await expect(page.locator('ion-app [inert], ion-app[inert]')).toHaveCount(0);
  expect(await page.locator('ion-app').ariaSnapshot()).toContain(await content.innerText());
}

test('an account "Save" whose alert is closed right after the loader leaves the account screen reachable', async ({ page }) => {
  const email = `a11y-${randomUUID().slice(0, 8)}@tavory.test`;
  await openApp(page);
  await fillRegistration(page, email, 'secret-22');
  await page.locator('.accept-terms').click();
  await page.locator('.register-button').click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await signInToMenu(page, email, 'secret-22');
  await page.locator('.main-menu').getByText('User account').click();
  await expect(page).toHaveURL(/\/main\/menu\/account$/);

  await fill(page, 'Phone number', '+48 500 600 701');
  await page.locator('.save-button').click();
  await closeAlertAtOnce(page, 'User data has been updated.');

  await expectScreenReachable(page, page.getByRole('button', { name: 'Save' }));
});

test('a sign-in refusal ("Verifying..." then "Error") closed at once leaves the welcome screen reachable', async ({ page, standIn }) => {
  await openApp(page);
  await signIn(page, standIn.demo.email, 'not-the-password');
  await closeAlertAtOnce(page, 'Error');

  await expectScreenReachable(page, page.getByRole('button', { name: 'Sign in' }));
});

test('two alerts closed one right after the other leave the screen reachable', async ({ page }) => {
  await openApp(page);
  await inRoot(page, "root.alert({ title: 'First', okButton: 'OK' }); root.alert({ title: 'Second', okButton: 'OK' })");
  await expect(page.locator('ion-alert')).toHaveCount(2);
  await closeAlertAtOnce(page, 'Second');
  await closeAlertAtOnce(page, 'First');

  await expectScreenReachable(page, page.getByRole('button', { name: 'Sign in' }));
});

test('while an alert is shown the screen beneath is hidden from assistive technology', async ({ page }) => {
  await openApp(page);
  await inRoot(page, "root.showLoader('Processing...'); root.hideLoader(); root.alert({ title: 'Shown', okButton: 'OK' })");
  await expect(shownAlert(page)).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await expect(page.locator('#app-view')).toHaveAttribute('aria-hidden', 'true');
});
