// How soon the SOS button answers a finger: from the touch's pointerdown to the first frame that
// draws its cover, in Chromium on a phone's CPU (4× slower): on the object list at rest, as a
// light screen slides in, and as an object's screen (slides, camera, map) is built and slides in.
// Each figure tells how much of it the press waited for the page's own work. Figures only;
// nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';
import { signInWithForm } from './sign-in';

const RUNS = Number(process.env.PANIC_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const TARGET_MS = 100;

interface Press {
  /** pointerdown to the first frame with the cover, ms */
  ms: number;
  /** of which the event waited for the page's own work before any handler ran */
  waited: number;
  /** whether the cover came up at all */
  covered: boolean;
  /** whether a page transition was running when the finger came down */
  duringTransition: boolean;
}

/** True while Ionic slides a page in or out (it animates the page elements themselves); runs in the page. */
const pageSliding = () =>
  [...document.querySelectorAll('.ion-page')].some((page) => page.getAnimations().some((animation) => animation.playState === 'running'));

/**
 * Listens, in the page, for the next pointerdown: the time from it to the start of the first frame
 * drawn with the cover up (the frame whose animation callbacks find it raised). Plain text, so that
 * the bench's compiler adds no helpers of its own to what runs in the page.
 */
const PROBE = `
  globalThis.press = new Promise((resolve) => {
    window.addEventListener('pointerdown', (event) => {
      const duringTransition = (${pageSliding.toString()})();
      const began = event.timeStamp;
      const waited = performance.now() - began;
      const frame = () => {
        const covered = document.querySelector('.panic.activated') !== null;
        if (covered || performance.now() - began > 2000) resolve({ ms: performance.now() - began, waited, covered, duringTransition });
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
  // (the evaluation's value, which is not waited for)
  true;
`;

const armProbe = (page: Page) => page.evaluate(PROBE);

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x, y, id: 1 }] : [] });
}

/** Presses the SOS button with a finger, reads the probe, and lets go before the ring is full. */
async function pressSos(page: Page, cdp: CDPSession): Promise<Press> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = viewport.width - 10 - 30;
  const y = viewport.height - 59 - 30;
  await touch(cdp, 'touchStart', x, y);
  const press = (await page.evaluate('globalThis.press')) as Press;
  await touch(cdp, 'touchEnd', x, y);
  await page.locator('.panic.activated').waitFor({ state: 'detached' });
  await page.locator('.panic-message.display').waitFor({ state: 'detached' });
  return press;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function report(label: string, presses: Press[]): void {
  const figures = presses.map((press) => press.ms);
  const waits = presses.map((press) => press.waited);
  const covered = presses.filter((press) => press.covered).length;
  const inTransition = presses.filter((press) => press.duringTransition).length;
  console.log(
    `SOS press to the cover's first frame, ${CPU_SLOWDOWN}× CPU, ${label}: ${median(figures).toFixed(0)} ms median of ${presses.length} ` +
      `(${Math.min(...figures).toFixed(0)}–${Math.max(...figures).toFixed(0)} ms; target ≤ ${TARGET_MS} ms; ` +
      `of it waiting for the page's own work before the first handler: ${median(waits).toFixed(0)} ms median), cover up in ${covered} of ${presses.length}, ` +
      `a page sliding at the press in ${inTransition} of ${presses.length}`,
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'tavory-panic-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInWithForm(page, standIn.url, standIn.demo.email, standIn.demo.password);
  // (the object screens left behind keep their own hidden pages)
  const firstRow = page.locator('.object-row:visible').first();
  await firstRow.waitFor();
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const atRest: Press[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await armProbe(page);
    atRest.push(await pressSos(page, cdp));
  }
  report('object list at rest', atRest);

  /** Opens a screen with a tap on `row`; `land` waits for the moment the finger comes down on SOS. */
  async function pressWhileOpening(row: Locator, land: () => Promise<void>): Promise<Press> {
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error('no row to tap on screen');
    await touch(cdp, 'touchStart', box.x + box.width / 2, box.y + box.height / 2);
    await touch(cdp, 'touchEnd', box.x + box.width / 2, box.y + box.height / 2);
    await land();
    await armProbe(page);
    const press = await pressSos(page, cdp);
    await page.locator('.back-button:visible').click();
    await page.waitForURL(/\/main\/objects$/);
    await page.waitForTimeout(1500);
    return press;
  }

  const addressShows = (address: RegExp) => () => page.waitForURL(address);
  const slideRuns = () => page.waitForFunction(pageSliding, undefined, { polling: 'raf', timeout: 5000 }).then(() => undefined);
  // "Add objects..." opens a light screen; an object's screen builds its slides, camera and map
  const addRow = page.locator('.add-row:visible');
  const moments = [
    ['as "Add objects..." slides in', addRow, slideRuns],
    [
      "the moment an object's screen is asked for (its address shows, its screen is being built)",
      firstRow,
      addressShows(/\/main\/objects\/[^/]+$/),
    ],
    ["while an object's screen slides in", firstRow, slideRuns],
  ] as const;
  for (const [moment, row, land] of moments) {
    const presses: Press[] = [];
    for (let run = 0; run < RUNS; run += 1) presses.push(await pressWhileOpening(row, land));
    report(moment, presses);
  }
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
