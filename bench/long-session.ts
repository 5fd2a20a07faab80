// An hour of an open app in Chromium on a phone's CPU (4× slower), against the stand-in: 240
// refreshes 15 s apart on an account of 100 objects, and meanwhile 50 visits to an object's
// screen with its camera played, 20 to the "Map" tab, 10 to the events screen and 10 to a
// vehicle's screen with its charts, back at the object list at the end. A quarter hour of the
// same comes first, as a warm-up. The page's clock is run ahead by Playwright and the stand-in's
// by its test hook, step for step, so the video keys stay fresh. Before and after the hour, with
// the garbage collected: the JS heap, the DOM nodes, what of the players, maps and charts is
// still alive, the timers and the listeners the app holds; the heap also every quarter hour.
// Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import type { ObjectMap } from '../src/api/records';
import { refreshObjects } from '../src/api/testing/refresh-fixture';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { advanceClock, startStandIn, type RunningStandIn } from '../tests/e2e/harness';
import { signInWithForm } from './sign-in';

const CPU_SLOWDOWN = 4;
const OBJECTS = 100;
const TICKS = Number(process.env.SESSION_TICKS ?? 240);
const PERIOD_MS = 15_000;
const QUARTER_TICKS = (15 * 60_000) / PERIOD_MS;
const HEAP_TARGET_MB = 2;
const NODES_TARGET = 0.05;
const WAIT_MS = 30_000;
/** the visits in turn, spread evenly over the refreshes: 5 object screens, 2 maps, 1 events screen, 1 vehicle in 9 */
const ROUND = ['object', 'map', 'object', 'events', 'object', 'vehicle', 'map', 'object', 'object'] as const;
/** 90 an hour */
const VISITS = Math.round((10 * ROUND.length * TICKS) / 240);
type Visit = (typeof ROUND)[number];
const HOME = 1001;
const VEHICLE = 2001;

/**
 * Filled in before the app starts, in plain text so that the bench's compiler adds nothing the
 * page lacks: every timer and animation frame still to come, with where it was asked for, and
 * weak references to every MediaSource, <video>, map container and canvas, to be counted once
 * the garbage is collected.
 */
const PROBE = `(() => {
  const probe = { timers: new Map(), frames: new Map(), media: [], elements: { video: [], map: [], canvas: [] }, seen: new WeakSet() };
  globalThis.leakProbe = probe;
  const origin = () => (new Error().stack || '').split('\\n').slice(3, 6).map((line) => line.trim().replace(/^at /, '').replace(/https?:\\/\\/[^/]+/, '')).join(' < ');
  const { setTimeout: later, clearTimeout: cancel, setInterval: every, clearInterval: stop, requestAnimationFrame: frame, cancelAnimationFrame: unframe } = globalThis;
  globalThis.setTimeout = function (run, ms, ...rest) {
    let id;
    const wrapped = typeof run === 'function' ? function (...args) { probe.timers.delete(id); return run.apply(this, args); } : run;
    id = later(wrapped, ms, ...rest);
    probe.timers.set(id, { kind: 'timeout', ms: Number(ms) || 0, origin: origin() });
    return id;
  };
  globalThis.setInterval = function (run, ms, ...rest) {
    const id = every(run, ms, ...rest);
    probe.timers.set(id, { kind: 'interval', ms: Number(ms) || 0, origin: origin() });
    return id;
  };
  globalThis.clearTimeout = function (id) { probe.timers.delete(id); return cancel(id); };
  globalThis.clearInterval = function (id) { probe.timers.delete(id); return stop(id); };
  globalThis.requestAnimationFrame = function (run) {
    let id;
    id = frame(function (time) { probe.frames.delete(id); return run(time); });
    probe.frames.set(id, origin());
    return id;
  };
  globalThis.cancelAnimationFrame = function (id) { probe.frames.delete(id); return unframe(id); };
  const NativeMediaSource = globalThis.MediaSource;
  if (NativeMediaSource) {
    globalThis.MediaSource = class MediaSource extends NativeMediaSource {
      constructor() { super(); probe.media.push(new WeakRef(this)); }
    };
  }
  probe.track = () => {
    for (const [selector, list] of [['video', probe.elements.video], ['.leaflet-container', probe.elements.map], ['canvas', probe.elements.canvas]]) {
      for (const element of document.querySelectorAll(selector)) {
        if (probe.seen.has(element)) continue;
        probe.seen.add(element);
        list.push(new WeakRef(element));
      }
    }
  };
  probe.count = () => {
    const alive = (list) => list.map((ref) => ref.deref()).filter((item) => item !== undefined);
    // the screens still in the history keep their pages in the document; a closed one's are out
    const elements = {};
    for (const [name, list] of Object.entries(probe.elements)) {
      const living = alive(list);
      const shown = living.filter((element) => element.isConnected).length;
      elements[name] = { seen: list.length, shown, closed: living.length - shown };
    }
    const timers = [...probe.timers.values()].map((timer) => timer.kind + ' ' + timer.ms + ' ms at ' + timer.origin);
    return {
      elements,
      mediaSources: { seen: probe.media.length, alive: alive(probe.media).length },
      timers,
      frames: [...probe.frames.values()],
      attachedNodes: document.getElementsByTagName('*').length,
    };
  };
})();`;

