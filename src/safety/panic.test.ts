import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { OK, accountRoot, authorizeReply, bodiesTo, refusal, sentPaths, settledAsTimePasses, signIn, type Route } from '../app/testing/session-fixture';
import type { RecordedRequest } from '../platform/fake';
import { createPanicButton, panicActive, type PanicButton } from './panic';

const SLIDE_MS = 200;
const RING_MS = 2000;
const HERE = { lat: 52.2297, lng: 21.0122, acc: 12, spd: null, hea: null };

/**
 * The tab frame as the browser draws it: the cover slides for 0.2 s whenever it goes up or down
 * (a slide turned back is interrupted), and the ring runs 2 s from each time the panic overlay
 * is laid out.
 */
function drawn(button: PanicButton) {
  let slide: ReturnType<typeof setTimeout> | null = null;
  let ring: ReturnType<typeof setTimeout> | null = null;
  const alarms: Array<Promise<void>> = [];
  watch(
    () => button.marks.button.activated,
    () => {
      if (slide) {
        clearTimeout(slide);
        button.coverSlideInterrupted();
      }
      slide = setTimeout(() => {
        slide = null;
        button.coverSlideEnded();
      }, SLIDE_MS);
    },
    { flush: 'sync' },
  );
  watch(
    () => button.marks.panic.display,
    (laidOut) => {
      if (ring) clearTimeout(ring);
      ring = laidOut ? setTimeout(() => void alarms.push(button.ringFilled()), RING_MS) : null;
    },
    { flush: 'sync' },
  );
  return { settled: () => Promise.all(alarms) };
}

interface Replies {
  panic?: Route;
  status?: Route;
  monitored?: boolean;
}

async function held({ panic = OK, status = { status_code: 0, status_message: 'The operator has your alarm.' }, monitored = true }: Replies = {}) {
  const setup = await accountRoot({}, {
    '/user-authorize': authorizeReply({ user: { session: 's1', id: 7, mail: 'a@b.pl', monitored } }),
    '/panic': panic,
    '/panic-status': status,
    '/location': OK,
  });
  await signIn(setup);
  const button = createPanicButton(setup.root);
  const screen = drawn(button);
  const press = () => button.showPanic(setup.root.user.userData?.monitored);
  const release = () => button.hidePanic(setup.root.user.userData?.monitored);
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const panics = () => bodiesTo(setup.platform, '/panic');
  return { ...setup, button, marks: button.marks, screen, press, release, wait, panics };
}

