// Object administration in the browser: adding an object by its token, its settings, renaming,
// the user code and deleting. These tests change the demo account's objects, so they run on a
// stand-in of their own, which no other test file shares.
import type { Page } from '@playwright/test';
import { closeAlert, field, fill, inRoot, openApp, recordRequests, shownAlert, signIn } from './app';
import { auditor, settled } from './axe';
import type { RunningStandIn } from './harness';
import { expect, test } from './own-stand-in';

/**
 * Both values come out of the running page unchecked, hence `unknown`. The code is a string when
 * set and null when the object has none.
 */
type ShownObject = { oname: unknown; code: unknown };

/**
 * The object map as the app holds it, read through the test build's root: the object list is
 * another screen's, and the map is what every screen of the app draws from.
 */
function objectsInApp(page: Page): Promise<Record<string, ShownObject> | null> {
  return page.evaluate(() => {
    const { objects } = (globalThis as unknown as { tavoryRoot: { user: { objects: Record<string, ShownObject> | null } } }).tavoryRoot
      .user;
    // A map that is still null is passed on as null, which is why callers use `?.`. Otherwise only
    // the name and code of each object are copied, so nothing else has to cross from the page to
    // the test. The keys are the ids as strings, such as '1004'.
    return objects && Object.fromEntries(Object.entries(objects).map(([key, { oname, code }]) => [key, { oname, code }]));
  });
}

async function signedIn(page: Page, standIn: RunningStandIn): Promise<void> {
  await openApp(page);
  await signIn(page, standIn.demo.email, standIn.demo.password);
  await expect(page).toHaveURL(/\/main\/objects$/);
}

/** The settings screen of an object, as the cog of its object screen opens it. */
async function openSettings(page: Page, id: number): Promise<void> {
  // The object screen is opened first so that it lies under the settings in the history; the Back
  // steps in the tests below rely on landing there. Waiting for each address keeps the second
  // opening from overtaking the first.
  await inRoot(page, `root.openView('app.main.object', false, { id: ${id} })`);
  await expect(page).toHaveURL(new RegExp(`/main/objects/${id}$`));
  await inRoot(page, `root.openView('app.main.object-settings', false, { id: ${id} })`);
  await expect(page).toHaveURL(new RegExp(`/main/objects/${id}/settings$`));
}

/** The subtitle of the settings screen, whose header shows the object's name. */
const subtitle = (page: Page) => page.locator('.app-header:has(~ ion-content .object-settings) .subtitle-line');
/**
 * Screens left behind stay in the document, so only the visible entry is taken.
 */
const settingsEntry = (page: Page, kind: string) => page.locator(`.object-settings .entry-${kind}:visible`);

