// The SOS button and the phone's position, through the real page against the stand-in.
import type { Page } from '@playwright/test';
import { OPERATOR_CONFIRMATION } from '../../server/texts/messages';
import { audit } from './axe';
import { clickTab, inRoot, recordRequests, shownAlert } from './app';
import { expect, test } from './fixtures';
import { panics, pressWithMouse, signedIn, sos } from './sos';

const NEIGHBOUR = { email: 'maria@tavory.test', password: 'maria1234' };
const GREEN = 'rgb(79, 143, 0)';
const GREY = 'rgb(127, 127, 127)';

const coverColour = (page: Page) => page.locator('.panic-cover').evaluate((cover) => getComputedStyle(cover).backgroundColor);

test.describe('the SOS button', () => {
  test('says what it is and that it must be held, on every tab', async ({ page, standIn }) => {
    await signedIn(page, standIn.demo);
    for (const [tab, address] of [
      ['tab-map', /\/main\/map$/],
      ['tab-events', /\/main\/events$/],
      ['tab-menu', /\/main\/menu$/],
      ['tab-objects', /\/main\/objects$/],
    ] as const) {
      await clickTab(page, tab);
      await expect(page).toHaveURL(address);
      await expect(sos(page)).toBeVisible();
      await expect(sos(page)).toHaveAccessibleDescription('Hold to send panic alarm...');
    }
  });

  // The object screen comes with its own work; its address alone sets the open object.
  test("held with the mouse for 2.5 s on an object's screen sends one alarm for it, turns green and shows the confirmation", async ({
    page,
    standIn,
  }) => {
    const requests = recordRequests(page);
    await signedIn(page, standIn.demo);
    await inRoot(page, "root.openView('app.main.object', false, { id: 1001 })");
    await expect(page).toHaveURL(/\/main\/objects\/1001$/);
    await pressWithMouse(page);
    await expect(page.locator('.panic-message')).toBeVisible();
    await expect(page.locator('.panic-message')).toContainText('Hold to send panic alarm...');
    await page.waitForTimeout(2500);
    await expect(page.locator('.panic-message')).toContainText('Alarm sent!');
    await expect(page.locator('.panic-tick')).toHaveCSS('opacity', '1');
    await expect.poll(() => coverColour(page)).toBe(GREEN);
    // (the status line is read out unless the confirmation's alert already hides the page)
    await expect(page.locator('.panic p[role="status"]')).toHaveText('Alarm sent!');
    await page.mouse.up();
    await expect(shownAlert(page)).toContainText(OPERATOR_CONFIRMATION.en);
    await expect(page.locator('.panic-message')).toBeHidden();
    expect(panics(requests)).toEqual([{ session: expect.any(String), location: null, oid: 1001 }]);
    expect(requests.filter((request) => request.path === '/panic-status')).toHaveLength(1);
  });

  test('released before the ring is full sends nothing; the next press starts the ring from empty', async ({ page, standIn }) => {
    const requests = recordRequests(page);
    await signedIn(page, standIn.demo);
    await pressWithMouse(page);
    await page.waitForTimeout(1200);
    // again while the cover is still going down, so that only the new press can restart the ring:
    // a ring that went on would be full 2 s after the first press
    await page.mouse.up();
    await pressWithMouse(page);
    await page.waitForTimeout(1200);
    expect(panics(requests)).toEqual([]);
    await expect(page.locator('.panic-message')).toContainText('Alarm sent!');
    await page.mouse.up();
    expect(panics(requests)).toEqual([{ session: expect.any(String), location: null, oid: null }]);
  });

  for (const key of ['Space', 'Enter']) {
    test(`held with ${key} for 2.5 s works as a touch does`, async ({ page, standIn }) => {
      const requests = recordRequests(page);
      // the operator takes a moment, as a real one does: his confirmation's alert takes the focus
      await page.route('**/api/panic-status', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue();
      });
      await signedIn(page, standIn.demo);
      await sos(page).focus();
      await page.keyboard.down(key);
      await page.waitForTimeout(2500);
      await expect(page.locator('.panic-message')).toContainText('Alarm sent!');
      await page.keyboard.up(key);
      await expect(shownAlert(page)).toContainText(OPERATOR_CONFIRMATION.en);
      expect(panics(requests)).toHaveLength(1);
    });
  }

  test('a user whom no agency monitors sees the grey cover and its text, and sends nothing however long he holds', async ({ page }) => {
    const requests = recordRequests(page);
    await signedIn(page, NEIGHBOUR);
    await expect(sos(page)).toHaveAccessibleDescription(
      'Your device is not monitored by Security Agency. Panic functionality is not available.',
    );
    await pressWithMouse(page);
    await expect(page.locator('.panic-message-inactive')).toBeVisible();
    await expect.poll(() => coverColour(page)).toBe(GREY);
    await page.waitForTimeout(3000);
    await expect(page.locator('.panic-message')).toBeHidden();
    await page.mouse.up();
    await expect(page.locator('.panic-message-inactive')).toBeHidden();
    expect(requests.map((request) => request.path)).not.toContain('/panic');
  });
});

