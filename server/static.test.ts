import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from './testing/stand-in';

let folder: string;
let s: TestStandIn;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Tavory app</title>');
  writeFileSync(join(folder, 'assets', 'app.js'), 'console.log(1)');
  s = await startTestStandIn({ distDir: folder }, { seed: false });
});
afterAll(async () => {
  await s.close();
  rmSync(folder, { recursive: true, force: true });
});

const get = (url: string) => s.app.inject({ method: 'GET', url });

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
    'does not answer a missing file or the stand-in\'s own %s with the app',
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
