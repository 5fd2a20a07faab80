/** How often something may happen: `perSecond` on average, `burst` of them at once. */
export interface Rate {
  perSecond: number;
  burst: number;
}

// Buckets that have filled up again say nothing a fresh one would not, so they are let go once
// there are many, and a flood of new keys cannot make the map grow without end. The next sweep
// waits until the map has doubled again, so a flood of keys that are all still draining costs one
// sweep per doubling rather than one per key.
const SWEEP_ABOVE = 10_000;

interface Bucket {
  tokens: number;
  atMs: number;
}

/** One token bucket per key (a session, a client's address), kept in memory. */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();
  private sweepAt = SWEEP_ABOVE;

  constructor(private readonly rate: Rate) {}

  /** Takes a token for the key; false when its bucket is empty. */
  take(key: string, nowMs: number): boolean {
    const bucket = this.refilled(this.buckets.get(key), nowMs);
    if (bucket.tokens < 1) {
      this.buckets.set(key, bucket);
      return false;
    }
    if (!this.buckets.has(key) && this.buckets.size >= this.sweepAt) this.sweep(nowMs);
    this.buckets.set(key, { tokens: bucket.tokens - 1, atMs: nowMs });
    return true;
  }

  private refilled(bucket: Bucket | undefined, nowMs: number): Bucket {
    if (bucket === undefined) return { tokens: this.rate.burst, atMs: nowMs };
    const grown = bucket.tokens + (Math.max(0, nowMs - bucket.atMs) / 1000) * this.rate.perSecond;
    return { tokens: Math.min(this.rate.burst, grown), atMs: nowMs };
  }

  private sweep(nowMs: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.refilled(bucket, nowMs).tokens >= this.rate.burst) this.buckets.delete(key);
    }
    this.sweepAt = Math.max(SWEEP_ABOVE, this.buckets.size * 2);
  }
}
