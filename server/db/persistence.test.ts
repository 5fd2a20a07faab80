import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createManualClock } from '../clock';
import {
  eventsOf,
  objectsOf,
  ok,
  registerAndSignIn,
  signIn,
  signInDemo,
  startTestStandIn,
  TEST_START_MS,
  type Json,
} from '../testing/stand-in';
import { MIGRATIONS } from './migrations';
import { isEmpty } from '../demo/seed';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'standin-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the data file', () => {
  it('keeps accounts, changes and pending commands across a restart', async () => {
    const dataFile = join(folder, 'data.sqlite');
    const clock = createManualClock(TEST_START_MS);
    const first = await startTestStandIn({ dataFile, commandDelayMs: 3000 }, { clock });
    const demo = await signInDemo(first.app);
    await registerAndSignIn(first.app, 'kept@tavory.test', 'kept-password');
    await ok(first.app, '/rename-object', { session: demo, oid: 1001, name: 'Kept name' });
    await ok(first.app, '/set-partition', { session: demo, oid: 1001, partition: 2, state: true });
    const eventCount = (await eventsOf(first.app, demo)).length;
    await first.close();

    clock.advance(5000);
    const second = await startTestStandIn({ dataFile, commandDelayMs: 3000 }, { clock, seed: false });
    try {
      expect(isEmpty(second.db)).toBe(false);
      expect(second.db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      // A session lives in the data file as well.
      const home = (await objectsOf(second.app, demo)).objects['1001'] as Json;
      expect(home.oname).toBe('Kept name');
      expect((home.oparts as Json[]).find((part) => part.opid === 2)).toMatchObject({ opstate: 1 });
      expect(await eventsOf(second.app, demo)).toHaveLength(eventCount + 1);
      await signIn(second.app, 'kept@tavory.test', 'kept-password');
    } finally {
      await second.close();
    }
  });
});
