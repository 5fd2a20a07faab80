import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withServiceOrigin } from '../vite.config';
import { signInKey } from './account/sign-in-key';
import { DEMO_ACCOUNT } from './demo/seed-data';
import { pagePolicy, parsePolicy } from './security';
import { startTestStandIn, type TestStandIn } from './testing/stand-in';

const sourcePage = readFileSync(fileURLToPath(new URL('../index.html', import.meta.url)), 'utf8');
const sourcePolicy = pagePolicy(sourcePage);

describe("the page's own policy", () => {
  it('lets the page connect only to its own origin (and its own blobs)', () => {
    expect(sourcePolicy?.['connect-src']).toEqual(["'self'", 'blob:']);
  });

  it.each([
    ['a service elsewhere', 'https://monitoring.example.test/api', "'self' blob: https://monitoring.example.test"],
    ['a service on a port', 'http://192.0.2.7:8100/api', "'self' blob: http://192.0.2.7:8100"],
    ["the web build's own /api", '/api', "'self' blob:"],
    ['no address', undefined, "'self' blob:"],
  ])('names, for %s, the address the build talks to', (_case, apiBase, connect) => {
    const built = withServiceOrigin(sourcePage, apiBase);
    expect(pagePolicy(built)?.['connect-src']?.join(' ')).toBe(connect);
    // Every other directive stays as written, and the page around it too.
    expect({ ...pagePolicy(built), 'connect-src': [] }).toEqual({ ...sourcePolicy, 'connect-src': [] });
    expect(built.replace(/content="[^"]*"/, '')).toBe(sourcePage.replace(/content="[^"]*"/, ''));
    expect(withServiceOrigin(built, apiBase)).toBe(built);
  });
});

let folder: string;
let s: TestStandIn;
const builtPolicy = "default-src 'self'; script-src 'self'; connect-src 'self' https://monitoring.example.test; object-src 'none'";
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${builtPolicy}"><title>Tavory app</title>`,
  );
  s = await startTestStandIn({ distDir: folder });
});
afterAll(async () => {
  await s.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the security headers', () => {
  it("carry the served page's policy, with no framing by anybody", async () => {
    const response = await s.app.inject({ method: 'GET', url: '/' });
    expect(parsePolicy(String(response.headers['content-security-policy']))).toEqual({
      ...parsePolicy(builtPolicy),
      'frame-ancestors': ["'none'"],
    });
  });

  it('follow the page the app is built from while there is no build', async () => {
    const bare = await startTestStandIn({ distDir: join(folder, 'none') }, { seed: false });
    try {
      const response = await bare.app.inject({ method: 'GET', url: '/' });
      expect(parsePolicy(String(response.headers['content-security-policy']))).toEqual({ ...sourcePolicy, 'frame-ancestors': ["'none'"] });
    } finally {
      await bare.close();
    }
  });

  it.each([
    ['the app', '/main/objects'],
    ['the outbox', '/outbox'],
    ['a map tile', '/tiles/3/4/2.png'],
    ['a refused camera', '/video/51001/1/live.m3u8?key=x'],
  ])('go with %s', async (_case, url) => {
    const response = await s.app.inject({ method: 'GET', url });
    expect(response.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});

describe("the API's replies", () => {
  // What only a document acts on stays with the page.
  const pageOnly = [
    'x-frame-options',
    'referrer-policy',
    'cross-origin-opener-policy',
    'cross-origin-resource-policy',
    'origin-agent-cluster',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];

  it.each([
    ['a sign-in', '/api/user-authorize', { email: DEMO_ACCOUNT.email, key: signInKey(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password) }],
    ['a refusal', '/api/get-objects', { session: 'no such session', location: null }],
    ['a malformed request', '/api/get-objects', { location: null }],
    ['an unknown operation', '/api/no-such-thing', {}],
  ])('carry, for %s, only the headers that a JSON reply needs', async (_case, url, body) => {
    const response = await s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(parsePolicy(String(response.headers['content-security-policy']))).toEqual({
      'default-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
    expect(pageOnly.filter((name) => response.headers[name] !== undefined)).toEqual([]);
  });

  it("leave the page's own headers whole", async () => {
    const response = await s.app.inject({ method: 'GET', url: '/' });
    expect(pageOnly.filter((name) => response.headers[name] === undefined)).toEqual([]);
  });
});