interface Counts {
  /** <video>, map and canvas elements: how many were ever drawn, are in the document, are alive out of it */
  elements: Record<'video' | 'map' | 'canvas', { seen: number; shown: number; closed: number }>;
  mediaSources: { seen: number; alive: number };
  timers: string[];
  frames: string[];
  attachedNodes: number;
}

interface Reading extends Counts {
  heapBytes: number;
  census: Census;
  nodes: number;
  jsEventListeners: number;
  /** the listeners on the window, the document, <html> and <body>: type and handler's place */
  rootListeners: string[];
}

/** The account's replies with synthetic objects beside the demo account's own, up to 100 in all. */
async function routeObjects(page: Page): Promise<void> {
  let extra: ObjectMap | null = null;
  await page.route(/\/api\/(user-authorize|get-objects)$/, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { objects?: ObjectMap };
    if (reply.objects) {
      const own = Object.keys(reply.objects).length;
      extra ??= Object.fromEntries(
        Object.values(refreshObjects(Math.max(0, OBJECTS - own))).map((object, i) => {
          const id = 9000 + i;
          // (their cameras lead nowhere; the visits play the demo account's own)
          return [String(id), { ...object, _id: id, oid: 90_000 + i, order: 1000 + i, ovideo: false }];
        }),
      );
      reply.objects = { ...reply.objects, ...extra };
    }
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !['content-length', 'content-encoding'].includes(name)),
    );
    await route.fulfill({ status: response.status(), headers, json: reply });
  });
}

async function listenersOn(cdp: CDPSession): Promise<string[]> {
  const found: string[] = [];
  for (const expression of ['window', 'document', 'document.documentElement', 'document.body']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    if (!result.objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    for (const listener of listeners)
      found.push(
        `${expression} ${listener.type}${listener.useCapture ? ' (capture)' : ''} at ${listener.scriptId}:${listener.lineNumber}:${listener.columnNumber}`,
      );
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return found;
}

async function collectGarbage(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate('gc()');
    await cdp.send('HeapProfiler.collectGarbage');
  }
}

const count = async (page: Page) => (await page.evaluate('globalThis.leakProbe.count()')) as Counts;

/**
 * How many more elements of closed screens live before a touch on the list's title (which does
 * nothing) than after: Ionic's gestures (the outlet's swipe back, the list's pull to refresh) keep
 * the last pointer event that reached them, and with it the screen that the back button's tap
 * closed, until the next touch.
 */
async function heldUntilTouch(page: Page, cdp: CDPSession): Promise<number> {
  await collectGarbage(page, cdp);
  const before = await count(page);
  await page.locator('.app-header:visible ion-title').first().click();
  await collectGarbage(page, cdp);
  const after = await count(page);
  const closed = (counts: Counts) => counts.elements.video.closed + counts.elements.map.closed + counts.elements.canvas.closed;
  return closed(before) - closed(after);
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  await collectGarbage(page, cdp);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await collectGarbage(page, cdp);
  const counts = await count(page);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    ...counts,
    heapBytes: usedSize,
    census: await heapCensus(cdp),
    nodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    rootListeners: await listenersOn(cdp),
  };
}

