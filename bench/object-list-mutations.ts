// What a refresh costs the object list on screen: 1,000 objects in Chromium, then periodic
// refreshes that each change one field of one object. A MutationObserver on the list counts the
// DOM changes, and Vue's devtools hook (on in this build only) names every component that drew
// itself again: the changed row alone should, and the list not at all. Figures only; nothing here
// passes or fails.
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
const MUTATION_TARGET = 5;
// An alarm system in the middle of the list (every fourth object is a vehicle).
const CHANGED_ID = '1500';

const objects = refreshObjects(COUNT);
const changed = objects[CHANGED_ID] as ObjectRecord;

/** The replies of the refreshes in turn, each one field away from the one before. */
const refreshes: Array<{ label: string; objects: ObjectMap; shows: string }> = [];
{
  let current = structuredClone(objects);
  const step = (label: string, change: (object: ObjectRecord) => void, shows: string) => {
    current = structuredClone(current);
    change(current[CHANGED_ID] as ObjectRecord);
    refreshes.push({ label, objects: current, shows });
  };
  const armed = changed.ostate > 0;
  step(
    armed ? 'an alarm system disarmed (ostate)' : 'an alarm system armed (ostate)',
    (o) => void (o.ostate = armed ? 0 : 1),
    armed ? 'object disarmed' : 'object armed',
  );
  step('an object renamed (oname)', (o) => void (o.oname = 'Renamed house'), 'Renamed house');
  step(
    'a field the list does not show (opts of a partition)',
    (o) => {
      const first = Array.isArray(o.oparts) ? o.oparts[0] : null;
      if (first) first.opts += 60;
    },
    'Renamed house',
  );
}

interface Seen {
  mutations: number;
  /** mutations outside the changed object's row */
  elsewhere: number;
  targets: string[];
  updated: Record<string, number>;
}

/** Starts counting DOM changes under the list and component updates everywhere. */
function watch(page: Page): Promise<void> {
  return page.evaluate(() => {
    const state = globalThis as unknown as {
      seen: { mutations: MutationRecord[]; updated: Array<{ uid: number; name: string }> };
      observer?: MutationObserver;
    };
    state.observer?.disconnect();
    state.seen.mutations = [];
    state.seen.updated.length = 0;
    const list = document.querySelector('.object-list');
    if (!list) throw new Error('no object list');
    state.observer = new MutationObserver((records) => state.seen.mutations.push(...records));
    state.observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

/** What changed since `watch`; `names` are the changed object's names before and after. */
function collect(page: Page, names: string[]): Promise<Seen> {
  return page.evaluate(async (names) => {
    // what the framework does a frame or two after the render lands too
    for (let i = 0; i < 3; i++) await new Promise((frame) => requestAnimationFrame(frame));
    const state = globalThis as unknown as { seen: { mutations: MutationRecord[]; updated: Array<{ uid: number; name: string }> } };
    // (no named functions in here: the bundler of this script would wrap them in a helper the page lacks)
    const updated: Record<string, number> = {};
    const seenUids = new Map<string, Set<number>>();
    for (const { uid, name } of state.seen.updated) {
      const uids = seenUids.get(name) ?? new Set<number>();
      uids.add(uid);
      seenUids.set(name, uids);
    }
    for (const [name, uids] of seenUids) updated[name] = uids.size;
    const targets = state.seen.mutations.map((record) => {
      if (record.type === 'childList')
        return `childList (${record.removedNodes.length} out, ${record.addedNodes.length} in) on ${record.target.nodeName.toLowerCase()}`;
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const name = node ? `${node.tagName.toLowerCase()}${node.classList[0] ? `.${node.classList[0]}` : ''}` : '?';
      return `${record.type}${record.attributeName ? `(${record.attributeName})` : ''} on ${name}`;
    });
    const changedRow = [...document.querySelectorAll('.object-row')].find((row) =>
      names.includes(row.querySelector('.object-name')?.textContent ?? ''),
    );
    const elsewhere = state.seen.mutations.filter((record) => !changedRow?.contains(record.target)).length;
    return { mutations: state.seen.mutations.length, elsewhere, targets, updated };
  }, names);
}

const outDir = mkdtempSync(join(tmpdir(), 'tavory-list-'));
await build({
  logLevel: 'silent',
  // Vue names each component that draws itself again to its devtools hook; off in the real build.
  define: { __VUE_PROD_DEVTOOLS__: 'true' },
  build: { outDir, emptyOutDir: true },
});
const standIn = await startStandIn({ distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen = { mutations: [] as unknown[], updated: [] as Array<{ uid: number; name: string }> };
    Object.assign(globalThis, {
      seen,
      __VUE_DEVTOOLS_GLOBAL_HOOK__: {
        enabled: true,
        emit(event: string, _app: unknown, uid: number, _parent: unknown, component?: { type?: { __name?: string; name?: string } }) {
          if (event === 'component:updated')
            seen.updated.push({ uid, name: component?.type?.__name ?? component?.type?.name ?? '(anonymous)' });
        },
        on() {},
        once() {},
        off() {},
      },
    });
  });
  await routeApi(page, objects, refreshes);
  await page.clock.install();
  await signIn(page, standIn.url);
  await page.waitForFunction((count) => document.querySelectorAll('.object-row').length === count, COUNT);
  await page.waitForLoadState('networkidle');

  const row = page.locator('.object-row', { has: page.locator('.object-name', { hasText: /^(House 500|Renamed house)$/ }) });
  if (changed.oname !== 'House 500') throw new Error(`the fixture's object ${CHANGED_ID} is ${changed.oname}`);
  for (const refresh of refreshes) {
    await watch(page);
    const replied = page.waitForResponse('**/api/get-objects');
    await page.clock.fastForward(PERIOD_MS);
    await replied;
    await row.filter({ hasText: refresh.shows }).waitFor();
    const seen = await collect(page, ['House 500', 'Renamed house']);
    const rows = seen.updated['object-list-row'] ?? 0;
    const others = Object.entries(seen.updated)
      .filter(([name]) => name !== 'object-list-row')
      .map(([name, count]) => `${name} ×${count}`);
    console.log(
      `object list of ${COUNT.toLocaleString('en')}, refresh with ${refresh.label}: ${seen.mutations} DOM mutations on the list ` +
        `(target ≤ ${MUTATION_TARGET}), ${seen.elsewhere} outside the changed row; rows drawn again: ${rows} (target: the changed one at most), ` +
        `list drawn again: ${seen.updated['main-objects'] ? 'yes' : 'no'}; other components: ${others.join(', ') || 'none'}` +
        (seen.targets.length > 0 ? `\n  ${seen.targets.join('\n  ')}` : ''),
    );
  }
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
