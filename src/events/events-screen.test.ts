import { describe, expect, it } from 'vitest';
import { bodiesTo, sentPaths } from '../app/testing/session-fixture';
import { createEventsController, eventRow } from './events-controller';
import { filterChoices } from './events-filter';
import { newAlarmsCount, newAlarmsText, recentEventsOf, type ObjectEventsHolder } from './object-events';
import { event, signedInWith } from './testing/event-fixture';

const LIST = [
  event({ eid: 6, _oid: 7, oname: 'Office' }),
  event({ eid: 5, _oid: '7', oname: 'Office', seen: 1 }),
  event({ eid: 4, _oid: 1 }),
  event({ eid: 3, _oid: null, oname: 'Phone', type: 7 }),
  event({ eid: 2, _oid: 44, oname: 'Sold house', type: 4 }),
];

const eids = (events: readonly { eid: unknown }[] | null | undefined) => events?.map((e) => e.eid);

describe('the events screen', () => {
  it('shows every event under "all objects" with the outlined funnel while no filter is set', async () => {
    const { root } = await signedInWith(LIST);
    const screen = createEventsController(root);
    expect(eids(screen.events.value)).toEqual([6, 5, 4, 3, 2]);
    expect(screen.subtitle.value).toBe('all objects');
    expect(screen.filtered.value).toBe(false);
  });

  it('on object 7: only its events (its identifier as number or text), its name and the filled funnel', async () => {
    const { root } = await signedInWith(LIST);
    const screen = createEventsController(root);
    root.setEventsFilter({ _oid: 7 });
    expect(eids(screen.events.value)).toEqual([6, 5]);
    expect(screen.subtitle.value).toBe('Office');
    expect(screen.filtered.value).toBe(true);
  });

  it('names nothing once the filtered object has left the map, and shows nothing before the first list', async () => {
    const { root } = await signedInWith(false);
    const screen = createEventsController(root);
    root.setEventsFilter({ _oid: 44 });
    expect(screen.subtitle.value).toBe('');
    expect(screen.events.value).toEqual([]);
  });

  it('follows every replacement of the list', async () => {
    const { root } = await signedInWith(LIST);
    const screen = createEventsController(root);
    expect(screen.events.value).toHaveLength(5);
    root.user.events = [event({ eid: 9 })];
    expect(eids(screen.events.value)).toEqual([9]);
  });

  it.each<[string, number, Record<string, unknown>]>([
    ["the object's current name", 2, { kind: 'alarm', text: 'Burglary alarm: Hall', unseen: true, objectName: 'Home' }],
    ["the event's own name for an event without object, and the neutral mark", 3, { kind: 'other', objectName: 'Phone' }],
    ["the event's own name for an object gone from the map", 4, { kind: 'info', objectName: 'Sold house' }],
    ['no unseen dot on a seen event', 1, { unseen: false }],
  ])('draws rows with %s', async (_case, index, shown) => {
    const { root } = await signedInWith(LIST);
    expect(eventRow(root, root.user.events?.[index] as never)).toMatchObject(shown);
  });

  it('draws a record missing its fields without failing', async () => {
    const { root } = await signedInWith([{}]);
    expect(eventRow(root, root.user.events?.[0] as never)).toEqual({ kind: 'other', text: '', unseen: false, objectName: '', time: '' });
  });
});

describe('the filter popover', () => {
  it('offers "All objects" first, then every object in the map\'s order, each ticked by value', async () => {
    const { root } = await signedInWith(LIST);
    const shown = () => filterChoices(root).map(({ id, name, ticked }) => [id, name, ticked]);
    expect(shown()).toEqual([
      [null, '', true],
      [1, 'Home', false],
      [7, 'Office', false],
    ]);
    root.setEventsFilter({ _oid: '7' });
    expect(shown()).toEqual([
      [null, '', false],
      [1, 'Home', false],
      [7, 'Office', true],
    ]);
  });

  it('sets the filter at once on a choice, and back to all on "All objects"', async () => {
    const { root } = await signedInWith(LIST);
    const screen = createEventsController(root);
    filterChoices(root)[2]?.choose();
    expect(root.eventsFilter).toEqual({ _oid: 7 });
    expect(eids(screen.events.value)).toEqual([6, 5]);
    filterChoices(root)[0]?.choose();
    expect(root.eventsFilter).toEqual({});
  });

  it('shows beside the tapped button', async () => {
    const { root, ui } = await signedInWith(LIST);
    const tap = { type: 'click' };
    await root.showEventsFilter(tap);
    const popover = ui.popovers.find((loaded) => loaded.template === 'main-events-filter');
    expect(popover?.anchors).toEqual([tap]);
  });

  it('lasts beyond the events screen and ends with the session', async () => {
    const { root } = await signedInWith(LIST);
    root.setEventsFilter({ _oid: 7 });
    await root.openView('app.main.events');
    await root.openView('app.main.menu');
    expect(root.eventsFilter).toEqual({ _oid: 7 });
    await root.userCleanup();
    expect(root.eventsFilter).toEqual({});
  });
});

