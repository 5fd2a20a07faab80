import { decodeBrennicKey, tokenToBytes, type VideoKeySettings } from '../../src/media/video-key-layout';

export interface KeyedObject {
  token: string;
  oid: number;
  cid: number;
}

export type KeyVerdict = 'valid' | 'malformed' | 'tag' | 'token' | 'ids' | 'stale';

// A player builds its key once and then reloads the live playlist with it for as long as it
// plays, so the time in a key is checked when the key is first presented; after that the key
// stays good for an hour.
const KEY_LIFETIME_MS = 3600_000;
const REMEMBERED_KEYS = 10_000;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Low 32 bits of both times, so that the difference stays right when the seconds wrap. */
function secondsApart(keyTime: number, nowMs: number): number {
  return Math.abs(((Math.floor(nowMs / 1000) >>> 0) - keyTime) | 0);
}

export class VideoKeyGate {
  private readonly accepted = new Map<string, number>();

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
    const firstSeen = this.accepted.get(key);
    if (firstSeen !== undefined && nowMs - firstSeen <= KEY_LIFETIME_MS) return 'valid';
    if (secondsApart(decoded.time, nowMs) > this.maxAgeS) return 'stale';
    this.remember(key, nowMs);
    return 'valid';
  }

  private remember(key: string, nowMs: number): void {
    if (this.accepted.size >= REMEMBERED_KEYS) {
      for (const [old, at] of this.accepted) if (nowMs - at > KEY_LIFETIME_MS) this.accepted.delete(old);
      if (this.accepted.size >= REMEMBERED_KEYS) this.accepted.clear();
    }
    this.accepted.set(key, nowMs);
  }
}
