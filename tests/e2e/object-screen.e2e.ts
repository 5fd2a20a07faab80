// The object screen against a stand-in of its own: the panel's timing is part of each case.
import type { Locator, Page } from '@playwright/test';
import { audit, settled, smallTargets, type Contrast, type Finding } from './axe';
import { closeAlert, inRoot, openApp, recordRequests, shownAlert } from './app';
import { expect, test } from './fixtures';
import { startStandIn, type RunningStandIn, type StandInOptions } from './harness';

/**
 * Used both in addresses and as the numeric oid expected in request bodies, so it has to stay a
 * number.
 */
const HOME = 1001;

/** Runs `body` against a stand-in started with `options`, stopped afterwards. */
async function withStandIn(options: StandInOptions, body: (standIn: RunningStandIn) => Promise<void>): Promise<void> {
  // Started outside the try: if the start itself fails there is nothing to stop, and the error
  // goes straight to the test.
  const standIn = await startStandIn(options);
  try {
    await body(standIn);
  } finally {
    await standIn.stop();
  }
}

/** Signs in to the demo account and opens the screen of one of its objects. */
async function openObject(page: Page, standIn: RunningStandIn, id = HOME): Promise<Locator> {
  await openApp(page, standIn.url);
  // by the fields' names, whatever the language of their labels
  await page.locator('ion-input:visible input[name="email"]').fill(standIn.demo.email);
  await page.locator('ion-input:visible input[name="password"]').fill(standIn.demo.password);
  await page.locator('.sign-in').click();
  await expect(page).toHaveURL(/\/main\/objects$/);
  await inRoot(page, `root.openView('app.main.object', false, { id: ${id} })`);
  await expect(page).toHaveURL(new RegExp(`/main/objects/${id}$`));
  const screen = page.locator('.object-page:not(.ion-page-hidden)');
  await expect(screen.locator('.control-slide').first()).toBeVisible();
  // while a screen slides in the framework lets no tap reach it, and a click that Playwright
  // retries then scrolls its target to the top of the content: tap once it stands still
  await settled(page);
  return screen;
}

/** The slide of one partition or output, by its title, after its pager dot was tapped. */
async function slide(screen: Locator, title: string): Promise<Locator> {
  // The dot is a button and the slide a group, both with the same accessible name, so one title
  // finds the two. The viewport check waits until the slide has moved in, as a slide can exist in
  // the DOM while out of sight.
  await screen.getByRole('button', { name: title, exact: true }).click();
  const found = screen.getByRole('group', { name: title, exact: true });
  await expect(found).toBeInViewport();
  return found;
}

/**
 * Taps through the whole question and returns as soon as "Yes" is pressed, without waiting for the
 * outcome, so each caller can check the pending state itself. The partition must be disarmed at
 * the start.
 */
async function armFirstFloor(page: Page, screen: Locator): Promise<Locator> {
  const firstFloor = await slide(screen, 'Partition: First floor');
  await expect(firstFloor.locator('.slide-state')).toHaveText('disarmed on');
  // The name has to match exactly: by default a name matches as a substring, and "arm" is
  // contained in "disarm".
  await firstFloor.getByRole('button', { name: 'arm', exact: true }).click();
  await expect(shownAlert(page)).toContainText('First floor');
  await expect(shownAlert(page)).toContainText('Do you want to arm partition?');
  await closeAlert(page, 'Yes');
  return firstFloor;
}

/** Audits the screen as it stands; every finding, contrasts and small targets included, is kept. */
function auditor(page: Page) {
  // The array is created once and handed out by reference, so a test that reads findings at its
  // end sees what every check has added.
  const findings: Array<Finding | Contrast> = [];
  return {
    findings,
    async check(name: string): Promise<void> {
      // The screen is audited first and its small targets are measured next. The three results
      // land in one list, so a single comparison with an empty array covers them.
      const result = await audit(page, name);
      findings.push(...result.findings, ...result.contrasts, ...(await smallTargets(page, name)));
    },
  };
}