describe("the object screen's event sections", () => {
  it.each<[number, string]>([
    [1, 'You have 1 new event!'],
    [2, 'You have 2 new events!'],
    [5, 'You have 5 new events!'],
  ])('the banner for %d open unseen events reads "%s"', async (count, text) => {
    const { root } = await signedInWith(LIST);
    expect(newAlarmsText(root, count)).toBe(text);
  });

  it.each<[string, number, string]>([
    ['pl', 2, 'Masz 2 nowe zdarzenia!'],
    ['pl', 5, 'Masz 5 nowych zdarzeń!'],
  ])('the banner in %s for %d', async (language, count, text) => {
    const { root } = await signedInWith(LIST);
    await root.setLanguage(language, false);
    expect(newAlarmsText(root, count)).toBe(text);
  });

  it('counts only the open unseen events of the object', async () => {
    const { root } = await signedInWith([
      event({ eid: 5, _oid: 7 }),
      event({ eid: 4, _oid: '7' }),
      event({ eid: 3, _oid: 7, seen: 1 }),
      event({ eid: 2, _oid: 7, eflags: 8 }),
      event({ eid: 1, _oid: 1 }),
    ]);
    expect(newAlarmsCount(root, 7)).toBe(2);
    expect(newAlarmsCount(root, 44)).toBe(0);
  });

  it("the box shows the newest three of the object's events, and none before there is a list", async () => {
    const { root } = await signedInWith([1, 2, 3, 4].map((n) => event({ eid: 10 - n, _oid: 7 })));
    expect(eids(recentEventsOf(root, 7))).toEqual([9, 8, 7]);
    root.user.events = null;
    expect(recentEventsOf(root, 7)).toEqual([]);
  });

  it("the sheet, once shown, reports its object's newest event with the object", async () => {
    const { root, platform } = await signedInWith(LIST);
    await root.objectEventsShown(7);
    await root.objectEventsShown(99);
    expect(bodiesTo(platform, '/last-visible-event')).toEqual([{ session: 's1', eid: 6, oid: 7 }]);
  });

  it("on eventsUpdated while an object's screen shows: the sheet's list follows and its newest is reported", async () => {
    const { root, platform } = await signedInWith(LIST);
    await root.openView('app.main.object', false, { id: 7 });
    const holder: ObjectEventsHolder = { objectEvents: null };
    await root.objectEventsUpdated(holder, 7);
    expect(eids(holder.objectEvents)).toEqual([6, 5]);
    expect(bodiesTo(platform, '/last-visible-event')).toEqual([{ session: 's1', eid: 6, oid: 7 }]);
  });

  it('on eventsUpdated each screen of the history acts for its own object: one report, for the one shown', async () => {
    const { root, platform } = await signedInWith(LIST);
    await root.openView('app.main.object', false, { id: 1 });
    await root.openView('app.main.object', false, { id: 7 });
    const below: ObjectEventsHolder = { objectEvents: null };
    const shown: ObjectEventsHolder = { objectEvents: null };
    await Promise.all([root.objectEventsUpdated(below, 1), root.objectEventsUpdated(shown, 7)]);
    expect(eids(below.objectEvents)).toEqual([4]);
    expect(eids(shown.objectEvents)).toEqual([6, 5]);
    expect(bodiesTo(platform, '/last-visible-event')).toEqual([{ session: 's1', eid: 6, oid: 7 }]);
  });

  it('on eventsUpdated elsewhere, or for an object without events, nothing is reported', async () => {
    const { root, platform } = await signedInWith(LIST);
    const holder: ObjectEventsHolder = { objectEvents: [] };
    await root.openView('app.main.menu');
    await root.objectEventsUpdated(holder, 7);
    expect(holder.objectEvents).toEqual([]);
    await root.openView('app.main.object', false, { id: 99 });
    await root.objectEventsUpdated(holder, 99);
    expect(holder.objectEvents).toEqual([]);
    expect(sentPaths(platform)).not.toContain('/last-visible-event');
  });
});
