import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBrennicKey } from '../../src/media/video-key-layout';
import { seconds } from '../clock';
import { api, objectsOf, ok, signInDemo, signInNeighbour, startTestStandIn, type Json, type TestStandIn } from '../testing/stand-in';

// The demo account owns Home (1001, with a camera) and shares it with the neighbour, who so
// holds its token: enough to build video keys, and to take the object once nobody owns it.

let s: TestStandIn;
let demo: string;
let neighbour: string;
beforeEach(async () => {
  s = await startTestStandIn();
  demo = await signInDemo(s.app);
  neighbour = await signInNeighbour(s.app);
});
afterEach(() => s.close());

const tokenOfHome = (): string => (s.db.prepare('SELECT token FROM objects WHERE id = 1001').get() as { token: string }).token;

async function playlistStatus(token: string): Promise<number> {
  const key = encodeBrennicKey({ time: seconds(s.clock.now()), token, objectId: 51001, clientId: 7001 }, 9);
  return (await s.app.inject({ method: 'GET', url: `/video/51001/1/live.m3u8?key=${key}` })).statusCode;
}

async function invitationOf(email: string): Promise<Json> {
  const { tokens } = await ok(s.app, '/share-object', { session: demo, email: null, oid: 1001, uid: null });
  return (tokens as Json[]).find((row) => row.mail === email) as Json;
}

describe('the object token', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'the owner withdraws the accepted share',
      async () => ok(s.app, '/share-cancel', { session: demo, sid: (await invitationOf('maria@tavory.test')).id, oid: 1001, uid: null }),
      true,
    ],
    ['the invitee leaves the shared object', () => ok(s.app, '/delete-object', { session: neighbour, oid: 1001 }), true],
    ['the owner removes the object', () => ok(s.app, '/delete-object', { session: demo, oid: 1001 }), false],
    ['the owner deletes his account', () => ok(s.app, '/delete_user', { session: demo }), false],
  ])('is renewed when %s: the old one opens nothing', async (_case, end, ownerKeeps) => {
    const old = tokenOfHome();
    expect((await objectsOf(s.app, neighbour)).objects['1001']).toMatchObject({ token: old });
    expect(await playlistStatus(old)).toBe(200);

    await end();

    const renewed = tokenOfHome();
    expect(renewed).not.toBe(old);
    // A key that was accepted before is refused now, and the old token no longer names the object.
    expect(await playlistStatus(old)).toBe(403);
    expect((await api(s.app, '/add-object', { session: neighbour, token: old, name: '', code: null })).status_code).toBe(25);
    expect((await objectsOf(s.app, neighbour)).objects['1001']).toBeUndefined();
    if (ownerKeeps) {
      expect((await objectsOf(s.app, demo)).objects['1001']).toMatchObject({ token: renewed });
      expect(await playlistStatus(renewed)).toBe(200);
    }
  });

  it('stays when an invitation that nobody accepted is withdrawn', async () => {
    const old = tokenOfHome();
    await ok(s.app, '/share-cancel', { session: demo, sid: (await invitationOf('anna.wisniewska@tavory.test')).id, oid: 1001, uid: null });
    expect(tokenOfHome()).toBe(old);
    expect(await playlistStatus(old)).toBe(200);
  });
});
