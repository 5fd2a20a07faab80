import { describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../api/records';
import { accountRoot, bodiesTo, refusal, sentPaths, type Route } from '../app/testing/session-fixture';
import { eventsOfObject } from './filter-events';
import { dateTime, isOpen } from './event-record';
import { event, signedInWith } from './testing/event-fixture';

describe('filterEvents', () => {
  // Identifiers are read as whole numbers: the leading digits of a text.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 7, 7, true],
    ['a number and the text of its digits', 7, '7', true],
    ['a text and the number', '7', 7, true],
    ['leading zeros', '007', 7, true],
    ['a text with letters after its digits', '7abc', 7, true],
    ['a fraction', 7.9, 7, true],
    ['different numbers', 7, 8, false],
    ['a text that begins with a letter', 'u7', 'u7', false],
    ['an event without object', null, null, false],
    ['a filter without object', 7, null, false],
    ['an empty text', '', '', false],
    ['a missing identifier', undefined, 7, false],
  ])('compares identifiers: %s', (_case, oid, objectId, matches) => {
    expect(eventsOfObject(objectId)(event({ _oid: oid as EventRecord['_oid'] }))).toBe(matches);
  });

  it.each<[string, Record<string, unknown>, [boolean, boolean], boolean]>([
    ['an open event, closed ones left out', { cts: null, eflags: 0 }, [true, false], true],
    ['an event closed by its time', { cts: 5, eflags: 0 }, [true, false], false],
    ['an event closed by bit 0x08 alone', { cts: null, eflags: 8 }, [true, false], false],
    ['an event with other bits only', { cts: null, eflags: 0x17 & ~0x08 }, [true, false], true],
    ['flags given as text', { cts: null, eflags: '8' }, [true, false], false],
    ['a closed event while closed ones count', { cts: 5 }, [false, false], true],
    ['an unseen event, seen ones left out', { seen: 0 }, [false, true], true],
    ['a seen event', { seen: 1 }, [false, true], false],
    ['seen given as the text 0', { seen: '0' }, [false, true], false],
    ['an open unseen event for the banner', { seen: 0, cts: null }, [true, true], true],
  ])('with options: %s', (_case, fields, [withoutClosed, withoutSeen], passes) => {
    expect(eventsOfObject(1, withoutClosed, withoutSeen)(event(fields))).toBe(passes);
  });

  it.each([1, 'yes', {}])('turns an option on only for true, not %j', (value) => {
    expect(eventsOfObject(1, value, value)(event({ cts: 5, seen: 1 }))).toBe(true);
  });

  it('is the root operation the object screen uses', async () => {
    const { root } = await signedInWith([event({ eid: 3, _oid: '1' }), event({ eid: 2, _oid: 7 }), event({ eid: 1, cts: 9 })]);
    expect(root.user.events?.filter(root.filterEvents(1, true)).map((e) => e.eid)).toEqual([3]);
  });
});

