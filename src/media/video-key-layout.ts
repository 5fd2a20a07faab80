// The layout of the video access key, shared by the app's key builder and the stand-in's
// video server. Both sides must agree on the tag, the id mask and the substitute pair, so they
// live here and nowhere else. Pure code: no browser, Node or framework imports.

/** The placeholder in camera addresses that a fresh key replaces. */
export const BRENNIC_KEY_PLACEHOLDER = '[BRENNIC_KEY]';

export interface VideoKeySettings {
  /** 14 ASCII characters, bytes 4 to 17 of the layout */
  tag: string;
  /** 32 bits, ORed into the object id and into the client id */
  idMask: number;
  /** two URL-safe characters that stand for "+" and "/" of standard Base64 */
  substitutes: string;
}

export const BRENNIC_KEY_TAG = 'TavoryVideo-01';
export const BRENNIC_ID_MASK = 0x40000000;
export const BRENNIC_KEY_SUBSTITUTES = '-_';

export const DEFAULT_VIDEO_KEY_SETTINGS: VideoKeySettings = {
  tag: BRENNIC_KEY_TAG,
  idMask: BRENNIC_ID_MASK,
  substitutes: BRENNIC_KEY_SUBSTITUTES,
};

export const KEY_LAYOUT_BYTES = 32;
export const KEY_TEXT_LENGTH = 44;
export const TOKEN_BYTES = 6;
/** The split point is drawn from MIN_SPLIT up to, not including, KEY_LAYOUT_BYTES. */
export const MIN_SPLIT = 2;

/** What the app puts into a key; the ids are the plain ids, the mask is applied here. */
export interface BrennicKeyParts {
  /** whole seconds since 1970 UTC */
  time: number;
  token: string;
  objectId: number;
  clientId: number;
}

/** What a key carries; `objectId` and `clientId` are the stored 32-bit fields, mask included. */
export interface DecodedBrennicKey {
  time: number;
  tag: string;
  tokenBytes: Uint8Array;
  objectId: number;
  clientId: number;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const HEX_DIGITS = '0123456789abcdefABCDEF';

function hexValue(char: string | undefined): number | null {
  if (char === undefined || !HEX_DIGITS.includes(char)) return null;
  return parseInt(char, 16);
}

// One pair of the 40-character text, read the way the video server reads it: two hex digits,
// or one hex digit before anything else; a single leading space or plus sign is skipped.
// A pair starting with a minus sign gives 0, like every other pair without a leading digit.
function pairValue(first: string, second: string): number {
  const high = hexValue(first);
  if (high === null) {
    if (first !== ' ' && first !== '+') return 0;
    return hexValue(second) ?? 0;
  }
  const low = hexValue(second);
  return low === null ? high : high * 16 + low;
}

/** Bytes 18 to 23 of the layout: the token's first 12 characters read as six hex pairs. */
export function tokenToBytes(token: string): Uint8Array {
  const text = (token + ' '.repeat(2 * TOKEN_BYTES)).slice(0, 2 * TOKEN_BYTES);
  const bytes = new Uint8Array(TOKEN_BYTES);
  for (let i = 0; i < TOKEN_BYTES; i++) {
    bytes[i] = pairValue(text.charAt(2 * i), text.charAt(2 * i + 1));
  }
  return bytes;
}

function writeUint32LE(target: Uint8Array, offset: number, value: number): void {
  const v = value >>> 0;
  target[offset] = v & 0xff;
  target[offset + 1] = (v >>> 8) & 0xff;
  target[offset + 2] = (v >>> 16) & 0xff;
  target[offset + 3] = (v >>> 24) & 0xff;
}

function readUint32LE(source: Uint8Array, offset: number): number {
  return (
    ((source[offset] ?? 0) | ((source[offset + 1] ?? 0) << 8) | ((source[offset + 2] ?? 0) << 16) | ((source[offset + 3] ?? 0) << 24)) >>> 0
  );
}

function assertTag(tag: string): void {
  if (!/^[\x20-\x7e]{14}$/.test(tag)) throw new RangeError('the key tag must be 14 ASCII characters');
}

/** The 32 bytes before rotation. */
export function buildKeyLayout(parts: BrennicKeyParts, settings: VideoKeySettings = DEFAULT_VIDEO_KEY_SETTINGS): Uint8Array {
  assertTag(settings.tag);
  const layout = new Uint8Array(KEY_LAYOUT_BYTES);
  writeUint32LE(layout, 0, Math.floor(parts.time));
  for (let i = 0; i < settings.tag.length; i++) layout[4 + i] = settings.tag.charCodeAt(i);
  layout.set(tokenToBytes(parts.token), 18);
  writeUint32LE(layout, 24, (parts.objectId | settings.idMask) >>> 0);
  writeUint32LE(layout, 28, (parts.clientId | settings.idMask) >>> 0);
  return layout;
}

function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET.charAt((n >>> 18) & 63) + BASE64_ALPHABET.charAt((n >>> 12) & 63);
    out += i + 1 < bytes.length ? BASE64_ALPHABET.charAt((n >>> 6) & 63) : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET.charAt(n & 63) : '=';
  }
  return out;
}

