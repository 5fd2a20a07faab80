import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  api,
  eventsOf,
  objectsOf,
  ok,
  registerAndSignIn,
  signInDemo,
  startTestStandIn,
  type Json,
  type TestStandIn,
} from '../testing/stand-in';

// A second user who knows every identifier of the demo account must get at none of it.

let s: TestStandIn;
let demo: string;
let intruder: string;
let openAlarm: Json;
let invitation: Json;

beforeAll(async () => {
  s = await startTestStandIn();
  demo = await signInDemo(s.app);
  intruder = await registerAndSignIn(s.app, 'intruder@tavory.test');
  openAlarm = (await eventsOf(s.app, demo)).find((event) => event.type === 1 && event.cts === null && event.eflags === 0) as Json;
  invitation = ((await ok(s.app, '/share-object', { session: demo, email: null, oid: 1001, uid: null })).tokens as Json[])[1] as Json;
});
afterAll(() => s.close());

describe('a second user', () => {
  it("sees none of the first user's objects or events", async () => {
    expect((await objectsOf(s.app, intruder)).objects).toEqual({});
    expect(await eventsOf(s.app, intruder)).toEqual([]);
  });

  it.each<[string, string, () => Json]>([
    ['read vehicle data', '/get-object-data', () => ({ oid: 2001 })],
    ['arm a partition', '/set-partition', () => ({ oid: 1001, partition: 2, state: true })],
    ['switch an output', '/set-output', () => ({ oid: 1001, output: '1', state: true })],
    ['extend working hours', '/work-time', () => ({ oid: 1001, time: 15 })],
    ['rename an object', '/rename-object', () => ({ oid: 1001, name: 'Mine now' })],
    ['set a user code', '/object-code', () => ({ oid: 1001, code: '0000' })],
    ['delete an object', '/delete-object', () => ({ oid: 1001 })],
    ['drop a shared position', '/delete-object', () => ({ oid: 'u2' })],
    ['order the objects', '/set-objects-order', () => ({ oids: [1001] })],
    ['read an event', '/get-event', () => ({ eid: openAlarm.eid, oid: openAlarm._oid })],
    ['cancel an alarm', '/cancel-event', () => ({ eid: openAlarm.eid, oid: openAlarm._oid })],
    ['mark events seen', '/last-visible-event', () => ({ eid: openAlarm.eid, oid: null })],
    ["list an object's invitations", '/share-object', () => ({ email: null, oid: 1001, uid: null })],
    ['share an object', '/share-object', () => ({ email: 'me@tavory.test', oid: 1001, uid: null })],
    ["list the user's position invitations", '/share-object', () => ({ email: null, oid: null, uid: 1 })],
    ['cancel an invitation', '/share-cancel', () => ({ sid: invitation.id, oid: 1001, uid: null })],
    ['cancel it as his own', '/share-cancel', () => ({ sid: invitation.id, oid: null, uid: 3 })],
    ['raise a panic on an object', '/panic', () => ({ location: null, oid: 1001 })],
  ])('cannot %s', async (_case, path, fields) => {
    const reply = await api(s.app, path, { session: intruder, ...fields() });
    expect(reply.status_code).not.toBe(0);
    expect(JSON.stringify(reply)).not.toContain('Home');
  });

  it('has left everything of the first user as it was', async () => {
    const { objects } = await objectsOf(s.app, demo);
    expect(objects['1001']).toMatchObject({ oname: 'Home', code: '1234' });
    expect(objects.u2).toBeDefined();
    const alarm = (await eventsOf(s.app, demo)).find((event) => event.eid === openAlarm.eid);
    expect(alarm).toMatchObject({ cts: null, seen: 0 });
    const { tokens } = await ok(s.app, '/share-object', { session: demo, email: null, oid: 1001, uid: null });
    expect(tokens).toContainEqual(invitation);
  });

  it("cannot accept the first user's invitation with an object token", async () => {
    const token = (s.db.prepare('SELECT token FROM objects WHERE id = 1001').get() as { token: string }).token;
    expect((await api(s.app, '/add-object', { session: intruder, token, name: '', code: null })).status_code).toBe(26);
  });
});

describe('the next owner of an object', () => {
  it('sees nothing of what happened under the owner before him', async () => {
    await ok(s.app, '/panic', { session: demo, location: { lat: 52.3, lng: 21.1 }, oid: 1002 });
    const panic = (await eventsOf(s.app, demo))[0] as Json;
    await ok(s.app, '/delete-object', { session: demo, oid: 1002 });
    s.clock.advance(60_000);
    const token = (s.db.prepare('SELECT token FROM objects WHERE id = 1002').get() as { token: string }).token;
    await ok(s.app, '/add-object', { session: intruder, token, name: '', code: null });

    expect((await eventsOf(s.app, intruder)).map((event) => event.ename)).toEqual(['Object added to an account']);
    for (const path of ['/get-event', '/cancel-event']) {
      expect((await api(s.app, path, { session: intruder, eid: panic.eid, oid: 1002 })).status_code).toBe(30);
    }
  });
});
