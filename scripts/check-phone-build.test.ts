import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkPhoneBuild } from './check-phone-build';

const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

describe('the phone build settings', () => {
  it.each(['https://monitoring.example.com/api', 'https://monitoring.example.com:8443/brennic/api'])('accept %s', (base) => {
    expect(checkPhoneBuild({ VITE_API_BASE: base, VITE_TILE_LAYER: TILES })).toEqual({ errors: [], warnings: [] });
  });

  it.each<[string, string | undefined, RegExp]>([
    ['missing', undefined, /VITE_API_BASE is not set/],
    ['empty', '', /VITE_API_BASE is not set/],
    ['blank', '  ', /VITE_API_BASE is not set/],
    ['relative, as the web build uses it', '/api', /full HTTPS address/],
    ['plain HTTP', 'http://monitoring.example.com/api', /must be an HTTPS address/],
    ['another scheme', 'ftp://monitoring.example.com/api', /must be an HTTPS address/],
    ['without /api', 'https://monitoring.example.com', /must end in \/api/],
    ['with a final slash', 'https://monitoring.example.com/api/', /must end in \/api/],
    ['with a query', 'https://monitoring.example.com/api?x=1', /without "\?" or "#"/],
  ])('refuse an address that is %s', (_case, base, message) => {
    const { errors } = checkPhoneBuild({ VITE_API_BASE: base, VITE_TILE_LAYER: TILES });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  it('refuses an address with a password without repeating it', () => {
    const { errors } = checkPhoneBuild({ VITE_API_BASE: 'https://app:hunter2@monitoring.example.com/api' });
    expect(errors).toEqual(['VITE_API_BASE must not carry a user name or password.']);
  });

  it.each([undefined, '/tiles/{z}/{x}/{y}.png', 'http://tiles.example.com/{z}/{x}/{y}.png'])(
    'warns, without stopping, about the tile address %j',
    (tiles) => {
      const check = checkPhoneBuild({ VITE_API_BASE: 'https://monitoring.example.com/api', VITE_TILE_LAYER: tiles });
      expect(check.errors).toEqual([]);
      expect(check.warnings).toEqual([expect.stringMatching(/VITE_TILE_LAYER/)]);
    },
  );
});

describe('the check before cap sync', () => {
  const script = resolve(import.meta.dirname, 'check-phone-build.ts');
  const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
  let project = '';
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  /** Runs the script in an empty project folder with only the given build settings. */
  function run(env: Record<string, string>, envFile?: string) {
    project = mkdtempSync(join(tmpdir(), 'phone-build-'));
    if (envFile !== undefined) writeFileSync(join(project, '.env.production'), envFile);
    const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
    return spawnSync(tsx, [script], { cwd: project, env: { ...inherited, ...env }, encoding: 'utf8' });
  }

  it('stops with a message and a failing exit code without an address', () => {
    const result = run({});
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^cap:sync stopped: VITE_API_BASE is not set/m);
  });

  it('reads the address from the .env file of the production build, as vite build does', () => {
    const result = run({}, `VITE_API_BASE=https://monitoring.example.com/api\nVITE_TILE_LAYER=${TILES}\n`);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
