// The events screen with a long list: how many rows it builds (a virtualised list builds those
// in view and a few more, whatever the list's length) before and after scrolling to the end, and
// how long it takes to open with 10,000 events against 100, in Chromium at a phone's size with a
// phone's CPU (4× slower). The production build is served by the stand-in; the events come from
// the test itself. Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn, type RunningStandIn } from '../tests/e2e/harness';

const SHORT = 100;
const LONG = 10_000;
const SAMPLES = 3;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const ROW_TARGET = 30;
const RATIO_TARGET = 1.5;
const OBJECTS = [1001, 1002, 1003, 2001, '3001'];

function events(count: number): unknown[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({ length: count }, (_, index) => ({
    eid: count - index,
    _oid: OBJECTS[index % OBJECTS.length],
    oname: 'Object',
    ename: `Event number ${count - index}`,
    ets: now - index * 60,
    type: (index % 5) + 1,
    seen: index % 3 === 0 ? 0 : 1,
    cts: index % 7 === 0 ? null : now - index * 60 + 30,
    eflags: 0,
  }));
}

interface Visit {
  openMs: number;
  rowsAtStart: number;
  rowsAtEnd: number;
  lastShown: number;
}

async function visit(browser: Browser, standIn: RunningStandIn, count: number): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const list = JSON.stringify({ status_code: 0, status_message: '', events: events(count) });
    await page.route('**/api/get-events', (route) => route.fulfill({ contentType: 'application/json', body: list }));
    await page.goto(standIn.url);
    await page.locator('.welcome').waitFor();
    await page.locator('ion-input:visible input').first().fill(standIn.demo.email);
    await page.locator('ion-input:visible input[type=password]').first().fill(standIn.demo.password);
    const listed = page.waitForResponse((response) => response.url().endsWith('/api/get-events'));
    await page.locator('.sign-in').click();
    await page.waitForURL(/\/main\/objects$/);
    await listed;
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // From the tap on the Events tab to the first frame that shows its rows.
    // (a text, so that the bundler's helpers stay out of the page)
    const openMs = await page.evaluate<number>(`new Promise((resolve) => {
      const start = performance.now();
      document.querySelectorAll('.main-tab-bar ion-tab-button')[2].click();
      const shown = () => {
        const screen = document.querySelector('.events-screen');
        if (screen && !screen.classList.contains('ion-page-hidden') && screen.querySelector('.event-row')) {
          requestAnimationFrame(() => resolve(performance.now() - start));
        } else requestAnimationFrame(shown);
      };
      requestAnimationFrame(shown);
    })`);
    await page.waitForTimeout(300);
    const rowsBuilt = () => page.locator('.events-screen .event-row-slot').count();
    const rowsAtStart = await rowsBuilt();
    await page.locator('.events-screen .event-rows').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(300);
    const rowsAtEnd = await rowsBuilt();
    const lastShown = Number(await page.locator('.events-screen .event-row-slot').last().getAttribute('aria-posinset'));
    return { openMs, rowsAtStart, rowsAtEnd, lastShown };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const outDir = mkdtempSync(join(tmpdir(), 'tavory-events-bench-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  // One visit first, so that the stand-in has compiled and compressed what it serves.
  await visit(browser, standIn, SHORT);
  const short: Visit[] = [];
  const long: Visit[] = [];
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    short.push(await visit(browser, standIn, SHORT));
    long.push(await visit(browser, standIn, LONG));
  }
  const last = long.at(-1) as Visit;
  console.log(
    `events screen rows in the DOM at ${VIEWPORT.width}×${VIEWPORT.height} with ${LONG.toLocaleString('en')} events: ` +
      `${last.rowsAtStart} at the top, ${last.rowsAtEnd} at the end (last row shown: ${last.lastShown}; target ≤ ${ROW_TARGET})`,
  );
  const shortMs = median(short.map((v) => v.openMs));
  const longMs = median(long.map((v) => v.openMs));
  console.log(
    `events screen opening, ${CPU_SLOWDOWN}× CPU: ${shortMs.toFixed(0)} ms with ${SHORT} events, ${longMs.toFixed(0)} ms with ` +
      `${LONG.toLocaleString('en')} (medians of ${SAMPLES}); ratio ${(longMs / shortMs).toFixed(2)} (target ≤ ${RATIO_TARGET})`,
  );
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
