// How soon the welcome screen shows: Largest Contentful Paint of a first visit (empty cache) in
// Chromium, from the production build served by the stand-in on loopback, on a phone's CPU (4×
// slower) with a slow mobile network (150 ms round trip, 1.6 Mbit/s down), and with the same CPU
// but no network limit. Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';

const RUNS = Number(process.env.LCP_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const SLOW_MOBILE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const TARGET_MS = 2500;

interface Visit {
  lcp: number;
  element: string;
  /** bytes that crossed the network, headers included */
  transferred: number;
  requests: number;
}

async function firstVisit(browser: Browser, url: string, network: typeof SLOW_MOBILE | null): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let transferred = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      transferred += event.encodedDataLength;
      requests += 1;
    });

    await page.goto(url);
    await page.locator('.welcome').waitFor();
    await page.waitForLoadState('networkidle');
    // The last entry is the paint that counts; none comes after the page has settled untouched.
    const { lcp, element } = await page.evaluate(
      () =>
        new Promise<{ lcp: number; element: string }>((resolve) => {
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null }) | undefined;
            const element = last?.element;
            resolve({
              lcp: last?.startTime ?? Number.NaN,
              element: element
                ? `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ')[0]}` : ''}`
                : '(gone)',
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    return { lcp, element, transferred, requests };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const outDir = mkdtempSync(join(tmpdir(), 'tavory-lcp-'));
const standIn = await (async () => {
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return startStandIn({ distDir: outDir });
})();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  // One visit first, so that the stand-in has compiled and compressed what it serves.
  await firstVisit(browser, standIn.url, null);
  for (const [label, network] of [
    ['slow mobile network (150 ms, 1.6 Mbit/s)', SLOW_MOBILE],
    ['no network limit', null],
  ] as const) {
    const visits: Visit[] = [];
    for (let run = 0; run < RUNS; run += 1) visits.push(await firstVisit(browser, standIn.url, network));
    const lcps = visits.map((visit) => visit.lcp);
    const last = visits.at(-1) as Visit;
    console.log(
      `welcome LCP, ${CPU_SLOWDOWN}× CPU, ${label}: ${(median(lcps) / 1000).toFixed(2)} s median of ${RUNS} ` +
        `(${(Math.min(...lcps) / 1000).toFixed(2)}–${(Math.max(...lcps) / 1000).toFixed(2)} s; target ≤ ${TARGET_MS / 1000} s), ` +
        `${(last.transferred / 1024).toFixed(1)} KB in ${last.requests} requests, largest paint: ${last.element}`,
    );
  }
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
