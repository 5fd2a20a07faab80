// Cameras, dials and history charts on the object screen, against the stand-in's video server
// and its vehicle history.
import type { Page } from '@playwright/test';
import { auditor } from './axe';
import { clickTab, inRoot, openApp, signIn } from './app';
import { expect, test } from './fixtures';
import { overlappingBoxes } from './layout';

const slide = (page: Page, camera: string) =>
  page.locator('.camera-slide', { has: page.locator('.camera-status', { hasText: `${camera} [` }) });
const status = (page: Page, camera: string) => slide(page, camera).locator('.camera-status');

/** Signs in to the demo account and opens one object from the list, as a person does. */
async function openObject(page: Page, demo: { email: string; password: string }, name: string): Promise<void> {
  await openApp(page);
  await signIn(page, demo.email, demo.password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await page.locator('.object-row', { has: page.locator('.object-name', { hasText: new RegExp(`^${name}$`) }) }).click();
  await expect(page).toHaveURL(/\/main\/objects\/\d+$/);
}

/** Videos of the page that play, on screen or on a screen kept in the history. */
const playingVideos = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].filter((video) => !video.paused).length);

/** The JavaScript files the page fetched, by name. */
function scriptsLoaded(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) names.push(path.slice(path.lastIndexOf('/') + 1));
  });
  return names;
}

const isHls = (name: string) => /^hls/.test(name);
const isChart = (name: string) => /^chart/.test(name);

