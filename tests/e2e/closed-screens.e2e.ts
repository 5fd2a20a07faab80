// A screen that has closed leaves nothing behind: once the garbage is collected its page is gone,
// and with it the camera players and maps it held. The screens are changed through the root, so
// that no tap's event (which the swipe-back gesture keeps until the next one) holds them; the
// camera is started by its key.
import type { Page } from '@playwright/test';
import { inRoot, openApp, signIn } from './app';
import { expect, test } from './fixtures';

/** Whether the page watched is still alive after the garbage has been collected. */
async function pageSurvivesCollection(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const alive = await page.evaluate(() => (globalThis as { watchedPage?: WeakRef<Element> }).watchedPage?.deref() !== undefined);
  await cdp.detach();
  return alive;
}

/** Watches the page that holds `selector`, weakly. */
const watchPage = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const element = document.querySelector(selector)?.closest('.ion-page');
    if (!element) throw new Error(`no page with ${selector}`);
    Object.assign(globalThis, { watchedPage: new WeakRef(element) });
  }, selector);

const cases = [
  {
    name: "an object's screen closed with its camera playing",
    holds: '.object-page',
    async open(page: Page) {
      await inRoot(page, "root.openView('app.main.object', false, { id: 1001 })");
      await expect(page).toHaveURL(/\/main\/objects\/1001$/);
      const screen = page.locator('.object-page:not(.ion-page-hidden)');
      await screen
        .locator('.camera-slide', { has: page.locator('.camera-status', { hasText: 'Entrance [' }) })
        .locator('.camera-overlay')
        .press('Enter');
      await expect(screen.locator('.camera-status', { hasText: 'Entrance [' })).toHaveText('Entrance [false, true, false]');
      await expect(screen.locator('.mini-map-view.leaflet-container')).toBeAttached();
    },
    async close(page: Page) {
      await inRoot(page, 'root.backView()');
      await expect(page).toHaveURL(/\/main\/objects$/);
    },
  },
  {
    name: 'the tabs, their screens with them, after signing out',
    holds: '.main-tabs',
    async open(page: Page) {
      await inRoot(page, "root.selectTab('tab-map')");
      await expect(page.locator('#objects-map .map-marker-object').first()).toBeAttached();
    },
    async close(page: Page) {
      await inRoot(page, 'void root.userCleanup()');
      await expect(page.locator('.welcome')).toBeVisible();
    },
  },
];

for (const screen of cases) {
  test(`${screen.name} is gone once the garbage is collected`, async ({ page, standIn }) => {
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await screen.open(page);
    await watchPage(page, screen.holds);
    await screen.close(page);
    await expect(page.locator(screen.holds)).toHaveCount(0);
    await expect.poll(() => pageSurvivesCollection(page)).toBe(false);
  });
}

// A tab left for the Objects tab keeps its screen for its next visit: it is still in the history,
// not closed, and coming back makes no second one.
test('the Map tab left for the Objects tab is the same page when it is shown again, with one map', async ({ page, standIn }) => {
  await openApp(page);
  await signIn(page, standIn.demo.email, standIn.demo.password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  for (let visit = 0; visit < 3; visit++) {
    await inRoot(page, "root.selectTab('tab-map')");
    await expect(page).toHaveURL(/\/main\/map$/);
    await expect(page.locator('#objects-map .map-marker-object').first()).toBeAttached();
    if (visit === 0) await watchPage(page, '#objects-map');
    await inRoot(page, "root.selectTab('tab-objects')");
    await expect(page).toHaveURL(/\/main\/objects$/);
  }
  await expect(page.locator('#objects-map')).toHaveCount(1);
  await expect(page.locator('.leaflet-container')).toHaveCount(1);
  expect(await page.evaluate(() => (globalThis as { watchedPage?: WeakRef<Element> }).watchedPage?.deref()?.isConnected)).toBe(true);
});
