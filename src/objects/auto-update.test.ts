import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OK,
  accountRoot,
  alertTitles,
  authorizeReply,
  bodiesTo,
  refusal,
  sentPaths,
  settledAsTimePasses,
  signIn,
  type Route,
} from '../app/testing/session-fixture';
import type { Responder } from '../platform/testing/fake';
import { AUTO_UPDATE_MS, lastTick, updateErrorPopup } from './auto-update';
import { staleNotice } from './staleness';

type Body = Record<string, unknown>;

/** Answers `first` (the sign-in's own requests), then holds each reply until the test lets it go. */
function held(first: Body = OK) {
  const waiting: Array<(body: Body) => void> = [];
  let holding = false;
  const route: Route = () => (holding ? new Promise<Body>((answer) => waiting.push(answer)) : first);
  return {
    route,
    hold: () => void (holding = true),
    answer: (body: Body) => waiting.shift()?.(body),
    count: () => waiting.length,
  };
}

const CONNECTION_LOST: Route = () => {
  throw new Error('no connection');
};

const SIGNED_IN_AT = new Date(2024, 4, 6, 14, 5, 30);

async function signedIn(routes: Record<string, Route> = {}) {
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ objects: { '1': { _id: 1, oname: 'Home', order: 0, ostate: 0 } } }),
      '/get-objects': { status_code: 0, objects: { '1': { _id: 1, oname: 'Home', order: 0, ostate: 1 } } },
      ...routes,
    },
  );
  await settledAsTimePasses(signIn(setup));
  const heard = { objectsUpdated: vi.fn(), eventsUpdated: vi.fn(), refreshComplete: vi.fn() };
  setup.root.on('objectsUpdated', heard.objectsUpdated);
  setup.root.on('eventsUpdated', heard.eventsUpdated);
  setup.root.on('scroll.refreshComplete', heard.refreshComplete);
  return { ...setup, heard };
}

/** Moves the clock on by whole periods, waiting each time for the tick's replies. */
async function ticks(root: Parameters<typeof lastTick>[0], count = 1): Promise<void> {
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS);
    await settledAsTimePasses(lastTick(root));
  }
}

const count = (paths: string[], path: string) => paths.filter((sent) => sent === path).length;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SIGNED_IN_AT);
});
afterEach(() => void vi.useRealTimers());

