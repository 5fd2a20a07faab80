// Links of the app's scheme in the browser, handed over through the page's own address
// (`/?link=` and the encoded link). A link adds objects to the demo account, so these tests run
// on a stand-in of their own, which no other test file shares.
import type { Page } from '@playwright/test';
import { closeAlert, inRoot, openApp, pressBackKey, recordRequests, shownAlert, signIn } from './app';
import { audit, settled, smallTargets, type Contrast, type Finding } from './axe';
import type { RunningStandIn } from './harness';
import { expect, test } from './own-stand-in';

/** The app opened by a link, as a page or another app hands it over; then the sign-in. */
async function openedBy(page: Page, standIn: RunningStandIn, link: string): Promise<void> {
  await openApp(page, `/?link=${encodeURIComponent(link)}`);
  await signIn(page, standIn.demo.email, standIn.demo.password);
}

const objectKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Object.keys((globalThis as unknown as { tavoryRoot: { user: { objects: object | null } } }).tavoryRoot.user.objects ?? {}),
  );

const invitation = (page: Page) => page.locator('ion-alert', { hasText: 'Invitation' });

test.describe('a link of the app', () => {
  test('open-object that came before the sign-in opens the object after it, above the object list', async ({ page, ownStandIn }) => {
    await openedBy(page, ownStandIn, 'tavory://open-object/1001');
    await expect(page).toHaveURL(/\/main\/objects\/1001$/);
    await settled(page);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await expect(page.locator('.main-objects:visible')).toBeVisible();
  });

  for (const link of ['tavory://open-object/1001/', 'tavory://open-object/1001/from-mail']) {
    test(`${link} opens object 1001, the parts after it left aside`, async ({ page, ownStandIn }) => {
      await openedBy(page, ownStandIn, link);
      await expect(page).toHaveURL(/\/main\/objects\/1001$/);
    });
  }

  test('add-object with parts after the token asks about the token', async ({ page, ownStandIn }) => {
    await openedBy(page, ownStandIn, 'tavory://add-object/TOKEN/from-mail');
    await expect(invitation(page)).toContainText('Do you want to add the object with the ID (token) "TOKEN" to your account?');
    await closeAlert(page, 'Ignore');
  });

  test('invitations queued one after the other ask only once the outcome of the one before is closed', async ({ page, ownStandIn }) => {
    // neither is added by another test of this file; the second is ignored
    const first = ownStandIn.spareObjects.find((object) => object.dtype === 'personal');
    const second = ownStandIn.spareObjects.find((object) => object.dtype === 'gps');
    if (!first || !second) throw new Error('the stand-in lists no spare tracker and vehicle');
    await openApp(page);
    await signIn(page, ownStandIn.demo.email, ownStandIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    // as two invitation pushes queue them, each with its own text
    await inRoot(
      page,
      `root.actions.push({ action: 'add-object', params: ['${first.token}'], message: 'First invitation' }, { action: 'add-object', params: ['${second.token}'], message: 'Second invitation' }); root.broadcast('userAction')`,
    );
    await expect(invitation(page)).toContainText('First invitation');
    await invitation(page).locator('button', { hasText: 'Accept' }).click();
    await expect(shownAlert(page)).toContainText('Object added successfully.');
    await expect(shownAlert(page)).toHaveCount(1);
    await shownAlert(page).locator('button', { hasText: 'OK' }).click();
    await expect(invitation(page)).toContainText('Second invitation');
    await expect(shownAlert(page)).toHaveCount(1);
    await closeAlert(page, 'Ignore');
  });

  test('open-object for an object the user does not have leaves him on the object list', async ({ page, ownStandIn }) => {
    // the spare "Delivery van": nobody's yet
    await openedBy(page, ownStandIn, 'tavory://open-object/2002');
    await expect(page).toHaveURL(/\/main\/objects$/);
    await settled(page);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await expect(shownAlert(page)).toHaveCount(0);
  });

  test('add-object asks first, naming the token; "Ignore" adds nothing and "Accept" adds the object', async ({ page, ownStandIn }) => {
    const spare = ownStandIn.spareObjects.find((object) => object.name === 'Summer house');
    if (!spare) throw new Error('the stand-in lists no spare "Summer house"');
    const requests = recordRequests(page);
    const link = `tavory://add-object/${spare.token}`;

    await openedBy(page, ownStandIn, link);
    await expect(invitation(page)).toBeVisible();
    await expect(invitation(page)).toContainText(`Do you want to add the object with the ID (token) "${spare.token}" to your account?`);
    const findings: Array<Finding | Contrast> = [];
    const { findings: axe, contrasts } = await audit(page, 'invitation');
    findings.push(...axe, ...contrasts, ...(await smallTargets(page, 'invitation')));
    expect(findings).toEqual([]);
    await closeAlert(page, 'Ignore');
    await settled(page);
    expect(requests.filter((request) => request.path === '/add-object')).toEqual([]);
    expect(await objectKeys(page)).not.toContain('1004');

    await openedBy(page, ownStandIn, link);
    await expect(invitation(page)).toBeVisible();
    await invitation(page).locator('button', { hasText: 'Accept' }).click();
    await expect(shownAlert(page)).toContainText('Object added successfully.');
    await closeAlert(page);
    expect(
      requests.filter((request) => request.path === '/add-object').map((request) => JSON.parse(request.body) as { token: string }),
    ).toMatchObject([{ token: spare.token }]);
    await expect(page.locator('.main-objects:visible').getByText('Summer house')).toBeVisible();
  });

  for (const [what, link] of [
    ['an unknown action', 'tavory://delete-object/1001'],
    ['a first parameter of markup and more parts', 'tavory://open-object/<b>/1001'],
    ['an encoded slash', 'tavory://open-object/1001%2Fsettings'],
    ['a very long text', `tavory://add-object/${'a'.repeat(10_000)}`],
    ['markup', 'tavory://add-object/<img src=x onerror=alert(1)>'],
  ] as const) {
    test(`with ${what} changes nothing`, async ({ page, ownStandIn }) => {
      const requests = recordRequests(page);
      await openedBy(page, ownStandIn, link);
      await expect(page).toHaveURL(/\/main\/objects$/);
      await settled(page);
      await expect(page).toHaveURL(/\/main\/objects$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(
        requests.map((request) => request.path).filter((path) => !['/user-authorize', '/get-events', '/get-objects'].includes(path)),
      ).toEqual([]);
    });
  }
});
