/*
 * Sends the same request with and without an Accept-Encoding header and compares the two replies,
 * checking which encoding is chosen, that the body shrinks and that it unpacks to the same data.
 * It also covers the cases in which a reply stays uncompressed. The tests use the demo session
 * only to read.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useDemoSession, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
let session: string;
useDemoSession(
  (standIn, demo) => {
    s = standIn;
    session = demo;
  },
  { once: true },
);

const post = (url: string, body: unknown, accepted?: string) =>
  s.app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: { 'content-type': 'application/json', ...(accepted === undefined ? {} : { 'accept-encoding': accepted }) },
    payload: JSON.stringify(body),
  });

/**
 * Keyed by the name the reply gives in its Content-Encoding header.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

describe('API replies on the wire', () => {
  // In the last row `q=0` rules Brotli out, which leaves gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
  ])('are compressed for Accept-Encoding "%s" with %s, and read back as sent plain', async (accepted, encoding) => {
    for (const url of ['/get-objects', '/get-events']) {
      // Without the header the reply comes plain and serves as the measure for the packed one.
      const plain = await post(url, { session, location: null });
      const packed = await post(url, { session, location: null }, accepted);
      expect(plain.headers['content-encoding'], url).toBeUndefined();
      expect(packed.headers['content-encoding'], url).toBe(encoding);
      expect(packed.headers.vary, url).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length, url).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(decoders[encoding]?.(packed.rawPayload).toString('utf8') ?? ''), url).toEqual(plain.json());
    }
  });

  // In the second row the client does accept Brotli; an unknown session is what makes the reply a
  // short refusal.
  it.each([
    ['a client that takes no compression', true, 'identity'],
    ['a reply too small to gain from it (a refusal)', false, 'br'],
  ])('go as they are to %s', async (_case, signedIn, accepted) => {
    const response = await post('/get-objects', { session: signedIn ? session : 'no such session', location: null }, accepted);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toMatchObject({ status_code: signedIn ? 0 : expect.any(Number) });
  });
});