test.describe('arming a partition', () => {
  test('asks, marks it pending, and shows it armed once the panel has carried the command out', async ({ page }) => {
    await withStandIn({ commandDelayMs: 1500 }, async (standIn) => {
      const requests = recordRequests(page);
      const screen = await openObject(page, standIn);
      const firstFloor = await armFirstFloor(page, screen);

      await expect(firstFloor).toContainText('Waiting for response...');
      await expect(firstFloor).toHaveAttribute('aria-disabled', 'true');
      await expect(firstFloor.locator('.slide-text')).toHaveCSS('opacity', '0.4');
      await expect(firstFloor.locator('.slide-action')).toHaveCSS('pointer-events', 'none');
      const sent = requests.filter((r) => r.path === '/set-partition').map((r) => JSON.parse(r.body) as Record<string, unknown>);
      expect(sent).toEqual([expect.objectContaining({ oid: HOME, partition: 2, state: true })]);

      // the panel takes its time; the app looks again early and shows its answer by itself
      await expect(firstFloor.locator('.slide-state')).toHaveText('armed on', { timeout: 10_000 });
      await expect(firstFloor).not.toContainText('Waiting for response...');
      await expect(firstFloor).not.toHaveAttribute('aria-disabled', 'true');
      await expect(firstFloor.getByRole('button', { name: 'disarm', exact: true })).toBeVisible();
      await expect(page.locator('ion-toast')).toContainText('Partition armed');
      await expect(page.locator('ion-toast .toast-content')).toHaveAttribute('role', 'status');
    });
  });

  test('a double tap or a touch tap twice at once asks once, and one "Yes" sends one command', async ({ page }) => {
    await withStandIn({ commandsTakeEffect: false }, async (standIn) => {
      const requests = recordRequests(page);
      const screen = await openObject(page, standIn);
      const firstFloor = await slide(screen, 'Partition: First floor');
      const arm = firstFloor.getByRole('button', { name: 'arm', exact: true });
      await arm.dblclick();
      await expect(shownAlert(page)).toContainText('Do you want to arm partition?');
      await expect(shownAlert(page)).toHaveCount(1);
      await page.locator('ion-alert button', { hasText: 'Yes' }).dblclick();
      await expect(firstFloor).toContainText('Waiting for response...');
      await expect(shownAlert(page)).toHaveCount(0);

      // the first output's slide, in view from the start
      const gate = screen.getByRole('group', { name: 'Gate', exact: true });
      // two fingers' taps in the same moment: the text and the button of one item
      await page.evaluate(() => {
        const slide = [...document.querySelectorAll('.object-page:not(.ion-page-hidden) .control-slide')].find(
          (found) => found.getAttribute('aria-label') === 'Gate',
        );
        (slide?.querySelector('.slide-text') as HTMLElement | null)?.click();
        (slide?.querySelector('.slide-action') as HTMLElement | null)?.click();
      });
      await expect(shownAlert(page)).toContainText('Do you want to activate output?');
      await expect(shownAlert(page)).toHaveCount(1);
      await closeAlert(page, 'Yes');
      await expect(gate).toContainText('Waiting for response...');
      expect(requests.filter((r) => r.path === '/set-partition')).toHaveLength(1);
      expect(requests.filter((r) => r.path === '/set-output')).toHaveLength(1);
    });
  });

  test('a refused command is told and leaves nothing pending; a lost connection keeps the mark', async ({ page }) => {
    await withStandIn({ commandsTakeEffect: false }, async (standIn) => {
      const screen = await openObject(page, standIn);
      const firstFloor = await slide(screen, 'Partition: First floor');
      const arm = firstFloor.getByRole('button', { name: 'arm', exact: true });
      await page.route('**/api/set-partition', (route) =>
        route.fulfill({ json: { status_code: 7, status_message: 'The panel is busy.' } }),
      );
      await arm.click();
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
      await expect(shownAlert(page)).toContainText('The panel is busy.');
      await closeAlert(page);
      await expect(firstFloor).not.toContainText('Waiting for response...');
      await expect(arm).toBeEnabled();

      await page.route('**/api/set-partition', (route) => route.abort('internetdisconnected'));
      await arm.click();
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
      await expect(shownAlert(page)).toContainText('Error');
      await closeAlert(page);
      await expect(firstFloor).toContainText('Waiting for response...');
    });
  });

  test('after "Yes" the app looks early, once the panel has acted shows it at once, and looks no more', async ({ page }) => {
    await withStandIn({ commandDelayMs: 300 }, async (standIn) => {
      const requests = recordRequests(page);
      await page.clock.install();
      const screen = await openObject(page, standIn);
      // the reply waits until the page's clock stands still, so that the test moves its time
      let replyMay: () => void = () => undefined;
      const replyHeld = new Promise<void>((resolve) => (replyMay = resolve));
      await page.route('**/api/set-partition', async (route) => {
        await replyHeld;
        await route.continue();
      });
      await (await slide(screen, 'Partition: First floor')).getByRole('button', { name: 'arm', exact: true }).click();
      await page.locator('ion-alert button', { hasText: 'Yes' }).click();
      // under the loader the screen is hidden from assistive technology, so by its markup
      const firstFloor = screen.locator('.control-slide[aria-label="Partition: First floor"]');
      await expect(firstFloor).toContainText('Waiting for response...');
      // a second ahead: on a busy machine the page's time may run on for a while before the pause
      // is taken, and a pause in its past is refused; nothing is due while the reply is held
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // a 15-second tick may fall in the window on a slow run: it sends `/get-events` beside its
      // `/get-objects`, an early look sends `/get-objects` alone
      const count = (path: string) => requests.filter((r) => r.path === path).length;
      const looks = () => count('/get-objects') - count('/get-events');
      const before = looks();
      replyMay();
      // the panel acts on the stand-in's own time, which the page's clock does not hold
      const session = await page.evaluate(
        () => (globalThis as unknown as { tavoryRoot: { user: { userData: { session: string } } } }).tavoryRoot.user.userData.session,
      );
      await expect
        .poll(async () => {
          const reply = await page.request.post(`${standIn.url}/api/get-objects`, { data: { session, location: null } });
          const objects = ((await reply.json()) as { objects: Record<string, { oparts: Array<{ opname: string; opstate: number }> }> })
            .objects;
          return objects[String(HOME)]?.oparts.find((part) => part.opname === 'First floor')?.opstate;
        })
        .toBe(1);
      await page.clock.runFor(2000);
      await expect(firstFloor.locator('.slide-state')).toHaveText('armed on');
      await expect(firstFloor).not.toContainText('Waiting for response...');
      expect(looks() - before).toBe(1);
      // past the looks due 4 and 8 s after the reply
      await page.clock.runFor(7000);
      expect(looks() - before).toBe(1);
    });
  });

  test('the pending mark goes 35 seconds after "Yes" when the panel never carries the command out', async ({ page }) => {
    await withStandIn({ commandsTakeEffect: false }, async (standIn) => {
      await page.clock.install();
      const screen = await openObject(page, standIn);
      const firstFloor = await armFirstFloor(page, screen);
      await expect(firstFloor).toContainText('Waiting for response...');
      await page.clock.fastForward(34_000);
      await expect(firstFloor).toContainText('Waiting for response...');
      await page.clock.fastForward(1_500);
      await expect(firstFloor).not.toContainText('Waiting for response...');
      await expect(firstFloor.locator('.slide-state')).toHaveText('disarmed on');
      await expect(firstFloor.getByRole('button', { name: 'arm', exact: true })).toBeEnabled();
    });
  });

  test('a partition that cannot be controlled says so and sends nothing', async ({ page }) => {
    await withStandIn({}, async (standIn) => {
      const requests = recordRequests(page);
      const screen = await openObject(page, standIn);
      const garage = await slide(screen, 'Partition: Garage');
      await garage.getByRole('button', { name: 'arm', exact: true }).click();
      await expect(shownAlert(page)).toContainText('Not available');
      await expect(shownAlert(page)).toContainText("This device doesn't support remote arm/disarm functionality.");
      await closeAlert(page);
      expect(requests.map((r) => r.path)).not.toContain('/set-partition');
    });
  });
});

