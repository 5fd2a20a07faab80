import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './testing/stand-in';

// Big enough to be worth compressing, as every real chunk is.
const CHUNK = `export const texts = [${Array.from({ length: 200 }, (_, i) => `"text ${i}"`).join(', ')}];\n`;
const INDEX = `<!doctype html><title>Tavory app</title>\n<!-- ${'the page of the app '.repeat(80)} -->\n`;

let folder: string;
let s: TestStandIn;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), INDEX);
  writeFileSync(join(folder, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(folder, 'assets', 'index-B3tgtH8D.js'), CHUNK);
  writeFileSync(join(folder, 'manifest.webmanifest'), '{"name":"Tavory"}');
  s = await startTestStandIn({ distDir: folder }, { seed: false });
});
afterAll(async () => {
  await s.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  it.each(['/', '/main/objects', '/main/object/1001'])('answers %s with the app', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Tavory app</title>');
  });

  it('serves its files', async () => {
    expect((await get('/assets/app.js')).body).toBe('console.log(1)');
  });

  it.each(['/assets/missing.js', '/video/1/1/missing', '/outbox/nothing/here', '/api/get-objects'])(
    "does not answer a missing file or the stand-in's own %s with the app",
    async (url) => {
      expect((await get(url)).body).not.toContain('Tavory app');
    },
  );

  it('tells that the app is not built when there is no build', async () => {
    const bare = await startTestStandIn({ distDir: join(folder, 'none') }, { seed: false });
    try {
      const response = await bare.app.inject({ method: 'GET', url: '/' });
      expect(response.statusCode).toBe(503);
      expect(response.body).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('compression', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
  ])('answers Accept-Encoding "%s" with %s', async (accepted, encoding) => {
    for (const [url, original] of [
      ['/assets/index-B3tgtH8D.js', CHUNK],
      ['/', INDEX],
      ['/main/objects', INDEX],
    ] as const) {
      const response = await get(url, { 'accept-encoding': accepted });
      expect(response.headers['content-encoding'], url).toBe(encoding);
      expect(response.headers.vary, url).toMatch(/accept-encoding/i);
      const body = response.rawPayload;
      expect(body.length, url).toBeLessThan(original.length / 2);
      expect(decoders[encoding]?.(body).toString('utf8'), url).toBe(original);
    }
  });

  it('sends the file as it is to a browser that takes no compression', async () => {
    const response = await get('/assets/index-B3tgtH8D.js', { 'accept-encoding': 'identity' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(CHUNK);
  });
});

describe('cache lifetimes', () => {
  it.each([
    ['a hashed chunk', '/assets/index-B3tgtH8D.js', 'public, max-age=31536000, immutable'],
    ['index.html at /', '/', 'no-cache'],
    ['index.html by name', '/index.html', 'no-cache'],
    ['index.html for a screen of the app', '/main/objects', 'no-cache'],
    ['a file of its own name', '/manifest.webmanifest', 'no-cache'],
  ])('%s: %s is sent with "%s"', async (_, url, cache) => {
    const response = await get(url, { 'accept-encoding': 'br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cache);
  });
});
