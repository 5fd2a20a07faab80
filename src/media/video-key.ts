// The video access key: built afresh for every camera address the app uses, never kept. Its
// layout (and the values agreed with the video server) is in video-key-layout.ts, which the
// stand-in's video server reads keys with too.
import { BRENNIC_KEY_PLACEHOLDER, encodeBrennicKey, KEY_LAYOUT_BYTES, MIN_SPLIT } from './video-key-layout';
import { wholeNumber } from './whole-number';

/** What a key is made from, as the object record holds it. */
export interface KeyedObject {
  token?: unknown;
  oid?: unknown;
  cid?: unknown;
}

export interface KeyRoot {
  createBrennicKey(objectToken: string, objectId: number, clientId: number): string;
}

/** A split point for one key: 2 to 31, drawn anew each time. */
function randomSplit(): number {
  return MIN_SPLIT + Math.floor(Math.random() * (KEY_LAYOUT_BYTES - MIN_SPLIT));
}

/** The 44-character key for now; the root's operation. */
export function createBrennicKey(_root: unknown, objectToken: string, objectId: number, clientId: number): string {
  const time = Math.floor(Date.now() / 1000);
  return encodeBrennicKey({ time, token: objectToken, objectId, clientId }, randomSplit());
}

const tokenText = (token: unknown): string =>
  token === undefined || token === null ? '' : typeof token === 'string' ? token : String(token);

/**
 * `input` with its first placeholder replaced by a fresh key of `object`; an address without
 * one, or none at all, comes back as it is, and no key is built for it.
 */
export function replaceBrennicKey<T extends string | null | undefined>(root: KeyRoot, object: KeyedObject | null | undefined, input: T): T {
  if (typeof input !== 'string' || !input.includes(BRENNIC_KEY_PLACEHOLDER)) return input;
  const key = root.createBrennicKey(tokenText(object?.token), wholeNumber(object?.oid), wholeNumber(object?.cid));
  // A function replacement: a key never holds "$", but nothing in it is read as a pattern.
  return input.replace(BRENNIC_KEY_PLACEHOLDER, () => key) as T;
}
