// Sharing and the security-company search in the browser: an object shared with the neighbour's
// account and accepted from the outbox, the position's invitations, and a contact request that
// reaches the outbox as a lead. These tests change the demo data, so they run on a stand-in of
// their own, which no other test file shares.
import type { Browser, Page } from '@playwright/test';
import { NEIGHBOUR_ACCOUNT } from '../../server/demo/seed-data';
import { closeAlert, field, fill, inRoot, openApp, shownAlert, signIn } from './app';
import { auditor, settled } from './axe';
import { expect, test } from './own-stand-in';

async function signedIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/main\/objects$/);
}

/** The keys of the object map as the app holds it, read through the test build's root. */
function objectKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys((globalThis as unknown as { tavoryRoot: { user: { objects: object | null } } }).tavoryRoot.user.objects ?? {}),
  );
}

/** The settings screen of an object, as the cog of its object screen opens it. */
async function openSettings(page: Page, id: number): Promise<void> {
  await inRoot(page, `root.openView('app.main.object', false, { id: ${id} })`);
  await expect(page).toHaveURL(new RegExp(`/main/objects/${id}$`));
  await inRoot(page, `root.openView('app.main.object-settings', false, { id: ${id} })`);
  await expect(page).toHaveURL(new RegExp(`/main/objects/${id}/settings$`));
}

