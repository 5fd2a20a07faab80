// What a refresh costs the objects map: 1,000 objects on the "Map" tab in Chromium, then periodic
// refreshes that each change one object. A MutationObserver on the markers' pane tells which
// markers were put somewhere else (their position changed) and which had their markup built
// again; a refresh that moves one vehicle should touch that one marker and no other. Figures
// only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import type { ObjectMap, ObjectRecord } from '../src/api/records';
import { refreshObjects } from '../src/api/testing/refresh-fixture';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';
import { routeApi, signIn } from './refresh-replies';

const COUNT = 1000;
const PERIOD_MS = 15_000;
// A vehicle (every fourth object is one) and an alarm system, both in the middle of the list.
const VEHICLE_ID = '1503';
const HOUSE_ID = '1500';

const objects = refreshObjects(COUNT);

/** The replies of the refreshes in turn, each one change away from the one before. */
const refreshes: Array<{ label: string; objects: ObjectMap; expected: string }> = [];
{
  let current = structuredClone(objects);
  const step = (label: string, id: string, change: (object: ObjectRecord) => void, expected: string) => {
    current = structuredClone(current);
    change(current[id] as ObjectRecord);
    refreshes.push({ label, objects: current, expected });
  };
  step(
    'a vehicle moved and turned',
    VEHICLE_ID,
    (o) => Object.assign(o, { olat: (Number(o.olat) + 0.002).toFixed(6), rdst: 2, rang: (o.rang + 45) % 360 }),
    '1 moved, 1 built again',
  );
  step(
    'a vehicle moved on the same heading',
    VEHICLE_ID,
    (o) => void (o.olng = (Number(o.olng) + 0.002).toFixed(6)),
    '1 moved, 0 built again',
  );
  step('an alarm system renamed', HOUSE_ID, (o) => void (o.oname = 'Renamed house'), '0 moved, 1 built again');
  step(
    'an alarm system armed (a field the map does not show)',
    HOUSE_ID,
    (o) => void (o.ostate = o.ostate > 0 ? 0 : 1),
    '0 moved, 0 built again',
  );
}

/** Starts recording the changes under the markers' pane. */
function watch(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = globalThis as unknown as { records: MutationRecord[]; observer?: MutationObserver };
    state.observer?.disconnect();
    state.records = [];
    const pane = document.querySelector('#objects-map .leaflet-marker-pane');
    if (!pane) throw new Error('no markers');
    state.observer = new MutationObserver((records) => state.records.push(...records));
    state.observer.observe(pane, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true });
  });
}

interface Seen {
  moved: number;
  rebuilt: number;
  /** markers whose element changed in any way */
  touched: number;
  mutations: number;
}

function collect(page: Page): Promise<Seen> {
  return page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((frame) => requestAnimationFrame(frame));
    const state = globalThis as unknown as { records: MutationRecord[] };
    const pane = document.querySelector('#objects-map .leaflet-marker-pane') as Element;
    // (no named functions in here: the bundler of this script would wrap them in a helper the page lacks)
    const moved = new Set<Element>();
    const rebuilt = new Set<Element>();
    const touched = new Set<Element>();
    for (const record of state.records) {
      // the marker is the pane's child that holds the change
      let marker: Element | null = record.target instanceof Element ? record.target : record.target.parentElement;
      while (marker && marker.parentElement !== pane) marker = marker.parentElement;
      if (!marker) continue;
      touched.add(marker);
      if (record.type === 'childList' && record.target !== pane) rebuilt.add(marker);
      if (record.type === 'attributes' && record.attributeName === 'style' && record.target === marker) {
        const before = /translate3d\([^)]*\)/.exec(record.oldValue ?? '')?.[0];
        const after = /translate3d\([^)]*\)/.exec(marker.getAttribute('style') ?? '')?.[0];
        if (before !== after) moved.add(marker);
      }
    }
    return { moved: moved.size, rebuilt: rebuilt.size, touched: touched.size, mutations: state.records.length };
  });
}

const outDir = mkdtempSync(join(tmpdir(), 'tavory-map-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  const page = await context.newPage();
  await routeApi(page, objects, refreshes);
  await page.clock.install();
  await signIn(page, standIn.url);
  await page.locator('.main-tab-bar:visible').getByRole('tab').nth(1).click();
  await page.waitForURL(/\/main\/map$/);
  await page.waitForFunction((count) => document.querySelectorAll('#objects-map .map-marker-object').length === count, COUNT);
  // the first view's fit and its tiles, done before counting starts
  await page.clock.runFor(2000);
  await page.waitForLoadState('networkidle');

  for (const refresh of refreshes) {
    await watch(page);
    const replied = page.waitForResponse('**/api/get-objects');
    await page.clock.fastForward(PERIOD_MS);
    await replied;
    // a moved marker eases along while the clock runs
    await page.clock.runFor(1000);
    const seen = await collect(page);
    console.log(
      `objects map of ${COUNT.toLocaleString('en')}, refresh with ${refresh.label}: ${seen.moved} markers moved, ${seen.rebuilt} built again ` +
        `(target: ${refresh.expected}); ${seen.touched} markers touched in all, ${seen.mutations} DOM mutations on the markers`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
