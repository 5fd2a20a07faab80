import { describe, expect, it } from 'vitest';
import { OPERATOR_CONFIRMATION } from '../texts/messages';
import {
  api,
  eventsOf,
  objectsOf,
  ok,
  registerActiveAndSignIn,
  signInNeighbour,
  useDemoSession,
  type Json,
  type TestStandIn,
} from '../testing/stand-in';

const OPERATOR_DELAY_MS = 5000;
const where = { lat: 52.2, lng: 21.0, acc: 12, spd: 0, hea: null };

let s: TestStandIn;
let session: string;
useDemoSession(
  (standIn, demo) => {
    s = standIn;
    session = demo;
  },
  { settings: { operatorDelayMs: OPERATOR_DELAY_MS } },
);

describe('/location', () => {
  it("keeps the phone's last position, which is what a shared position shows", async () => {
    const friend = await registerActiveAndSignIn(s, 'friend@tavory.test');
    const { tokens } = (await ok(s.app, '/share-object', { session, email: 'friend@tavory.test', oid: null, uid: 1 })) as {
      tokens: Json[];
    };
    await ok(s.app, '/add-object', { session: friend, token: tokens.at(-1)?.token, name: '', code: null });

    await ok(s.app, '/location', { session, location: where });
    const shared = (await objectsOf(s.app, friend, { lat: 52.2, lng: 21.0 })).objects.u1;
    expect(shared).toMatchObject({ dtype: 'tvy', olat: 52.2, olng: 21, udst: 0, oname: 'Jan Kowalski' });
  });

  it('refuses a position off the globe', async () => {
    expect((await api(s.app, '/location', { session, location: { lat: 0, lng: 200 } })).status_code).toBe(1);
  });
});

describe('/panic and /panic-status', () => {
  it('raises a panic alarm with the position and the object, which the operator confirms after his delay', async () => {
    await ok(s.app, '/panic', { session, location: where, oid: 1001 });
    const [alarm] = await eventsOf(s.app, session);
    expect(alarm).toMatchObject({ ename: 'Panic alarm (SOS)', type: 1, _oid: 1001, cts: null });
    const { event } = await ok(s.app, '/get-event', { session, eid: alarm?.eid, oid: 1001 });
    expect(event).toMatchObject({ lat: where.lat, lng: where.lng });

    const asked = s.clock.now();
    const status = await ok(s.app, '/panic-status', { session }, 'pl');
    expect(status.status_message).toBe(OPERATOR_CONFIRMATION.pl);
    expect(s.clock.now() - asked).toBe(OPERATOR_DELAY_MS);

    const [confirmation, closed] = await eventsOf(s.app, session);
    expect(confirmation).toMatchObject({ ename: 'Panic alarm confirmed by the operator', type: 3 });
    expect(closed).toMatchObject({ ename: 'Panic alarm (SOS)', cts: expect.any(Number) });
  });

  it('answers at once when the operator has already confirmed', async () => {
    await ok(s.app, '/panic', { session, location: null, oid: null });
    s.clock.advance(OPERATOR_DELAY_MS + 1000);
    const asked = s.clock.now();
    await ok(s.app, '/panic-status', { session });
    expect(s.clock.now()).toBe(asked);
  });

  it("keeps a panic without object as the user's own event", async () => {
    await ok(s.app, '/panic', { session, location: where, oid: null });
    expect((await eventsOf(s.app, session))[0]).toMatchObject({ ename: 'Panic alarm (SOS)', _oid: null });
    const neighbour = await signInNeighbour(s.app);
    expect((await eventsOf(s.app, neighbour)).some((event) => event.ename === 'Panic alarm (SOS)' && event._oid === null)).toBe(false);
  });

  it('refuses a panic of a user no agency monitors', async () => {
    expect((await api(s.app, '/panic', { session: await signInNeighbour(s.app), location: null, oid: null })).status_code).toBe(50);
  });

  it.each([1004, 'u1', 99999])(
    "raises a panic naming the object %j, which is not the user's, as his own, without the object",
    async (oid) => {
      await ok(s.app, '/panic', { session, location: where, oid });
      expect((await eventsOf(s.app, session))[0]).toMatchObject({ ename: 'Panic alarm (SOS)', _oid: null });
    },
  );

  it('refuses a status request without a panic alarm', async () => {
    expect((await api(s.app, '/panic-status', { session })).status_code).toBe(51);
  });
});