test.describe('the object screen', () => {
  test('switches an output, extends the working hours, and names its object in the header', async ({ page }) => {
    await withStandIn({}, async (standIn) => {
      const requests = recordRequests(page);
      const screen = await openObject(page, standIn);
      await expect(screen.locator('ion-header')).toContainText('Home');
      await expect(screen.locator('ion-header')).toContainText('Puławska 145, Mokotów, Warszawa');
      await expect(screen.locator('.state-badge')).toHaveText('object armed');

      const gate = await slide(screen, 'Gate');
      await expect(gate.locator('.slide-state')).toHaveText('inactive since');
      await gate.getByRole('button', { name: 'activate', exact: true }).click();
      await expect(shownAlert(page)).toContainText('Do you want to activate output?');
      await closeAlert(page, 'Yes');
      // without a delay the reply already shows the change, and the mark goes at once
      await expect(gate.locator('.slide-state')).toHaveText('active since');
      await expect(gate).not.toContainText('Waiting for response...');

      await screen.getByRole('button', { name: 'Extend working hours' }).click();
      await page.locator('ion-action-sheet button', { hasText: '2 hours' }).click();
      await expect(shownAlert(page)).toContainText('Working hours have been extended.');
      await closeAlert(page);
      const sent = requests.filter((r) => r.path === '/work-time').map((r) => JSON.parse(r.body) as Record<string, unknown>);
      // The sheet offers hours while the request carries minutes: "2 hours" is sent as 2 × 60 =
      // 120.
      expect(sent).toEqual([expect.objectContaining({ oid: HOME, time: 120 })]);

      await screen.getByRole('button', { name: 'Object settings' }).click();
      await expect(page).toHaveURL(new RegExp(`/main/objects/${HOME}/settings$`));
    });
  });

  test('axe finds nothing serious on the screen, its question, its pending mark and its sheet', async ({ page }) => {
    // With commands that never take effect the partition stays pending, which keeps that state on
    // screen long enough to be audited.
    await withStandIn({ commandsTakeEffect: false }, async (standIn) => {
      const axe = auditor(page);
      const screen = await openObject(page, standIn);
      await axe.check('object screen');
      await armFirstFloor(page, screen);
      await expect(screen.getByText('Waiting for response...')).toBeVisible();
      // a spinning spinner never lets the screen stand still for the audit
      await page.evaluate(() => document.querySelectorAll('ion-spinner').forEach((spinner) => (spinner.paused = true)));
      await axe.check('object screen, a command pending');
      await screen.getByRole('button', { name: 'Extend working hours' }).click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await axe.check('working hours sheet');
      // Cancel closes the sheet without choosing any extension.
      await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
      expect(axe.findings).toEqual([]);
    });
  });

  test('an object that goes away while its screen shows says so and steps back', async ({ page }) => {
    await withStandIn({}, async (standIn) => {
      await openObject(page, standIn);
      // Removes the object from the app's own map and announces the change, as if a refresh had
      // come without it. The server still has the object; only this page has lost it.
      await inRoot(page, `delete root.user.objects['${HOME}']; root.broadcast('objectsUpdated')`);
      await expect(shownAlert(page)).toContainText('Object is no longer available!');
      await closeAlert(page);
      // The step back must lead to the list, which lies beneath the object screen because signing
      // in ended there.
      await expect(page).toHaveURL(/\/main\/objects$/);
    });
  });
});

