/*
 * Follows one panic alarm from the press of the button to what the user is told, on a signed-in
 * root with fake timers. The fixture's `press`, `release` and `wait` play the finger and the
 * clock; once the ring time has passed the alarm goes out, and an accepted one is followed by a
 * `/panic-status` request for the operator's confirmation. Replies made with `later` stay open
 * until the test answers them, which fixes the order of release, acceptance and confirmation. The
 * first group covers accepted alarms, told through `ui.alerts`; the second covers failed ones,
 * offered as `ui.choices` with a way to call or try again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { OK, refusal, sentPaths, type Route } from '../app/testing/session-fixture';
import type { RecordedRequest } from '../platform/testing/fake';
import { panicAlarmState } from './panic-alarm';
import { OPERATOR_ANSWER, RING_MS, later, signedInWithButton } from './testing/panic-fixture';

/**
 * Already in the shape of a sent record, so the same object serves as the emitted fix and as the
 * expected request body.
 */
const HERE = { lat: 52.2297, lng: 21.0122, acc: 12, spd: null, hea: null };
const UNCONFIRMED = 'The alarm was sent. The operator has not confirmed it yet.';
/** What the HTTP layer gives when the connection goes (or a request's own time-out passes). */
const UNREACHABLE = 'Server connection error (E0)!';

/** Answers every request as the routes say, `/panic-status` after its own time-out without a reply. */
function statusTimesOut(platform: Awaited<ReturnType<typeof signedInWithButton>>['platform']) {
  // The delay is the request's own `timeoutMs`, so the tests that use this measure the limit the
  // code really sets. Status 0 with an empty body stands for no reply; other requests, the alarm
  // among them, are accepted at once.
  platform.respond((request: RecordedRequest) =>
    request.url.endsWith('/panic-status')
      ? new Promise((resolve) => setTimeout(() => resolve({ status: 0, body: '' }), request.timeoutMs))
      : { status: 200, body: JSON.stringify(OK) },
  );
}

/**
 * Folds an empty message into undefined, so the expected lists have one way to write an alert
 * without a text.
 */
const shownAlerts = (ui: Awaited<ReturnType<typeof signedInWithButton>>['ui']) =>
  ui.alerts.map((alert) => [alert.options.title, alert.options.message || undefined]);

