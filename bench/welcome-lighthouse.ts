// Lighthouse's accessibility audit of the welcome screen (its score out of 100 and each audit that
// fails), in Debian's Chromium driven over its debugging port, from the production build served
// by the stand-in. Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';

const TARGET = 100;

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

const outDir = mkdtempSync(join(tmpdir(), 'tavory-lighthouse-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir });
const port = await freePort();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), `--remote-debugging-port=${port}`] });
try {
  const result = await lighthouse(`${standIn.url}/`, { port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error('Lighthouse gave no report');
  const score = Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
  const failing = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
    .map((audit) => audit.id);
  console.log(`welcome screen, Lighthouse ${lhr.lighthouseVersion} accessibility: ${score} (target ${TARGET})${failing.length > 0 ? `, failing: ${failing.join(', ')}` : ''}`);
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
