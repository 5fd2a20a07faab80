// The events screen against the stand-in: an alarm it raises, the action sheet that cancels it,
// the filter popover, and what axe finds. The periodic refresh comes with the object list; these
// tests bring new events with the screen's own pull-to-refresh.
import type { Page } from '@playwright/test';
import { audit, settled, smallTargets } from './axe';
import { clickTab, closeAlert, openApp, recordRequests, shownAlert, signIn } from './app';
import { expect, test } from './fixtures';
import { raiseAlarm, type RunningStandIn } from './harness';

test.use({ standInOptions: { testHooks: true } });

const OFFICE = 1002;
const PARENTS_HOUSE = 1003;
const TIME = /\d{4}-\d\d-\d\d, \d\d:\d\d:\d\d/;

async function openEvents(page: Page, standIn: RunningStandIn): Promise<void> {
  await openApp(page);
  await signIn(page, standIn.demo.email, standIn.demo.password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await clickTab(page, 'tab-events');
  await expect(page).toHaveURL(/\/main\/events$/);
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => page.locator('.events-screen .event-row');

/** Pulls the list down with the mouse, as a finger would, until the refresh has been asked for. */
async function pullToRefresh(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/get-events'));
  const box = await page.locator('.events-screen .event-rows').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
  await answered;
  // the indicator goes once the refresh has ended
  await expect(page.locator('.events-screen ion-refresher.refresher-refreshing')).toHaveCount(0);
}

test('an alarm the stand-in raises shows after a pull-to-refresh, and its sheet cancels it', async ({ page, standIn }) => {
  await openEvents(page, standIn);
  await raiseAlarm(standIn, OFFICE);
  await pullToRefresh(page);

  const alarm = rows(page).first();
  // a row is announced with its text, its object and its time
  await expect(alarm).toHaveAccessibleName(new RegExp(`^Burglary alarm: Office\\s+Office\\s+·?\\s*${TIME.source}$`));
  await expect(alarm.locator('.unseen-dot')).toBeVisible();
  await expect(alarm.locator('.event-mark-alarm')).toBeVisible();

  await alarm.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText(new RegExp(`^Burglary alarm: Office\\s*Office\\s*${TIME.source}$`));
  await expect(sheet.locator('button')).toHaveText(['Cancel alarm', 'Call Operator', 'Cancel']);
  await expect(sheet.locator('.action-sheet-destructive')).toHaveText('Cancel alarm');
  // "Cancel" stands apart from the last choice, measured once the sheet has come up
  await settled(page);
  const [last, cancel] = await Promise.all([
    sheet.getByRole('button', { name: 'Call Operator' }).boundingBox(),
    sheet.locator('.action-sheet-cancel').boundingBox(),
  ]);
  expect((cancel?.y ?? 0) - ((last?.y ?? 0) + (last?.height ?? 0))).toBeGreaterThanOrEqual(8);
  await sheet.getByRole('button', { name: 'Cancel alarm' }).click();
  await expect(shownAlert(page)).toContainText('Event cancelled.');
  await closeAlert(page);
  // the row keeps its look until the next refresh brings the closed alarm
  await expect(alarm).toContainText('Burglary alarm: Office');

  await pullToRefresh(page);
  await expect(rows(page).first()).toContainText('Alarm cancelled by the user');
  await rows(page).nth(1).click();
  await expect(sheet.locator('.action-sheet-title')).toContainText('This event can no longer be cancelled.');
  await expect(sheet.locator('button')).toHaveText(['Call Operator', 'Cancel']);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
});

/** The server's list of events becomes `count` events of one object, "Event number count" first. */
async function serveLongList(page: Page, count: number): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  const events = Array.from({ length: count }, (_, index) => ({
    eid: count - index,
    _oid: 1001,
    oname: 'Home',
    ename: `Event number ${count - index}`,
    ets: now - index * 60,
    type: 1,
    seen: 1,
    cts: now - index * 60 + 30,
    eflags: 0,
  }));
  await page.route('**/api/get-events', (route) => route.fulfill({ json: { status_code: 0, events } }));
}

test('a long list builds the rows of its screen alone: shown at once, left behind another tab, and shown again', async ({
  page,
  standIn,
}) => {
  await serveLongList(page, 500);
  const built = () => page.locator('.events-screen .event-row-slot').count();
  // (the phone's screen holds 13 rows of 64 px at most, and a few more are built beyond its edge)
  const SCREENFUL = 20;
  const shownRight = async () => {
    await expect(rows(page).first()).toContainText('Event number 500');
    await expect(rows(page).nth(1)).toContainText('Event number 499');
    const [first, second] = await Promise.all([rows(page).nth(0).boundingBox(), rows(page).nth(1).boundingBox()]);
    expect(second && first && second.y).toBeGreaterThanOrEqual((first?.y ?? 0) + (first?.height ?? 0) - 1);
    expect(await built()).toBeLessThanOrEqual(SCREENFUL);
  };
  await openEvents(page, standIn);
  await shownRight();

  await clickTab(page, 'tab-menu');
  await expect(page).toHaveURL(/\/main\/menu$/);
  await expect(page.locator('.main-menu ion-item').first()).toBeVisible();
  // a few frames for the hidden list to answer its new size
  await page.evaluate(async () => {
    for (let frame = 0; frame < 5; frame += 1) await new Promise((done) => requestAnimationFrame(done));
  });
  expect(await built()).toBeLessThanOrEqual(SCREENFUL);

  await clickTab(page, 'tab-events');
  await expect(page).toHaveURL(/\/main\/events$/);
  await shownRight();
});

test('a long list, its first screenful drawn, scrolls down to its oldest event', async ({ page, standIn }) => {
  await serveLongList(page, 500);
  await openEvents(page, standIn);
  const list = page.locator('.events-screen .event-rows');
  // as a finger flings it, a screen at a time, until the list goes no further
  await expect(async () => {
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight * 50));
    await expect(rows(page).last().locator('.event-row-name')).toHaveText('Event number 1', { timeout: 500 });
  }).toPass();
  await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '500');
});

