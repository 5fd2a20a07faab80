/*
 * Drives the object list of the app in a real browser, from signing in through reading, opening
 * and reordering rows to the periodic refresh. A test opens the app, gets to the list, then checks
 * it through locators, often with an API route altered in between to shape what the app receives.
 * Routes and request listeners have to be in place before the action that sets them off, and a
 * fake clock before the app loads. The demo account is shared, so an order the server has taken
 * must be put back.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { auditor, settled } from './axe';
import { clickTab, closeAlert, fillRegistration, openApp, signIn } from './app';
import { expect, test } from './fixtures';

/**
 * The step by which tests advance the page's clock. Each jump is expected to set off a
 * `/get-objects` request, so a longer refresh period in the app would leave the waiting tests to
 * time out.
 */
const PERIOD_MS = 15_000;

/**
 * Locators look the elements up anew at each use, so they stay valid when the list is rebuilt or
 * the page reloaded.
 */
const rows = (page: Page) => page.locator('.object-row');
const names = (page: Page) => page.locator('.object-row .object-name');

/** Signs in, in whatever language the app speaks, and waits for the list. */
async function toObjects(page: Page, email: string, password: string): Promise<void> {
  // `:visible` picks the form on screen; `fill` fails when its locator matches more than one
  // element.
  await page.locator('ion-input:visible input[name="email"]').fill(email);
  await page.locator('ion-input:visible input[name="password"]').fill(password);
  await page.locator('.sign-in').click();
  // The closing `$` keeps the page of a single object, such as `/main/objects/1001`, from passing
  // for the list.
  await expect(page).toHaveURL(/\/main\/objects$/);
  // This needs at least one row, so an account without objects can't come in through this helper.
  await expect(rows(page).first()).toBeVisible();
}

/** The identifiers in the order the list shows them, and the session that may set it back. */
function shownOrder(page: Page): Promise<{ ids: unknown[]; session: string }> {
  // The callback runs inside the page: it can use nothing from this module, and its result must
  // survive serialization.
  return page.evaluate(() => {
    const root = (
      globalThis as unknown as {
        tavoryRoot: { user: { userData: { session: string }; objects: Record<string, { _id: unknown; order: number }> } };
      }
    ).tavoryRoot;
    // `Object.values` gives integer-like keys in ascending order, not in list order, hence the
    // sort by `order`. It sorts a fresh array, so the app's own map stays as it is.
    const ids = Object.values(root.user.objects)
      .sort((a, b) => a.order - b.order)
      .map((object) => object._id);
    return { ids, session: root.user.userData.session };
  });
}

/** Drags a row by its handle until it lies over the top of row `to`. */
async function dragRow(page: Page, from: number, to: number): Promise<void> {
  // the handles show once reordering is on: a finger finds them drawn, not on their way in
  const grip = rows(page).nth(from).locator('ion-reorder');
  await expect(grip).toBeVisible();
  // A trial hover moves no mouse, but waits until the handle is visible, has stopped moving and
  // can receive events. A box measured earlier could belong to a handle still sliding in.
  await grip.hover({ trial: true });
  const handle = await grip.boundingBox();
  const target = await rows(page).nth(to).boundingBox();
  // `boundingBox` gives null for an element that isn't visible.
  if (!handle || !target) throw new Error('rows not on screen');
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  // A first short move of 8 px upwards gets the drag going before the long one. It suits the
  // callers here, which both drag a row up to index 0.
  await page.mouse.move(x, handle.y + handle.height / 2 - 8, { steps: 4 });
  // Ends 4 px below the top edge of the target row. The 16 steps send moves in between, where a
  // single jump would give the gesture only its end point.
  await page.mouse.move(x, target.y + 4, { steps: 16 });
  await page.mouse.up();
}

/**
 * Signs in to the object list on the page's own clock, and has every later `/get-objects` reply
 * changed by `change` on its way to the app.
 */