const rows = (page: Page) => page.locator('.invitations:visible .invitation-row');
const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`);

/** The neighbour in a browser of her own: her own stored sign-in, her own session. */
async function asNeighbour(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  await signedIn(page, NEIGHBOUR_ACCOUNT.email, NEIGHBOUR_ACCOUNT.password);
  return page;
}

test.describe('sharing an object', () => {
  test('with the neighbour: sent, accepted from the outbox, seen on her account and in the list, then stopped', async ({
    page,
    browser,
    ownStandIn,
  }) => {
    const axe = auditor(page);
    await signedIn(page, ownStandIn.demo.email, ownStandIn.demo.password);
    await openSettings(page, 1002);
    await visible(page, '.object-settings .entry-sharing').click();
    await expect(page).toHaveURL(/\/main\/objects\/1002\/sharing$/);
    await settled(page);
    await expect(visible(page, '.app-header .subtitle-line')).toHaveText('Office');
    await expect(visible(page, '.no-invitations')).toHaveText('No invitations sent.');
    const email = field(page, 'E-mail address');
    for (const attribute of ['autocorrect', 'autocapitalize'] as const) await expect(email).toHaveAttribute(attribute, 'off');
    await expect(email).toHaveAttribute('spellcheck', 'false');
    await expect(email).toHaveAttribute('inputmode', 'email');
    await axe.check('object sharing, empty');

    await fill(page, 'E-mail address', 'maria@');
    await visible(page, '.send-invitation').click();
    await expect(shownAlert(page)).toContainText('Please enter valid e-mail address.');
    await closeAlert(page);

    await fill(page, 'E-mail address', NEIGHBOUR_ACCOUNT.email);
    // the keyboard's go key sends it as the button does
    await email.press('Enter');
    await expect(shownAlert(page)).toContainText('Invitation sent successfully.');
    await closeAlert(page);
    await expect(email).toHaveValue('');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(NEIGHBOUR_ACCOUNT.email);
    await expect(rows(page).first()).toContainText(/sent \d{4}-\d{2}-\d{2}, awaiting\.\.\./);
    await axe.check('object sharing, one waiting');

    // the invitation, followed from the outbox
    const outbox = await page.context().newPage();
    await outbox.goto('/outbox');
    const mail = outbox.locator('.mail', { hasText: `to ${NEIGHBOUR_ACCOUNT.email}` }).filter({ hasText: 'pending' });
    await expect(mail).toHaveCount(1);
    await expect(mail).toContainText('Office');
    await mail.getByText('Follow the link').click();
    await expect(outbox.locator('h1')).toHaveText('Invitation accepted');

    await outbox.close();
    const neighbour = await asNeighbour(browser, ownStandIn.url);
    expect(await objectKeys(neighbour)).toContain('1002');
    // a page in the background draws no frames, and the screens' transitions wait for them
    await page.bringToFront();

    // the sharer's list shows it accepted the next time the screen opens
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(page).toHaveURL(/\/main\/objects\/1002\/settings$/);
    await visible(page, '.object-settings .entry-sharing').click();
    await expect(page).toHaveURL(/\/main\/objects\/1002\/sharing$/);
    await expect(rows(page).first()).toContainText(/accepted \d{4}-\d{2}-\d{2}/);

    await rows(page).first().click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText(`Sharing with "${NEIGHBOUR_ACCOUNT.email}"`);
    await axe.check('sharing sheet');
    await sheet.getByRole('button', { name: 'Stop sharing' }).click();
    await expect(shownAlert(page)).toContainText('Do you want to stop sharing with selected person?');
    await axe.check('stop sharing question');
    await closeAlert(page, 'Yes');
    await expect(visible(page, '.no-invitations')).toBeVisible();

    await neighbour.bringToFront();
    await inRoot(neighbour, 'return root.objectsUpdate()');
    await expect.poll(() => objectKeys(neighbour)).not.toContain('1002');
    await neighbour.context().close();
    expect(axe.findings).toEqual([]);
  });

  test('an object shared with the user shows only why it cannot be shared on', async ({ page, ownStandIn }) => {
    const axe = auditor(page);
    await signedIn(page, ownStandIn.demo.email, ownStandIn.demo.password);
    await openSettings(page, 1003);
    await visible(page, '.object-settings .entry-sharing').click();
    await expect(page).toHaveURL(/\/main\/objects\/1003\/sharing$/);
    await expect(visible(page, '.reshare-note')).toHaveText(
      'You can not reshare an object that has been shared with you by another user or a security agency.',
    );
    await expect(visible(page, '.share-form')).toHaveCount(0);
    await expect(visible(page, '.invitations')).toHaveCount(0);
    await axe.check('object sharing, not owned');
    expect(axe.findings).toEqual([]);
  });
});

test.describe('sharing the position', () => {
  test('the menu entry lists the invitations; markup stays text; a waiting one is cancelled', async ({ page, ownStandIn }) => {
    const axe = auditor(page);
    await signedIn(page, ownStandIn.demo.email, ownStandIn.demo.password);
    await inRoot(page, "root.openView('app.main.menu')");
    await visible(page, '.main-menu').getByText('Sharing of my location').click();
    await expect(page).toHaveURL(/\/main\/menu\/sharing$/);
    await settled(page);
    await expect(visible(page, '.app-header .subtitle-line')).toHaveText(ownStandIn.demo.email);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('piotr.zielinski@tavory.test');
    await axe.check('location sharing');

    // a list whose records carry markup, or no address at all, as a server might send it
    await inRoot(
      page,
      `const key = 'u' + root.user.userData.id;
       root.user.sharing[key] = [...root.user.sharing[key],
         { id: '900', mail: '<img src=x class=injected>', token: '<b class=injected>t</b>', create_date: 1767000000, used_date: null },
         { id: 901, token: 'no-mail', create_date: 1767000000, used_date: 1767100000 }]`,
    );
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(1)).toContainText('<img src=x class=injected>');
    await expect(rows(page).nth(1)).toContainText('<b class=injected>t</b>');
    await expect(rows(page).nth(2)).toContainText('(unknown address)');
    await expect(page.locator('.injected')).toHaveCount(0);
    await settled(page);

    await rows(page).first().click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('Invitation for "piotr.zielinski@tavory.test"');
    // the choice that ends something is marked as such, and red
    await expect(sheet.locator('.action-sheet-destructive')).toHaveText('Cancel invitation');
    await expect(sheet.locator('.action-sheet-destructive')).toHaveCSS('color', 'rgb(197, 0, 15)');
    await sheet.getByRole('button', { name: 'Cancel invitation' }).click();
    await expect(shownAlert(page)).toContainText('Do you want to cancel selected invitation?');
    await closeAlert(page, 'Yes');
    // the server's list replaces the one held, the made-up rows with it
    await expect(visible(page, '.no-invitations')).toBeVisible();
    expect(axe.findings).toEqual([]);
  });
});

test.describe('finding a security company', () => {
  test('a known and an unknown postal code, and contact requests that reach the outbox as leads', async ({ page, ownStandIn }) => {
    const axe = auditor(page);
    await signedIn(page, ownStandIn.demo.email, ownStandIn.demo.password);
    await inRoot(page, "root.openView('app.main.object-add')");
    await visible(page, '.add-choices .without-id').click();
    await expect(page).toHaveURL(/\/main\/object-add-noid$/);
    await axe.check('monitoring choice');
    await visible(page, '.monitoring-choices .not-monitored').click();
    await expect(page).toHaveURL(/\/main\/object-add-zip$/);
    const zip = field(page, 'Zip code');
    await expect(zip).toHaveAttribute('inputmode', 'tel');
    await expect(zip).toHaveAttribute('autocorrect', 'off');
    await axe.check('company search, empty');

    await zip.pressSequentially('12');
    await visible(page, '.find-button').click();
    await expect(shownAlert(page)).toContainText('Enter valid postal code (with min. 3 digits).');
    await closeAlert(page);

    await zip.fill('');
    // typed key by key, the mask at each release
    await zip.pressSequentially('00950');
    await expect(zip).toHaveValue('00-950');
    await visible(page, '.find-button').click();
    const direct = visible(page, '.partners-direct .partner-row');
    const region = visible(page, '.partners-region .partner-row');
    await expect(visible(page, '.partners-direct .group-title')).toHaveText('Security companies serving the area');
    await expect(visible(page, '.partners-region .group-title')).toHaveText('Security companies from the region');
    await expect(direct).toHaveCount(3);
    await expect(region).toHaveCount(3);
    // a company without a logo of its own shows the placeholder, drawn by the app
    const placeholder = direct.filter({ hasText: 'Warszawski Monitoring' }).locator('img');
    await expect(placeholder).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    await expect.poll(() => placeholder.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    const alfa = direct.filter({ hasText: 'Alfa Security' });
    await expect(alfa.locator('img')).toHaveAttribute('src', '/media/partners/13.png');
    await axe.check('company search, results');

    await alfa.click();
    await expect(page).toHaveURL(/\/main\/company\/13$/);
    await expect(visible(page, '.company-name')).toHaveText('Alfa Security');
    await axe.check('company');
    await visible(page, '.company .contact-request').click();
    await expect(shownAlert(page)).toContainText('A contact request has been sent.');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/main\/object-add-zip$/);
    await expect(direct).toHaveCount(3);

    await zip.fill('99-999');
    await zip.press('Enter');
    const nothing = visible(page, '.nothing-found');
    await expect(nothing).toContainText('Sadness...');
    await expect(nothing).toContainText('Nothing found :(');
    await expect(direct).toHaveCount(0);
    await axe.check('company search, nothing found');
    await nothing.locator('.contact-request').click();
    await expect(shownAlert(page)).toContainText('A contact request has been sent.');
    await closeAlert(page);
    await expect(nothing).toHaveCount(0);
    await expect(zip).toHaveValue('');

    const outbox = await page.context().newPage();
    await outbox.goto('/outbox');
    const leads = outbox.locator('table tr').filter({ hasText: ownStandIn.demo.email });
    const cells = async () =>
      (await leads.allInnerTexts()).map((row) =>
        row
          .split('\t')
          .slice(1)
          .map((cell) => cell.trim()),
      );
    // newest first: the request without a company, then the one for Alfa Security
    await expect.poll(cells).toEqual([
      [ownStandIn.demo.email, '99-999', '', 'yes', 'yes'],
      [ownStandIn.demo.email, '00-950', '13', 'yes', 'yes'],
    ]);
    expect(axe.findings).toEqual([]);
  });
});