test.describe('its pager on a slow phone', () => {
  test('a dot tapped right after the screen has slid in brings its slide fully into view', async ({ page }) => {
    await withStandIn({}, async (standIn) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // a long slide-in, as on a busy phone, leaves room for a tap while the screen still moves
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      const screen = await openObject(page, standIn);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      for (const title of ['Partition: Garage', 'Partition: Ground floor', 'Garden lights']) {
        await screen.getByRole('button', { name: title, exact: true }).click();
        await expect(screen.getByRole('group', { name: title, exact: true })).toBeInViewport({ ratio: 1 });
      }
    });
  });
});

test.describe('in Polish', () => {
  // Applies to the tests of this group alone; their pages are created with a Polish browser
  // locale, from which the app takes its language.
  test.use({ locale: 'pl-PL' });

  test('the screen and its question read in Polish, and axe finds nothing serious', async ({ page }) => {
    await withStandIn({}, async (standIn) => {
      const axe = auditor(page);
      const screen = await openObject(page, standIn);
      await expect(screen.locator('.state-badge')).toHaveText('obiekt uzbrojony');
      await expect(screen.getByRole('button', { name: 'Zadzwoń do operatora' })).toBeVisible();
      await axe.check('object screen in Polish');
      // Only the word for the partition is translated. "First floor" is the name stored with the
      // object and stays as it is in any language.
      const firstFloor = await slide(screen, 'Strefa: First floor');
      await firstFloor.getByRole('button', { name: 'uzbroić', exact: true }).click();
      await expect(shownAlert(page)).toContainText('Czy chcesz uzbroić strefę?');
      await axe.check('question in Polish');
      // Answering "Nie" ends the test without a command being sent to the panel.
      await closeAlert(page, 'Nie');
      expect(axe.findings).toEqual([]);
    });
  });
});