describe('event records', () => {
  it.each<[string, unknown, string, string]>([
    ['seconds', 1_768_478_400, 'UTC', '2026-01-15, 12:00:00'],
    ["seconds, in the phone's own time zone", 1_768_478_400, 'Europe/Warsaw', '2026-01-15, 13:00:00'],
    ['seconds as text', '1768478400', 'UTC', '2026-01-15, 12:00:00'],
    ['nothing', undefined, 'UTC', ''],
    ['a text that is no time', 'soon', 'UTC', ''],
    ['a time beyond any date', 1e20, 'UTC', ''],
  ])('show the time of %s as yyyy-MM-dd, HH:mm:ss', (_case, seconds, zone, shown) => {
    vi.stubEnv('TZ', zone);
    try {
      expect(dateTime(seconds)).toBe(shown);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each<[unknown, unknown, boolean]>([
    [null, 0, true],
    [undefined, undefined, true],
    [null, 8, false],
    [null, 9, false],
    [12, 0, false],
  ])('are open with cts %j and eflags %j: %s', (cts, eflags, open) => {
    expect(isOpen({ cts, eflags })).toBe(open);
  });
});

/** Signed in with one list; the manual refresh then answers `refresh`. */
async function refreshing(refresh: Route) {
  let fetches = 0;
  const setup = await signedInWith([], {
    '/get-events': (request) => {
      fetches += 1;
      if (fetches === 1) return { status_code: 0, events: [event({ eid: 1 })] };
      return typeof refresh === 'function' ? refresh(request) : refresh;
    },
  });
  const heard = { eventsUpdated: vi.fn(), refreshComplete: vi.fn() };
  setup.root.on('eventsUpdated', heard.eventsUpdated);
  setup.root.on('scroll.refreshComplete', heard.refreshComplete);
  return { ...setup, heard };
}

describe('eventsUpdate', () => {
  it("replaces the list whole in the reply's order, takes the user record, announces it and ends the indicator", async () => {
    const user = { session: 's1', id: 7, mail: 'a@b.pl', monitored: false };
    const { root, heard } = await refreshing({ status_code: 0, user, events: [event({ eid: 3 }), event({ eid: 2 })] });
    const before = root.user.events?.[0];
    await root.eventsUpdate();
    expect(root.user.events?.map((e) => e.eid)).toEqual([3, 2]);
    expect(root.user.events?.[0]).not.toBe(before);
    expect(root.user.userData).toEqual(user);
    expect(heard.eventsUpdated).toHaveBeenCalledOnce();
    expect(heard.refreshComplete).toHaveBeenCalledOnce();
  });

  it('sends the session and the last position', async () => {
    const { root, platform } = await refreshing({ status_code: 0, events: [] });
    const location = { lat: 52.2, lng: 21, acc: 10, spd: null, hea: null };
    root.user.location = location;
    await root.eventsUpdate();
    expect(bodiesTo(platform, '/get-events').at(-1)).toEqual({ session: 's1', location });
  });

  it.each<[string, Route]>([
    ['without events', { status_code: 0 }],
    ['with events null', { status_code: 0, events: null }],
    ['with events false', { status_code: 0, events: false }],
    ['with events that are text', { status_code: 0, events: 'none' }],
    ['refused', refusal('Session expired')],
    ['that is not the envelope', { nonsense: true }],
  ])('keeps the list after a reply %s, silently, and ends the indicator', async (_case, reply) => {
    const { root, ui, heard } = await refreshing(reply);
    await root.eventsUpdate();
    expect(root.user.events?.map((e) => e.eid)).toEqual([1]);
    expect(ui.alerts).toEqual([]);
    expect(heard.eventsUpdated).not.toHaveBeenCalled();
    expect(heard.refreshComplete).toHaveBeenCalledOnce();
  });

  it('drops a reply that arrives after its session has ended', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const { root } = await refreshing(() => new Promise((resolve) => (answer = resolve)));
    const refreshed = root.eventsUpdate();
    await root.userCleanup();
    answer({ status_code: 0, events: [event({ eid: 9 })] });
    await refreshed;
    expect(root.user.events).toBeNull();
  });

  it('sends nothing while nobody is signed in', async () => {
    const setup = await accountRoot();
    await setup.root.eventsUpdate();
    expect(sentPaths(setup.platform)).not.toContain('/get-events');
  });
});

describe('events that come malformed', () => {
  it.each<[string, unknown, unknown[]]>([
    ['as a map, in its order', { b: event({ eid: 2 }), a: event({ eid: 1 }) }, [2, 1]],
    ['as a list with holes', [event({ eid: 3 }), null, event({ eid: 1 }), null], [3, 1]],
    ['with records missing fields', [{ eid: 4 }, { ename: 'Nameless' }, {}], [4, undefined, undefined]],
  ])('are kept as far as they go: %s', async (_case, events, eids) => {
    const { root } = await signedInWith(events);
    expect(root.user.events?.map((e) => e.eid)).toEqual(eids);
    // every reader copes with what is there
    expect(() => root.user.events?.filter(root.filterEvents(1, true, true))).not.toThrow();
  });
});

describe('updateLastEvent', () => {
  it('sends the event and the object, or null without one, and reads nothing of the reply', async () => {
    const { root, platform, ui } = await signedInWith([], { '/last-visible-event': refusal('No such event') });
    await root.updateLastEvent(5, 7);
    await root.updateLastEvent('6');
    expect(bodiesTo(platform, '/last-visible-event')).toEqual([
      { session: 's1', eid: 5, oid: 7 },
      { session: 's1', eid: '6', oid: null },
    ]);
    expect(ui.alerts).toEqual([]);
  });

  it('sends nothing while nobody is signed in', async () => {
    const setup = await accountRoot();
    await setup.root.updateLastEvent(5, 7);
    expect(sentPaths(setup.platform)).not.toContain('/last-visible-event');
  });

  it('reports the first event of the whole list, without object, on entering the events screen whatever the filter', async () => {
    const { root, platform } = await signedInWith([event({ eid: 9, _oid: 1 }), event({ eid: 8, _oid: 7 })]);
    root.setEventsFilter({ _oid: 7 });
    await root.openView('app.main.events');
    expect(bodiesTo(platform, '/last-visible-event')).toEqual([{ session: 's1', eid: 9, oid: null }]);
  });

  it.each<[string, unknown]>([
    ['empty', []],
    ['missing', false],
  ])('sends no report on entering the events screen while the list is %s', async (_case, events) => {
    const { root, platform } = await signedInWith(events);
    await root.openView('app.main.events');
    expect(sentPaths(platform)).not.toContain('/last-visible-event');
  });

  it('reports the new first event on every replacement while the events screen shows, and not elsewhere', async () => {
    const { root, platform } = await signedInWith([event({ eid: 1 })]);
    const reports = () => bodiesTo(platform, '/last-visible-event');
    root.broadcast('eventsUpdated');
    expect(reports()).toEqual([]);
    await root.openView('app.main.events');
    root.user.events = [event({ eid: 2 })];
    root.broadcast('eventsUpdated');
    expect(reports()).toEqual([
      { session: 's1', eid: 1, oid: null },
      { session: 's1', eid: 2, oid: null },
    ]);
    await root.openView('app.main.menu');
    root.broadcast('eventsUpdated');
    expect(reports()).toHaveLength(2);
  });
});
