// Screenshots of the shell screens in each language, at each phone width, in landscape, at the
// largest text size and in the dark, for looking at the app as a person does:
// npx tsx scripts/screenshots.ts [folder] [look…] (after `vite build --mode e2e`); the looks are
// those of LOOKS below, all of them when none is named.
import { chromium, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';

/**
 * The first argument is always taken as the folder, so looks can be named only after one: `shots
 * dark-390` writes that single look into `shots`.
 */
const [folder = 'screenshots', ...chosen] = process.argv.slice(2);
const locales = { en: 'en-GB', pl: 'pl-PL', es: 'es-ES' } as const;

/**
 * What sets one browser context apart besides its locale. A flag left out counts as off: light
 * colours, normal text size.
 */
interface Look {
  viewport: { width: number; height: number };
  dark?: boolean;
  /** the root font size doubled, as the phone's largest text sizes do */
  largeText?: boolean;
}
/** Each look names its shots' files: welcome-en-320.png, welcome-en-dark-390.png, … */
const LOOKS: Record<string, Look> = {
  '320': { viewport: { width: 320, height: 720 } },
  '390': { viewport: { width: 390, height: 720 } },
  landscape: { viewport: { width: 844, height: 390 } },
  'text200-390': { viewport: { width: 390, height: 780 }, largeText: true },
  'dark-320': { viewport: { width: 320, height: 720 }, dark: true },
  'dark-390': { viewport: { width: 390, height: 720 }, dark: true },
};
/**
 * Names from the command line are not checked here; an unknown one throws in `main` when its turn
 * comes, after the looks before it have been shot.
 */
const looks = chosen.length > 0 ? chosen : Object.keys(LOOKS);

/**
 * Runs a piece of script in the page with the app's `tavoryRoot` bound to `root`. The script
 * travels as text, so it cannot use variables of this file. The wrapper returns nothing, so a
 * promise the script starts is not awaited: callers settle or wait for an element before they go
 * on.
 */
async function root(page: Page, script: string): Promise<void> {
  await page.evaluate(`(() => { const root = globalThis.tavoryRoot; ${script} })()`);
}

/**
 * A fixed pause for transitions. It is counted outside the page, so moving the page's own clock
 * neither shortens nor lengthens it.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
}

/** Signs in on a page of its own and holds the SOS button down; `during` takes the shots. */
async function holdSos(page: Page, url: string, email: string, password: string, during: () => Promise<void>): Promise<void> {
  await page.goto(url);
  // Each caller passes a new page of a context that may have signed in before, so this wait relies
  // on a sign-in not carrying over from page to page.
  await page.locator('.welcome').waitFor();
  await page.locator('ion-input:visible input').first().fill(email);
  await page.locator('ion-input:visible input[type=password]').first().fill(password);
  await page.locator('.sign-in').click();
  await page.waitForURL(/\/main\/objects$/);
  await settle(page);
  // The box is null when the button is not visible. It is measured after settling, because a
  // button still moving would give a stale position for the mouse.
  const box = await page.locator('.panic-button').boundingBox();
  if (!box) throw new Error('no SOS button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays pressed until `during` resolves, so the callback decides how long the hold
  // lasts; one that returns at once makes it a short tap.
  await during();
  await page.mouse.up();
}

async function main(): Promise<void> {
  // An existing folder is no error; shots of the same name in it are overwritten.
  mkdirSync(folder, { recursive: true });
  // A panel that never carries a command out keeps the pending mark on screen for its shot.
  const standIn = await startStandIn({ commandsTakeEffect: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    // Without named looks this makes 3 languages × 6 looks = 18 passes, one after the other, each
    // walking through all the screens.
    for (const [language, locale] of Object.entries(locales)) {
      for (const lookName of looks) {
        const look = LOOKS[lookName];
        if (!look) throw new Error(`no look ${lookName}: ${Object.keys(LOOKS).join(', ')}`);
        // A context of its own gives each pass empty storage, so it starts signed out on the
        // welcome screen. With a scale factor of 1 a shot has the viewport's size in pixels: 320 ×
        // 720 for the look `320`.
        const context = await browser.newContext({
          viewport: look.viewport,
          locale,
          deviceScaleFactor: 1,
          colorScheme: look.dark ? 'dark' : 'light',
        });
        if (look.largeText) {
          // Added to the context, not to a page, so the SOS and media pages opened later get the
          // large text too.
          await context.addInitScript(() => {
            // An init script runs before the page's own content is parsed, when there may be no
            // head yet to append to.
            document.addEventListener('DOMContentLoaded', () => {
              const style = document.createElement('style');
              style.textContent = 'html { font-size: 200% !important; }';
              document.head.append(style);
            });
          });
        }
        const page = await context.newPage();
        // Settles, then shoots the visible viewport only. Language and look in the file name keep
        // the passes apart, but a name used twice within one pass would overwrite its first shot.
        const shot = async (name: string) => {
          await settle(page);
          await page.screenshot({ path: join(folder, `${name}-${language}-${lookName}.png`) });
        };
        // the app's own time, moved on to show what a lost connection looks like
        await page.clock.install();
        // The load comes after the clock is installed, so that the app's timers are set on that
        // clock and `fastForward` can fire them later.
        await page.goto(standIn.url);
        await page.locator('.welcome').waitFor();
        await shot('welcome');
        await root(page, "root.openView('app.register')");
        await shot('register');
        // refused for what it lacks: the fields still missing are marked
        await page.locator('.register-button').click();
        await page.locator('ion-alert').waitFor();
        await page.locator('ion-alert button').click();
        // Waits until the alert has left the page, so that it neither covers the next shot nor
        // takes the next tap.
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await shot('register-missing');
        await root(page, "root.openModal('terms')");
        await shot('terms-sheet');
        await root(page, "root.closeModal('terms')");
        await root(page, "root.openView('app.password')");
        await shot('password');
        // Ionic can keep earlier views in the page but hidden; `:visible` picks the field of the
        // screen now shown.
        await page.locator('ion-input:visible input[name="email"]').fill('someone@tavory.test');
        await page.locator('.recovery-button').click();
        await page.locator('ion-alert').waitFor();
        await shot('recovery-message');
        await page.locator('ion-alert button').click();
        await root(page, "root.openView('app.welcome')");
        await settle(page);
        await page.locator('ion-input:visible input').first().fill(standIn.demo.email);
        await page.locator('ion-input:visible input[type=password]').first().fill(standIn.demo.password);
        await page.locator('.sign-in').click();
        await page.waitForURL(/\/main\/objects$/);
        await shot('objects');
        await page.locator('.reorder-button').click();
        await shot('objects-reorder');
        await page.locator('.reorder-button').click();
        // Requests for the objects now fail as if the phone were offline. This has to be in place
        // before the clock moves, or a refresh fired by the move could still succeed.
        await page.route('**/api/get-objects', (route) => route.abort('internetdisconnected'));
        // `fastForward` fires a due timer at most once, so two jumps of 15 s let a repeating timer
        // run twice where one jump of 30 s would run it once.
        await page.clock.fastForward(15_000);
        await page.clock.fastForward(15_000);
        await page.locator('.stale-bar').waitFor();
        await shot('objects-stale');
        // Lets the objects load again for the screens that follow.
        await page.unroute('**/api/get-objects');
        await root(page, "root.openView('app.main.events')");
        await shot('events');
        await page.locator('.events-screen .filter-button').click();
        await page.locator('ion-popover ion-item').nth(3).click();
        await shot('events-filter');
        // a tap beside the popover, near the foot of the screen
        await page.mouse.click(10, look.viewport.height - 10);
        await settle(page);
        await page.locator('.events-screen .event-row').first().click();
        await shot('event-sheet');
        await page.locator('ion-action-sheet button').last().click();
        await root(page, 'root.setEventsFilter({})');
        await root(page, "root.openView('app.main.object', false, { id: 1001 })");
        await shot('object');
        await page.locator('.object-page .partitions .slide-action').first().click();
        await page.locator('ion-alert').waitFor();
        await shot('object-question');
        await page.locator('ion-alert button').last().click();
        await shot('object-pending');
        await page.locator('.object-page .extend-work-time').click();
        await page.locator('ion-action-sheet').waitFor();
        await shot('object-work-time');
        await page.locator('ion-action-sheet .action-sheet-cancel').click();
        await root(page, "root.selectTab('tab-map')");
        // Leaflet sets this class once a tile's image has loaded; without the wait the map could
        // be shot empty. The remaining tiles have the settling time to arrive.
        await page.locator('#objects-map .leaflet-tile-loaded').first().waitFor();
        await shot('map');
        await page.locator('.map-zoom-out:visible').click();
        await shot('map-zoomed-out');
        await root(page, "root.openView('app.main.menu')");
        await shot('menu');
        await page.locator('.logout-row').click();
        await page.locator('ion-alert').waitFor();
        await shot('logout-question');
        // The first button has to leave the user signed in, as the account and object screens
        // after it depend on the session.
        await page.locator('ion-alert button').first().click();
        await root(page, "root.openView('app.main.menu-account')");
        await settle(page);
        // Set after the pause, when the account view is already open, so that opening it does not
        // replace these values.
        await root(page, "Object.assign(root.formData.user, { ufname: 'Ewa', ulname: 'Nowicka-Wiśniewska', phone: '+48 500 600 700' })");
        await shot('account');
        await root(page, "root.openView('app.main.menu-language')");
        await shot('language');
        await root(page, "root.openView('app.main.menu-authorization')");
        await shot('lock-settings');
        await root(page, "root.openView('app.main.terms')");
        await shot('terms');
        await root(page, "root.openView('app.main.object-add')");
        await shot('object-add');
        await root(page, "root.openView('app.main.object-add-id')");
        await shot('object-add-id');
        await root(page, "root.openView('app.main.object', false, { id: 1001 })");
        await root(page, "root.openView('app.main.object-settings', false, { id: 1001 })");
        await shot('object-settings');
        await root(page, "root.openView('app.main.object-rename', false, { id: 1001 })");
        await shot('object-rename');
        // Leaves the rename view before the next one is opened for the same object.
        await root(page, 'root.backView()');
        await root(page, "root.openView('app.main.object-usercode', false, { id: 1001 })");
        await shot('object-usercode');
        await root(page, "root.showSharing('app.main.object-sharing', 1001)");
        await shot('object-sharing');
        await page.locator('.invitations:visible .invitation-row').first().click();
        await page.locator('ion-action-sheet').waitFor();
        await shot('invitation-sheet');
        await page.locator('ion-action-sheet button.action-sheet-cancel').click();
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
        await root(page, "root.openView('app.main.object', false, { id: 1003 })");
        await root(page, "root.showSharing('app.main.object-sharing', 1003)");
        await shot('object-sharing-not-owned');
        await root(page, "root.showSharing('app.main.menu-sharing')");
        await shot('location-sharing');
        await root(page, "root.openView('app.main.object-add-noid')");
        await shot('object-add-noid');
        await root(page, "root.openView('app.main.object-add-zip', false, { monitored: true })");
        await settle(page);
        // Typed key by key and without the dash, so input handlers run for each digit; the later
        // `fill` puts 99-999 in at once.
        await page.locator('ion-input:visible input[name="zip"]').pressSequentially('00950');
        await page.locator('.find-button:visible').click();
        await page.locator('.partners-direct:visible').waitFor();
        await shot('object-add-zip');
        await page.locator('.partner-row:visible').first().click();
        await page.waitForURL(/\/main\/company\//);
        await shot('company');
        // Returns from the company to the zip search, whose field is then filled a second time.
        await root(page, 'root.backView()');
        await settle(page);
        await page.locator('ion-input:visible input[name="zip"]').fill('99-999');
        await page.locator('.find-button:visible').click();
        await page.locator('.nothing-found:visible').waitFor();
        await shot('nothing-found');
        await root(page, "root.openModal('auth')");
        await shot('lock-sheet');
        await page.close();

        // the SOS cover: the ring half full, the alarm sent, and the grey cover of a user nobody monitors
        const sosPage = await context.newPage();
        // Unlike `shot`, this one does not settle first, because the states during the hold are
        // timed from the press.
        const sosShot = async (name: string) => sosPage.screenshot({ path: join(folder, `${name}-${language}-${lookName}.png`) });
        await holdSos(sosPage, standIn.url, standIn.demo.email, standIn.demo.password, async () => {
          // One second into the hold the ring is half full; the usual 700 ms on top would show it
          // well past that.
          await sosPage.waitForTimeout(1000);
          await sosShot('sos-held');
          // The button is still down here; it is released only after the sent message has been
          // shot.
          await sosPage.locator('.panic-message.sent').waitFor();
          await sosPage.waitForTimeout(300);
          await sosShot('sos-sent');
        });
        await sosPage.locator('ion-alert').waitFor();
        await settle(sosPage);
        await sosShot('sos-confirmed');
        await sosPage.close();
        const greyPage = await context.newPage();
        // Another account, with its shot taken while the button is held. This page stays open
        // until the context closes.
        await holdSos(greyPage, standIn.url, 'maria@tavory.test', 'maria1234', async () => {
          await greyPage.waitForTimeout(700);
          await greyPage.screenshot({ path: join(folder, `sos-not-monitored-${language}-${lookName}.png`) });
        });
        // the object screen's cameras (before a tap, playing) and a vehicle's dials and charts
        const mediaPage = await context.newPage();
        const mediaShot = async (name: string) => {
          await settle(mediaPage);
          await mediaPage.screenshot({ path: join(folder, `${name}-${language}-${lookName}.png`) });
        };
        // Used for its sign-in: the empty callback releases the button at once.
        await holdSos(mediaPage, standIn.url, standIn.demo.email, standIn.demo.password, async () => undefined);
        await root(mediaPage, "root.openView('app.main.object', false, { id: 1001 })");
        await mediaPage.locator('.camera-slide').first().waitFor();
        await mediaShot('object-cameras');
        await mediaPage.locator('.camera-overlay').first().click();
        // Playback has 15 s to start, after which the wait throws and the run ends.
        await mediaPage.locator('.camera-overlay.overlay-playing').waitFor({ timeout: 15_000 });
        await mediaShot('object-camera-playing');
        await root(mediaPage, "root.openView('app.main.object', false, { id: 2001 })");
        // The charts are drawn on canvases, so the shot waits for the first one to exist.
        await mediaPage.locator('.chart-slide canvas').first().waitFor();
        await mediaShot('object-vehicle');
        await mediaPage.locator('.chart-slide').last().scrollIntoViewIfNeeded();
        await mediaShot('object-vehicle-charts');
        await mediaPage.close();
        // Closes the pages still open as well, and drops the storage before the next pass.
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

// Nothing catches a rejection here, so a failed step reaches Node as an unhandled one and ends the
// process with an error code.
void main();