/** A reply the test gives when it chooses. */
function later() {
  let answer!: (body: Record<string, unknown>) => void;
  const route: Route = () => new Promise((resolve) => (answer = resolve));
  return { route, answer: (body: Record<string, unknown>) => answer(body) };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a press of the SOS button', () => {
  it('raises the cover, lays the panic overlay out on the next frame and shows it once the cover is up', async () => {
    const { marks, press, wait } = await held();
    expect(marks.action).toBeNull();
    press();
    expect(marks).toMatchObject({ action: 'show', button: { activated: true, sent: false }, panic: { display: false, show: false } });
    await wait(0);
    expect(marks.panic).toMatchObject({ display: true, show: false });
    await wait(SLIDE_MS);
    expect(marks.panic).toMatchObject({ display: true, show: true, sent: false });
    expect(marks.inactive).toEqual({ display: false, show: false, sent: false });
  });

  it('released after 1.9 s sends nothing; the overlay fades, and leaves the layout once the cover is down', async () => {
    const { marks, press, release, wait, screen, platform } = await held();
    press();
    await wait(1900);
    release();
    expect(marks).toMatchObject({ action: 'hide', button: { activated: false }, panic: { display: true, show: false } });
    await wait(SLIDE_MS);
    expect(marks.panic).toEqual({ display: false, show: false, sent: false });
    await wait(10_000);
    await screen.settled();
    expect(sentPaths(platform)).not.toContain('/panic');
  });

  it('held past 2 s sends exactly one alarm; its acceptance turns the cover green, pulses, and the status follows', async () => {
    const { marks, press, wait, screen, platform, panics, ui } = await held();
    press();
    await wait(RING_MS + 100);
    expect(panics()).toEqual([{ session: 's1', location: null, oid: null }]);
    await screen.settled();
    expect(marks).toMatchObject({ action: 'show-done', button: { activated: true, sent: true }, panic: { show: true, sent: true } });
    expect(platform.hapticTicks.success).toBe(1);
    const status = platform.requests.filter((request) => request.url.endsWith('/panic-status'));
    expect(status.map((request) => [request.json, request.timeoutMs])).toEqual([[{ session: 's1' }, 60000]]);
    expect(ui.alerts.map((alert) => [alert.options.title, alert.options.button])).toEqual([['The operator has your alarm.', 'OK']]);
    await wait(10_000);
    expect(panics()).toHaveLength(1);
  });

  it('released after the ring but before the acceptance: the pulse and the status still come, "Alarm sent!" does not', async () => {
    const reply = later();
    const { marks, press, release, wait, screen, platform, panics } = await held({ panic: reply.route });
    press();
    await wait(RING_MS + 100);
    release();
    expect(panics()).toHaveLength(1);
    reply.answer({ status_code: 0 });
    await screen.settled();
    expect(marks.button.sent).toBe(false);
    expect(marks.panic.sent).toBe(false);
    expect(platform.hapticTicks.success).toBe(1);
    expect(sentPaths(platform)).toContain('/panic-status');
  });

  it('pressed again after a release starts the ring from empty: it needs a further full 2 s', async () => {
    const { press, release, wait, panics } = await held();
    press();
    await wait(1500);
    release();
    await wait(100);
    press();
    await wait(1500);
    expect(panics()).toEqual([]);
    await wait(RING_MS - 1500 + 100);
    expect(panics()).toHaveLength(1);
  });

  it('pressed again while the cover is still going down: the slide is turned back, the overlay shows afresh', async () => {
    const { marks, press, release, wait, panics } = await held();
    press();
    await wait(1000);
    release();
    await wait(SLIDE_MS / 2);
    press();
    await wait(0);
    expect(marks.panic).toMatchObject({ display: true, show: false });
    await wait(SLIDE_MS);
    expect(marks.panic.show).toBe(true);
    await wait(RING_MS);
    expect(panics()).toHaveLength(1);
  });

  it('carries the last fix known when the hold completed, and asks for a fresh one that is reported apart', async () => {
    const { root, platform, press, wait, panics, screen } = await held();
    platform.emitPosition(HERE);
    platform.positionAnswer = { ...HERE, lat: 52.3 };
    press();
    await wait(RING_MS + 100);
    await screen.settled();
    expect(panics()).toEqual([{ session: 's1', location: HERE, oid: null }]);
    expect(bodiesTo(platform, '/location')).toEqual([{ session: 's1', location: { ...HERE, lat: 52.3 } }]);
    expect(root.user.location?.lat).toBe(52.3);
  });

  it.each<[string, unknown, string, unknown]>([
    ['the screen of object 17', 17, 'app.main.object', 17],
    ['the screen of object "1001"', '1001', 'app.main.object', '1001'],
    ['the screen of a user who shares his position', null, 'app.main.object', 'u5'],
    ['the object settings', null, 'app.main.object-settings', 17],
    ['the menu', null, 'app.main.menu', undefined],
  ])('sends from %s the object %j', async (_, oid, state, id) => {
    const { root, press, wait, panics } = await held();
    await root.openView(state, false, id === undefined ? {} : { id });
    press();
    await wait(RING_MS + 100);
    expect(panics()).toEqual([expect.objectContaining({ oid })]);
  });
});