test('entering the events screen reports its newest event, and a row of an object without operator says so', async ({ page, standIn }) => {
  const requests = recordRequests(page);
  await raiseAlarm(standIn, PARENTS_HOUSE);
  await openEvents(page, standIn);
  await expect.poll(() => requests.filter((request) => request.path === '/last-visible-event').length).toBe(1);
  const report = JSON.parse(requests.find((request) => request.path === '/last-visible-event')?.body ?? '{}') as Record<string, unknown>;
  expect(report).toMatchObject({ oid: null, eid: expect.any(Number) });

  await rows(page).first().click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Call Operator' }).click();
  await expect(shownAlert(page)).toContainText("There's no phone number to object's Operator.");
  await closeAlert(page);
});

test('the filter popover chooses one object at once, stays open, and goes with a tap beside it', async ({ page, standIn }) => {
  await openEvents(page, standIn);
  const header = page.locator('.events-screen .app-header');
  const filter = page.locator('.events-screen .filter-button');
  const pressed = (on: boolean) => page.locator('.events-screen').getByRole('button', { name: 'Filter by object', pressed: on });
  await expect(header.locator('.subtitle-line')).toHaveText('all objects');
  await expect(pressed(false)).toBeVisible();

  await filter.click();
  const popover = page.getByRole('dialog', { name: 'Filter by object' });
  const entries = popover.locator('ion-item');
  await expect(entries.first()).toContainText('All objects');
  await expect(entries.first().locator('.selected-mark')).toBeVisible();
  await expect(entries).toContainText(['All objects', 'Home', 'Office', "Parents' house"]);
  await entries.filter({ hasText: "Parents' house" }).click();
  await expect(header.locator('.subtitle-line')).toHaveText("Parents' house");
  await expect(popover).toBeVisible();
  await expect(entries.filter({ hasText: "Parents' house" }).locator('.selected-mark')).toBeVisible();
  await expect(entries.first().locator('.selected-mark')).toHaveCount(0);
  for (const row of await rows(page).all()) await expect(row.locator('.event-row-object')).toHaveText("Parents' house");

  await page.mouse.click(20, 700);
  await expect(popover).toHaveCount(0);
  // the filled funnel, which a screen reader hears as a pressed button
  await expect(pressed(true)).toBeVisible();
  // the filter stays while the user is elsewhere
  await clickTab(page, 'tab-menu');
  await clickTab(page, 'tab-events');
  await expect(header.locator('.subtitle-line')).toHaveText("Parents' house");
});

test('an old event whose details the server has let go says "Failed to load event!"', async ({ page, standIn }) => {
  await openEvents(page, standIn);
  await page.locator('.events-screen .event-rows').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  const oldest = rows(page).filter({ hasText: 'Partition Office disarmed' });
  await oldest.click();
  await expect(shownAlert(page)).toContainText('Failed to load event!');
  await closeAlert(page);
});

test("axe finds nothing serious on the events screen, its filter popover and an event's sheet", async ({ page, standIn }) => {
  await openEvents(page, standIn);
  const findings: unknown[] = [];
  const check = async (screen: string) => {
    await settled(page);
    const result = await audit(page, screen);
    findings.push(...result.findings, ...result.contrasts, ...(await smallTargets(page, screen)));
  };
  await check('events');
  await page.locator('.events-screen .filter-button').click();
  await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
  await check('events filter');
  await page.mouse.click(20, 700);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await rows(page).first().click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await check('event sheet');
  expect(findings).toEqual([]);
});

test("an alarm the stand-in raises reaches the object's banner within one refresh, and the banner opens its events", async ({
  page,
  standIn,
}) => {
  await page.clock.install();
  await openApp(page);
  await signIn(page, standIn.demo.email, standIn.demo.password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await page.locator('.object-row', { hasText: 'Office' }).click();
  await expect(page).toHaveURL(new RegExp(`/main/objects/${OFFICE}$`));
  const banner = page.locator('.object-page .new-alarms-banner:visible');
  await expect(banner).toHaveCount(0);

  await raiseAlarm(standIn, OFFICE);
  const refreshed = page.waitForResponse('**/api/get-events');
  await page.clock.fastForward(15_000);
  await refreshed;
  await expect(banner).toHaveText('You have 1 new event!');
  // the box is one button with a short name; its events, newest first, are its description
  const recent = page.locator('.object-page .recent-events-box:visible');
  await expect(recent).toContainText('Burglary alarm: Office');
  await expect(recent).toHaveAccessibleName('Recent events');
  await expect(recent).toHaveAccessibleDescription(new RegExp(`^Burglary alarm: Office\\s*${TIME.source}\\s+\\S`));

  await banner.click();
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.locator('.title-line')).toHaveText('Object events');
  await expect(sheet.locator('.subtitle-line')).toHaveText('Office');
  await expect(sheet.locator('.event-row').first()).toContainText('Burglary alarm: Office');
  await settled(page);
  expect((await audit(page, 'object events sheet')).findings).toEqual([]);
  await sheet.locator('.close-button').click();
  await expect(sheet).toHaveCount(0);
});