test.describe('adding an object by its token', () => {
  test('refuses an empty or unknown token, adds a spare one, and empties the form after', async ({ page, ownStandIn }) => {
    const spare = ownStandIn.spareObjects.find((object) => object.name === 'Summer house');
    expect(spare, 'the stand-in lists its spare objects').toBeDefined();
    const requests = recordRequests(page);
    const axe = auditor(page);
    await signedIn(page, ownStandIn);
    // the object list's "Add objects..." row opens this
    await inRoot(page, "root.openView('app.main.object-add')");
    await expect(page).toHaveURL(/\/main\/object-add$/);
    await axe.check('add chooser');
    await page.locator('.add-choices .with-id').click();
    await expect(page).toHaveURL(/\/main\/object-add-id$/);
    await axe.check('add by token');

    const code = field(page, 'User code');
    await expect(code).toHaveAttribute('type', 'password');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    for (const placeholder of ['Object ID (token)', 'Object name', 'User code']) {
      await expect(field(page, placeholder)).toHaveAttribute('autocorrect', 'off');
      await expect(field(page, placeholder)).toHaveAttribute('autocapitalize', 'off');
      await expect(field(page, placeholder)).toHaveAttribute('spellcheck', 'false');
    }

    await page.locator('.add-button:visible').click();
    await expect(shownAlert(page)).toContainText('Enter valid Tavory object ID (token).');
    await closeAlert(page);
    // The empty token has to be caught in the app itself, before any request. The unknown one
    // below does reach the server, whose own message is shown.
    expect(requests.filter((request) => request.path === '/add-object')).toEqual([]);

    await fill(page, 'Object ID (token)', 'no-such-token');
    await fill(page, 'Object name', 'Lake');
    await page.locator('.add-button:visible').click();
    await expect(shownAlert(page)).toContainText('Error');
    await expect(shownAlert(page)).toContainText('No object has this ID (token).');
    await axe.check('add refused');
    await closeAlert(page);
    // A refusal leaves what was typed in place for correction; only a successful adding empties
    // the form, as checked at the end.
    await expect(field(page, 'Object ID (token)')).toHaveValue('no-such-token');
    await expect(field(page, 'Object name')).toHaveValue('Lake');

    // The markup in the name must arrive in the object map letter for letter, neither stripped nor
    // escaped.
    const name = 'Lake <b>house</b>';
    await fill(page, 'Object ID (token)', spare?.token ?? '');
    await fill(page, 'Object name', name);
    await fill(page, 'User code', '4321');
    // a double tap adds once, and never hears that the object is already on the account
    await page.locator('.add-button:visible').dblclick();
    await expect(shownAlert(page)).toContainText('Object added successfully.');
    await expect(shownAlert(page)).toHaveCount(1);
    await closeAlert(page);
    // The refused attempt went to the same path, so the requests are narrowed to those carrying
    // the spare token; the double tap may leave just one.
    expect(requests.filter((request) => request.path === '/add-object' && request.body.includes(spare?.token ?? '-'))).toHaveLength(1);
    await expect(page).toHaveURL(/\/main\/objects$/);
    // 1004 is the id under which this spare object joins the account. The map is polled because it
    // may be filled a little after the list shows.
    await expect.poll(async () => (await objectsInApp(page))?.['1004']).toEqual({ oname: name, code: '4321' });

    await inRoot(page, "root.openView('app.main.object-add-id')");
    await expect(page).toHaveURL(/\/main\/object-add-id$/);
    // The form is opened anew after the success, and nothing of the last object, its code
    // included, may remain in it.
    for (const placeholder of ['Object ID (token)', 'Object name', 'User code']) await expect(field(page, placeholder)).toHaveValue('');
    expect(axe.findings).toEqual([]);
  });
});

