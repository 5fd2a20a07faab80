import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeBrennicKey, type BrennicKeyParts } from '../../src/media/video-key-layout';
import { seconds } from '../clock';
import { startTestStandIn, type TestStandIn } from '../testing/stand-in';
import { loadClip } from './clip';
import { SILENT_STREAM_HOLD_MS } from './routes';

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(() => s.close());

interface Keyed {
  token: string;
  oid: number;
  cid: number;
}

function object(id: number): Keyed {
  return s.db.prepare('SELECT token, oid, cid FROM objects WHERE id = ?').get(id) as Keyed;
}

function keyFor(target: Keyed, change: Partial<BrennicKeyParts> = {}, split = 7): string {
  return encodeBrennicKey(
    { time: seconds(s.clock.now()), token: target.token, objectId: target.oid, clientId: target.cid, ...change },
    split,
  );
}

const get = (url: string) => s.app.inject({ method: 'GET', url });
const home = () => object(1001);

describe('the live stream', () => {
  it('answers a valid key with a live playlist whose segments carry the key', async () => {
    const key = keyFor(home());
    const response = await get(`/video/51001/1/live.m3u8?key=${key}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/vnd.apple.mpegurl');
    expect(response.body).toMatch(/^#EXTM3U\n/);
    expect(response.body).toContain(`.ts?key=${key}`);
    expect(response.body).not.toContain('#EXT-X-ENDLIST');
  });

  it('moves its media sequence on with the clock', async () => {
    const sequence = async (): Promise<number> => {
      const body = (await get(`/video/51001/1/live.m3u8?key=${keyFor(home())}`)).body;
      return Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(body)?.[1]);
    };
    const first = await sequence();
    s.clock.advance(4000);
    expect(await sequence()).toBe(first + 2);
  });

  it("serves the clip's segments in a loop, and the poster", async () => {
    const clip = loadClip();
    const key = keyFor(home());
    const segment = await get(`/video/51001/1/segment/${clip.segments.length + 1}.ts?key=${key}`);
    expect(segment.headers['content-type']).toBe('video/mp2t');
    expect(segment.rawPayload.equals(clip.segments[1]?.data ?? Buffer.alloc(0))).toBe(true);
    const poster = await get(`/video/51001/1/poster.jpg?key=${key}`);
    expect(poster.headers['content-type']).toBe('image/jpeg');
    expect(poster.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it('keeps the camera without a stream silent, then gives up', async () => {
    const asked = s.clock.now();
    const response = await get(`/video/51001/2/live.m3u8?key=${keyFor(home())}`);
    expect(response.statusCode).toBe(504);
    expect(s.clock.now() - asked).toBe(SILENT_STREAM_HOLD_MS);
  });

  it('answers 404 for a camera without a poster, to a valid key', async () => {
    expect((await get(`/video/51001/2/poster.jpg?key=${keyFor(home())}`)).statusCode).toBe(404);
  });
});

const REFUSED = { statusCode: 403, body: 'Forbidden' };
const refusal = async (url: string) => {
  const response = await get(url);
  return { statusCode: response.statusCode, body: response.body };
};

describe('the key check', () => {
  const now = () => seconds(s.clock.now());
  it.each<[string, () => string]>([
    ['no key', () => ''],
    ['a key made six minutes ago', () => keyFor(home(), { time: now() - 360 })],
    ['a key from six minutes ahead', () => keyFor(home(), { time: now() + 360 })],
    ["a key of another object's token", () => keyFor({ ...home(), token: object(1002).token })],
    ['a key of another object id', () => keyFor({ ...home(), oid: 51002 })],
    ['a key of another client', () => keyFor({ ...home(), cid: 7002 })],
    [
      'a key with one character changed',
      () => {
        const key = keyFor(home());
        return key.slice(0, 10) + (key[10] === 'A' ? 'B' : 'A') + key.slice(11);
      },
    ],
    [
      'a key with another tag',
      () =>
        encodeBrennicKey({ time: now(), token: home().token, objectId: 51001, clientId: 7001 }, 7, {
          tag: 'SomebodyElse-1',
          idMask: 0x40000000,
          substitutes: '-_',
        }),
    ],
  ])('refuses %s, as it refuses everything', async (_case, key) => {
    for (const file of ['live.m3u8', 'poster.jpg', 'segment/1.ts'])
      expect(await refusal(`/video/51001/1/${file}?key=${key()}`)).toEqual(REFUSED);
  });

  it.each([
    ['an unknown camera of an object with cameras', () => `/video/51001/9/live.m3u8?key=${keyFor(home())}`],
    ['an object without cameras', () => `/video/${object(1002).oid}/1/live.m3u8?key=${keyFor(object(1002))}`],
    ['an object that does not exist', () => `/video/99999/1/live.m3u8?key=${keyFor(home())}`],
    ['an address that is no object', () => `/video/home/1/poster.jpg?key=${keyFor(home())}`],
    ['a segment that is no number, with a wrong key', () => `/video/51001/1/segment/x.ts?key=${keyFor(object(1002))}`],
  ])('refuses %s alike', async (_case, url) => {
    expect(await refusal(url())).toEqual(REFUSED);
  });

  it('accepts a key a few minutes old', async () => {
    expect((await get(`/video/51001/1/live.m3u8?key=${keyFor(home(), { time: now() - 240 })}`)).statusCode).toBe(200);
  });

  it('keeps accepting a key that was fresh when it was first presented, as a player reloads it', async () => {
    const key = keyFor(home());
    expect((await get(`/video/51001/1/live.m3u8?key=${key}`)).statusCode).toBe(200);
    s.clock.advance(30 * 60_000);
    expect((await get(`/video/51001/1/live.m3u8?key=${key}`)).statusCode).toBe(200);
    expect((await get(`/video/51001/1/segment/5.ts?key=${key}`)).statusCode).toBe(200);
  });
});
