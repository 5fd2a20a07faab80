// The shell's overlays in the real framework: the loader's look and life, the sheets kept between
// openings, alerts that can be closed from the code.
import type { Page } from '@playwright/test';
import { inRoot, openApp } from './app';
import { expect, test } from './fixtures';

/** What the person sees of the loader: the box, the spinner and the text, and where each lies. */
function loaderLook(page: Page) {
  return page.locator('ion-loading').evaluate((loader) => {
    const wrapper = loader.querySelector('.loading-wrapper');
    const spinner = loader.querySelector('ion-spinner');
    const content = loader.querySelector('.loading-content');
    if (!wrapper || !spinner || !content) throw new Error('the loader has no box, spinner or text');
    return {
      box: getComputedStyle(wrapper).backgroundColor,
      spinner: getComputedStyle(spinner).color,
      crescent: spinner.getAttribute('name') ?? spinner.className,
      text: getComputedStyle(content).color,
      textBelowSpinner: content.getBoundingClientRect().top >= spinner.getBoundingClientRect().bottom,
      centred:
        Math.abs(
          content.getBoundingClientRect().left +
            content.getBoundingClientRect().right -
            wrapper.getBoundingClientRect().left -
            wrapper.getBoundingClientRect().right,
        ) < 2,
    };
  });
}

