import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BRENNIC_ID_MASK,
  BRENNIC_KEY_TAG,
  buildKeyLayout,
  decodeBrennicKey,
  encodeBrennicKey,
  KEY_TEXT_LENGTH,
  tokenToBytes,
  type BrennicKeyParts,
} from '../../src/media/video-key-layout';

const parts: BrennicKeyParts = { time: 1_768_478_400, token: '0a1b2c3d4e5f6789', objectId: 51001, clientId: 7001 };

describe('the token bytes', () => {
  it.each([
    ['two hex digits', '0a1b2c3d4e5f', [0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f]],
    ['upper-case digits', 'ABCDEF', [0xab, 0xcd, 0xef, 0, 0, 0]],
    ['five digits: the odd one alone, then zeros', 'abcde', [0xab, 0xcd, 0x0e, 0, 0, 0]],
    ['no token', '', [0, 0, 0, 0, 0, 0]],
    ['a space or plus before a digit', ' 5+a', [5, 10, 0, 0, 0, 0]],
    ['pairs without a leading digit', 'g1-5  ', [0, 0, 0, 0, 0, 0]],
    ['only the first twelve characters', '0102030405060708', [1, 2, 3, 4, 5, 6]],
  ])('reads %s', (_case, token, bytes) => {
    expect([...tokenToBytes(token)]).toEqual(bytes);
  });
});

describe('the key layout', () => {
  it('puts time, tag, token and the masked ids where the video server reads them', () => {
    const layout = buildKeyLayout(parts);
    const view = new DataView(layout.buffer);
    expect(view.getUint32(0, true)).toBe(parts.time);
    expect(String.fromCharCode(...layout.subarray(4, 18))).toBe(BRENNIC_KEY_TAG);
    expect([...layout.subarray(18, 24)]).toEqual([0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f]);
    expect(view.getUint32(24, true)).toBe((parts.objectId | BRENNIC_ID_MASK) >>> 0);
    expect(view.getUint32(28, true)).toBe((parts.clientId | BRENNIC_ID_MASK) >>> 0);
  });

  it('is 44 URL-safe characters without padding, whatever the split point', () => {
    for (let split = 2; split < 32; split++) {
      const key = encodeBrennicKey(parts, split);
      expect(key).toHaveLength(KEY_TEXT_LENGTH);
      expect(key).not.toMatch(/[+/=]/);
    }
  });

  it('decodes to the same contents from every split point', async () => {
    await fc.assert(
      fc.property(
        fc.record({
          time: fc.integer({ min: 0, max: 0xffffffff }),
          token: fc.string({ maxLength: 20 }),
          objectId: fc.integer({ min: 0, max: 0x3fffffff }),
          clientId: fc.integer({ min: 0, max: 0x3fffffff }),
        }),
        fc.integer({ min: 2, max: 31 }),
        (random, split) => {
          const decoded = decodeBrennicKey(encodeBrennicKey(random, split));
          expect(decoded).toEqual({
            time: random.time,
            tag: BRENNIC_KEY_TAG,
            tokenBytes: tokenToBytes(random.token),
            objectId: (random.objectId | BRENNIC_ID_MASK) >>> 0,
            clientId: (random.clientId | BRENNIC_ID_MASK) >>> 0,
          });
        },
      ),
    );
  });

  it('gives different keys for different split points', () => {
    expect(encodeBrennicKey(parts, 2)).not.toBe(encodeBrennicKey(parts, 3));
  });

  it.each([
    ['a key of the wrong length', encodeBrennicKey(parts, 5).slice(1)],
    ['a key with a standard Base64 character', `+${encodeBrennicKey(parts, 5).slice(1)}`],
    ['a key with a character outside the alphabet', `*${encodeBrennicKey(parts, 5).slice(1)}`],
    ['a split point below 2', encodeBrennicKey(parts, 5).slice(0, 42) + 'AB'],
  ])('does not decode %s', (_case, key) => {
    expect(decodeBrennicKey(key)).toBeNull();
  });

  it.each([1, 32])('refuses to build a key with split point %d', (split) => {
    expect(() => encodeBrennicKey(parts, split)).toThrow(RangeError);
  });
});
