import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../api/records';
import { alertTitles, bodiesTo, refusal, sentPaths, type Route } from '../app/testing/session-fixture';
import { event, signedInWith } from './testing/event-fixture';

const OPEN = { cts: null, eflags: 0 };

afterEach(() => {
  vi.unstubAllEnvs();
});

/** Signed in with one open alarm of Home (or `listed`); `/get-event` answers `details`. */
async function withSheet(details: Route, listed = [event({ eid: 5, _oid: 1 })], routes: Record<string, Route> = {}) {
  const setup = await signedInWith(listed, { '/get-event': details, '/cancel-event': { status_code: 0 }, ...routes });
  vi.stubEnv('TZ', 'UTC');
  return setup;
}

const sheetOf = ({ ui }: Awaited<ReturnType<typeof withSheet>>) => {
  const sheet = ui.actionSheets.at(-1);
  if (!sheet) throw new Error('no action sheet was shown');
  return sheet;
};

describe('eventAction', () => {
  it('loads the details with the loader, then offers "Cancel alarm" and "Call Operator" for an open event', async () => {
    const setup = await withSheet({ status_code: 0, event: { eid: 5, ...OPEN } });
    const { root, ui, platform } = setup;
    const action = root.eventAction(1, 5);
    expect(ui.loader).toEqual({ visible: true, text: 'Loading...' });
    await vi.waitFor(() => expect(ui.actionSheets).toHaveLength(1));
    expect(ui.loader.visible).toBe(false);
    expect(bodiesTo(platform, '/get-event')).toEqual([{ session: 's1', eid: 5, oid: 1 }]);
    expect(sheetOf(setup).options).toEqual({
      titleLines: ['Burglary alarm: Hall', 'Home', '2026-01-15, 12:00:00'],
      buttons: ['Cancel alarm', 'Call Operator'],
      // cancelling an alarm is the choice that ends something
      destructive: [0],
      cancel: 'Cancel',
    });
    expect(root.currentEvent).toMatchObject({ eid: 5, details: { eid: 5, ...OPEN } });
    expect(root.currentEvent).toBe(root.user.events?.[0]);
    sheetOf(setup).close(null);
    await action;
    expect(root.currentEvent).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['closed by time', { cts: 1_768_480_000, eflags: 0 }],
    ['closed by bit 0x08 while cts is null', { cts: null, eflags: 8 }],
    ['closed by flags given as text', { cts: null, eflags: '12' }],
  ])('offers only "Call Operator" and says why for details %s', async (_case, details) => {
    const setup = await withSheet({ status_code: 0, event: details });
    setup.ui.actionSheetAnswers.push(null);
    await setup.root.eventAction(1, 5);
    expect(sheetOf(setup).options).toEqual({
      titleLines: ['Burglary alarm: Hall', 'Home', '2026-01-15, 12:00:00', '', 'This event can no longer be cancelled.'],
      buttons: ['Call Operator'],
      destructive: [],
      cancel: 'Cancel',
    });
  });

  it('judges by the details, not by the listed record', async () => {
    const setup = await withSheet({ status_code: 0, event: { cts: 99, eflags: 0 } }, [event({ eid: 5, _oid: 1, cts: null })]);
    setup.ui.actionSheetAnswers.push(null);
    await setup.root.eventAction(1, 5);
    expect(sheetOf(setup).options.buttons).toEqual(['Call Operator']);
  });

  it("names the object by its current name, by the event's own once it has left the map, and an event without object by its own", async () => {
    const listed = [
      event({ eid: 5, _oid: '1', oname: 'Old name' }),
      event({ eid: 6, _oid: 44, oname: 'Sold house' }),
      event({ eid: 7, _oid: null, oname: 'Panic' }),
    ];
    const setup = await withSheet({ status_code: 0, event: OPEN }, listed);
    setup.ui.actionSheetAnswers.push(null, null, null);
    await setup.root.eventAction('1', 5);
    await setup.root.eventAction(44, 6);
    await setup.root.eventAction(null, 7);
    expect(setup.ui.actionSheets.map((sheet) => sheet.options.titleLines[1])).toEqual(['Home', 'Sold house', 'Panic']);
    expect(bodiesTo(setup.platform, '/get-event').at(-1)).toEqual({ session: 's1', eid: 7, oid: null });
  });

  it.each<[string, Route, EventRecord[]?]>([
    ['the details are false', { status_code: 0, event: false }],
    ['the reply has no details', { status_code: 0 }],
    ['the details are no record', { status_code: 0, event: 'gone' }],
    ['the event has left the list', { status_code: 0, event: OPEN }, [event({ eid: 6, _oid: 1 })]],
    ["the event in the list is another object's", { status_code: 0, event: OPEN }, [event({ eid: 5, _oid: 7 })]],
  ])('says "Failed to load event!" when %s, and opens no sheet', async (_case, reply, listed) => {
    const setup = await withSheet(reply, listed);
    await setup.root.eventAction(1, 5);
    expect(setup.ui.alerts.map((alert) => alert.options)).toEqual([{ title: 'Error', message: 'Failed to load event!', button: 'OK' }]);
    expect(setup.ui.actionSheets).toEqual([]);
    expect(setup.ui.loader.visible).toBe(false);
    expect(setup.root.currentEvent).toBeNull();
  });

  it("shows the server's refusal of the details", async () => {
    const setup = await withSheet(refusal('Event not found.', 30));
    await setup.root.eventAction(1, 5);
    expect(setup.ui.alerts.map((alert) => [alert.options.title, alert.options.message])).toEqual([['Error', 'Event not found.']]);
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('sends nothing while nobody is signed in', async () => {
    const setup = await withSheet({ status_code: 0, event: OPEN });
    await setup.root.userCleanup();
    await setup.root.eventAction(1, 5);
    expect(sentPaths(setup.platform)).not.toContain('/get-event');
  });
});

describe("the sheet's choices", () => {
  it('"Cancel alarm" sends the identifiers it was opened with, tells "Event cancelled." and leaves the list as it is', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const setup = await withSheet({ status_code: 0, event: OPEN }, undefined, {
      '/cancel-event': () => new Promise((resolve) => (answer = resolve)),
    });
    const { root, ui, platform } = setup;
    const listed = root.user.events?.[0];
    ui.actionSheetAnswers.push(0);
    // the row gave its identifiers as text; the listed record has them as numbers
    const action = root.eventAction('1', '5');
    await vi.waitFor(() => expect(ui.loader.text).toBe('Processing...'));
    root.user.events = [event({ eid: 99, _oid: 7 })];
    answer({ status_code: 0 });
    await action;
    expect(bodiesTo(platform, '/cancel-event')).toEqual([{ session: 's1', eid: '5', oid: '1' }]);
    expect(alertTitles(setup)).toEqual(['Event cancelled.']);
    expect(ui.loader.visible).toBe(false);
    expect(root.currentEvent).toBeNull();
    expect(listed).toMatchObject({ cts: null, eflags: 0 });
  });

  it('"Cancel alarm" refused: the error with the server\'s message, the loader gone, no current event', async () => {
    const setup = await withSheet({ status_code: 0, event: OPEN }, undefined, {
      '/cancel-event': refusal('The event is already closed.', 31),
    });
    setup.ui.actionSheetAnswers.push(0);
    await setup.root.eventAction(1, 5);
    expect(setup.ui.alerts.map((alert) => [alert.options.title, alert.options.message])).toEqual([
      ['Error', 'The event is already closed.'],
    ]);
    expect(setup.ui.loader.visible).toBe(false);
    expect(setup.root.currentEvent).toBeNull();
  });

  it('"Call Operator" dials the operator of the event\'s object at once and keeps the event current', async () => {
    const setup = await withSheet({ status_code: 0, event: OPEN });
    setup.ui.actionSheetAnswers.push(1);
    await setup.root.eventAction(1, 5);
    expect(setup.platform.dialled).toEqual(['+48 600 100 200']);
    expect(setup.root.currentEvent).toMatchObject({ eid: 5 });
    expect(sentPaths(setup.platform)).not.toContain('/cancel-event');
  });

  it.each<[string, EventRecord]>([
    ['has an empty number', event({ eid: 5, _oid: 7 })],
    ['has left the map', event({ eid: 5, _oid: 44 })],
    ['is none', event({ eid: 5, _oid: null })],
  ])('"Call Operator" says there is no number when the object %s', async (_case, listed) => {
    const setup = await withSheet({ status_code: 0, event: { cts: 1, eflags: 0 } }, [listed]);
    setup.ui.actionSheetAnswers.push(0);
    await setup.root.eventAction(listed._oid, 5);
    expect(setup.platform.dialled).toEqual([]);
    expect(alertTitles(setup)).toEqual(["There's no phone number to object's Operator."]);
  });

  it('a session ended while the sheet was open cancels nothing', async () => {
    const setup = await withSheet({ status_code: 0, event: OPEN });
    const action = setup.root.eventAction(1, 5);
    await vi.waitFor(() => expect(setup.ui.actionSheets).toHaveLength(1));
    await setup.root.userCleanup();
    sheetOf(setup).close(0);
    await action;
    expect(sentPaths(setup.platform)).not.toContain('/cancel-event');
  });

  it("the native sheet counts from 1 with cancel last, as the framework's does from 0", async () => {
    const setup = await signedInWith(
      [event({ eid: 5, _oid: 1 })],
      { '/get-event': { status_code: 0, event: OPEN }, '/cancel-event': { status_code: 0 } },
      { actionSheet: true },
    );
    setup.platform.dialogAnswers.push(1);
    await setup.root.eventAction(1, 5);
    const shown = setup.platform.shownDialogs.find((dialog) => dialog.kind === 'actionSheet');
    expect(shown?.title.split('\n').slice(0, 2)).toEqual(['Burglary alarm: Hall', 'Home']);
    expect(shown?.buttons).toEqual(['Cancel alarm', 'Call Operator', 'Cancel']);
    expect(bodiesTo(setup.platform, '/cancel-event')).toHaveLength(1);
  });
});
