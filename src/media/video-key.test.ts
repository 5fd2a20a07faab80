import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoKeyGate } from '../../server/video/key-check';
import { testAppRoot } from '../app/testing/test-app-root';
import { DEFAULT_VIDEO_KEY_SETTINGS } from './video-key-layout';
import { replaceBrennicKey } from './video-key';
import { wholeNumber } from './whole-number';

// 2023-11-14 22:13:20 UTC: 0x6553F100
const TIME_S = 1_700_000_000;
const TAG_BYTES = [...'TavoryVideo-01'].map((char) => char.charCodeAt(0));
const MASKED = (id: number) => [id & 0xff, (id >>> 8) & 0xff, (id >>> 16) & 0xff, ((id >>> 24) | 0x40) & 0xff];

/** The 32 bytes a key carries, read back with Node's own Base64 rather than the app's. */
function layoutOf(key: string): number[] {
  const rotated = [...Buffer.from(key.replace(/-/g, '+').replace(/_/g, '/'), 'base64')];
  expect(rotated).toHaveLength(33);
  const split = rotated[32] ?? 0;
  return [...rotated.slice(32 - split, 32), ...rotated.slice(0, 32 - split)];
}

/** Math.random as it must answer for the key to be split at `split`. */
const splitAt = (split: number) => vi.spyOn(Math, 'random').mockReturnValue((split - 2 + 0.5) / 30);

function keyRoot() {
  return testAppRoot().root;
}

const gate = () => new VideoKeyGate(DEFAULT_VIDEO_KEY_SETTINGS, 300);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TIME_S * 1000 + 999);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('createBrennicKey', () => {
  it('lays out time, tag, token and masked ids, rotates at the split and writes 44 URL-safe characters', () => {
    splitAt(7);
    const key = keyRoot().createBrennicKey('FBefBFfeFF3e-tail', 51001, 7001);
    // standard Base64 of this layout is b3J5VmlkZW8tMDH777/+/z45xwBAWRsAQADxU2VUYXYH
    expect(key).toBe('b3J5VmlkZW8tMDH777_-_z45xwBAWRsAQADxU2VUYXYH');
    expect(layoutOf(key)).toEqual([
      ...[0x00, 0xf1, 0x53, 0x65],
      ...TAG_BYTES,
      ...[0xfb, 0xef, 0xbf, 0xfe, 0xff, 0x3e],
      ...[0x39, 0xc7, 0x00, 0x40],
      ...[0x59, 0x1b, 0x00, 0x40],
    ]);
    expect(gate().check(key, { token: 'FBefBFfeFF3e', oid: 51001, cid: 7001 }, TIME_S * 1000)).toBe('valid');
  });

  it.each([
    ['12 hex digits', 'a1b2c3d4e5f6', [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6]],
    ['5 hex digits: two bytes, the fifth digit alone, then zeros', 'abcde', [0xab, 0xcd, 0x0e, 0, 0, 0]],
    ['no token', '', [0, 0, 0, 0, 0, 0]],
    ['characters after the twelfth', '000000000001ffff', [0, 0, 0, 0, 0, 1]],
    ['a digit before a non-digit', '5z', [5, 0, 0, 0, 0, 0]],
    ['a leading space or plus sign', ' 7+9', [7, 9, 0, 0, 0, 0]],
    ['pairs without a leading digit', 'zz--  g1', [0, 0, 0, 0, 0, 0]],
  ])('reads the token as hex pairs: %s', (_, token, bytes) => {
    splitAt(2);
    expect(layoutOf(keyRoot().createBrennicKey(token, 1, 2)).slice(18, 24)).toEqual(bytes);
  });

  it('puts the id mask alone in both id fields of an object without ids', () => {
    splitAt(31);
    const layout = layoutOf(keyRoot().createBrennicKey('', 0, 0));
    expect(layout.slice(24)).toEqual([...MASKED(0), ...MASKED(0)]);
  });

  it('draws the split point anew: two keys of one second differ, yet carry the same bytes', () => {
    const root = keyRoot();
    splitAt(3);
    const first = root.createBrennicKey('abc123', 51001, 7001);
    splitAt(29);
    const second = root.createBrennicKey('abc123', 51001, 7001);
    expect(first).not.toBe(second);
    expect(layoutOf(first)).toEqual(layoutOf(second));
    for (const key of [first, second]) expect(gate().check(key, { token: 'abc123', oid: 51001, cid: 7001 }, TIME_S * 1000)).toBe('valid');
  });

  it('makes keys the video server accepts, always 44 characters without "+", "/" or "="', async () => {
    const root = keyRoot();
    await fc.assert(
      fc.property(
        fc.string({ maxLength: 20 }),
        fc.nat({ max: 0x3fffffff }),
        fc.nat({ max: 0x3fffffff }),
        fc.integer({ min: 1_000_000_000, max: 2_000_000_000 }),
        (token, oid, cid, timeS) => {
          vi.setSystemTime(timeS * 1000);
          const key = root.createBrennicKey(token, oid, cid);
          expect(key).toMatch(/^[A-Za-z0-9_-]{44}$/);
          expect(layoutOf(key).slice(0, 4)).toEqual([timeS & 0xff, (timeS >>> 8) & 0xff, (timeS >>> 16) & 0xff, (timeS >>> 24) & 0xff]);
          expect(gate().check(key, { token, oid, cid }, timeS * 1000)).toBe('valid');
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('replaceBrennicKey', () => {
  const object = { token: 'a1b2c3', oid: 51001, cid: 7001 };

  it('replaces the first placeholder only, with a key of the object', () => {
    const root = keyRoot();
    const address = replaceBrennicKey(root, object, '/video/51001/1/live.m3u8?key=[BRENNIC_KEY]&again=[BRENNIC_KEY]');
    const found = /^\/video\/51001\/1\/live\.m3u8\?key=([A-Za-z0-9_-]{44})&again=\[BRENNIC_KEY\]$/.exec(address);
    expect(found).not.toBeNull();
    expect(gate().check(found?.[1] ?? '', object, TIME_S * 1000)).toBe('valid');
  });

  it.each([
    ['an address without the placeholder', '/video/poster.jpg'],
    ['no address', null],
    ['an absent address', undefined],
  ])('leaves %s as it is and builds no key', (_, address) => {
    const root = keyRoot();
    const built = vi.spyOn(root, 'createBrennicKey');
    expect(replaceBrennicKey(root, object, address)).toBe(address);
    expect(built).not.toHaveBeenCalled();
  });

  it.each([
    ['an object without token and ids', {}, ['', 0, 0]],
    ['ids as text with a tail, a token as a number', { token: 12345, oid: '51001x', cid: '7001' }, ['12345', 51001, 7001]],
    ['ids that are not numbers', { token: null, oid: 'abc', cid: null }, ['', 0, 0]],
    ['no object at all', null, ['', 0, 0]],
  ])('builds the key of %s from what it has', (_, keyed, args) => {
    const root = keyRoot();
    const built = vi.spyOn(root, 'createBrennicKey');
    replaceBrennicKey(root, keyed, '?key=[BRENNIC_KEY]');
    expect(built).toHaveBeenCalledWith(...args);
  });

  it('builds a new key for every use of an address', () => {
    const root = keyRoot();
    const built = vi.spyOn(root, 'createBrennicKey');
    replaceBrennicKey(root, object, '?key=[BRENNIC_KEY]');
    replaceBrennicKey(root, object, '?key=[BRENNIC_KEY]');
    expect(built).toHaveBeenCalledTimes(2);
  });
});

describe('wholeNumber', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['12abc', 12],
    [' 7', 7],
    [12.9, 12],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