async function listWithRefreshesChanged(
  page: Page,
  account: { email: string; password: string },
  change: (objects: Record<string, { oname: string } | null>) => void,
): Promise<void> {
  // Installed before the app loads, so that the timers the app sets run on this clock and
  // `fastForward` can reach them.
  await page.clock.install();
  await openApp(page);
  await toObjects(page, account.email, account.password);
  await expect(names(page)).toContainText(["Parents' house"]);
  // Routed only after the list has shown, so the first load stays unchanged and `change` meets
  // refreshes alone.
  await page.route('**/api/get-objects', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { objects: Record<string, { oname: string } | null> };
    // `change` works on the map in place; anything it returns is ignored.
    change(reply.objects);
    // Status and headers come from the real response, and only the body is replaced.
    await route.fulfill({ response, json: reply });
  });
}

test.describe('the object list', () => {
  test('shows every kind of row, opens an object, and speaks Polish', async ({ browser, standIn }) => {
    // The language and the screen size belong to the context, so this test makes its own and must
    // close it itself.
    const context = await browser.newContext({ locale: 'pl-PL', viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    try {
      const axe = auditor(page);
      await openApp(page);
      await toObjects(page, standIn.demo.email, standIn.demo.password);
      // Given an array, `toHaveText` checks the number of rows and their order as well. The
      // indexes used below rest on this: 0 is Home, 3 the company car.
      await expect(names(page)).toHaveText(['Home', 'Office', "Parents' house", 'Company car', "Kid's tracker", 'Maria Nowak']);
      await expect(rows(page).nth(0).locator('.state-label')).toHaveText('obiekt uzbrojony');
      await expect(rows(page).nth(3).locator('.state-label')).toHaveText('zatrzymany');
      // Polish writes decimals with a comma, so a distance like `1,25 km` fits and `1.25 km`
      // doesn't.
      await expect(rows(page).nth(4).locator('.state-note')).toHaveText(/^\d+,\d\d km stąd, .+ temu$/);
      await expect(rows(page).nth(5).locator('.object-address')).toHaveText('maria@tavory.test');
      await expect(page.locator('.add-row')).toHaveText('Dodaj obiekty...');
      await expect(page.getByRole('button', { name: 'Zmień kolejność obiektów' })).toBeVisible();
      // the agency's logo stands for the title, which a screen reader still reads
      await expect(page.locator('ion-header:visible .header-logo')).toBeVisible();
      await expect(page.locator('ion-header:visible')).toContainText('Moje obiekty');
      await axe.check('object list');
      await page.locator('.reorder-button').click();
      // One handle for each of the six rows named above.
      await expect(rows(page).locator('ion-reorder')).toHaveCount(6);
      await axe.check('object list in reorder mode');
      expect(axe.findings).toEqual([]);

      // picking a tab ends the reorder mode
      await clickTab(page, 'tab-map');
      await expect(page).toHaveURL(/\/main\/map$/);
      await clickTab(page, 'tab-objects');
      await expect(page).toHaveURL(/\/main\/objects$/);
      await expect(rows(page).locator('ion-reorder')).toHaveCount(0);
      await expect(page.locator('.reorder-button:visible')).toHaveAttribute('aria-pressed', 'false');

      await rows(page).nth(1).click();
      await expect(page).toHaveURL(/\/main\/objects\/1002$/);
    } finally {
      await context.close();
    }
  });

  test('taps while an object slides in do nothing, on another row or on the coming screen', async ({ page, standIn }) => {
    await openApp(page);
    await toObjects(page, standIn.demo.email, standIn.demo.password);
    // Measured while the list is at rest, since the later tap goes by coordinates and not by
    // element.
    const other = await rows(page).nth(2).boundingBox();
    if (!other) throw new Error('no third row on screen');
    // a long slide, as on a busy phone, leaves room for more taps while both pages show
    const cdp = await page.context().newCDPSession(page);
    // These are commands of the Chrome DevTools protocol, so the test needs a Chromium browser. At
    // a rate of 0.1 an animation takes ten times as long.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await rows(page).first().click();
    const screen = page.locator('.object-page');
    // Waits for the middle of the slide: the entering page is already drawn but still has its
    // pointer events switched off.
    await page.waitForFunction(() => {
      const entering = document.querySelector<HTMLElement>('.object-page');
      return entering !== null && !entering.classList.contains('ion-page-invisible') && entering.style.pointerEvents === 'none';
    });
    const arm = await screen.locator('.control-slide .slide-action').first().boundingBox();
    if (!arm) throw new Error('the coming screen has no partition to arm');
    // Raw mouse clicks land wherever they are sent. A locator's click would wait until its target
    // accepts events, which is after the slide, and so miss the case.
    for (const spot of [other, arm]) await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    // the slide over, whatever either tap had asked for would long have shown
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.object-page')?.style.pointerEvents === '');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });

    // A second page or another title would mean the tap on the other row got through; an alert,
    // that the tap on the arm control did.
    await expect(screen).toHaveCount(1);
    await expect(screen.locator('.title-line')).toHaveText('Home');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/objects\/1001$/);
    await screen.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/objects$/);
    await expect(rows(page).first()).toBeVisible();
  });

  test('a row tapped while the Objects tab still shows its old list opens that object once', async ({ page, standIn }) => {
    await openApp(page);
    await toObjects(page, standIn.demo.email, standIn.demo.password);
    await clickTab(page, 'tab-menu');
    await expect(page).toHaveURL(/\/main\/menu$/);
    // the tab shown again and, in the first frame that draws its list, before the next task, the
    // second row tapped (a resize observer runs after the frame's animation callbacks and layout)
    const tapped = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Looks the list's body up at each call, because the app may replace the element. The
          // `data-seen` mark stays on the old one, which tells it from a rebuilt list.
          const body = () => document.querySelector('.main-objects')?.closest('.screen-body');
          body()?.setAttribute('data-seen', '');
          const speck = document.createElement('div');
          speck.style.cssText = 'position: fixed; width: 1px; height: 1px; visibility: hidden';
          document.body.append(speck);
          // An observer reports once when it starts and again after a size change. While the
          // screen is still hidden, switching the speck between 1px and 2px brings the next call
          // one frame later.
          const look = new ResizeObserver(() => {
            const screen = document.querySelector('.main-objects')?.closest('.ion-page');
            if (!screen || screen.classList.contains('ion-page-hidden')) {
              speck.style.width = speck.style.width === '1px' ? '2px' : '1px';
              return;
            }
            look.disconnect();
            speck.remove();
            const row = body()?.querySelectorAll<HTMLElement>('.object-row')[1];
            // Resolves with a message instead of hanging, so the comparison with `Office` fails
            // and shows the reason.
            if (!body()?.hasAttribute('data-seen') || !row) return resolve('the list was built before it was shown');
            row.click();
            resolve(row.querySelector('.object-name')?.textContent ?? '');
          });
          look.observe(speck);
          // More than one tab bar may be in the document, so the visible one is picked. The
          // observer already runs by the time its first tab is clicked, so the first frame isn't
          // missed.
          const tabs = [...document.querySelectorAll('.main-tab-bar')].find((bar) => bar.checkVisibility());
          tabs?.querySelector<HTMLElement>('ion-tab-button')?.click();
        }),
    );
    expect(tapped).toBe('Office');
    const screen = page.locator('.object-page');
    await expect(screen.locator('.title-line')).toHaveText('Office');
    await expect(screen).toHaveCount(1);
    // behind it the list was built anew all the same, and one step back leads to it
    await expect(page.locator('.screen-body[data-seen], .screen-body-gone[data-seen]')).toHaveCount(0);
    // The rebuilt list has replaced the old one and doesn't sit beside it.
    await expect(page.locator('.main-objects')).toHaveCount(1);
    await screen.locator('.back-button').click();
    await expect(page).toHaveURL(/\/main\/objects$/);
    await expect(rows(page).nth(1)).toBeVisible();
    await expect(screen).toHaveCount(0);
  });

  test('a new account sees the days left to activate it, and the empty list says so', async ({ page }) => {
    const axe = auditor(page);
    // The random part gives each run an address of its own, so registering doesn't meet an account
    // left by an earlier run.
    const email = `list-${randomUUID().slice(0, 8)}@tavory.test`;
    await openApp(page);
    await fillRegistration(page, email, 'secret-list');
    await page.locator('.accept-terms').click();
    await page.locator('.register-button').click();
    await closeAlert(page);
    // a server that sends no objects at all for an account without any
    for (const path of ['user-authorize', 'get-objects']) {
      // Both replies are altered, the one to signing in and the one to refreshing, so no later
      // refresh brings the field back.
      await page.route(`**/api/${path}`, async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as Record<string, unknown>;
        // Removes the key altogether, which reaches the app as `undefined` and not as an empty
        // map.
        delete reply.objects;
        await route.fulfill({ response, json: reply });
      });
    }
    // `toObjects` would wait here for a first row that never comes.
    await signIn(page, email, 'secret-list');
    await expect(page).toHaveURL(/\/main\/objects$/);
    await expect(page.locator('.activation-row')).toHaveText('You have 14 days to activate your account.');
    await expect(page.locator('.unassigned-row')).toHaveText("You don't have any objects assigned to your account.");
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-header:visible')).toContainText('My objects');
    await axe.check('empty object list');
    expect(axe.findings).toEqual([]);
    await page.locator('.add-row').click();
    await expect(page).toHaveURL(/\/main\/object-add$/);
  });

  test('a dragged row moves once the server has taken the order, which a reload keeps', async ({ page, standIn }) => {
    await openApp(page);
    await toObjects(page, standIn.demo.email, standIn.demo.password);
    // Taken before anything moves: it serves both to work out the expected order and to restore
    // the old one at the end.
    const before = await shownOrder(page);
    const shown = await names(page).allTextContents();
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the route can
    // need it. Until it is called, the request stays held on its way to the server.
    const held = new Promise<void>((go) => (release = go));
    await page.route('**/api/set-objects-order', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await page.locator('.reorder-button').click();
      // Listening starts before the drag, or a quick request could be missed. The event comes when
      // the page sends the request, even while the route holds it.
      const sent = page.waitForRequest('**/api/set-objects-order');
      await dragRow(page, 2, 0);
      const request = await sent;
      // Dragging index 2 to 0 turns a, b, c, d, e, f into c, a, b, d, e, f: the two rows passed
      // shift down by one and the rest stay.
      expect((request.postDataJSON() as { oids: unknown[] }).oids).toEqual([
        before.ids[2],
        before.ids[0],
        before.ids[1],
        ...before.ids.slice(3),
      ]);
      // back in its place until the server answers
      await expect(names(page)).toHaveText(shown);
      release();
      const moved = [shown[2], shown[0], shown[1], ...shown.slice(3)] as string[];
      await expect(names(page)).toHaveText(moved);

      // The reload leads back to the welcome screen, hence the second sign-in. The route is still
      // set, but its promise is resolved, so it no longer holds anything.
      await page.reload();
      await expect(page.locator('.welcome')).toBeVisible();
      await toObjects(page, standIn.demo.email, standIn.demo.password);
      await expect(names(page)).toHaveText(moved);
    } finally {
      // the demo account is shared by the other tests of this worker
      const { session } = await shownOrder(page);
      // The session is read afresh, since the test may have signed in again after the reload.
      // `page.request` doesn't pass through `page.route`, so this call reaches the server
      // directly.
      await page.request.post(`${standIn.url}/api/set-objects-order`, { data: { session, oids: before.ids } });
    }
  });

  test('a refused order leaves the row where it was', async ({ page, standIn }) => {
    await openApp(page);
    await toObjects(page, standIn.demo.email, standIn.demo.password);
    const shown = await names(page).allTextContents();
    // Answered here without reaching the server, so the shared account keeps its order and needs
    // no restoring. The refusal lies in the body; the HTTP status is the default 200.
    await page.route('**/api/set-objects-order', (route) =>
      route.fulfill({ json: { status_code: 20, status_message: 'No such object.' } }),
    );
    await page.locator('.reorder-button').click();
    const answered = page.waitForResponse('**/api/set-objects-order');
    await dragRow(page, 3, 0);
    // Only after the reply does an unchanged list say anything about the refusal.
    await answered;
    await expect(names(page)).toHaveText(shown);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an object the next refresh lacks is gone from the list at once', async ({ page, standIn }) => {
    await listWithRefreshesChanged(page, standIn.demo, (objects) => {
      delete objects['1003'];
    });
    // Set up before the clock jumps, as the reply could otherwise arrive before anyone listens.
    const refreshed = page.waitForResponse('**/api/get-objects');
    await page.clock.fastForward(PERIOD_MS);
    await refreshed;
    await expect(names(page)).toHaveText(['Home', 'Office', 'Company car', "Kid's tracker", 'Maria Nowak']);
  });

  test('a refresh whose map holds a null entry keeps that object as it was and takes the rest, twice without a word', async ({
    page,
    standIn,
  }) => {
    await listWithRefreshesChanged(page, standIn.demo, (objects) => {
      // A null entry differs from the missing key of the test above: the object must stay, while
      // the renaming next to it must still come through.
      objects['1003'] = null;
      const home = objects['1001'];
      if (home) home.oname = 'Home, renamed';
    });
    // Two rounds, because the stale bar comes up after two failed refreshes; a single one couldn't
    // show that a null entry isn't counted as a failure.
    for (let tick = 0; tick < 2; tick++) {
      const refreshed = page.waitForResponse('**/api/get-objects');
      await page.clock.fastForward(PERIOD_MS);
      await refreshed;
    }
    await expect(names(page)).toContainText(['Home, renamed', "Parents' house"]);
    await expect(page.locator('.stale-bar')).toHaveCount(0);
  });

  test('pulling the list down gives the haptic tick and refreshes it', async ({ page, standIn }) => {
    // Runs before the page's own scripts, so the app meets the replaced `vibrate` from the start.
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      Object.assign(globalThis, { vibrations: seen });
      // The comma expression records the pattern and returns true, as the browser does for an
      // accepted vibration.
      navigator.vibrate = ((pattern: unknown) => (seen.push(pattern), true)) as Navigator['vibrate'];
    });
    await openApp(page);
    await toObjects(page, standIn.demo.email, standIn.demo.password);
    // the screen's entrance over, its pull-to-refresh is in place
    await settled(page);
    const box = await rows(page).first().boundingBox();
    if (!box) throw new Error('no row on screen');
    // well before the first periodic refresh could send one
    const refreshed = page.waitForResponse('**/api/get-objects', { timeout: 5_000 });
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // at a finger's pace: the gesture reads one move a frame
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + 40, box.y + 10 + step * 15);
      await page.waitForTimeout(16);
    }
    // Checked with the button still down: 20 steps of 15 px have pulled the list by 300 px, and
    // the release below is what lets the refresh go.
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-pulling/);
    // Exactly one vibration of 10 ms, however many moves the pull was made of.
    expect(await page.evaluate(() => (globalThis as unknown as { vibrations: unknown[] }).vibrations)).toEqual([10]);
    await page.mouse.up();
    await refreshed;
    // the indicator closes once the reply is in
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});