/** What `after` holds beyond `before`, each kept once for every time it is in excess. */
function beyond(after: string[], before: string[]): string[] {
  const left = new Map<string, number>();
  for (const item of before) left.set(item, (left.get(item) ?? 0) + 1);
  return after.filter((item) => {
    const n = left.get(item) ?? 0;
    if (n > 0) left.set(item, n - 1);
    return n === 0;
  });
}

async function signIn(page: Page, standIn: RunningStandIn): Promise<void> {
  await signInWithForm(page, standIn.url, standIn.demo.email, standIn.demo.password);
  await page.locator('.object-row:visible').first().waitFor();
}

/** One refresh: both clocks 15 s on, and the page's reply handled. */
async function tick(page: Page, standIn: RunningStandIn): Promise<void> {
  const replied = page.waitForResponse((response) => response.url().endsWith('/api/get-objects'), { timeout: WAIT_MS });
  await advanceClock(standIn, PERIOD_MS);
  await page.clock.fastForward(PERIOD_MS);
  await replied;
}

const tab = (page: Page, n: number) => page.locator('.main-tab-bar:visible').getByRole('tab').nth(n);
const probeTrack = (page: Page) => page.evaluate('globalThis.leakProbe.track()');

/** A visit, with one refresh while its screen shows; it ends back at the object list at rest. */
async function visit(page: Page, standIn: RunningStandIn, kind: Visit): Promise<void> {
  if (kind === 'object' || kind === 'vehicle') {
    const [name, id] = kind === 'object' ? [/^Home$/, HOME] : [/^Company car$/, VEHICLE];
    await page.locator('.object-row:visible', { has: page.locator('.object-name', { hasText: name }) }).click();
    await page.waitForURL(new RegExp(`/main/objects/${id}$`));
    const screen = page.locator('.object-page:not(.ion-page-hidden)');
    if (kind === 'object') {
      const status = page.locator('.camera-status', { hasText: 'Entrance [' });
      await screen.locator('.camera-slide', { has: status }).locator('.camera-overlay').click();
      await screen.locator('.camera-status').filter({ hasText: 'Entrance [false, true, false]' }).waitFor({ timeout: WAIT_MS });
    } else await screen.locator('.chart-slide canvas').nth(2).waitFor({ timeout: WAIT_MS });
    await probeTrack(page);
    await tick(page, standIn);
    await probeTrack(page);
    await screen.locator('.back-button').click();
    await page.waitForURL(/\/main\/objects$/);
    await page.locator('.object-page').first().waitFor({ state: 'detached', timeout: WAIT_MS });
    return;
  }
  await tab(page, kind === 'map' ? 1 : 2).click();
  if (kind === 'map') {
    await page.waitForURL(/\/main\/map$/);
    await page.locator('#objects-map .map-marker-object').first().waitFor({ timeout: WAIT_MS });
  } else {
    await page.waitForURL(/\/main\/events$/);
    await page.locator('.events-screen .event-row').first().waitFor({ timeout: WAIT_MS });
  }
  await probeTrack(page);
  await tick(page, standIn);
  await tab(page, 0).click();
  await page.waitForURL(/\/main\/objects$/);
  await page.locator('.object-row:visible').first().waitFor();
}

