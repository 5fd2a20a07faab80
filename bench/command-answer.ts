// Two figures of the object screen against the stand-in, in Chromium: the time from "Yes" to the
// partition shown armed (or disarmed) with a panel that acts 1.5 s after a command (median of 5;
// target ≤ 4 s), and the video requests of a playing camera in 8 s, while its screen shows and
// while its settings screen covers it (target 0). Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn, type RunningStandIn } from '../tests/e2e/harness';
import { signInWithForm } from './sign-in';

const HOME = 1001;
const COMMANDS = 5;
const PANEL_DELAY_MS = 1500;
const ANSWER_TARGET_MS = 4000;
const WATCH_MS = 8000;
const WAIT_MS = 40_000;

async function signedInAtHome(page: Page, standIn: RunningStandIn): Promise<void> {
  await signInWithForm(page, standIn.url, standIn.demo.email, standIn.demo.password);
  await page.evaluate(`globalThis.tavoryRoot.openView('app.main.object', false, { id: ${HOME} })`);
  await page.waitForURL(new RegExp(`/main/objects/${HOME}$`));
}

/** Arms and disarms the First floor in turn; the time from "Yes" until its slide shows the state asked for. */
async function answerTimes(page: Page): Promise<number[]> {
  const screen = page.locator('.object-page:not(.ion-page-hidden)');
  await page.evaluate("globalThis.tavoryRoot.changeSlide('obj-info', 1)");
  const slide = screen.locator('.control-slide[aria-label="Partition: First floor"]');
  const times: number[] = [];
  for (let command = 0; command < COMMANDS; command += 1) {
    const arm = command % 2 === 0;
    await slide.locator('.slide-pending').waitFor({ state: 'detached', timeout: WAIT_MS });
    await slide.locator('.slide-action').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    const start = Date.now();
    await slide.locator('.slide-state', { hasText: new RegExp(`^${arm ? 'armed' : 'disarmed'} on$`) }).waitFor({ timeout: WAIT_MS });
    times.push(Date.now() - start);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  return times;
}

/** Video requests of the Entrance camera in 8 s while it plays on screen, then while the settings screen covers it. */
async function videoRequests(page: Page): Promise<{ shown: number; covered: number }> {
  const status = page.locator('.camera-status', { hasText: 'Entrance [' });
  await page.locator('.camera-slide', { has: status }).locator('.camera-overlay').click();
  await status.filter({ hasText: 'Entrance [false, true, false]' }).waitFor({ timeout: 15_000 });
  let counted = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/video/')) counted += 1;
  });
  await page.waitForTimeout(WATCH_MS);
  const shown = counted;
  await page.locator('.object-page:not(.ion-page-hidden) .settings-button').click();
  await page.waitForURL(/\/settings$/);
  counted = 0;
  await page.waitForTimeout(WATCH_MS);
  return { shown, covered: counted };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const outDir = mkdtempSync(join(tmpdir(), 'tavory-command-bench-'));
await build({ logLevel: 'silent', mode: 'e2e', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir, commandDelayMs: PANEL_DELAY_MS });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signedInAtHome(page, standIn);
  const times = await answerTimes(page);
  console.log(
    `"Yes" to the state shown, panel acting in ${PANEL_DELAY_MS} ms: median ${median(times)} ms of ${times.join(', ')} ` +
      `(target ≤ ${ANSWER_TARGET_MS})`,
  );
  const { shown, covered } = await videoRequests(page);
  console.log(`camera video requests in ${WATCH_MS / 1000} s: ${shown} on screen, ${covered} under the settings screen (target 0)`);
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
