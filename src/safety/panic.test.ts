import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { bodiesTo, sentPaths, settledAsTimePasses } from '../app/testing/session-fixture';
import { panicActive } from './panic';
import { FINGER, RING_MS, SLIDE_MS, later, signedInWithButton } from './testing/panic-fixture';

const HERE = { lat: 52.2297, lng: 21.0122, acc: 12, spd: null, hea: null };
const held = signedInWithButton;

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

  it.each([
    ['its own overlay', true, { panic: 1, inactive: 0 }, 1],
    ["the other variant's overlay", false, { panic: 0, inactive: 1 }, 0],
  ])(
    'pressed again within the same frame, for %s: only the latest press lays an overlay out, once',
    async (_case, monitored, layouts, alarms) => {
      const { root, marks, press, release, wait, panics } = await held();
      const laidOut = { panic: 0, inactive: 0 };
      for (const variant of ['panic', 'inactive'] as const) {
        watch(
          () => marks[variant].display,
          (display) => void (display && (laidOut[variant] += 1)),
          { flush: 'sync' },
        );
      }
      press();
      release();
      root.user.userData!.monitored = monitored;
      press();
      await wait(0);
      expect(laidOut).toEqual(layouts);
      await wait(RING_MS + 100);
      expect(panics()).toHaveLength(alarms);
    },
  );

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

describe('the marks of a whole hold', () => {
  it('change in the order the screen rests on, from the press to the cover gone down', async () => {
    const { marks, press, release, wait, screen } = await held();
    const seen: string[] = [];
    const follow = (name: string, read: () => unknown) =>
      watch(read, (value) => void seen.push(`${name} ${String(value)}`), { flush: 'sync' });
    follow('action', () => marks.action);
    follow('button.activated', () => marks.button.activated);
    follow('button.sent', () => marks.button.sent);
    for (const mark of ['display', 'show', 'sent'] as const) follow(`panic.${mark}`, () => marks.panic[mark]);
    press();
    await wait(RING_MS + 100);
    await screen.settled();
    release();
    await wait(SLIDE_MS);
    expect(seen).toEqual([
      'action show',
      'button.activated true',
      'panic.display true',
      'panic.show true',
      'action show-done',
      'button.sent true',
      'panic.sent true',
      'panic.show false',
      'action hide',
      'button.sent false',
      'button.activated false',
      'panic.display false',
      'panic.sent false',
    ]);
  });
});

describe('one holder holds', () => {
  it.each<[string, Parameters<Awaited<ReturnType<typeof held>>['press']>[0]]>([
    ['a second finger', 2],
    ['the keyboard', 'key'],
  ])("%s neither starts a hold of its own nor ends the finger's", async (_, other) => {
    const { marks, press, release, wait, panics } = await held();
    press(FINGER);
    await wait(1000);
    press(other);
    release(other);
    expect(marks.action).toBe('show');
    await wait(RING_MS - 1000 + 100);
    expect(panics()).toHaveLength(1);
    release(FINGER);
    expect(marks.action).toBe('hide');
  });

  it('the release of a finger that never held it ends nothing, and a new press needs the button free', async () => {
    const { marks, press, release, wait, panics } = await held();
    release(2);
    expect(marks.action).toBeNull();
    press(FINGER);
    release(FINGER);
    press(2);
    await wait(1500);
    release(FINGER);
    expect(marks.action).toBe('show');
    await wait(RING_MS);
    expect(panics()).toHaveLength(1);
  });
});

describe('going to the background', () => {
  it("ends a hold in progress as a release does: the ring stops short, and the finger's late release ends nothing more", async () => {
    const { marks, press, release, wait, platform, panics } = await held();
    press();
    await wait(1500);
    await platform.emit('pause');
    expect(marks).toMatchObject({ action: 'hide', button: { activated: false }, panic: { show: false } });
    await wait(SLIDE_MS);
    expect(marks.panic).toEqual({ display: false, show: false, sent: false });
    await wait(RING_MS);
    expect(panics()).toEqual([]);
    release();
    press(2);
    await wait(RING_MS + 100);
    expect(panics()).toHaveLength(1);
  });

  it('after the alarm went off leaves the alarm going: its acceptance is told, as for a release', async () => {
    const reply = later();
    const { marks, press, wait, platform, panics, screen, ui } = await held({ panic: reply.route });
    press();
    await wait(RING_MS + 100);
    await platform.emit('pause');
    expect(marks.action).toBe('hide');
    reply.answer({ status_code: 0 });
    await screen.settled();
    expect(marks.button.sent).toBe(false);
    expect(panics()).toHaveLength(1);
    expect(ui.alerts.map((alert) => alert.options.title)).toEqual(['Alarm sent!', 'The operator has your alarm.']);
  });

  it('with the button free changes nothing', async () => {
    const { marks, platform } = await held();
    await platform.emit('pause');
    expect(marks.action).toBeNull();
  });
});

describe('the button of the lock sheet', () => {
  it('sends the alarm without the object whose screen lies beneath', async () => {
    const { root, press, wait, panics } = await held({ place: { namesObject: false } });
    await root.openView('app.main.object', false, { id: 17 });
    press();
    await wait(RING_MS + 100);
    expect(panics()).toEqual([{ session: 's1', location: null, oid: null }]);
  });
});