/** `ticks` refreshes with `visits` visits in turn spread evenly over them, each visit taking one refresh while its screen shows. */
async function live(
  page: Page,
  standIn: RunningStandIn,
  ticks: number,
  visits: number,
  beforeTick?: (n: number) => Promise<void>,
): Promise<number> {
  let done = 0;
  for (let n = 0; n < ticks; n++) {
    await beforeTick?.(n);
    if (done < visits && n >= Math.floor((done * ticks) / visits)) {
      await visit(page, standIn, ROUND[done % ROUND.length] as Visit);
      done += 1;
    } else await tick(page, standIn);
  }
  return done;
}

/** At the object list with nothing moving: the slide done and the page's work of the last tick over. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.ion-page')].every((p) => p.getAnimations().length === 0), undefined, {
    timeout: WAIT_MS,
  });
  await page.clock.runFor(2000);
  await page.waitForLoadState('networkidle');
}

interface HeapSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Each library's instances, told apart by fields of their own that survive the minifier. */
const HALLMARKS = {
  hls: ['coreComponents', 'networkControllers'],
  leaflet: ['_panes', '_zoomBoundLayers'],
  charts: ['_plugins', 'platform', 'canvas'],
} as const;

type Library = keyof typeof HALLMARKS;

interface Census extends Record<Library, number> {
  /** compiled code (which grows as V8 optimises what runs often), in bytes */
  code: number;
  /** the page's other JS values, in bytes */
  values: number;
}

/** From a heap snapshot: its bytes of compiled code and of other JS values (the browser's own objects left out), and the live instances of each library. */
async function heapCensus(cdp: CDPSession): Promise<Census> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const { node_fields: fields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.meta;
  const [typeAt, sizeAt, edgeCountAt] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.indexOf('edge_count')];
  const [codeType, objectType, propertyEdge] = [
    nodeTypes[0].indexOf('code'),
    nodeTypes[0].indexOf('object'),
    edgeTypes[0].indexOf('property'),
  ];
  const browsers = new Set(['native', 'synthetic'].map((name) => nodeTypes[0].indexOf(name)));
  const census: Census = { code: 0, values: 0, hls: 0, leaflet: 0, charts: 0 };
  const libraries = Object.entries(HALLMARKS) as Array<[Library, readonly string[]]>;
  let edge = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    if (type === codeType) census.code += nodes[i + sizeAt] ?? 0;
    else if (!browsers.has(type ?? -1)) census.values += nodes[i + sizeAt] ?? 0;
    const edgeEnd = edge + (nodes[i + edgeCountAt] ?? 0) * edgeFields.length;
    if (type === objectType) {
      const names = new Set<string>();
      for (let e = edge; e < edgeEnd; e += edgeFields.length) if (edges[e] === propertyEdge) names.add(strings[edges[e + 1] ?? 0] ?? '');
      for (const [library, marks] of libraries) if (marks.every((mark) => names.has(mark))) census[library] += 1;
    }
    edge = edgeEnd;
  }
  return census;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