describe('the replies to an alarm', () => {
  it.each<[string, string, Route, string | undefined]>([
    ['without a status message', 'Alarm confirmed!', OK, undefined],
    ['with an empty status message', 'Alarm confirmed!', { status_code: 0, status_message: '' }, undefined],
    ['refused', 'Error', refusal('No alarm to confirm.'), 'No alarm to confirm.'],
  ])('a status reply %s is told as "%s"', async (_, title, status, message) => {
    const { press, wait, screen, ui } = await held({ status });
    press();
    await wait(RING_MS + 100);
    await screen.settled();
    expect(ui.alerts.map((alert) => [alert.options.title, alert.options.message || undefined])).toEqual([[title, message]]);
  });

  it('a status not answered within its time-out is an error, while the screen still says "Alarm sent!"', async () => {
    const { platform, marks, press, wait, screen, ui } = await held();
    // the connection gives up after the request's own time-out, as the HTTP layer does
    platform.respond((request: RecordedRequest) =>
      request.url.endsWith('/panic-status')
        ? new Promise((resolve) => setTimeout(() => resolve({ status: 0, body: '' }), request.timeoutMs))
        : { status: 200, body: JSON.stringify(OK) },
    );
    press();
    await wait(RING_MS + 100);
    expect(marks.panic.sent).toBe(true);
    await wait(59_000);
    expect(ui.alerts).toEqual([]);
    await wait(2000);
    await screen.settled();
    expect(ui.alerts.map((alert) => alert.options.title)).toEqual(['Error']);
    expect(ui.alerts[0]?.options.message).toMatch(/^Server connection error/);
  });

  it('a refused alarm is an error: no pulse, no status, the cover stays red until the release', async () => {
    const { press, release, wait, screen, platform, ui, marks } = await held({ panic: refusal('Panic is not available.', 50) });
    press();
    await wait(RING_MS + 100);
    await screen.settled();
    expect(ui.alerts.map((alert) => [alert.options.title, alert.options.message])).toEqual([['Error', 'Panic is not available.']]);
    expect(platform.hapticTicks.success).toBe(0);
    expect(sentPaths(platform)).not.toContain('/panic-status');
    expect(marks.button).toEqual({ activated: true, sent: false });
    release();
    expect(marks.button.activated).toBe(false);
    await wait(10_000);
    expect(bodiesTo(platform, '/panic')).toHaveLength(1);
  });
});

describe('a user whom no agency monitors', () => {
  it('gets the grey button and the not-monitored overlay, and sends nothing however long he holds', async () => {
    const { root, marks, press, release, wait, platform } = await held({ monitored: false });
    expect(panicActive(root)).toBe(false);
    press();
    await wait(SLIDE_MS + 10);
    expect(marks.inactive).toMatchObject({ display: true, show: true });
    expect(marks.panic).toEqual({ display: false, show: false, sent: false });
    await wait(30_000);
    release();
    await wait(SLIDE_MS);
    expect(marks.inactive).toEqual({ display: false, show: false, sent: false });
    expect(sentPaths(platform)).not.toContain('/panic');
  });

  it('each press takes the overlay of its own variant; only a monitored one can send', async () => {
    const { root, marks, press, release, wait, panics } = await held({ monitored: false });
    press();
    await wait(5000);
    release();
    await wait(SLIDE_MS);
    root.user.userData!.monitored = true;
    expect(panicActive(root)).toBe(true);
    press();
    await wait(SLIDE_MS + 10);
    expect(marks.panic.show).toBe(true);
    expect(marks.inactive.display).toBe(false);
    await wait(RING_MS);
    expect(panics()).toHaveLength(1);
    release();
    root.user.userData!.monitored = false;
    press();
    await wait(5000);
    expect(panics()).toHaveLength(1);
  });

  it('a change of the value while the button is held still takes down the overlay that press showed', async () => {
    const { root, marks, press, release, wait } = await held({ monitored: false });
    press();
    await wait(SLIDE_MS + 10);
    root.user.userData!.monitored = true;
    release();
    await wait(SLIDE_MS);
    expect(marks.inactive).toEqual({ display: false, show: false, sent: false });
    expect(marks.panic).toEqual({ display: false, show: false, sent: false });
  });
});

describe('a press while nobody is signed in', () => {
  it('cleans up and marks nothing', async () => {
    const { root, marks, press, wait } = await held();
    await settledAsTimePasses(root.userCleanup());
    press();
    await wait(RING_MS + 100);
    expect(marks).toMatchObject({ action: null, button: { activated: false } });
    expect(root.nav.current?.name).toBe('app.welcome');
  });
});
