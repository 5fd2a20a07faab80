// The first load carries the welcome screen only; everything else comes when first needed. These
// tests check that every Ionic component and overlay still registers when it comes, and that a
// screen whose code cannot come any more says so.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { closeAlert, inRoot, openApp, shownAlert, signIn } from './app';
import { expect, test } from './fixtures';
import { startStandIn, type RunningStandIn } from './harness';

const CONNECTION_ERROR = 'Server connection error (E0)!';

/** Every Ionic element the views write, and the overlays the shell creates through controllers. */
function ionicTagsOfTheApp(): string[] {
  const views = fileURLToPath(new URL('../../src/views', import.meta.url));
  const tags = new Set(['ion-alert', 'ion-loading', 'ion-action-sheet', 'ion-modal', 'ion-popover']);
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.vue'))
        for (const [, tag] of readFileSync(path, 'utf8').matchAll(/<(ion-[a-z-]+)/g)) tags.add(tag as string);
    }
  };
  walk(views);
  // Ionic Vue's page is a Vue component that renders a plain element, no web component.
  tags.delete('ion-page');
  return [...tags].sort();
}

/** Ionic elements on the page, open shadow roots included, that no definition has upgraded. */
function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const tag = element.tagName.toLowerCase();
        if (tag.startsWith('ion-') && !customElements.get(tag)) found.add(tag);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...found];
  });
}

async function visit(page: Page, step: () => Promise<void>): Promise<void> {
  await step();
  expect(await undefinedIonicElements(page)).toEqual([]);
}

test('every Ionic component and overlay of the shell registers when it first comes', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  await visit(page, () => openApp(page));
  await visit(page, async () => {
    await page.getByText('Register').click();
    await expect(page.locator('ion-checkbox:visible')).toBeVisible();
  });
  await visit(page, async () => {
    await page.locator('.terms-link').click();
    await expect(page.locator('ion-modal ion-footer')).toBeVisible();
    await inRoot(page, "root.closeModal('terms')");
    await expect(page.locator('ion-modal')).toBeHidden();
    await page.locator('.back-button:visible').click();
  });
  await visit(page, async () => {
    await page.getByText('Password recovery').click();
    await expect(page).toHaveURL(/\/password$/);
    await page.locator('.back-button:visible').click();
    // the screen left behind goes once its animation is over
    await expect(page.locator('#app-view > .ion-page')).toHaveCount(1);
  });
  await visit(page, async () => {
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
  for (const state of [
    'app.main.map',
    'app.main.events',
    'app.main.menu',
    'app.main.menu-account',
    'app.main.menu-language',
    'app.main.menu-authorization',
    'app.main.terms',
  ]) {
    await visit(page, async () => {
      await inRoot(page, `root.openView('${state}')`);
      await expect(page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
    });
  }
  await visit(page, async () => {
    await inRoot(page, "root.openView('app.main.object', false, { id: 1001 })");
    await expect(page.locator('.object-page:not(.ion-page-hidden) .control-slide').first()).toBeVisible();
  });
  await visit(page, async () => {
    await inRoot(page, "root.actionSheet({ titleText: 'Sheet', buttonsText: ['One'], cancelText: 'Cancel', buttonCallback: () => {} })");
    await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
  await visit(page, async () => {
    // (a loader shown and hidden at once by the sign-in may leave an unshown element behind)
    const loader = page.locator('ion-loading:not(.overlay-hidden)');
    await inRoot(page, "root.showLoader('Loading...')");
    await expect(loader).toBeVisible();
    await inRoot(page, 'root.hideLoader()');
    await expect(loader).toHaveCount(0);
  });
  await visit(page, async () => {
    await inRoot(page, "root.confirm({ title: 'Sure?', okButton: 'Yes', cancelButton: 'No' })");
    await closeAlert(page, 'No');
  });
  await visit(page, async () => {
    await inRoot(page, 'root.popovers.eventsFilter.popover.present()');
    // the filter's first entry, "All objects"
    await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    await inRoot(page, 'root.popovers.eventsFilter.popover.dismiss()');
    await expect(page.locator('ion-popover')).toHaveCount(0);
  });
  await visit(page, async () => {
    await inRoot(page, "root.openModal('auth')");
    await expect(page.locator('ion-modal .lock-sheet')).toBeVisible();
  });

  const missing = await page.evaluate((tags) => tags.filter((tag) => !customElements.get(tag)), ionicTagsOfTheApp());
  expect(missing).toEqual([]);
});

test.describe('a screen whose code cannot be fetched any more', () => {
  let own: RunningStandIn;
  test.beforeEach(async () => {
    own = await startStandIn();
  });
  test.afterEach(async () => {
    await own.stop();
  });

  /** Resolves once no request of the page has been open for `quietMs`. */
  async function quietNetwork(page: Page, open: Set<unknown>, quietMs = 500): Promise<void> {
    let quietSince = Date.now();
    while (Date.now() - quietSince < quietMs) {
      await page.waitForTimeout(50);
      if (open.size > 0) quietSince = Date.now();
    }
  }

  /** Opens the app on its own stand-in and stops that stand-in once the first load (and `before`) is over. */
  async function loadThenLoseTheServer(page: Page, before: () => Promise<void> = async () => undefined): Promise<void> {
    const open = new Set<unknown>();
    page.on('request', (request) => open.add(request));
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    await page.goto(own.url);
    await expect(page.locator('.welcome')).toBeVisible();
    await before();
    await quietNetwork(page, open);
    await own.stop();
  }

  async function expectConnectionError(page: Page): Promise<void> {
    await expect(shownAlert(page)).toContainText('Error');
    await expect(shownAlert(page)).toContainText(CONNECTION_ERROR);
    await closeAlert(page);
  }

  for (const link of ['Register', 'Password recovery']) {
    test(`"${link}" shows the connection error, on every tap, and the welcome screen stays`, async ({ page }) => {
      await loadThenLoseTheServer(page);
      for (let tap = 0; tap < 2; tap += 1) {
        await page.locator('.welcome').getByText(link).click();
        await expectConnectionError(page);
        await expect(page).toHaveURL(/\/welcome$/);
        await expect(page.locator('.welcome')).toBeVisible();
      }
    });
  }

  // (the other tabs' code comes while the list shows; a screen further away stays unfetched)
  test('the "Add objects..." screen shows the connection error and the object list stays', async ({ page }) => {
    await loadThenLoseTheServer(page, async () => {
      await signIn(page, own.demo.email, own.demo.password);
      await expect(page).toHaveURL(/\/main\/objects$/);
    });
    await page.locator('.add-row:visible').click();
    await expectConnectionError(page);
    await expect(page).toHaveURL(/\/main\/objects$/);
  });

  test('the terms sheet of the registration shows the connection error', async ({ page }) => {
    await loadThenLoseTheServer(page, async () => {
      await page.getByText('Register').click();
      await expect(page.locator('.terms-link')).toBeVisible();
    });
    await page.locator('.terms-link').click();
    await expectConnectionError(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the lock sheet still locks the app: its code came with the choice of a lock', async ({ page }) => {
    await loadThenLoseTheServer(page, async () => {
      await signIn(page, own.demo.email, own.demo.password);
      await expect(page).toHaveURL(/\/main\/objects$/);
      await inRoot(page, 'root.setAuthorization(true)');
    });
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(page.locator('ion-modal .lock-sheet')).toBeVisible();
  });
});
