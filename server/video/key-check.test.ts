import { describe, expect, it } from 'vitest';
import { DEFAULT_VIDEO_KEY_SETTINGS, encodeBrennicKey, KEY_LAYOUT_BYTES, MIN_SPLIT } from '../../src/media/video-key-layout';
import { seconds } from '../clock';
import { REMEMBERED_KEYS_PER_OBJECT, VideoKeyGate, type KeyedObject } from './key-check';

const MAX_AGE_S = 300;
const START_MS = Date.UTC(2026, 0, 15, 12, 0, 0);
const home: KeyedObject = { token: '0a1b2c3d4e5f6789', oid: 51001, cid: 7001 };
const office: KeyedObject = { token: 'aabbccddeeff0011', oid: 51002, cid: 7001 };

function keyOf(object: KeyedObject, timeS: number, split = 7): string {
  return encodeBrennicKey({ time: timeS, token: object.token, objectId: object.oid, clientId: object.cid }, split);
}

/** `count` different keys of the object, each fresh at `nowMs`: every time within the allowed age, every split. */
function freshKeys(object: KeyedObject, nowMs: number, count: number): string[] {
  const keys = new Set<string>();
  for (let offset = -MAX_AGE_S; offset <= MAX_AGE_S && keys.size < count; offset++) {
    for (let split = MIN_SPLIT; split < KEY_LAYOUT_BYTES && keys.size < count; split++)
      keys.add(keyOf(object, seconds(nowMs) + offset, split));
  }
  return [...keys];
}

describe('the store of accepted video keys', () => {
  const flood = 10_050;

  it(`keeps a viewer's key through a flood of ${flood} valid keys of another object`, () => {
    const gate = new VideoKeyGate(DEFAULT_VIDEO_KEY_SETTINGS, MAX_AGE_S);
    const viewer = keyOf(home, seconds(START_MS));
    expect(gate.check(viewer, home, START_MS)).toBe('valid');
    const keys = freshKeys(office, START_MS, flood);
    expect(keys).toHaveLength(flood);
    expect(keys.filter((key) => gate.check(key, office, START_MS) !== 'valid')).toEqual([]);
    // Long past the age a new key may have, the player still reloads with its key.
    expect(gate.check(viewer, home, START_MS + 6 * 60_000)).toBe('valid');
  });

  it('lets the oldest keys of one object go first, never the newest', () => {
    const gate = new VideoKeyGate(DEFAULT_VIDEO_KEY_SETTINGS, MAX_AGE_S);
    const keys = freshKeys(home, START_MS, REMEMBERED_KEYS_PER_OBJECT + 10);
    keys.forEach((key, i) => expect(gate.check(key, home, START_MS + i)).toBe('valid'));
    const later = START_MS + 6 * 60_000;
    const verdicts = keys.map((key) => gate.check(key, home, later));
    expect(verdicts.slice(0, 10).every((verdict) => verdict === 'stale')).toBe(true);
    expect(verdicts.slice(10).every((verdict) => verdict === 'valid')).toBe(true);
  });

  it('forgets a key after its hour', () => {
    const gate = new VideoKeyGate(DEFAULT_VIDEO_KEY_SETTINGS, MAX_AGE_S);
    const key = keyOf(home, seconds(START_MS));
    expect(gate.check(key, home, START_MS)).toBe('valid');
    expect(gate.check(key, home, START_MS + 59 * 60_000)).toBe('valid');
    expect(gate.check(key, home, START_MS + 61 * 60_000)).toBe('stale');
  });
});
