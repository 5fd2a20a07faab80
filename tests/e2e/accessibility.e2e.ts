import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { audit, auditor, settled, type Contrast, type Finding } from './axe';
import { closeAlert, fill, fillRegistration, inRoot, openApp, shownAlert, signInToMenu } from './app';
import { expect, test } from './fixtures';

/** A new account has no brand, so its screens show the default colours. */
async function registerAndSignIn(page: Page): Promise<string> {
  const email = `a11y-${randomUUID().slice(0, 8)}@tavory.test`;
  await fillRegistration(page, email, 'secret-a11y');
  await page.locator('.accept-terms').click();
  await page.locator('.register-button').click();
  await closeAlert(page);
  await signInToMenu(page, email, 'secret-a11y');
  return email;
}

test.describe('axe on the shell screens in the default colours', () => {
  test('signed out: welcome, registration, terms sheet, password recovery and its message', async ({ page }) => {
    const axe = auditor(page);
    await openApp(page);
    await axe.check('welcome');
    await page.locator('.register-link').click();
    await expect(page).toHaveURL(/\/register$/);
    await axe.check('registration');
    await page.locator('.terms-link').click();
    await expect(page.locator('ion-modal .terms-text h2').first()).toBeVisible();
    await axe.check('terms sheet');
    await page.locator('ion-modal .close-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('.register-button').click();
    await expect(shownAlert(page)).toBeVisible();
    await axe.check('registration alert');
    await closeAlert(page);
    await inRoot(page, "root.openView('app.password')");
    await expect(page).toHaveURL(/\/password$/);
    await axe.check('password recovery');
    await fill(page, 'E-mail address', 'someone@tavory.test');
    await page.locator('.recovery-button').click();
    await expect(shownAlert(page)).toBeVisible();
    await axe.check('recovery message');
    expect(axe.findings).toEqual([]);
  });

  test('signed in: menu, account, language, lock settings, terms, logout question, lock sheet', async ({ page }) => {
    const axe = auditor(page);
    await openApp(page);
    await registerAndSignIn(page);
    await axe.check('menu');
    for (const [entry, address, screen] of [
      ['User account', /\/menu\/account$/, 'account'],
      ['Language', /\/menu\/language$/, 'language'],
      ['App authorization', /\/menu\/authorization$/, 'lock settings'],
      ['Terms and conditions', /\/main\/terms$/, 'terms'],
    ] as const) {
      await page.locator('.main-menu').getByText(entry).click();
      await expect(page).toHaveURL(address);
      await axe.check(screen);
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
      await expect(page).toHaveURL(/\/main\/menu$/);
    }
    await page.locator('.logout-row').click();
    await expect(shownAlert(page)).toBeVisible();
    // the answer that ends the session is marked as the destructive one, and only that one
    await expect(page.locator('ion-alert .alert-button-destructive')).toHaveText('Yes');
    await axe.check('logout question');
    await closeAlert(page, 'No');
    await inRoot(page, "root.openModal('auth')");
    await expect(page.locator('ion-modal .lock-sheet')).toBeVisible();
    await axe.check('lock sheet');
    expect(axe.findings).toEqual([]);
  });
});

test.describe('axe under an agency brand', () => {
  // The stand-in's demo agency, then a mid-tone and a light colour as other agencies might send.
  for (const brand of [null, '#3d8fd1', '#f2c744']) {
    test(`brand ${brand ?? 'of the demo account'}: nothing but the brand's own contrast is found`, async ({ page, standIn }) => {
      await openApp(page);
      await signInToMenu(page, standIn.demo.email, standIn.demo.password);
      if (brand) await inRoot(page, `root.setAppColor('${brand}')`);
      const findings: Finding[] = [];
      const contrasts: Contrast[] = [];
      const check = async (screen: string) => {
        const result = await audit(page, screen);
        findings.push(...result.findings);
        contrasts.push(...result.contrasts);
      };
      await check('menu');
      await page.locator('.main-menu').getByText('User account').click();
      await expect(page).toHaveURL(/\/menu\/account$/);
      await check('account');
      await inRoot(page, "root.openModal('auth')");
      await expect(page.locator('ion-modal .lock-sheet')).toBeVisible();
      await check('lock sheet');

      // Reported apart: the brand colour is the agency's choice, and the palette follows it.
      for (const found of contrasts) {
        const line = `${found.screen}: ${found.text} = ${found.ratio}:1 (AA needs ${found.needed}:1) at ${found.target}`;
        test.info().annotations.push({ type: 'brand contrast', description: line });
        console.log(`brand ${brand ?? '#1f6f43'} contrast ${line}`);
      }
      expect(findings).toEqual([]);
    });
  }
});

test.describe('axe in the dark, the phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the signed-out and the signed-in screens keep AA contrast, the brand colour applied', async ({ page, standIn }) => {
    const axe = auditor(page);
    await openApp(page);
    await axe.check('welcome');
    await page.locator('.register-link').click();
    await expect(page).toHaveURL(/\/register$/);
    await page.locator('.register-button').click();
    await closeAlert(page);
    // the fields still missing, marked in the dark red
    await axe.check('registration, refused');
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/welcome$/);
    await signInToMenu(page, standIn.demo.email, standIn.demo.password);
    await axe.check('menu');
    await page.locator('.main-menu').getByText('User account').click();
    await expect(page).toHaveURL(/\/menu\/account$/);
    await axe.check('account');
    await inRoot(page, "root.openView('app.main.objects')");
    await expect(page).toHaveURL(/\/main\/objects$/);
    await axe.check('objects');
    await inRoot(page, "root.openView('app.main.events')");
    await expect(page.locator('.events-screen .event-row').first()).toBeVisible();
    await axe.check('events');
    await page.locator('.events-screen .event-row').first().click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await axe.check('event sheet');
    await page.locator('ion-action-sheet .action-sheet-cancel').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await inRoot(page, "root.openView('app.main.object', false, { id: 1001 })");
    await expect(page.locator('.object-page .partitions')).toBeVisible();
    await axe.check('object');
    await inRoot(page, "root.openView('app.main.object-settings', false, { id: 1001 })");
    await expect(page).toHaveURL(/\/settings$/);
    await axe.check('object settings');
    expect(axe.findings).toEqual([]);
  });

  test('the maps keep their light tiles', async ({ page, standIn }) => {
    await openApp(page);
    await signInToMenu(page, standIn.demo.email, standIn.demo.password);
    await inRoot(page, "root.selectTab('tab-map')");
    const tile = page.locator('#objects-map .leaflet-tile-loaded').first();
    await expect(tile).toBeVisible();
    await expect(tile).toHaveCSS('filter', 'none');
    await expect(page.locator('#objects-map .leaflet-container, #objects-map.leaflet-container').first()).not.toHaveCSS('filter', /invert/);
  });
});

