import { createHash } from 'node:crypto';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sha1 } from './sha1';

describe('sha1', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('digests %j per FIPS 180-4', (text, digest) => {
    expect(sha1(text)).toBe(digest);
  });

  // lengths around the block edges: the padding and the length field spill into a new block
  it.each([55, 56, 63, 64, 65, 119, 120, 1000])('digests %d bytes as Node does', (length) => {
    const text = 'ł'.repeat(length >> 1) + 'a'.repeat(length % 2);
    expect(sha1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
  });

  it('digests the UTF-8 bytes of any text', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 150 }), (text) => {
        expect(sha1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
      }),
    );
  });
});
