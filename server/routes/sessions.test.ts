import { afterEach, describe, expect, it } from 'vitest';
import { api, objectsOf, registerAndSignIn, signInDemo, startTestStandIn, type TestStandIn } from '../testing/stand-in';

const DAY_MS = 86_400_000;

let s: TestStandIn | undefined;
afterEach(() => s?.close());

const sessionRows = (stand: TestStandIn): string[] =>
  (stand.db.prepare('SELECT id FROM sessions ORDER BY id').all() as { id: string }[]).map((row) => row.id);

const refused = async (stand: TestStandIn, session: string): Promise<boolean> =>
  (await api(stand.app, '/get-objects', { session, location: null })).status_code === 10;

describe('sessions', () => {
  it('live on while they are used', async () => {
    s = await startTestStandIn();
    const session = await signInDemo(s.app);
    for (let day = 0; day < 100; day += 20) {
      s.clock.advance(20 * DAY_MS);
      expect(await refused(s, session)).toBe(false);
    }
  });

  it('end after 30 days without use, and their rows go', async () => {
    s = await startTestStandIn();
    const idle = await signInDemo(s.app);
    const nearlyIdle = await signInDemo(s.app);
    s.clock.advance(29 * DAY_MS);
    const used = await signInDemo(s.app);
    s.clock.advance(DAY_MS - 60_000);
    expect(await refused(s, nearlyIdle)).toBe(false);
    s.clock.advance(60_000);
    expect(await refused(s, idle)).toBe(true);
    expect(sessionRows(s)).toEqual([nearlyIdle, used].sort());
    expect(await refused(s, used)).toBe(false);
  });

  it('idle past the period are deleted at the next sign-in, whoever signs in', async () => {
    s = await startTestStandIn();
    const forgotten = [await signInDemo(s.app), await registerAndSignIn(s.app, 'away@tavory.test')];
    s.clock.advance(31 * DAY_MS);
    expect(sessionRows(s)).toEqual([...forgotten].sort());
    const fresh = await signInDemo(s.app);
    expect(sessionRows(s)).toEqual([fresh]);
  });

  it('follow the idle period of the settings', async () => {
    s = await startTestStandIn({ sessionIdleS: 3600 });
    const session = await signInDemo(s.app);
    s.clock.advance(50 * 60_000);
    await objectsOf(s.app, session);
    s.clock.advance(50 * 60_000);
    expect(await refused(s, session)).toBe(false);
    s.clock.advance(61 * 60_000);
    expect(await refused(s, session)).toBe(true);
  });
});