test.describe('axe with the SOS cover up', () => {
  test('green, with the alarm sent and its confirmation', async ({ page, standIn }) => {
    await signedIn(page, standIn.demo);
    await pressWithMouse(page);
    await expect(page.locator('.panic-message')).toContainText('Alarm sent!');
    const { findings, contrasts } = await audit(page, 'SOS cover, alarm sent');
    await page.mouse.up();
    expect([...findings, ...contrasts]).toEqual([]);
  });

  test('grey, for a user whom no agency monitors', async ({ page }) => {
    await signedIn(page, NEIGHBOUR);
    await pressWithMouse(page);
    await expect(page.locator('.panic-message-inactive')).toBeVisible();
    const { findings, contrasts } = await audit(page, 'SOS cover, not monitored');
    await page.mouse.up();
    expect([...findings, ...contrasts]).toEqual([]);
  });
});

test.describe("the phone's position", () => {
  const WARSAW = { latitude: 52.2297, longitude: 21.0122, accuracy: 15 };

  async function objectsRequestLocation(page: Page, requests: Array<{ path: string; body: string }>): Promise<unknown> {
    const before = requests.filter((request) => request.path === '/get-objects').length;
    await inRoot(page, 'root.objectsUpdate()');
    await expect.poll(() => requests.filter((request) => request.path === '/get-objects').length).toBe(before + 1);
    const last = requests.filter((request) => request.path === '/get-objects').at(-1);
    return (JSON.parse(last?.body ?? '{}') as { location?: unknown }).location;
  }

  test.describe('granted', () => {
    test.use({ permissions: ['geolocation'], geolocation: WARSAW });

    test('the watch of the session hands its fix to /get-objects as the location record', async ({ page, standIn }) => {
      const requests = recordRequests(page);
      await signedIn(page, standIn.demo);
      await expect
        .poll(() => page.evaluate(() => (globalThis as { tavoryRoot?: { user: { location: unknown } } }).tavoryRoot?.user.location))
        .not.toBeNull();
      expect(await objectsRequestLocation(page, requests)).toEqual({
        spd: null,
        hea: null,
        acc: 15,
        lat: WARSAW.latitude,
        lng: WARSAW.longitude,
      });
    });
  });

  test.describe('denied', () => {
    test('/get-objects carries null', async ({ page, standIn }) => {
      const requests = recordRequests(page);
      await signedIn(page, standIn.demo);
      // the browser refuses, as it refused the app's watch
      const refused = await page.evaluate(
        () =>
          new Promise((resolve) =>
            navigator.geolocation.getCurrentPosition(
              () => resolve('fix'),
              (error) => resolve(error.code),
            ),
          ),
      );
      expect(refused).toBe(1);
      expect(await objectsRequestLocation(page, requests)).toBeNull();
    });
  });
});
