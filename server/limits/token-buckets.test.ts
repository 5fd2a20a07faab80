/*
 * Drives TokenBuckets with invented times, so refilling and sweeping are checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { TokenBuckets } from './token-buckets';

const takes = (buckets: TokenBuckets, key: string, count: number, nowMs: number): boolean[] =>
  Array.from({ length: count }, () => buckets.take(key, nowMs));

describe('token buckets', () => {
  it('give a burst, then tokens at the rate, never more than the burst after a long rest', () => {
    const buckets = new TokenBuckets({ perSecond: 2, burst: 3 });
    expect(takes(buckets, 'a', 4, 0)).toEqual([true, true, true, false]);
    expect(takes(buckets, 'a', 2, 499)).toEqual([false, false]);
    // A refused call keeps its partial refill: 499 ms at 2 per second gives 0.998, and one more
    // millisecond completes the token.
    expect(takes(buckets, 'a', 2, 500)).toEqual([true, false]);
    expect(takes(buckets, 'a', 5, 3_600_000)).toEqual([true, true, true, false, false]);
    expect(takes(buckets, 'b', 3, 3_600_000)).toEqual([true, true, true]);
  });

  it('keep an emptied bucket however many other keys come after it', () => {
    const buckets = new TokenBuckets({ perSecond: 0.01, burst: 2 });
    takes(buckets, 'flooder', 2, 0);
    // The map is swept at 10,000 and 20,000 entries; after 30 seconds the flooder has regained
    // only 0.3 of a token.
    for (let i = 0; i < 30_000; i++) buckets.take(`key-${i}`, i);
    expect(buckets.take('flooder', 30_000)).toBe(false);
  });
});
