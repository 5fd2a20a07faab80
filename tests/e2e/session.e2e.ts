import { randomUUID } from 'node:crypto';
import { closeAlert, field, fill, fillRegistration, openApp, pressBackKey, recordRequests, shownAlert, signIn, signInToMenu } from './app';
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';

test.describe('sign-in', () => {
  test('the demo account lands on the object list with no history behind it', async ({ page, standIn }) => {
    const requests = recordRequests(page);
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/main\/objects$/);
    expect(requests.map((r) => r.path)).toEqual(expect.arrayContaining(['/user-authorize', '/get-events']));
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    for (const text of [stored, ...requests.map((r) => r.body)]) expect(text).not.toContain(standIn.demo.password);
  });

  test("requests carry neither a cookie of the host nor the screen's address", async ({ page, context, standIn }) => {
    await context.addCookies([{ name: 'elsewhere', value: 'another-app-on-this-host', url: standIn.url }]);
    // as a host that states no referrer policy would serve the page
    await page.route('**/*', async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      const response = await route.fetch();
      const headers = response.headers();
      delete headers['referrer-policy'];
      return route.fulfill({ response, headers });
    });
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) sent.push(request);
    });
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await expect.poll(() => sent.length).toBeGreaterThan(1);
    const headers = await Promise.all(sent.map((request) => request.allHeaders()));
    expect(headers.filter((named) => named.cookie !== undefined || named.referer !== undefined)).toEqual([]);
  });

  test('a wrong password shows the refusal and keeps both fields', async ({ page, standIn }) => {
    await openApp(page);
    await signIn(page, standIn.demo.email, 'not-the-password');
    await expect(shownAlert(page)).toContainText('Error');
    await expect(shownAlert(page)).toContainText('Wrong e-mail address or password.');
    await closeAlert(page);
    await expect(field(page, 'E-mail address')).toHaveValue(standIn.demo.email);
    await expect(field(page, 'Password')).toHaveValue('not-the-password');
  });

  for (const [what, email, password, title] of [
    ['an empty password', 'demo@tavory.test', '', 'Enter valid account information, including user e-mail and password.'],
    ['an invalid address', 'demo@tavory', 'demo1234', 'Please enter valid e-mail address.'],
  ] as const) {
    test(`${what} shows its alert and sends nothing`, async ({ page }) => {
      const requests = recordRequests(page);
      await openApp(page);
      await signIn(page, email, password);
      await expect(shownAlert(page)).toContainText(title);
      await closeAlert(page);
      expect(requests).toEqual([]);
    });
  }

  test('a reload restores the brand logo and colour', async ({ page, standIn }) => {
    await openApp(page);
    await expect(page.locator('.brand-logo')).not.toHaveAttribute('src', /partners/);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await page.reload();
    await expect(page.locator('.brand-logo:visible')).toHaveAttribute('src', '/media/partners/32.png');
    const themed = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--appThemeColor').trim());
    await expect.poll(themed).toBe('#1f6f43');
    // The web build keeps no password, so nothing signs in by itself.
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(field(page, 'E-mail address')).toHaveValue(standIn.demo.email);
    await expect(field(page, 'Password')).toHaveValue('');
  });

  test('after a reload the welcome screen is drawn in the brand colour from its first frame', async ({ page, standIn }) => {
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    // the theme colour of each of the welcome screen's first frames, read as each is about to be drawn
    await page.addInitScript(() => {
      const frames: string[] = [];
      Object.assign(globalThis, { welcomeFrames: frames });
      const read = () => {
        if (document.querySelector('.welcome'))
          frames.push(getComputedStyle(document.documentElement).getPropertyValue('--appThemeColor').trim());
        if (frames.length < 3) requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    });
    await page.reload();
    await expect(page.locator('.welcome')).toBeVisible();
    const frames = () => page.evaluate(() => (globalThis as unknown as { welcomeFrames: string[] }).welcomeFrames);
    await expect.poll(async () => (await frames()).length).toBe(3);
    expect(await frames()).toEqual(['#1f6f43', '#1f6f43', '#1f6f43']);
  });
});

test.describe('sign-out', () => {
  test('"Logout" asks and then returns to the welcome screen; the language survives it', async ({ page, standIn }) => {
    await openApp(page);
    await signInToMenu(page, standIn.demo.email, standIn.demo.password);
    await page.locator('.main-menu').getByText('Language').click();
    await page.locator('.language-list').getByText('Polski').click();
    await pressBackKey(page);
    await page.locator('.main-menu').getByText('Wyloguj').click();
    await closeAlert(page, 'Nie');
    await expect(page).toHaveURL(/\/main\/menu$/);
    await page.locator('.main-menu').getByText('Wyloguj').click();
    await closeAlert(page, 'Tak');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.locator('.sign-in')).toHaveText(/zaloguj/i);
  });
});

test.describe('account', () => {
  test('registering puts the address on the welcome screen, and that account then signs in', async ({ page }) => {
    const email = `new-${randomUUID().slice(0, 8)}@tavory.test`;
    await openApp(page);
    await fillRegistration(page, email, 'secret-1', { 'First name': 'Ewa' });
    await page.locator('.register-button').click();
    await expect(shownAlert(page)).toContainText('Please fill all required fields of registration form.');
    await closeAlert(page);

    await page.locator('.terms-link').click();
    await page.locator('ion-modal .accept').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.accept-terms')).toHaveAttribute('aria-checked', 'true');
    await page.locator('.register-button').click();
    await expect(shownAlert(page)).toContainText('Account created successfully.');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(field(page, 'E-mail address')).toHaveValue(email);

    await fill(page, 'Password', 'secret-1');
    await page.locator('.sign-in').click();
    await expect(page).toHaveURL(/\/main\/objects$/);
  });

  test('the account screen loads, saves and says so; deleting the account signs out for good', async ({ page }) => {
    const email = `acct-${randomUUID().slice(0, 8)}@tavory.test`;
    await openApp(page);
    await fillRegistration(page, email, 'secret-2', { 'Last name': 'Nowicka' });
    await page.locator('.accept-terms').click();
    await page.locator('.register-button').click();
    await closeAlert(page);
    await signInToMenu(page, email, 'secret-2');
    await page.locator('.main-menu').getByText('User account').click();
    await expect(field(page, 'Last name')).toHaveValue('Nowicka');
    await fill(page, 'Phone number', '+48 500 600 700');
    await page.locator('.save-button').click();
    await expect(shownAlert(page)).toContainText('User data has been updated.');
    await closeAlert(page);
    await pressBackKey(page);
    await page.locator('.main-menu').getByText('User account').click();
    await expect(field(page, 'Phone number')).toHaveValue('+48 500 600 700');

    await page.locator('.delete-account').click();
    await closeAlert(page, 'Yes');
    await expect(page).toHaveURL(/\/welcome$/);
    await signIn(page, email, 'secret-2');
    await expect(shownAlert(page)).toContainText('Error');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