function report(cold: Reading, start: Reading, end: Reading, held: number, quarters: number[], hours: string): void {
  const growth = end.heapBytes - start.heapBytes;
  const codeGrowth = end.census.code - start.census.code;
  console.log(
    `long session (${hours}, ${CPU_SLOWDOWN}× CPU, ${OBJECTS} objects): JS heap after a forced GC grew ${mb(growth)} MB over the hour ` +
      `(${mb(start.heapBytes)} → ${mb(end.heapBytes)} MB; target ≤ ${HEAP_TARGET_MB} MB); of it code V8 compiled as it optimised what runs often ` +
      `${mb(codeGrowth)} MB by the heap snapshots, the page's other JS values ${mb(end.census.values - start.census.values)} MB; ` +
      `in the quarter-hour warm-up before it, from the first object list before any screen's code had come, ${mb(start.heapBytes - cold.heapBytes)} MB ` +
      `(of it code ${mb(start.census.code - cold.census.code)} MB)`,
  );
  console.log(`long session: JS heap after a forced GC every 15 simulated minutes: ${quarters.map(mb).join(' → ')} MB`);
  const nodeChange = (end.nodes - start.nodes) / start.nodes;
  console.log(
    `long session: DOM nodes ${start.nodes} → ${end.nodes} (${(nodeChange * 100).toFixed(1)} %; target within ±${NODES_TARGET * 100} %), ` +
      `in the document ${start.attachedNodes} → ${end.attachedNodes}`,
  );
  const { census, elements } = end;
  // the libraries' instances beyond those whose element is still in the document
  const beyondShown = (library: Library, element: 'video' | 'map' | 'canvas') =>
    `${Math.max(0, census[library] - elements[element].shown)} (${census[library]} alive)`;
  console.log(
    `long session: alive beyond the screens still in the history (target 0 each): ` +
      `hls.js players ${beyondShown('hls', 'video')}, MediaSource ${end.mediaSources.alive} (of ${end.mediaSources.seen} made), ` +
      `Leaflet maps ${beyondShown('leaflet', 'map')}, Chart.js charts ${beyondShown('charts', 'canvas')}; ` +
      `elements of closed screens still alive: <video> ${elements.video.closed} of ${elements.video.seen} drawn, map ${elements.map.closed} of ${elements.map.seen}, canvas ${elements.canvas.closed} of ${elements.canvas.seen}; ` +
      `before a touch on the list's title ${held} more, kept by an Ionic gesture (swipe back, pull to refresh) with the last tap's event`,
  );
  const timers = beyond(end.timers, start.timers);
  const frames = beyond(end.frames, start.frames);
  const listeners = beyond(end.rootListeners, start.rootListeners);
  console.log(
    `long session: the app's timers ${start.timers.length} → ${end.timers.length}, animation frames waiting ${start.frames.length} → ${end.frames.length}, ` +
      `listeners on window/document ${start.rootListeners.length} → ${end.rootListeners.length}, all JS event listeners ${start.jsEventListeners} → ${end.jsEventListeners} (target: back to the start)`,
  );
  for (const [what, items] of [
    ['timer', timers],
    ['frame', frames],
    ['listener', listeners],
  ] as const) {
    for (const item of items.slice(0, 10)) console.log(`  extra ${what}: ${item}`);
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'tavory-session-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir, testHooks: true, vehicleSpeed: 50 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), '--js-flags=--expose-gc'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.clock.install();
  await page.addInitScript(PROBE);
  await routeObjects(page);
  await signIn(page, standIn);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await settle(page);
  const cold = await read(page, cdp);
  // A warm-up of a quarter hour with two rounds of visits first: every screen's code has come and
  // V8 has compiled what runs often (the heap's step of the first minutes, which does not come
  // again), and the hour starts where it ends, just back from an object's screen.
  await live(page, standIn, QUARTER_TICKS, 2 * ROUND.length);
  await settle(page);
  await heldUntilTouch(page, cdp);
  const start = await read(page, cdp);

  const began = Date.now();
  const quarters: number[] = [start.heapBytes];
  const visits = await live(page, standIn, TICKS, VISITS, async (n) => {
    if (n > 0 && n % QUARTER_TICKS === 0) quarters.push(await heapAfterGc(page, cdp));
  });
  await settle(page);
  const held = await heldUntilTouch(page, cdp);
  const end = await read(page, cdp);
  quarters.push(end.heapBytes);
  const simulated = (TICKS * PERIOD_MS) / 60_000;
  report(
    cold,
    start,
    end,
    held,
    quarters,
    `${simulated} simulated minutes, ${TICKS} refreshes, ${visits} visits, ${((Date.now() - began) / 60_000).toFixed(1)} min of real time`,
  );
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