describe('startAutoupdate', () => {
  it('starts with the sign-in and sends both requests every 15 s, the first a whole period later', async () => {
    const started: number[] = [];
    const setInterval = globalThis.setInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((run: () => void, ms: number) => {
      started.push(Date.now());
      return setInterval(run, ms);
    }) as typeof globalThis.setInterval);
    const asked: number[] = [];
    const { root, platform } = await signedIn({ '/get-objects': () => (asked.push(Date.now()), OK) });
    vi.mocked(globalThis.setInterval).mockRestore();
    root.user.location = { spd: null, hea: null, acc: 5, lat: 52.1, lng: 21.2 };
    await ticks(root, 3);
    expect(started).toHaveLength(1);
    expect(asked.map((time) => time - (started[0] ?? 0))).toEqual([1, 2, 3].map((n) => n * AUTO_UPDATE_MS));
    const body = { session: 's1', location: root.user.location };
    expect(bodiesTo(platform, '/get-objects')).toEqual([body, body, body]);
    expect(bodiesTo(platform, '/get-events').slice(-3)).toEqual([body, body, body]);
    expect(sentPaths(platform).slice(-2)).toEqual(['/get-objects', '/get-events']);
  });

  it('never runs twice', async () => {
    const { root, platform } = await signedIn();
    const timer = root.user.autoUpdate;
    root.startAutoupdate();
    expect(root.user.autoUpdate).toBe(timer);
    await ticks(root);
    expect(count(sentPaths(platform), '/get-objects')).toBe(1);
  });

  it('does not start while nobody is signed in', async () => {
    const { root, platform } = await accountRoot();
    root.startAutoupdate();
    expect(root.user.autoUpdate).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * 15_000);
    expect(count(sentPaths(platform), '/get-objects')).toBe(0);
  });

  it('merges the objects in place and announces them, but never ends a pull-to-refresh', async () => {
    const { root, heard } = await signedIn();
    const home = root.user.objects?.['1'];
    await ticks(root);
    expect(root.user.objects?.['1']).toBe(home);
    expect(home?.ostate).toBe(1);
    expect(heard.objectsUpdated).toHaveBeenCalledOnce();
    expect(heard.refreshComplete).not.toHaveBeenCalled();
  });

  it("replaces the event list by the reply's, in the reply's order, and the user record", async () => {
    const user = { session: 's1', id: 7, mail: 'a@b.pl', monitored: true, activation: 2 };
    const events = { b: { eid: 9, ename: 'Alarm' }, a: { eid: 8, ename: 'Armed' } };
    const { root, heard } = await signedIn({ '/get-events': { status_code: 0, user, events }, '/get-objects': OK });
    await ticks(root);
    expect(root.user.events).toEqual([events.b, events.a]);
    expect(root.user.userData).toEqual(user);
    expect(heard.eventsUpdated).toHaveBeenCalledOnce();
    expect(heard.objectsUpdated).not.toHaveBeenCalled();
  });

  it('skips the holes of a list of events and keeps the rest, an alarm among them', async () => {
    const alarm = { eid: 9, ename: 'Alarm' };
    const { root } = await signedIn({ '/get-events': { status_code: 0, events: [null, alarm] }, '/get-objects': OK });
    await ticks(root);
    expect(root.user.events).toEqual([alarm]);
  });

  it.each<[string, Route]>([
    ['without events', OK],
    ['with events false', { status_code: 0, events: false }],
  ])('keeps the event list after a reply %s', async (_case, reply) => {
    const { root, heard } = await signedIn({ '/get-events': reply });
    const list = root.user.events;
    heard.eventsUpdated.mockClear();
    await ticks(root);
    expect(root.user.events).toBe(list);
    expect(heard.eventsUpdated).not.toHaveBeenCalled();
  });

  it('does not wait for the replies of the previous tick', async () => {
    const objects = held();
    const events = held();
    const { root, platform } = await signedIn({ '/get-objects': objects.route, '/get-events': events.route });
    objects.hold();
    events.hold();
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS * 3);
    expect(count(sentPaths(platform), '/get-objects')).toBe(3);
    expect(objects.count()).toBe(3);
    // the last reply to arrive wins
    objects.answer({ status_code: 0, objects: { '1': { _id: 1, oname: 'First' } } });
    objects.answer({ status_code: 0, objects: { '1': { _id: 1, oname: 'Second' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(root.user.objects?.['1']?.oname).toBe('Second');
  });

  it('stops at the clean-up', async () => {
    const { root, platform } = await signedIn();
    await ticks(root);
    await settledAsTimePasses(root.userCleanup());
    expect(root.user.autoUpdate).toBe(false);
    const sent = sentPaths(platform).length;
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS * 4);
    expect(sentPaths(platform).slice(sent)).toEqual([]);
  });

  it('lets a reply that arrives after the clean-up change nothing', async () => {
    const objects = held();
    const events = held();
    const { root, ui, heard } = await signedIn({ '/get-objects': objects.route, '/get-events': events.route });
    objects.hold();
    events.hold();
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS);
    await settledAsTimePasses(root.userCleanup());
    objects.answer({
      status_code: 0,
      objects: { '9': { _id: 9, oname: 'Other' } },
      user: { session: 's1', id: 7, mail: 'a@b.pl', monitored: true },
    });
    events.answer(refusal('Session expired'));
    await lastTick(root);
    expect([root.user.objects, root.user.userData, root.user.events]).toEqual([null, null, null]);
    expect(heard.objectsUpdated).not.toHaveBeenCalled();
    expect(ui.alerts).toEqual([]);
  });

  it('lets a reply of an ended session change nothing in the next one', async () => {
    const objects = held();
    const setup = await signedIn({ '/get-objects': objects.route });
    const { root } = setup;
    objects.hold();
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS);
    await settledAsTimePasses(root.userCleanup());
    await settledAsTimePasses(signIn(setup));
    objects.answer({ status_code: 0, objects: { '9': { _id: 9, oname: 'Other' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(root.user.objects ?? {})).toEqual(['1']);
  });
});

describe('the refresh error rule', () => {
  it('signs out and shows one alert when both requests of a tick are refused', async () => {
    const objects = held();
    const events = held();
    const setup = await signedIn({ '/get-objects': objects.route, '/get-events': events.route });
    const { root, ui, nav } = setup;
    objects.hold();
    events.hold();
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS);
    const dismissed = vi.spyOn(root, 'dismissAllAlerts');
    // the first refusal to arrive is the one shown
    events.answer(refusal('Session expired', 3));
    objects.answer(refusal('Other words', 4));
    await settledAsTimePasses(lastTick(root));
    expect(alertTitles(setup)).toEqual(['Error']);
    expect(ui.alerts[0]?.options.message).toBe('Session expired');
    expect(dismissed).toHaveBeenCalledOnce();
    expect(root.user.isAuthorized).toBe(false);
    expect(root.user.autoUpdate).toBe(false);
    expect(nav.history.at(-1)).toBe('/welcome');
    expect(updateErrorPopup(root)).toBe(true);
    ui.alerts[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(updateErrorPopup(root)).toBe(false);
  });

  it('drops a refusal that arrives while its alert is open, and takes the next after it closed', async () => {
    const objects = held();
    const setup = await signedIn({ '/get-objects': objects.route });
    const { root, ui } = setup;
    objects.hold();
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS);
    objects.answer(refusal('Session expired'));
    await settledAsTimePasses(lastTick(root));
    await settledAsTimePasses(signIn(setup));
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS);
    objects.answer(refusal('Session expired again'));
    await settledAsTimePasses(lastTick(root));
    expect(root.user.isAuthorized).toBe(true);
    expect(ui.alerts).toHaveLength(1);
    ui.alerts[0]?.close();
    await vi.advanceTimersByTimeAsync(AUTO_UPDATE_MS);
    objects.answer(refusal('Session expired at last'));
    await settledAsTimePasses(lastTick(root));
    expect(root.user.isAuthorized).toBe(false);
    expect(ui.alerts.map((alert) => alert.options.message)).toEqual(['Session expired', 'Session expired at last']);
  });

  it.each<[string, Responder]>([
    ['the connection fails', () => ({ status: 0, body: '' })],
    ['the server fails (HTTP 500)', () => ({ status: 500, body: '{"status_code":0}' })],
    ['the reply is not the envelope', () => ({ status: 200, body: '{"nonsense":true}' })],
  ])('stays silent and goes on when %s every time', async (_case, responder) => {
    const { root, ui, platform } = await signedIn();
    platform.respond(responder);
    await ticks(root, 3);
    expect(ui.alerts).toEqual([]);
    expect(root.user.isAuthorized).toBe(true);
    expect(root.user.objects?.['1']?.oname).toBe('Home');
    expect(count(sentPaths(platform), '/get-objects')).toBe(3);
  });
});