test.describe("an object's settings", () => {
  test('rename: the field holds the name, the new one shows at once, and markup stays text', async ({ page, ownStandIn }) => {
    const axe = auditor(page);
    await signedIn(page, ownStandIn);
    await openSettings(page, 1001);
    await expect(subtitle(page)).toHaveText('Home');
    await expect(settingsEntry(page, 'sharing')).toBeVisible();
    await axe.check('settings');

    await settingsEntry(page, 'rename').click();
    await expect(page).toHaveURL(/\/main\/objects\/1001\/rename$/);
    await expect(field(page, 'Object name')).toHaveValue('Home');
    await axe.check('rename');
    // The field starts out filled with the current name, so it has to be emptied on purpose to
    // reach the refusal.
    await fill(page, 'Object name', '');
    await page.locator('.save-button:visible').click();
    await expect(shownAlert(page)).toContainText('Object name cannot be empty.');
    await closeAlert(page);

    // Were this name put into the page as markup, it would create an `i` and an `img` element; the
    // count of zero below rules that out, and the text check shows that the characters themselves
    // are displayed.
    const name = '<i>Villa</i> & <img src=x>';
    await fill(page, 'Object name', name);
    await page.locator('.save-button:visible').click();
    await expect(page).toHaveURL(/\/main\/objects\/1001\/settings$/);
    // The rename screen slides away after saving, so the subtitle is read once the screen stands
    // still.
    await settled(page);
    await expect(subtitle(page)).toHaveText(name);
    await expect(subtitle(page).locator('i, img')).toHaveCount(0);
    // There is no polling here: by the time the settings show again, the app's own map must
    // already hold the new name.
    expect((await objectsInApp(page))?.['1001']?.oname).toBe(name);

    // the settings screen was returned to, so back leads to the object screen
    await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    // `openSettings` put the object screen beneath the settings. Had saving opened a second
    // settings screen instead of returning to the first, Back would end on the wrong one.
    await expect(page).toHaveURL(/\/main\/objects\/1001$/);
    expect(axe.findings).toEqual([]);
  });

  test('user code: an emptied code is saved as none', async ({ page, ownStandIn }) => {
    const requests = recordRequests(page);
    const axe = auditor(page);
    await signedIn(page, ownStandIn);
    await openSettings(page, 1001);
    await expect(settingsEntry(page, 'usercode')).toContainText('specified');
    // "not specified" contains "specified", so the line above would pass in either case; this one
    // tells the two apart.
    await expect(settingsEntry(page, 'usercode')).not.toContainText('not specified');

    await settingsEntry(page, 'usercode').click();
    await expect(page).toHaveURL(/\/main\/objects\/1001\/usercode$/);
    await expect(field(page, 'User code')).toHaveValue('1234');
    await expect(field(page, 'User code')).toHaveAttribute('type', 'password');
    await axe.check('user code');
    await fill(page, 'User code', '');
    await page.locator('.save-button:visible').click();

    await expect(page).toHaveURL(/\/main\/objects\/1001\/settings$/);
    // The entry changes without a refresh being asked for; that the server agrees is checked
    // separately below.
    await expect(settingsEntry(page, 'usercode')).toContainText('not specified');
    // The whole list is compared, so exactly one request may have been sent. `objectContaining`
    // lets the body carry further fields besides these two.
    expect(requests.filter((request) => request.path === '/object-code').map((request) => JSON.parse(request.body) as unknown)).toEqual([
      expect.objectContaining({ oid: 1001, code: '' }),
    ]);
    // the server keeps it so: the next refresh still has no code
    await inRoot(page, 'return root.objectsUpdate()');
    // The code is sent as an empty string and comes back from the refresh as null, so code reading
    // the map has to treat null as "none".
    await expect.poll(async () => (await objectsInApp(page))?.['1001']?.code).toBeNull();

    // arming now stops at the missing code, and sends nothing
    await page.locator('.app-header:has(~ ion-content .object-settings)').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/main\/objects\/1001$/);
    await page.locator('.object-page .partitions .slide-action:visible').first().click();
    await expect(shownAlert(page)).toContainText('User code is not specified');
    await expect(shownAlert(page)).toContainText('You can set user code in "object settings" under cog icon above.');
    await closeAlert(page);
    // The requests were recorded from before the sign-in, so this covers the whole test and not
    // only the last tap.
    expect(requests.some((request) => request.path === '/set-partition')).toBe(false);
    expect(axe.findings).toEqual([]);
  });

  test('delete: "No" keeps the object, "Yes" takes it off the account at once', async ({ page, ownStandIn }) => {
    const axe = auditor(page);
    await signedIn(page, ownStandIn);
    // The deletion is final for the account, so it takes object 1002, which the other tests in
    // this file leave alone.
    await openSettings(page, 1002);
    await settingsEntry(page, 'delete').click();
    await expect(shownAlert(page)).toContainText('Office');
    await expect(shownAlert(page)).toContainText('Do you want to delete object from application?');
    await expect(page.locator('ion-alert .alert-button-destructive')).toHaveText('Yes');
    await axe.check('delete question');
    await closeAlert(page, 'No');
    await expect(page).toHaveURL(/\/main\/objects\/1002\/settings$/);
    // Staying on the settings screen is not enough; the object must also still be in the map after
    // "No".
    expect((await objectsInApp(page))?.['1002']).toBeDefined();

    // Two quick clicks must raise a single question, or a second one would be left standing after
    // the first is answered.
    await settingsEntry(page, 'delete').dblclick();
    await expect(shownAlert(page)).toHaveCount(1);
    await closeAlert(page, 'Yes');
    await expect(page).toHaveURL(/\/main\/objects$/);
    // This is read before any refresh, so it shows that the app removes the object from its map
    // itself.
    expect((await objectsInApp(page))?.['1002']).toBeUndefined();
    // the refresh after it agrees, and the screens left behind say nothing
    await inRoot(page, 'return root.objectsUpdate()');
    // A refresh replaces what the app holds with the server's answer; had the deletion stayed
    // local, the object would be back here.
    expect((await objectsInApp(page))?.['1002']).toBeUndefined();
    // An object screen whose object vanishes normally raises an alert. After a deletion the user
    // asked for, the screens left in the history must not.
    await expect(shownAlert(page)).toHaveCount(0);
    expect(axe.findings).toEqual([]);
  });
});