// Installed before each fixture is built, so that timers started during sign-in run on the fake
// clock too.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('an alarm the service accepted', () => {
  // The columns are whether the button stays held, the reply to `/panic-status` and the alerts in
  // order. Letting go adds an immediate "Alarm sent!" before the outcome; while held, the outcome
  // is the first thing told. A refused confirmation changes the text but not the message that the
  // alarm went out.
  it.each<[string, boolean, Route, Array<[string, string | undefined]>]>([
    ['held, confirmed', true, OPERATOR_ANSWER, [['The operator has your alarm.', undefined]]],
    ['held, confirmed without a text', true, OK, [['Alarm confirmed!', undefined]]],
    ['held, the confirmation refused', true, refusal('No alarm to confirm.'), [['Alarm sent!', UNCONFIRMED]]],
    [
      'let go, confirmed',
      false,
      OPERATOR_ANSWER,
      [
        ['Alarm sent!', undefined],
        ['The operator has your alarm.', undefined],
      ],
    ],
    [
      'let go, the confirmation refused',
      false,
      refusal('No alarm to confirm.'),
      [
        ['Alarm sent!', undefined],
        ['Alarm sent!', UNCONFIRMED],
      ],
    ],
  ])('%s: is told as sent, never as an error', async (_, keepHolding, status, told) => {
    // The acceptance is held back so that the release can come before it; with an immediate reply
    // the "let go" rows would test nothing different.
    const reply = later();
    const { press, release, wait, screen, ui, platform, marks } = await signedInWithButton({ panic: reply.route, status });
    press();
    await wait(RING_MS + 100);
    if (!keepHolding) release();
    reply.answer(OK);
    await screen.settled();
    expect(marks.button.sent).toBe(keepHolding);
    // One pulse per accepted alarm, even in the rows where two alerts are told.
    expect(platform.hapticTicks.success).toBe(1);
    expect(sentPaths(platform).filter((path) => path === '/panic-status')).toHaveLength(1);
    expect(shownAlerts(ui)).toEqual(told);
  });

  it('let go: "Alarm sent!" shows at once, and closes as the operator\'s answer comes; never two alerts at a time', async () => {
    const reply = later();
    const status = later();
    const { press, release, wait, screen, ui } = await signedInWithButton({ panic: reply.route, status: status.route });
    const openAtOnce: number[] = [];
    // The synchronous flush counts the open alerts at the very moment one is added. A batched
    // watcher would run later and could miss an overlap that was closed again in the same tick.
    watch(
      () => ui.alerts.length,
      () => void openAtOnce.push(ui.alerts.filter((alert) => alert.open).length),
      { flush: 'sync' },
    );
    press();
    await wait(RING_MS + 100);
    release();
    reply.answer(OK);
    // Moves no time, but lets the reply just given work its way through the pending promises.
    await wait(0);
    expect(ui.alerts.map((alert) => [alert.options.title, alert.open])).toEqual([['Alarm sent!', true]]);
    // Half of the 60 s limit: the alert must stay until the answer comes, and the confirmation
    // must not have timed out yet.
    await wait(30_000);
    status.answer(OPERATOR_ANSWER);
    await screen.settled();
    expect(ui.alerts.map((alert) => [alert.options.title, alert.open])).toEqual([
      ['Alarm sent!', false],
      ['The operator has your alarm.', true],
    ]);
    expect(openAtOnce.every((open) => open <= 1)).toBe(true);
  });

  it('a confirmation not answered within 60 s: the alarm was sent, the operator has not confirmed it', async () => {
    const { platform, marks, press, wait, screen, ui } = await signedInWithButton();
    statusTimesOut(platform);
    press();
    await wait(RING_MS + 100);
    expect(marks.panic.sent).toBe(true);
    // At most 100 ms have passed since the alarm was sent, so this reaches about 59.1 s, still
    // under the limit, and the next 2 s go past 60 s. The two steps pin the time-out from both
    // sides.
    await wait(59_000);
    expect(ui.alerts).toEqual([]);
    await wait(2000);
    await screen.settled();
    expect(shownAlerts(ui)).toEqual([['Alarm sent!', UNCONFIRMED]]);
  });

  it("is waited for from the acceptance until the operator's answer shows", async () => {
    const reply = later();
    const status = later();
    const { root, press, release, wait, screen, ui } = await signedInWithButton({ panic: reply.route, status: status.route });
    const alarm = panicAlarmState(root);
    press();
    await wait(RING_MS + 100);
    release();
    // Sent but not yet accepted: `waiting` stands for the confirmation, not for the alarm's own
    // reply.
    expect(alarm.waiting).toBe(0);
    reply.answer(OK);
    await wait(0);
    expect(alarm.waiting).toBe(1);
    status.answer(OPERATOR_ANSWER);
    await screen.settled();
    expect(alarm.waiting).toBe(0);
    expect(ui.alerts.at(-1)?.options.title).toBe('The operator has your alarm.');
  });

  it('is waited for no longer once the confirmation has failed', async () => {
    const { root, platform, press, wait, screen } = await signedInWithButton();
    statusTimesOut(platform);
    press();
    await wait(RING_MS + 100);
    expect(panicAlarmState(root).waiting).toBe(1);
    // A failed confirmation has to take the count back as an answered one does, or the alarm would
    // be shown as waited for without end.
    await wait(60_000);
    await screen.settled();
    expect(panicAlarmState(root).waiting).toBe(0);
  });
});