test.describe('cameras', () => {
  test('a camera plays the clip with a key in its addresses, and another camera sends it back to untouched', async ({ page, standIn }) => {
    const scripts = scriptsLoaded(page);
    const videoRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/video/')) videoRequests.push(request.url());
    });
    await openObject(page, standIn.demo, 'Home');
    await expect(status(page, 'Entrance')).toHaveText('Entrance [, , ]');
    await expect(status(page, 'Garden')).toHaveText('Garden [, , ]');
    const entrance = slide(page, 'Entrance');
    await expect(entrance.locator('.play-pause')).toBeEnabled();
    await expect(entrance.locator('video')).toHaveAttribute('poster', /\/video\/51001\/1\/poster\.jpg\?key=[A-Za-z0-9_-]{44}$/);
    await expect(slide(page, 'Garden').locator('video')).not.toHaveAttribute('poster', /./);
    await expect.poll(() => scripts.some(isHls)).toBe(true);

    await entrance.locator('.camera-overlay').click();
    await expect(status(page, 'Entrance')).toHaveText('Entrance [false, true, false]', { timeout: 15_000 });
    await expect(entrance.locator('.camera-overlay')).toHaveClass(/overlay-playing/);
    await expect
      .poll(() => entrance.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const playlists = videoRequests.filter((address) => address.includes('/1/live.m3u8'));
    expect(playlists.length).toBeGreaterThan(0);
    for (const address of playlists) expect(address).toMatch(/\?key=[A-Za-z0-9_-]{44}$/);

    // a tap on the picture pauses it, another resumes it without a new player
    await entrance.locator('.camera-overlay').click();
    await expect(status(page, 'Entrance')).toHaveText('Entrance [false, false, false]');
    await entrance.locator('.play-pause').click();
    await expect(status(page, 'Entrance')).toHaveText('Entrance [false, true, false]');

    await inRoot(page, "root.changeSlide('obj-video', 1)");
    await slide(page, 'Garden').locator('.camera-overlay').click();
    await expect(status(page, 'Entrance')).toHaveText('Entrance [, , ]');
    await expect(status(page, 'Garden')).toHaveText(/^Garden \[true, (false|true), false\]$/);
    await expect(entrance.locator('.camera-overlay')).toHaveClass(/overlay-play\b/);
    await expect(entrance.locator('video')).not.toHaveAttribute('src', /./);
    await expect(slide(page, 'Garden').locator('.play-pause')).toBeDisabled();
    expect(scripts.some(isChart)).toBe(false);
  });

  test('"Garden" never sends a playlist and ends in the error glyph 28 s after the tap', async ({ page, standIn }) => {
    await page.clock.install();
    await openObject(page, standIn.demo, 'Home');
    const garden = slide(page, 'Garden');
    await inRoot(page, "root.changeSlide('obj-video', 1)");
    await garden.locator('.camera-overlay').click();
    await expect(status(page, 'Garden')).toHaveText(/^Garden \[true, (false|true), false\]$/);
    await expect(garden.locator('.loading-glyph')).toBeVisible();
    await page.clock.runFor(26_000);
    await expect(garden.locator('.loading-glyph')).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(status(page, 'Garden')).toHaveText('Garden [false, false, true]');
    await expect(garden.locator('.error-glyph')).toBeVisible();
    await expect(garden.locator('.full-screen')).toBeDisabled();
  });

  test('leaving the screen right after a tap starts no player', async ({ page, standIn }) => {
    await openObject(page, standIn.demo, 'Home');
    await slide(page, 'Entrance').locator('.camera-overlay').click();
    await inRoot(page, 'root.backView()');
    await expect(page).toHaveURL(/\/main\/objects$/);
    await page.waitForTimeout(400);
    expect(await playingVideos(page)).toBe(0);
  });

  test('a camera under another screen, another tab or in the background fetches nothing, and plays on when shown again', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await openObject(page, standIn.demo, 'Home');
    const entrance = slide(page, 'Entrance');
    await entrance.locator('.camera-overlay').click();
    await expect(status(page, 'Entrance')).toHaveText('Entrance [false, true, false]', { timeout: 15_000 });
    let covered = false;
    let whileCovered = 0;
    page.on('request', (request) => {
      if (covered && new URL(request.url()).pathname.startsWith('/video/')) whileCovered += 1;
    });
    const unseenFor8s = async () => {
      covered = true;
      await page.clock.runFor(8000);
      covered = false;
    };

    await page.locator('.object-page:not(.ion-page-hidden) .settings-button').click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect.poll(() => playingVideos(page)).toBe(0);
    await unseenFor8s();
    await inRoot(page, 'root.backView()');
    await expect(page).toHaveURL(/\/main\/objects\/\d+$/);
    await expect(status(page, 'Entrance')).toHaveText('Entrance [false, true, false]', { timeout: 15_000 });

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => playingVideos(page)).toBe(0);
    await unseenFor8s();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(status(page, 'Entrance')).toHaveText('Entrance [false, true, false]', { timeout: 15_000 });

    // the Objects tab opens the list afresh, so another tab is the last cover
    await clickTab(page, 'tab-map');
    await expect(page).toHaveURL(/\/main\/map$/);
    await expect.poll(() => playingVideos(page)).toBe(0);
    await unseenFor8s();

    expect(whileCovered).toBe(0);
  });

  test('signing out ends the player of the camera playing', async ({ page, standIn }) => {
    await openObject(page, standIn.demo, 'Home');
    await slide(page, 'Entrance').locator('.camera-overlay').click();
    await expect(status(page, 'Entrance')).toHaveText('Entrance [false, true, false]', { timeout: 15_000 });
    expect(await playingVideos(page)).toBe(1);
    await inRoot(page, 'void root.userCleanup()');
    await expect(page.locator('.welcome')).toBeVisible();
    await expect.poll(() => playingVideos(page)).toBe(0);
  });
});

