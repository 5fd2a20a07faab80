// The SOS button in the moments that matter, through the real page against the stand-in: pressed
// the moment it is drawn, let go before the service answered, an alarm that did not go out or was
// never confirmed, a locked app, a second finger.
import type { Page } from '@playwright/test';
import { OPERATOR_CONFIRMATION } from '../../server/texts/messages';
import { audit } from './axe';
import { fill, inRoot, leaveAndReturn, openApp, recordRequests, shownAlert, signIn } from './app';
import { expect, test } from './fixtures';
import { panics, pressWithMouse, signedIn, sos } from './sos';

const NEIGHBOUR = { email: 'maria@tavory.test', password: 'maria1234' };
const UNCONFIRMED = 'The alarm was sent. The operator has not confirmed it yet.';
const WAITING = 'Alarm sent. Waiting for the operator...';
/** The 2 s ring, its reply and a busy machine's delays. */
const RING_AND_REPLY = { timeout: 10_000 };

/** The service takes `ms` to answer `path`, as a slow network does. */
async function slowReply(page: Page, path: string, ms: number): Promise<void> {
  await page.route(`**/api${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** Where the SOS button is drawn: 10 px from the right, 59 px above the bottom edge, 60 px round. */
function buttonCentre(page: Page): { x: number; y: number } {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  return { x: viewport.width - 10 - 30, y: viewport.height - 59 - 30 };
}

const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });
const alertTitle = (page: Page) => shownAlert(page).locator('.alert-title');
const cover = (page: Page) => page.locator('.panic-message');

test.describe('pressed the moment it is drawn', () => {
  const moments = [
    ['the object list shows after sign-in', null, /\/main\/objects$/, null],
    ["an object's screen slides in", "root.openView('app.main.object', false, { id: 1001 })", /\/main\/objects\/1001$/, 1001],
  ] as const;

  for (const [moment, cause, address, oid] of moments) {
    test(`as ${moment}, the press starts the hold and sends one alarm`, async ({ page, standIn }) => {
      const requests = recordRequests(page);
      await openApp(page);
      if (cause === null) await signIn(page, standIn.demo.email, standIn.demo.password);
      else {
        await signedIn(page, standIn.demo);
        await inRoot(page, cause);
      }
      await page.waitForURL(address);
      const { x, y } = buttonCentre(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await expect(cover(page)).toBeVisible();
      await expect(cover(page)).toContainText('Alarm sent!', RING_AND_REPLY);
      await page.mouse.up();
      await expect(shownAlert(page)).toContainText(OPERATOR_CONFIRMATION.en);
      expect(panics(requests)).toEqual([{ session: expect.any(String), location: null, oid }]);
    });
  }
});

test.describe('an accepted alarm is told as sent', () => {
  test('let go after the ring, before the service answered: "Alarm sent!", the waiting bar, then the operator\'s answer alone', async ({
    page,
    standIn,
  }) => {
    await slowReply(page, '/panic', 1500);
    await slowReply(page, '/panic-status', 2500);
    await signedIn(page, standIn.demo);
    const sent = page.waitForRequest('**/api/panic');
    await pressWithMouse(page);
    await sent;
    await page.mouse.up();
    await expect(alertTitle(page)).toHaveText('Alarm sent!', RING_AND_REPLY);
    await expect(page.locator('.panic-waiting')).toHaveText(WAITING);
    const { findings, contrasts } = await audit(page, 'alert: alarm sent');
    expect([...findings, ...contrasts]).toEqual([]);
    await expect(alertTitle(page)).toHaveText(OPERATOR_CONFIRMATION.en, RING_AND_REPLY);
    await expect(shownAlert(page)).toHaveCount(1);
    await expect(page.locator('.panic-waiting')).toHaveCount(0);
  });

  test("held until the service answered: the waiting bar, read out, until the operator's answer shows", async ({ page, standIn }) => {
    await slowReply(page, '/panic-status', 3000);
    await signedIn(page, standIn.demo);
    await pressWithMouse(page);
    await expect(cover(page)).toContainText('Alarm sent!', RING_AND_REPLY);
    await page.mouse.up();
    await expect(page.getByRole('status').getByText(WAITING)).toBeVisible();
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(alertTitle(page)).toHaveText(OPERATOR_CONFIRMATION.en, RING_AND_REPLY);
    await expect(page.locator('.panic-waiting')).toHaveCount(0);
  });

  test('the operator\'s confirmation failing: sent but not confirmed, never a bare "Error"', async ({ page, standIn }) => {
    await page.route('**/api/panic-status', (route) => route.abort('internetdisconnected'));
    await signedIn(page, standIn.demo);
    await pressWithMouse(page);
    await expect(alertTitle(page)).toHaveText('Alarm sent!', RING_AND_REPLY);
    await expect(shownAlert(page)).toContainText(UNCONFIRMED);
    await page.mouse.up();
    const { findings, contrasts } = await audit(page, 'alert: alarm sent, not confirmed');
    expect([...findings, ...contrasts]).toEqual([]);
    await expect(page.locator('ion-alert', { hasText: 'Error' })).toHaveCount(0);
    await expect(page.locator('.panic-waiting')).toHaveCount(0);
  });
});

test.describe('an alarm that did not go out', () => {
  test('says so and why; "Try again" sends exactly one more alarm, told in its turn', async ({ page, standIn }) => {
    const requests = recordRequests(page);
    let refused = false;
    await page.route('**/api/panic', (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.abort('internetdisconnected');
    });
    await signedIn(page, standIn.demo);
    await pressWithMouse(page);
    await expect(alertTitle(page)).toHaveText('Error', RING_AND_REPLY);
    await expect(shownAlert(page)).toContainText('The alarm was not sent. Server connection error');
    await page.mouse.up();
    await expect(alertButton(page, 'Call Operator')).toBeVisible();
    const { findings, contrasts } = await audit(page, 'alert: alarm not sent');
    expect([...findings, ...contrasts]).toEqual([]);
    expect(panics(requests)).toHaveLength(1);
    await alertButton(page, 'Try again').click();
    await expect(alertTitle(page)).toHaveText(OPERATOR_CONFIRMATION.en, RING_AND_REPLY);
    expect(panics(requests)).toHaveLength(2);
    await alertButton(page, 'OK').click();
    await expect(shownAlert(page)).toHaveCount(0);
    expect(panics(requests)).toHaveLength(2);
  });
});

test.describe('over the lock sheet', () => {
  async function locked(page: Page, account: { email: string; password: string }): Promise<void> {
    await signedIn(page, account);
    await inRoot(page, 'root.setAuthorization(true)');
    await leaveAndReturn(page);
    await expect(page.locator('ion-modal .lock-sheet')).toBeVisible();
  }
  const sheetSos = (page: Page) => page.locator('ion-modal').getByRole('button', { name: 'SOS', exact: true });

  test('a hold sends one alarm without an object, and the sheet stays locked', async ({ page, standIn }) => {
    const requests = recordRequests(page);
    await locked(page, standIn.demo);
    await inRoot(page, "root.openView('app.main.object', false, { id: 1001 })");
    await expect(sheetSos(page)).toHaveAccessibleDescription('Hold to send panic alarm...');
    const { findings, contrasts } = await audit(page, 'lock sheet with the SOS button');
    expect([...findings, ...contrasts]).toEqual([]);
    // the tab frame's own button lies beneath the sheet, out of the screen reader's way
    await expect(sos(page)).toHaveCount(1);

    const box = await sheetSos(page).boundingBox();
    if (!box) throw new Error('no SOS button on the lock sheet');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.locator('ion-modal .panic-message')).toContainText('Alarm sent!', RING_AND_REPLY);
    await page.mouse.up();
    await expect(alertTitle(page)).toHaveText(OPERATOR_CONFIRMATION.en, RING_AND_REPLY);
    await alertButton(page, 'OK').click();
    await expect(page.locator('ion-modal .lock-sheet')).toBeVisible();
    expect(panics(requests)).toEqual([{ session: expect.any(String), location: null, oid: null }]);
    await fill(page, 'Password', standIn.demo.password);
    await page.locator('.authorize').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the keyboard reaches the button inside the sheet and holds it', async ({ page, standIn }) => {
    const requests = recordRequests(page);
    // the operator takes a moment: his answer's alert takes the focus, and with it the key's hold
    await slowReply(page, '/panic-status', 3000);
    await locked(page, standIn.demo);
    const focused = () => sheetSos(page).evaluate((button) => button === document.activeElement);
    for (let tabs = 0; tabs < 10 && !(await focused()); tabs++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await page.keyboard.down('Space');
    await expect(page.locator('ion-modal .panic-message')).toContainText('Alarm sent!', RING_AND_REPLY);
    await page.keyboard.up('Space');
    await expect(alertTitle(page)).toHaveText(OPERATOR_CONFIRMATION.en, RING_AND_REPLY);
    expect(panics(requests)).toHaveLength(1);
  });

  test('a user whom no agency monitors finds the grey button there too', async ({ page }) => {
    await locked(page, NEIGHBOUR);
    await expect(sheetSos(page)).toHaveAccessibleDescription(
      'Your device is not monitored by Security Agency. Panic functionality is not available.',
    );
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a second finger lifted does not end the first finger's hold", async ({ page, standIn }) => {
    const requests = recordRequests(page);
    await signedIn(page, standIn.demo);
    const box = await sos(page).boundingBox();
    if (!box) throw new Error('no SOS button on screen');
    const first = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    const second = { x: first.x - 15, y: first.y - 15, id: 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
    await expect(cover(page)).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first, second] });
    // (a touchEnd names the fingers lifted)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [second] });
    await expect(cover(page)).toContainText('Alarm sent!', RING_AND_REPLY);
    expect(panics(requests)).toHaveLength(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [first] });
    await expect(cover(page)).toBeHidden();
  });
});
