// Lighthouse on the welcome screen, in Debian's Chromium driven over its debugging port, from the
// production build served by the stand-in: its performance score as a phone on a slow 4G network
// sees it (Lighthouse's own mobile setting: simulated 150 ms round trip, 1.6 Mbit/s, 4× slower
// CPU), the median of a few runs with its metrics and the audits that cost points, then its
// accessibility score with each audit that fails. Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';

const PERFORMANCE_TARGET = 99;
const ACCESSIBILITY_TARGET = 100;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/** A port nobody listens on, for the browser's debugging port. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const score = (lhr: Report, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

/** The metrics as Lighthouse shows them, and the audits and insights that find something to save. */
function performanceLines(lhr: Report): string[] {
  const { audits } = lhr;
  const metrics = METRICS.map((id) => `${audits[id]?.title ?? id} ${audits[id]?.displayValue ?? '?'}`).join(', ');
  // Each with its estimate; the back/forward cache is switched off in this browser, nothing the app can change.
  const costly = Object.values(audits)
    .filter(
      (audit) => !METRICS.includes(audit.id) && audit.id !== 'bf-cache' && audit.score !== null && audit.score < 0.9 && audit.displayValue,
    )
    .map((audit) => `${audit.id} (${audit.displayValue})`);
  const lcpElement = audits['lcp-breakdown-insight']?.details;
  const node = lcpElement?.type === 'list' ? lcpElement.items.find((item) => item.type === 'node') : undefined;
  return [
    `  ${metrics}`,
    ...(node && 'selector' in node ? [`  largest paint: ${String(node.selector)}`] : []),
    ...(costly.length > 0 ? [`  still to gain: ${costly.join(', ')}`] : []),
  ];
}

const outDir = mkdtempSync(join(tmpdir(), 'tavory-lighthouse-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir });
const port = await freePort();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), `--remote-debugging-port=${port}`] });
const audit = async (category: string) => {
  const result = await lighthouse(`${standIn.url}/`, { port, output: 'json', logLevel: 'error', onlyCategories: [category] });
  if (!result?.lhr) throw new Error('Lighthouse gave no report');
  return result.lhr;
};
try {
  // One visit first, so that the stand-in has compressed what it serves.
  await audit('performance');
  const runs: Report[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await audit('performance'));
  runs.sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  const median = runs[Math.floor(runs.length / 2)] as Report;
  const scores = runs.map((lhr) => score(lhr, 'performance'));
  console.log(
    `welcome screen, Lighthouse ${median.lighthouseVersion} performance, mobile on slow 4G: ${score(median, 'performance')} ` +
      `median of ${RUNS} (${Math.min(...scores)}–${Math.max(...scores)}; target ≥ ${PERFORMANCE_TARGET})`,
  );
  for (const line of performanceLines(median)) console.log(line);

  const lhr = await audit('accessibility');
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => audit.id);
  console.log(
    `welcome screen, Lighthouse ${lhr.lighthouseVersion} accessibility: ${score(lhr, 'accessibility')} (target ${ACCESSIBILITY_TARGET})${failing.length > 0 ? `, failing: ${failing.join(', ')}` : ''}`,
  );
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
