import { decodeBrennicKey, tokenToBytes, type VideoKeySettings } from '../../src/media/video-key-layout';

export interface KeyedObject {
  token: string;
  oid: number;
  cid: number;
}

export type KeyVerdict = 'valid' | 'malformed' | 'tag' | 'token' | 'ids' | 'stale';

// A player builds its key once and then reloads the live playlist with it for as long as it
// plays, so the time in a key is checked when the key is first presented; after that the key
// stays good for an hour. Accepted keys are kept per object, a bounded number each, the oldest
// going first: somebody who floods one object with keys can push out only that object's.
const KEY_LIFETIME_MS = 3600_000;
export const REMEMBERED_KEYS_PER_OBJECT = 100;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Low 32 bits of both times, so that the difference stays right when the seconds wrap. */
function secondsApart(keyTime: number, nowMs: number): number {
  return Math.abs(((Math.floor(nowMs / 1000) >>> 0) - keyTime) | 0);
}

export class VideoKeyGate {
  /** per object (by its oid), each accepted key with when it was first presented, oldest first */
  private readonly accepted = new Map<number, Map<string, number>>();

  constructor(
    private readonly settings: VideoKeySettings,
    private readonly maxAgeS: number,
  ) {}

  check(key: string, object: KeyedObject, nowMs: number): KeyVerdict {
    const decoded = decodeBrennicKey(key, this.settings);
    if (decoded === null) return 'malformed';
    if (decoded.tag !== this.settings.tag) return 'tag';
    if (!sameBytes(decoded.tokenBytes, tokenToBytes(object.token))) return 'token';
    const mask = this.settings.idMask;
    if (decoded.objectId !== (object.oid | mask) >>> 0 || decoded.clientId !== (object.cid | mask) >>> 0) return 'ids';
    const keys = this.accepted.get(object.oid);
    const firstSeen = keys?.get(key);
    if (firstSeen !== undefined && nowMs - firstSeen <= KEY_LIFETIME_MS) return 'valid';
    if (secondsApart(decoded.time, nowMs) > this.maxAgeS) return 'stale';
    this.remember(object.oid, key, nowMs);
    return 'valid';
  }

  private remember(oid: number, key: string, nowMs: number): void {
    let keys = this.accepted.get(oid);
    if (keys === undefined) {
      keys = new Map();
      this.accepted.set(oid, keys);
    }
    // Kept in the order first presented: expired keys and, past the bound, the oldest go.
    keys.delete(key);
    for (const [old, at] of keys) {
      if (nowMs - at <= KEY_LIFETIME_MS && keys.size < REMEMBERED_KEYS_PER_OBJECT) break;
      keys.delete(old);
    }
    keys.set(key, nowMs);
  }
}