test.describe('never silently stale', () => {
  test('two refreshes without connection bring the bar with the time of the last data; the next success takes it away', async ({
    browser,
    standIn,
  }) => {
    // In UTC the time the bar shows can be compared with `toISOString`, whatever zone the machine
    // is in.
    const context = await browser.newContext({ timezoneId: 'UTC', viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    try {
      // The start of a minute, so that signing in takes place within it.
      const start = Math.floor(Date.now() / 60_000) * 60_000;
      await page.clock.install({ time: start });
      await openApp(page);
      await toObjects(page, standIn.demo.email, standIn.demo.password);
      const bar = page.locator('.stale-bar');
      await page.route('**/api/get-objects', (route) => route.abort('internetdisconnected'));
      // A function, since each failure needs a new listener, set up before the clock jump that
      // causes it.
      const failed = () => page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/get-objects'));
      let failure = failed();
      await page.clock.fastForward(PERIOD_MS);
      await failure;
      // One failed refresh alone must not raise the bar.
      await expect(bar).toHaveCount(0);
      failure = failed();
      await page.clock.fastForward(PERIOD_MS);
      await failure;
      // Characters 11 to 15 of the ISO string are hours and minutes, so `T12:34:00` gives `12:34`.
      // The 30 seconds jumped since don't count: the bar names the time of the last data, not of
      // the failure.
      await expect(bar).toHaveText(`No connection. Data from ${new Date(start).toISOString().slice(11, 16)}`);
      // The bar sits inside an element with the status role, through which screen readers announce
      // it.
      await expect(page.locator('[role="status"]', { has: bar })).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const axe = auditor(page);
      await axe.check('object list with the stale bar');
      expect(axe.findings).toEqual([]);

      // Without the route, the next refresh reaches the server again.
      await page.unroute('**/api/get-objects');
      const refreshed = page.waitForResponse('**/api/get-objects');
      await page.clock.fastForward(PERIOD_MS);
      await refreshed;
      await expect(bar).toHaveCount(0);
    } finally {
      await context.close();
    }
  });
});