test.describe('the loader', () => {
  test('is a light crescent on a dark box with its text on the line below', async ({ page }) => {
    await openApp(page);
    await inRoot(page, "root.showLoader('Processing...')");
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Processing...');
    await expect
      .poll(() => loaderLook(page))
      .toEqual({
        box: 'rgba(20, 20, 20, 0.85)',
        spinner: 'rgb(255, 255, 255)',
        crescent: expect.stringContaining('crescent'),
        text: 'rgb(255, 255, 255)',
        textBelowSpinner: true,
        centred: true,
      });
  });

  test('shown and hidden before its element exists leaves no element behind', async ({ page }) => {
    await openApp(page);
    await inRoot(page, "root.showLoader('Processing...'); root.hideLoader()");
    await page.waitForTimeout(300);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // shown again before the first element was made: one loader, and none once hidden
    await inRoot(page, "root.showLoader('Verifying...'); root.hideLoader(); root.showLoader('Loading...')");
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Loading...');
    await page.waitForTimeout(300);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await inRoot(page, 'root.hideLoader()');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the sheets', () => {
  /** Marks the element each sheet's screen was built into; a screen built anew carries no mark. */
  const mark = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => {
      (el as HTMLElement & { firstBuild?: boolean }).firstBuild = true;
    });
  const sameAsMarked = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => (el as HTMLElement & { firstBuild?: boolean }).firstBuild === true);

  test("keep the terms sheet's screen from one opening to the next", async ({ page }) => {
    await openApp(page);
    await page.getByText('Register').click();
    await page.locator('.terms-link').click();
    const content = 'ion-modal .sheet-header + ion-content';
    await expect(page.locator(content)).toBeVisible();
    await mark(page, content);
    await page.locator('ion-modal .sheet-header ion-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('.terms-link').click();
    await expect(page.locator(content)).toBeVisible();
    expect(await sameAsMarked(page, content)).toBe(true);
  });

  for (const [what, open, close, selector] of [
    ['the lock sheet', "root.openModal('auth')", "root.closeModal('auth')", 'ion-modal .lock-sheet'],
    [
      'the events filter popover',
      'void root.popovers.eventsFilter.popover.present()',
      'void root.popovers.eventsFilter.popover.dismiss()',
      'ion-popover ion-content',
    ],
  ] as const) {
    test(`keep ${what}'s screen from one opening to the next`, async ({ page }) => {
      await openApp(page);
      await inRoot(page, open);
      await expect(page.locator(selector)).toBeVisible();
      await mark(page, selector);
      await inRoot(page, close);
      await expect(page.locator(selector)).toHaveCount(0);
      await inRoot(page, open);
      await expect(page.locator(selector)).toBeVisible();
      expect(await sameAsMarked(page, selector)).toBe(true);
    });
  }
});

test.describe('alerts, confirmations and action sheets', () => {
  /** What the callbacks of the test's dialogs received, in a fixed order. */
  const answers = (page: Page) => page.evaluate(() => ((globalThis as { answers?: unknown[] }).answers ?? []).map(String).sort());

  test('dismissAllAlerts closes those shown or still being made, not one raised after it', async ({ page }) => {
    await openApp(page);
    await inRoot(
      page,
      `globalThis.answers = [];
       root.confirm({ title: 'Do you want to arm partition?', okButton: 'Yes', cancelButton: 'No', callback: (ok) => answers.push(ok) });
       root.alert({ title: 'User data has been updated.', okButton: 'OK', callback: () => answers.push('closed') });`,
    );
    await expect(page.locator('ion-alert')).toHaveCount(2);
    await inRoot(
      page,
      `root.confirm({ title: 'Do you really want to delete your account?', okButton: 'Yes', cancelButton: 'No', callback: (ok) => answers.push(ok) });
       root.dismissAllAlerts();
       root.alert({ title: 'Error', message: 'Session expired', okButton: 'OK' });`,
    );
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('Session expired');
    // both confirmations answered "no", the alert's callback run once
    await expect.poll(() => answers(page)).toEqual(['closed', 'false', 'false']);
  });

  test('each alert shows the texts and buttons asked for, those shown from an alert made ahead too', async ({ page }) => {
    await openApp(page);
    const shows = async (title: string, message: string, buttons: string[]) => {
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(title);
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await expect(alert.locator('.alert-button')).toHaveText(buttons);
    };
    /** Answers with `button` and waits for the next alert to be made ahead, in the quiet moment after. */
    const answer = async (button: string, answered: string[]) => {
      await page.locator('ion-alert button', { hasText: button }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect.poll(() => answers(page)).toEqual(answered);
      await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle)));
    };
    await inRoot(
      page,
      `globalThis.answers = [];
       root.confirm({ title: 'Do you really want to delete your account?', okButton: 'Yes', cancelButton: 'No', destructive: true, callback: (ok) => answers.push(ok) });`,
    );
    await shows('Do you really want to delete your account?', '', ['No', 'Yes']);
    await answer('No', ['false']);
    await inRoot(
      page,
      `root.alert({ title: 'User data has been updated.', message: 'Garage', okButton: 'OK', callback: () => answers.push('closed') });`,
    );
    await shows('User data has been updated.', 'Garage', ['OK']);
    await expect(page.locator('ion-alert .alert-button')).toBeFocused();
    await answer('OK', ['closed', 'false']);
    await inRoot(
      page,
      `root.confirm({ title: 'Garage', message: 'Do you want to arm partition?', okButton: 'Yes', cancelButton: 'No', callback: (ok) => answers.push(ok) });`,
    );
    await shows('Garage', 'Do you want to arm partition?', ['No', 'Yes']);
    await expect(page.locator('ion-alert .alert-button-destructive')).toHaveCount(0);
    await answer('Yes', ['closed', 'false', 'true']);
  });

  test('dismissActionSheet closes the sheets shown or still being made as cancelled, not one raised after it', async ({ page }) => {
    await openApp(page);
    const sheet = (title: string) =>
      `root.actionSheet({ titleText: '${title}', buttonsText: ['Cancel alarm', 'Call Operator'], cancelText: 'Cancel',
         buttonCallback: (i) => answers.push(i), cancelCallback: () => answers.push('cancelled') });`;
    await inRoot(page, `globalThis.answers = []; ${sheet('Alarm\\nGarage')}`);
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await inRoot(page, `${sheet('Alarm\\nOffice')} root.dismissActionSheet(); ${sheet('Panic\\nHome')}`);
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await expect(page.locator('ion-action-sheet')).toContainText('Home');
    await expect.poll(() => answers(page)).toEqual(['cancelled', 'cancelled']);
    // the one left still answers its choice
    await page.locator('ion-action-sheet button', { hasText: 'Call Operator' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect.poll(() => answers(page)).toEqual(['1', 'cancelled', 'cancelled']);
  });

  test('the lock sheet covers a confirmation left open: it cannot be answered through the lock', async ({ page }) => {
    await openApp(page);
    await inRoot(
      page,
      "globalThis.answers = []; root.confirm({ title: 'Do you really want to delete your account?', okButton: 'Yes', cancelButton: 'No', callback: (ok) => answers.push(ok) })",
    );
    const yes = page.locator('ion-alert button', { hasText: 'Yes' });
    await expect(yes).toBeVisible();
    const box = await yes.boundingBox();
    if (!box) throw new Error('the confirmation has no Yes button on screen');

    await inRoot(page, "root.openModal('auth')");
    await expect(page.locator('ion-modal .lock-sheet')).toBeVisible();
    await page.waitForTimeout(400);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-modal') !== null, point)).toBe(true);
    await page.mouse.click(point.x, point.y);
    await page.waitForTimeout(300);
    expect(await answers(page)).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