describe('an alarm that did not go out', () => {
  // The `order` values run against the ids, so the list reads Car, Shop, Home and a lookup by id
  // order would give a different number. Shop has an empty number, and Car's is numeric although
  // text is expected to be dialled.
  const WITH_OPERATORS = {
    '1': { _id: 1, oname: 'Home', order: 2, amsp: '+48 22 100 20 30' },
    '2': { _id: 2, oname: 'Shop', order: 1, amsp: '' },
    '3': { _id: 3, oname: 'Car', order: 0, amsp: 600700800 },
  };

  async function refused(options: Parameters<typeof signedInWithButton>[0] = {}) {
    // `options` is spread last, so a test may swap the refusal for another failure. The result is
    // handed back with the button still held and the failure already told.
    const setup = await signedInWithButton({ panic: refusal('Panic is not available.', 50), ...options });
    setup.press();
    await setup.wait(RING_MS + 100);
    return setup;
  }

  // A refusal brings the server's own reason; a rejected request has none, so the connection error
  // text takes its place after the same opening sentence.
  it.each<[string, Route, string]>([
    ['refused', refusal('Panic is not available.', 50), 'The alarm was not sent. Panic is not available.'],
    ['unreachable', () => Promise.reject(new Error('offline')), `The alarm was not sent. ${UNREACHABLE}`],
  ])(
    '%s: the error says it was not sent and why; no pulse, no status, the cover stays red until the release',
    async (_, panic, message) => {
      const { ui, platform, marks, release, wait, panics } = await refused({ panic });
      expect(ui.choices.map((choice) => choice.options)).toEqual([{ title: 'Error', message, buttons: ['OK', 'Try again'] }]);
      expect(ui.alerts).toEqual([]);
      expect(platform.hapticTicks.success).toBe(0);
      expect(sentPaths(platform)).not.toContain('/panic-status');
      // The finger is still down, so the button stays activated without being marked as sent; the
      // release below is what clears it.
      expect(marks.button).toEqual({ activated: true, sent: false });
      release();
      expect(marks.button.activated).toBe(false);
      // A further minute with the count still at one shows that a failed alarm is not repeated by
      // itself.
      await wait(60_000);
      expect(panics()).toHaveLength(1);
    },
  );

  // With object 1 open its own number is used. With none open the list order decides, and Car
  // (order 0) gives 600700800. Object 2 is open but has an empty number, so the choice falls back
  // to Car as well. In the last row no number exists, and the first button is a plain OK.
  it.each<[string, Record<string, Record<string, unknown>>, unknown, string | null]>([
    ["the open object's operator", WITH_OPERATORS, 1, '+48 22 100 20 30'],
    ["without an open object, the first in the list's order that has one", WITH_OPERATORS, undefined, '600700800'],
    ["the open object has none: the first in the list's order", WITH_OPERATORS, 2, '600700800'],
    ['nobody has a number: only OK', { '1': { _id: 1, oname: 'Home', order: 0, amsp: null } }, 1, null],
  ])('offers to call %s', async (_, objects, open, number) => {
    const setup = await signedInWithButton({ panic: refusal('Panic is not available.', 50), objects });
    if (open !== undefined) await setup.root.openView('app.main.object', false, { id: open });
    setup.press();
    await setup.wait(RING_MS + 100);
    const choice = setup.ui.choices[0];
    expect(choice?.options.buttons).toEqual([number === null ? 'OK' : 'Call Operator', 'Try again']);
    // Index 0 is the first button, which is either the call or OK. The single alarm counted below
    // shows that neither sends another one.
    choice?.close(0);
    await setup.screen.settled();
    expect(setup.platform.dialled).toEqual(number === null ? [] : [number]);
    expect(setup.panics()).toHaveLength(1);
  });

  it('closed without a choice (a sign-out meanwhile) neither calls nor tries again', async () => {
    const { root, ui, platform, screen, panics } = await refused({ objects: WITH_OPERATORS });
    // Closes the choice without a button index, which must not be taken for index 0 or 1.
    root.dismissAllAlerts();
    await screen.settled();
    expect(ui.choices[0]?.open).toBe(false);
    expect(platform.dialled).toEqual([]);
    expect(panics()).toHaveLength(1);
  });

  // The last column is the total number of choices shown: 1 when the second alarm is accepted, 2
  // when its refusal brings up a new one.
  it.each<[string, Record<string, unknown>, Array<[string, string | undefined]>, number]>([
    [
      'accepted',
      OK,
      [
        ['Alarm sent!', undefined],
        ['The operator has your alarm.', undefined],
      ],
      1,
    ],
    ['refused again', refusal('Panic is not available.', 50), [], 2],
  ])(
    '"Try again" sends one new alarm at once, for the same object with the position of that moment; %s, it is told the same way',
    async (_, second, told, choices) => {
      let answers = 0;
      // Only the first request is refused; the counter hands later ones the reply of the row.
      const panic: Route = () => (++answers === 1 ? refusal('Panic is not available.', 50) : second);
      const setup = await signedInWithButton({ panic, objects: WITH_OPERATORS });
      await setup.root.openView('app.main.object', false, { id: 3 });
      setup.press();
      await setup.wait(RING_MS + 100);
      setup.release();
      // the user has moved on, and the phone has found where it is
      await setup.root.openView('app.main.objects');
      setup.platform.emitPosition(HERE);
      setup.ui.choices[0]?.close(1);
      await setup.wait(0);
      // Exists only in the refused row, where the second choice has to be closed before the screen
      // can settle; the optional call skips it in the other.
      setup.ui.choices[1]?.close(0);
      await setup.screen.settled();
      // The object stays 3 although another view is open by now, so the retry keeps the object of
      // the original press. The position is read anew for each alarm: null at first, then the fix
      // that arrived in between.
      expect(setup.panics()).toEqual([
        { session: 's1', location: null, oid: 3 },
        { session: 's1', location: HERE, oid: 3 },
      ]);
      expect(shownAlerts(setup.ui)).toEqual(told);
      expect(setup.ui.choices).toHaveLength(choices);
      expect(setup.ui.loader.visible).toBe(false);
      await setup.wait(60_000);
      expect(setup.panics()).toHaveLength(2);
    },
  );

  it('"Try again" shows the loader while the new alarm is on its way', async () => {
    const retry = later();
    let answers = 0;
    // Refuses the first alarm at once and leaves the second open, which holds the retry in the
    // state where the loader should be visible.
    const panic: Route = (request) => (++answers === 1 ? refusal('Panic is not available.', 50) : retry.route(request));
    const { ui, press, wait } = await signedInWithButton({ panic });
    press();
    await wait(RING_MS + 100);
    ui.choices[0]?.close(1);
    await wait(0);
    expect(ui.loader).toEqual({ visible: true, text: 'Processing...' });
    retry.answer(OK);
    await wait(0);
    expect(ui.loader.visible).toBe(false);
    expect(ui.alerts[0]?.options.title).toBe('Alarm sent!');
  });
});