// (the phone's shell switches pinch zoom off as it starts: src/platform/page-zoom.ts)
test('the web build can be pinch-zoomed', async ({ page }) => {
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
});

test.describe('named for assistive technology', () => {
  test('the welcome screen has a heading and each field its label', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Tavory' })).toBeVisible();
    for (const label of ['E-mail address', 'Password']) await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  });

  test('the registration and account fields are named by their labels, not only their placeholders', async ({ page }) => {
    await openApp(page);
    await page.locator('.register-link').click();
    for (const label of [
      'E-mail address (required)',
      'Password (required)',
      'Confirm password (required)',
      'First name',
      'Last name',
      'Phone number',
    ]) {
      await expect(page.getByLabel(label, { exact: true }).locator('visible=true')).toBeVisible();
    }
    await inRoot(page, "root.openView('app.password')");
    await expect(page).toHaveURL(/\/password$/);
    await settled(page);
    await expect(page.getByLabel('E-mail address', { exact: true }).locator('visible=true')).toBeVisible();
  });

  test('the tab bar is a landmark of named tabs, the back arrow says "Back", the check mark "Selected"', async ({ page }) => {
    await openApp(page);
    await inRoot(page, "root.openView('app.main.menu')");
    const tabs = page.getByRole('navigation');
    for (const name of ['Objects', 'Map', 'Events', 'Menu']) await expect(tabs.getByRole('tab', { name })).toBeVisible();
    // the speech bubble with "!" is drawn, not the icon set's warning circle
    const eventsIcon = page.locator('ion-tab-button', { has: page.getByRole('tab', { name: 'Events' }) }).locator('ion-icon');
    await expect.poll(() => eventsIcon.evaluate((icon) => icon.shadowRoot?.querySelectorAll('svg path, svg circle').length ?? 0)).toBe(3);
    await expect(eventsIcon).toHaveAttribute('aria-hidden', 'true');

    await page.locator('.main-menu').getByText('Language').click();
    await expect(page.getByRole('button', { name: 'Back' }).locator('visible=true')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await page.locator('.language-list').getByText('English').click();
    await expect(page.locator('.language-list ion-item', { hasText: 'English' }).getByRole('img', { name: 'Selected' })).toBeVisible();
  });

  test('the terms sheet is a named dialog whose text the keyboard can reach and scroll', async ({ page }) => {
    await openApp(page);
    await page.locator('.register-link').click();
    await page.locator('.terms-link').click();
    await expect(page.getByRole('dialog', { name: 'Terms and conditions' })).toBeVisible();
    // the dialog element lies in the sheet's shadow root; its content is the sheet's own
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
    await settled(page);

    const text = dialog.getByRole('region', { name: 'Terms and conditions' });
    for (let presses = 0; presses < 6 && !(await text.evaluate((element) => element === document.activeElement)); presses += 1) {
      await page.keyboard.press('Tab');
    }
    await expect(text).toBeFocused();
    const scrolled = () =>
      dialog.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    const before = await scrolled();
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(before + 100);
  });

  test('the lock sheet is a named dialog', async ({ page, standIn }) => {
    await openApp(page);
    await signInToMenu(page, standIn.demo.email, standIn.demo.password);
    await inRoot(page, "root.openModal('auth')");
    await expect(page.getByRole('dialog', { name: 'App authorization' })).toBeVisible();
    // named anew at each opening, in the language of that moment
    await inRoot(page, "root.closeModal('auth')");
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await inRoot(page, "root.setLanguage('pl', false)");
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
    await inRoot(page, "root.openModal('auth')");
    await expect(page.getByRole('dialog', { name: 'Autoryzacja aplikacji' })).toBeVisible();
  });
});
