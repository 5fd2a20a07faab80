// How soon the signed-in app answers a finger, in Chromium on a phone's CPU (4× slower), with 100
// objects and 10,000 events: for each interaction two figures, median and worst of 5 sessions.
// INP as Web Vitals reads it (the Event Timing API: the longest entry of the tap's interaction)
// and "tap to content", from the finger coming down to the first frame that draws the new
// screen's own content (a partition slide, a marker, an event row). Each session signs in, lets
// the list rest for a second as a person would, then goes through every interaction once, the
// tabs' first visits first. Figures only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { build } from 'vite';
import { refreshObjects } from '../src/api/testing/refresh-fixture';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';
import { routeApi, signIn } from './refresh-replies';

const SESSIONS = Number(process.env.INTERACTION_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const OBJECTS = 100;
const EVENTS = 10_000;
const VIEWPORT = { width: 390, height: 844 };
const INP_TARGET = { median: 50, worst: 100 };
const TAB_TARGET_MS = 150;
const OBJECT_TARGET_MS = 200;
/** a frame that never draws the content ends the wait, and shows as this long */
const GIVE_UP_MS = 5000;
const TOUCH_SLOP = 32;

const objects = refreshObjects(OBJECTS);
// The first object of the list, an alarm system whose partitions all take commands.
const home = objects['1000'];
if (!home || !Array.isArray(home.oparts)) throw new Error('the fixture no longer starts with an alarm system');
home.oparts = home.oparts.map((part) => (part === null ? part : { ...part, controllable: true }));

const now = Math.floor(Date.now() / 1000);
const events = Array.from({ length: EVENTS }, (_, index) => ({
  eid: EVENTS - index,
  _oid: 1000 + (index % OBJECTS),
  oname: 'Object',
  ename: `Event number ${EVENTS - index}`,
  ets: now - index * 60,
  type: (index % 5) + 1,
  seen: 1,
  cts: now - index * 60 + 30,
  eflags: 0,
}));

/**
 * In the page from its start: every Event Timing entry of an interaction, as Web Vitals' INP
 * observes them. Plain text, so that the bench's compiler adds no helpers of its own.
 */
const EVENT_TIMING = `
  globalThis.interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) globalThis.interactions.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/** True for an element drawn in the viewport, on no hidden or not yet shown page; runs in the page. */
const DRAWN = `(element) => {
  if (element.closest('.ion-page-hidden, .ion-page-invisible, .overlay-hidden')) return false;
  // (laid out, but under content that is not drawn: a page put away, markers held back a frame)
  if (!element.checkVisibility()) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}`;

/**
 * Listens for the next pointerdown and resolves, in the first frame that finds one of `selector`
 * drawn, with the time from the finger coming down to that frame shown. Each frame is looked at
 * once its animation callbacks have all run and its layout is done, just before it is painted: a
 * resize observer on a speck resized in every frame is called there. (A look from an animation
 * callback of its own came before Ionic's, which show a new page in the same frame, and so saw a
 * page one frame late.)
 */
const tapProbe = (selector: string) => `
  globalThis.tapped = new Promise((resolve) => {
    const drawn = ${DRAWN};
    window.addEventListener('pointerdown', (event) => {
      const began = event.timeStamp;
      const speck = document.createElement('div');
      speck.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden; pointer-events: none';
      document.body.append(speck);
      let done = false;
      const look = new ResizeObserver(() => {
        const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some(drawn);
        if (done || !(shown || performance.now() - began > ${GIVE_UP_MS})) return;
        done = true;
        look.disconnect();
        speck.remove();
        // this frame is shown at the start of the next one, whose time is that of the screen's
        // refresh, whatever work then runs before its callbacks
        requestAnimationFrame((next) => resolve(next - began));
      });
      look.observe(speck);
      let size = 1;
      const frame = () => {
        if (done) return;
        size = 3 - size;
        speck.style.width = size + 'px';
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
  true;
`;

interface Sample {
  /** the interaction's longest Event Timing entry, ms; 0 when none reached 16 ms */
  inp: number;
  /** tap to the first frame with the new content, ms */
  content: number;
}

const samples = new Map<string, Sample[]>();
const record = (label: string, sample: Sample) => samples.set(label, [...(samples.get(label) ?? []), sample]);

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [{ x, y, id: 1 }] : [] });
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The longest entry of the interactions that began at or after `since`, once they have been reported. */
async function longestInteraction(page: Page, since: number): Promise<number> {
  // entries are reported after the frame that follows their handlers
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 250))))');
  return page.evaluate(`Math.max(0, ...globalThis.interactions.filter((entry) => entry.start >= ${since}).map((entry) => entry.duration))`);
}

/** Taps `target` and measures until one of `content` is drawn; `hold` keeps the finger down until it shows. */
async function tap(page: Page, cdp: CDPSession, label: string, target: Locator, content: string, hold = false): Promise<void> {
  const { x, y } = await centre(target);
  await page.evaluate(tapProbe(content));
  const since = await page.evaluate<number>('performance.now()');
  await touch(cdp, 'touchStart', x, y);
  if (!hold) await touch(cdp, 'touchEnd', x, y);
  const ms = await page.evaluate<number>('globalThis.tapped');
  if (hold) await touch(cdp, 'touchEnd', x, y);
  record(label, { inp: await longestInteraction(page, since), content: ms });
}

/**
 * Scrolls the events list by one screen with a finger. A scroll is no interaction to the Event
 * Timing API, so its first figure is the longest frame while the list moves; its second, the time
 * from the list reaching one screen on to the first frame that draws rows over the whole list
 * there (the finger's own travel is not the app's to shorten).
 */
async function scrollEvents(page: Page, cdp: CDPSession, label: string): Promise<void> {
  const list = page.locator('.events-screen:not(.ion-page-hidden) .event-rows');
  const { x, y } = await centre(list);
  const screenHeight = await list.evaluate((element) => element.clientHeight);
  await page.evaluate(`
    globalThis.scrolled = new Promise((resolve) => {
      const list = document.querySelector('.events-screen:not(.ion-page-hidden) .event-rows');
      // (a finger moves a few pixels before the list follows it)
      const goal = list.scrollTop + list.clientHeight - ${TOUCH_SLOP};
      let reached = null;
      list.addEventListener('scroll', (event) => {
        if (reached === null && list.scrollTop >= goal) reached = event.timeStamp;
      }, { passive: true });
      window.addEventListener('touchstart', (event) => {
        const began = event.timeStamp;
        let last = performance.now();
        let longest = 0;
        const frame = () => {
          const time = performance.now();
          longest = Math.max(longest, time - last);
          last = time;
          const view = list.getBoundingClientRect();
          const rows = [...list.querySelectorAll('.event-row-slot')].map((row) => row.getBoundingClientRect());
          const covered = rows.some((row) => row.top <= view.top + 1) && rows.some((row) => row.bottom >= view.bottom - 1);
          if (reached !== null && covered) resolve({ content: time - reached, longest });
          else if (time - began > ${GIVE_UP_MS}) resolve({ content: ${GIVE_UP_MS}, longest });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true, passive: true });
    });
    true;
  `);
  // a finger drawn up the list by one screen, a move at a time, held still at the end so that no fling follows
  const steps = 12;
  const from = y + screenHeight / 2 - 10;
  await touch(cdp, 'touchStart', x, from);
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from - ((screenHeight + TOUCH_SLOP) * step) / steps, id: 1 }],
    });
  }
  const { content, longest } = await page.evaluate<{ content: number; longest: number }>('globalThis.scrolled');
  await touch(cdp, 'touchEnd', x, from);
  record(label, { inp: longest, content });
}

const tabButton = (page: Page, index: number) => page.locator('.main-tab-bar:visible ion-tab-button').nth(index);
const TABS = [
  { name: 'Objects', index: 0, content: '.object-row', address: /\/main\/objects$/ },
  { name: 'Map', index: 1, content: '#objects-map .map-marker-object', address: /\/main\/map$/ },
  { name: 'Events', index: 2, content: '.events-screen .event-row', address: /\/main\/events$/ },
  { name: 'Menu', index: 3, content: '.main-menu ion-item', address: /\/main\/menu$/ },
] as const;

/** Lets what a tap started finish (a page sliding in, a list filling), as a person reads before the next tap. */
const rest = (page: Page) => page.waitForTimeout(1000);

async function session(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-GB' });
  try {
    const page = await context.newPage();
    await page.addInitScript(EVENT_TIMING);
    await routeApi(page, objects, [{ objects }]);
    // the list of events comes long; the cameras' pictures are nowhere to be had
    await page.route('**/api/get-events', (route) => route.fulfill({ json: { status_code: 0, events } }));
    await page.route('https://video.example/**', (route) => route.abort());
    await signIn(page, url);
    await page.locator('.object-row:visible').first().waitFor();
    await page.waitForLoadState('networkidle');
    await rest(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const visitTabs = async (order: ReadonlyArray<(typeof TABS)[number]>, visit: string) => {
      for (const tab of order) {
        // (the object list is where a session starts)
        const which = tab.name === 'Objects' && visit === 'first visit' ? 'first return' : visit;
        await tap(page, cdp, `the ${tab.name} tab, ${which}`, tabButton(page, tab.index), tab.content);
        await page.waitForURL(tab.address);
        await rest(page);
      }
    };
    const [objectsTab, mapTab, eventsTab, menuTab] = TABS;
    await visitTabs([mapTab, eventsTab, menuTab, objectsTab], 'first visit');

    const objectPage = '.object-page:not(.ion-page-hidden)';
    await tap(
      page,
      cdp,
      `an object from the list of ${OBJECTS}`,
      page.locator('.object-row:visible').first(),
      `${objectPage} .control-slide`,
    );
    await page.waitForURL(/\/main\/objects\/1000$/);
    await rest(page);
    const armAction = page.locator(`${objectPage} .control-slide .slide-action`).first();
    await tap(page, cdp, 'the arm tap to its confirmation', armAction, 'ion-alert .alert-button');
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('.back-button:visible').click();
    await page.waitForURL(/\/main\/objects$/);
    await rest(page);

    const sos = page.getByRole('button', { name: 'SOS', exact: true });
    await tap(page, cdp, "the SOS press to the cover's first frame", sos, '.panic.activated .panic-button', true);
    await page.locator('.panic.activated').waitFor({ state: 'detached' });
    await page.locator('.panic-message.display').waitFor({ state: 'detached' });

    await tapButtonTo(page, eventsTab);
    const filter = page.locator('.events-screen:not(.ion-page-hidden) .filter-button');
    await tap(page, cdp, 'the events filter', filter, 'ion-popover .events-filter ion-item');
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await rest(page);
    await scrollEvents(page, cdp, `the list of ${EVENTS.toLocaleString('en')} events scrolled by one screen`);
    await rest(page);

    await visitTabs([mapTab, menuTab, objectsTab, eventsTab], 'again');
  } finally {
    await context.close();
  }
}

async function tapButtonTo(page: Page, tab: (typeof TABS)[number]): Promise<void> {
  await tabButton(page, tab.index).click();
  await page.waitForURL(tab.address);
  await page.locator(`${tab.content}:visible`).first().waitFor();
  await rest(page);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const ms = (value: number) => (value < 16 ? '<16' : value.toFixed(0));

function report(): void {
  for (const [label, taken] of samples) {
    const inps = taken.map((sample) => sample.inp);
    const contents = taken.map((sample) => sample.content);
    const scroll = label.includes('scrolled');
    const contentTarget = label.startsWith('an object') ? OBJECT_TARGET_MS : label.includes('tab,') ? TAB_TARGET_MS : null;
    const first = scroll ? 'longest frame while it moves' : 'INP';
    const second = scroll ? 'there to its rows drawn' : 'tap to content';
    console.log(
      `${label}, ${CPU_SLOWDOWN}× CPU, of ${taken.length}: ${first} ${ms(median(inps))} ms median, ${ms(Math.max(...inps))} ms worst ` +
        `(target ≤ ${INP_TARGET.median} and ≤ ${INP_TARGET.worst}); ${second} ${median(contents).toFixed(0)} ms median, ` +
        `${Math.max(...contents).toFixed(0)} ms worst${contentTarget === null ? '' : ` (target ≤ ${contentTarget} median)`}`,
    );
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'tavory-interactions-'));
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const standIn = await startStandIn({ distDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (let run = 0; run < SESSIONS; run += 1) await session(browser, standIn.url);
  report();
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(outDir, { recursive: true, force: true });
}