describe('the stale-data notice', () => {
  it('shows after two ticks in a row without connection, with the time of the last refresh, and goes at the next success', async () => {
    let online = true;
    const objects: Route = () => {
      if (!online) throw new Error('no connection');
      return { status_code: 0, objects: { '1': { _id: 1, oname: 'Home', order: 0 } } };
    };
    const { root } = await signedIn({ '/get-objects': objects });
    online = false;
    await ticks(root);
    expect(staleNotice(root)).toBeNull();
    await ticks(root);
    expect(staleNotice(root)).toBe('No connection. Data from 14:05');
    await ticks(root);
    expect(staleNotice(root)).toBe('No connection. Data from 14:05');
    online = true;
    await ticks(root);
    expect(staleNotice(root)).toBeNull();
    online = false;
    await ticks(root, 2);
    // the last success came four periods after the sign-in
    expect(staleNotice(root)).toBe('No connection. Data from 14:06');
  });

  it('is counted from ticks in a row: a success between two failures starts again', async () => {
    const answers = [false, true, false];
    const objects: Route = () => {
      if (answers.shift() === false) throw new Error('no connection');
      return OK;
    };
    const { root } = await signedIn({ '/get-objects': objects });
    await ticks(root, 3);
    expect(staleNotice(root)).toBeNull();
  });

  it.each<[string, Record<string, Route>]>([
    ['only the events fail', { '/get-events': CONNECTION_LOST }],
    // neither a sign-out nor a lost connection: the server answered
    ['the server answers the objects with a code of its own', { '/get-objects': refusal('Busy', -2) }],
  ])('does not show when %s', async (_case, routes) => {
    const { root, ui } = await signedIn(routes);
    await ticks(root, 2);
    expect(root.user.isAuthorized).toBe(true);
    expect(ui.alerts).toEqual([]);
    expect(staleNotice(root)).toBeNull();
  });

  it('goes at a manual refresh that succeeds, and speaks the language in use', async () => {
    let online = false;
    const objects: Route = () => {
      if (!online) throw new Error('no connection');
      return OK;
    };
    const { root } = await signedIn({ '/get-objects': objects });
    await ticks(root, 2);
    await root.setLanguage('pl', false);
    expect(staleNotice(root)).toBe('Brak połączenia. Dane z godz. 14:05');
    online = true;
    await root.objectsUpdate();
    expect(staleNotice(root)).toBeNull();
  });
});

describe('reorder mode and the periodic merge', () => {
  const serverOrder = { status_code: 0, objects: { '1': { _id: 1, oname: 'Home', order: 5 }, '2': { _id: 2, oname: 'Car', order: 4 } } };

  it("keeps the local order while on, adds a new object whole, and takes the server's once off", async () => {
    let reply: Body = serverOrder;
    const { root } = await signedIn({ '/get-objects': () => reply });
    root.toggleObjectReorder();
    await ticks(root);
    expect(root.user.objects).toEqual({ '1': { _id: 1, oname: 'Home', order: 0 }, '2': { _id: 2, oname: 'Car', order: 4 } });
    reply = { status_code: 0, objects: { ...serverOrder.objects, '1': { _id: 1, oname: 'Home', order: 5 } } };
    await ticks(root);
    expect(root.user.objects?.['1']?.order).toBe(0);
    root.toggleObjectReorder();
    await ticks(root);
    expect(root.user.objects?.['1']?.order).toBe(5);
  });
});