// Only whole groups without padding: a key is always 44 characters for 33 bytes.
function base64Decode(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const bytes = new Uint8Array((text.length / 4) * 3);
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const v = BASE64_ALPHABET.indexOf(text.charAt(i + j));
      if (v < 0) return null;
      n = (n << 6) | v;
    }
    const at = (i / 4) * 3;
    bytes[at] = (n >>> 16) & 0xff;
    bytes[at + 1] = (n >>> 8) & 0xff;
    bytes[at + 2] = n & 0xff;
  }
  return bytes;
}

/**
 * The key text: the layout rotated at `split` (bytes split…31, then 0…split−1, then the split
 * point itself), in standard Base64 with "+" and "/" replaced by the substitute pair.
 */
export function encodeBrennicKey(parts: BrennicKeyParts, split: number, settings: VideoKeySettings = DEFAULT_VIDEO_KEY_SETTINGS): string {
  if (!Number.isInteger(split) || split < MIN_SPLIT || split >= KEY_LAYOUT_BYTES) {
    throw new RangeError(`the split point must be a whole number from ${MIN_SPLIT} to ${KEY_LAYOUT_BYTES - 1}`);
  }
  const layout = buildKeyLayout(parts, settings);
  const rotated = new Uint8Array(KEY_LAYOUT_BYTES + 1);
  rotated.set(layout.subarray(split), 0);
  rotated.set(layout.subarray(0, split), KEY_LAYOUT_BYTES - split);
  rotated[KEY_LAYOUT_BYTES] = split;
  const [plus, slash] = [settings.substitutes.charAt(0), settings.substitutes.charAt(1)];
  return base64Encode(rotated).replace(/=+$/, '').replace(/\+/g, plus).replace(/\//g, slash);
}

/** The key's contents, or null when it does not have the shape of a key. */
export function decodeBrennicKey(key: string, settings: VideoKeySettings = DEFAULT_VIDEO_KEY_SETTINGS): DecodedBrennicKey | null {
  if (key.length !== KEY_TEXT_LENGTH || key.includes('+') || key.includes('/')) return null;
  const [plus, slash] = [settings.substitutes.charAt(0), settings.substitutes.charAt(1)];
  let standard = '';
  for (const char of key) standard += char === plus ? '+' : char === slash ? '/' : char;
  const rotated = base64Decode(standard);
  if (rotated === null) return null;
  const split = rotated[KEY_LAYOUT_BYTES] ?? 0;
  if (split < MIN_SPLIT || split >= KEY_LAYOUT_BYTES) return null;
  const layout = new Uint8Array(KEY_LAYOUT_BYTES);
  layout.set(rotated.subarray(KEY_LAYOUT_BYTES - split, KEY_LAYOUT_BYTES), 0);
  layout.set(rotated.subarray(0, KEY_LAYOUT_BYTES - split), split);
  let tag = '';
  for (let i = 4; i < 18; i++) tag += String.fromCharCode(layout[i] ?? 0);
  return {
    time: readUint32LE(layout, 0),
    tag,
    tokenBytes: layout.slice(18, 24),
    objectId: readUint32LE(layout, 24),
    clientId: readUint32LE(layout, 28),
  };
}
