import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeBrennicKey } from '../../src/media/video-key-layout';
import { seconds } from '../clock';
import { api, eventsOf, ok, signInDemo, signInNeighbour, startTestStandIn, type Json, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
beforeAll(async () => {
  s = await startTestStandIn();
});
afterAll(() => s.close());

/** A day of the app's traffic: sign-ins, refreshes, commands, events, sharing, the outbox. */
async function traffic(): Promise<void> {
  const demo = await signInDemo(s.app);
  const neighbour = await signInNeighbour(s.app);
  await api(s.app, '/user-authorize', { email: 'nobody@tavory.test', key: 'f'.repeat(40) });
  const location = { lat: 52.2, lng: 21, acc: 10, spd: null, hea: null };
  const { objects } = await ok(s.app, '/get-objects', { session: demo, location });
  const [event] = await eventsOf(s.app, demo);
  await ok(s.app, '/get-event', { session: demo, eid: (event as Json).eid, oid: (event as Json)._oid });
  await ok(s.app, '/last-visible-event', { session: demo, eid: (event as Json).eid, oid: null });
  await ok(s.app, '/set-partition', { session: demo, oid: 1001, partition: 2, state: true });
  await ok(s.app, '/set-output', { session: demo, oid: 1001, output: '1', state: true });
  await ok(s.app, '/work-time', { session: demo, oid: 1001, time: 15 });
  await ok(s.app, '/get-object-data', { session: demo, oid: 2001 });
  await ok(s.app, '/rename-object', { session: demo, oid: 1001, name: 'Home' });
  await ok(s.app, '/set-objects-order', { session: demo, oids: [1001, 1002] });
  const { tokens } = await ok(s.app, '/share-object', { session: demo, email: 'guest@tavory.test', oid: 1001, uid: null });
  await ok(s.app, '/share-cancel', { session: demo, sid: (tokens as Json[]).at(-1)?.id, oid: 1001, uid: null });
  await ok(s.app, '/get-partners', { session: neighbour, zip: '02-715', business: false, individual: true });
  await ok(s.app, '/set-partner-lead', { session: neighbour, zip: '02-715', client: 11, is_new: true, is_completed: false, location });
  await ok(s.app, '/user-password', { email: 'maria@tavory.test' });
  await ok(s.app, '/get-user-data', { session: neighbour });
  await ok(s.app, '/user-logout', { session: neighbour });
  const { token } = (objects as Record<string, { token: string }>)['1001'] ?? { token: '' };
  const key = encodeBrennicKey({ time: seconds(s.clock.now()), token, objectId: 51001, clientId: 7001 }, 5);
  await s.app.inject({ method: 'GET', url: `/video/51001/1/live.m3u8?key=${key}` });
  await s.app.inject({ method: 'GET', url: '/outbox' });
}

describe('prepared statements', () => {
  it('are made once per database: the same traffic again prepares nothing', async () => {
    await traffic();
    const prepare = vi.spyOn(s.db, 'prepare');
    s.clock.advance(60_000);
    await traffic();
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
  });
});
