import { describe, expect, it } from 'vitest';
import { api, eventsOf, ok, useDemoSession, type Json, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
let session: string;
useDemoSession((standIn, demo) => {
  s = standIn;
  session = demo;
});

/**
 * Throws instead of returning undefined, so a missing event fails with its name. With several
 * events of one name the first wins, which in a list sorted newest first is the latest.
 */
const find = (events: Json[], ename: string): Json => {
  const event = events.find((candidate) => candidate.ename === ename);
  if (event === undefined) throw new Error(`no event "${ename}"`);
  return event;
};

describe('/get-events', () => {
  it('lists the events newest first, with every type, seen flags and closed marks', async () => {
    const events = await eventsOf(s.app, session);
    const times = events.map((event) => Number(event.ets));
    // Sorts a copy, because sort works in place and would otherwise leave the list compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(events.map((event) => event.type))).toEqual(new Set([1, 2, 3, 4]));
    expect(find(events, 'Burglary alarm: Hall')).toMatchObject({ type: 1, cts: null, eflags: 0, seen: 0, _oid: 1001 });
    // An alarm can carry a closed mark in eflags while cts is still null; the cancel tests below
    // refuse this one as closed.
    expect(find(events, 'Burglary alarm: Garage')).toMatchObject({ cts: null, eflags: 8 });
    expect(find(events, 'Periodic test transmission')).toMatchObject({ seen: 1 });
    expect(find(events, 'Panic alarm (SOS)')).toMatchObject({ _oid: null });
    // _oid comes in three forms: a number such as 1001, text such as '3001', or null for an event
    // without an object.
    expect(find(events, 'Left the safe zone')).toMatchObject({ _oid: '3001' });
  });

  it('tells the events in the language of the request', async () => {
    // Only the first row is read, so all three languages describe the same event; the text changes
    // and the name Hall stays.
    const names = async (language: string): Promise<unknown> => (await eventsOf(s.app, session, language))[0]?.ename;
    expect([await names('en'), await names('pl'), await names('es')]).toEqual([
      'Burglary alarm: Hall',
      'Alarm włamaniowy: Hall',
      'Alarma de intrusión: Hall',
    ]);
  });
});

describe('/get-event', () => {
  it("gives the details of the user's event", async () => {
    const [newest] = await eventsOf(s.app, session);
    const { event } = await ok(s.app, '/get-event', { session, eid: newest?.eid, oid: newest?._oid });
    expect(event).toMatchObject({ eid: newest?.eid, ename: 'Burglary alarm: Hall', cts: null, eflags: 0 });
  });

  it('answers false for an event in the list whose details are gone', async () => {
    const gone = find(await eventsOf(s.app, session), 'Partition Office disarmed');
    expect(gone).toMatchObject({ _oid: 1002, seen: 1 });
    // The whole answer is compared: status 0 with event false is a success, unlike the status 30
    // refusals below.
    expect(await ok(s.app, '/get-event', { session, eid: gone.eid, oid: gone._oid })).toEqual({
      status_code: 0,
      status_message: '',
      event: false,
    });
  });

  // Each case spoils one half of the pair that identifies the newest event, which belongs to 1001.
  // Object 1002 is on the account too, so owning both the event and the object is not enough: they
  // must belong together.
  it.each([
    ["another object than the event's", (event: Json) => ({ eid: event.eid, oid: 1002 })],
    ['no object for an event that has one', (event: Json) => ({ eid: event.eid, oid: null })],
    ['an event that does not exist', () => ({ eid: 99_999, oid: 1001 })],
  ])('refuses %s', async (_case, fields) => {
    const [newest] = await eventsOf(s.app, session);
    expect((await api(s.app, '/get-event', { session, ...fields(newest as Json) })).status_code).toBe(30);
  });
});

describe('/cancel-event', () => {
  it('closes an open alarm, records the cancellation and refuses a second cancel', async () => {
    const alarm = find(await eventsOf(s.app, session), 'Burglary alarm: Hall');
    await ok(s.app, '/cancel-event', { session, eid: alarm.eid, oid: alarm._oid });
    const events = await eventsOf(s.app, session);
    expect(find(events, 'Burglary alarm: Hall').cts).toEqual(expect.any(Number));
    // The cancellation is an event of its own at the top of the list, carrying the alarm's object.
    expect(events[0]).toMatchObject({ ename: 'Alarm cancelled by the user', _oid: 1001 });
    // The alarm still exists here, but its cts is set, so the same request now gets 31.
    expect((await api(s.app, '/cancel-event', { session, eid: alarm.eid, oid: alarm._oid })).status_code).toBe(31);
  });

  // One status, 31, covers everything that cannot be cancelled, whether the alarm is closed by
  // flag, closed by time or was no alarm at all.
  it.each([
    ['an alarm closed by its flag alone', 'Burglary alarm: Garage'],
    ['an alarm closed long ago', 'Fire alarm: Kitchen'],
    ['an event that is no alarm', 'Periodic test transmission'],
  ])('refuses %s', async (_case, ename) => {
    const event = find(await eventsOf(s.app, session), ename);
    expect((await api(s.app, '/cancel-event', { session, eid: event.eid, oid: event._oid })).status_code).toBe(31);
  });
});

describe('/last-visible-event', () => {
  it("marks as seen the events up to the given one, only the named object's when one is named", async () => {
    const events = await eventsOf(s.app, session);
    const newest = events[0] as Json;
    // The newest eid as the limit excludes no event by age, so only the object filter decides what
    // stays unseen.
    await ok(s.app, '/last-visible-event', { session, eid: newest.eid, oid: 1001 });
    const afterObject = await eventsOf(s.app, session);
    expect(afterObject.filter((event) => event.seen === 0).map((event) => event._oid)).toEqual(['3001']);

    // With a null oid the same limit applies to every object, which also clears the one left from
    // 3001.
    await ok(s.app, '/last-visible-event', { session, eid: newest.eid, oid: null });
    expect((await eventsOf(s.app, session)).every((event) => event.seen === 1)).toBe(true);
  });

  it('leaves newer events unseen', async () => {
    const events = await eventsOf(s.app, session);
    // Index 2 leaves exactly two newer events, at 0 and 1, and both must keep seen 0.
    const older = events[2] as Json;
    await ok(s.app, '/last-visible-event', { session, eid: older.eid, oid: null });
    expect((await eventsOf(s.app, session)).slice(0, 2).map((event) => event.seen)).toEqual([0, 0]);
  });
});
