import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withServiceOrigin } from '../vite.config';
import { pagePolicy, parsePolicy } from './security';
import { startTestStandIn, type TestStandIn } from './testing/stand-in';

const sourcePage = readFileSync(fileURLToPath(new URL('../index.html', import.meta.url)), 'utf8');
const sourcePolicy = pagePolicy(sourcePage);

describe('the page\'s own policy', () => {
  it('lets the page connect only to its own origin (and its own blobs)', () => {
    expect(sourcePolicy?.['connect-src']).toEqual(["'self'", 'blob:']);
  });

  it.each([
    ['a service elsewhere', 'https://monitoring.example.test/api', "'self' blob: https://monitoring.example.test"],
    ['a service on a port', 'http://192.0.2.7:8100/api', "'self' blob: http://192.0.2.7:8100"],
    ['the web build\'s own /api', '/api', "'self' blob:"],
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
  writeFileSync(join(folder, 'index.html'), `<!doctype html><meta http-equiv="Content-Security-Policy" content="${builtPolicy}"><title>Tavory app</title>`);
  s = await startTestStandIn({ distDir: folder });
});
afterAll(async () => {
  await s.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('the security headers', () => {
  it('carry the served page\'s policy, with no framing by anybody', async () => {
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
    ['the app', 'GET', '/main/objects'],
    ['the API', 'POST', '/api/get-objects'],
    ['the outbox', 'GET', '/outbox'],
    ['a map tile', 'GET', '/tiles/3/4/2.png'],
    ['a refused camera', 'GET', '/video/51001/1/live.m3u8?key=x'],
  ] as const)('go with %s', async (_case, method, url) => {
    const response = await s.app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined });
    expect(response.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});