test.describe('vehicle gauges and charts', () => {
  test('a vehicle shows its three dials and one chart per series', async ({ page, standIn }) => {
    const scripts = scriptsLoaded(page);
    await openObject(page, standIn.demo, 'Company car');
    const drawing = page.locator('.gauges-drawing');
    await expect(drawing).toBeVisible();
    await expect(drawing.locator('.dial')).toHaveCount(3);
    await expect(drawing).toHaveAttribute('aria-label', /^engine rpm: \d+, speed \(km\/h\): \d+, fuel \(l\): [\d.]+$/);
    const box = await drawing.boundingBox();
    expect(box?.height).toBeCloseTo(160, 0);
    // side by side, none over another, the rev counter's red band in full; each reading under its dial
    expect(await overlappingBoxes(drawing.locator('.dial-face'))).toEqual([]);
    const band = await drawing.locator('.dial-band').boundingBox();
    const speedFace = await drawing.locator('.dial-speed .dial-face').boundingBox();
    expect((band?.x ?? 0) + (band?.width ?? 0)).toBeLessThanOrEqual(speedFace?.x ?? 0);
    await expect(page.locator('.gauge-readings span')).toHaveText([/^\d+ rpm$/, /^\d+ km\/h$/, /^\d+ l$/]);
    for (const dial of ['rpm', 'speed', 'fuel']) {
      const [face, reading] = await Promise.all([
        drawing.locator(`.dial-${dial} .dial-face`).boundingBox(),
        page.locator(`.reading-${dial}`).boundingBox(),
      ]);
      const middle = (rect: typeof face) => (rect?.x ?? 0) + (rect?.width ?? 0) / 2;
      expect(Math.abs(middle(face) - middle(reading))).toBeLessThan(6);
    }

    const charts = page.locator('.chart-slide canvas');
    await expect(charts).toHaveCount(3);
    await expect(charts.first()).toHaveAttribute('aria-label', 'speed (km/h)');
    // each chart titled with its series, and the pager's dots named by them
    const series = ['speed (km/h)', 'engine rpm', 'fuel (l)'];
    await expect(page.locator('.chart-slide .chart-title')).toHaveText(series);
    for (const [index, name] of series.entries()) await expect(page.locator('.charts .pager-dot').nth(index)).toHaveAccessibleName(name);
    // something is drawn on the canvas: it is not blank
    await expect
      .poll(() =>
        charts.nth(2).evaluate((canvas: HTMLCanvasElement) => {
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          return Array.prototype.some.call(pixels, (value: number) => value !== 0);
        }),
      )
      .toBe(true);
    expect(await charts.first().evaluate((canvas: HTMLCanvasElement) => canvas.height)).toBe(188);
    expect(scripts.some(isChart)).toBe(true);
    expect(scripts.some(isHls)).toBe(false);
  });

  test('the dials follow a refresh with the vehicle on the move', async ({ page, standIn }) => {
    await openObject(page, standIn.demo, 'Company car');
    await expect(page.locator('.dial-speed')).toHaveAttribute('data-angle', '0');
    // the stand-in's car is parked in the browser tests; a refresh that reports it driving moves the needle
    await inRoot(
      page,
      "const car = Object.values(root.user.objects).find((o) => o.oname === 'Company car'); car.rspd = 80; root.broadcast('objectsUpdated')",
    );
    await expect(page.locator('.dial-speed')).toHaveAttribute('data-angle', '111');
  });
});

test('an alarm system without cameras loads neither the video player nor the charts', async ({ page, standIn }) => {
  const scripts = scriptsLoaded(page);
  await openObject(page, standIn.demo, 'Office');
  await expect(page.locator('.object-page .title-line')).toHaveText('Office');
  await page.waitForTimeout(300);
  await expect(page.locator('.camera-slide')).toHaveCount(0);
  expect(scripts.filter((name) => isHls(name) || isChart(name))).toEqual([]);
});

test('axe finds nothing serious on the cameras, the dials and the charts', async ({ page, standIn }) => {
  const axe = auditor(page);
  await openObject(page, standIn.demo, 'Home');
  await expect(page.locator('.camera-slide')).toHaveCount(2);
  await axe.check('cameras');
  await slide(page, 'Entrance').locator('.camera-overlay').click();
  await expect(status(page, 'Entrance')).toHaveText('Entrance [false, true, false]', { timeout: 15_000 });
  await axe.check('camera playing');
  await inRoot(page, 'root.backView()');
  await page.locator('.object-row', { has: page.locator('.object-name', { hasText: /^Company car$/ }) }).click();
  await expect(page.locator('.chart-slide canvas')).toHaveCount(3);
  await axe.check('gauges and charts');
  expect(axe.findings).toEqual([]);
});
