import { afterEach, describe, expect, it } from 'vitest';
import { eventsOf, signInDemo, startTestStandIn, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn | undefined;
afterEach(() => s?.close());

const raise = (stand: TestStandIn, oid: unknown) =>
  stand.app.inject({
    method: 'POST',
    url: '/test-hooks/alarm',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ oid }),
  });

describe('the test hooks', () => {
  it('are closed unless asked for', async () => {
    s = await startTestStandIn();
    expect((await raise(s, 1001)).statusCode).toBe(404);
  });

  it('raise an open, unseen burglary alarm on the object at once, in its first zone', async () => {
    s = await startTestStandIn({ testHooks: true });
    const session = await signInDemo(s.app);
    const reply = await raise(s, '1001');
    expect(reply.statusCode).toBe(200);
    const { eid } = reply.json<{ eid: number }>();
    const [newest] = await eventsOf(s.app, session);
    expect(newest).toMatchObject({ eid, _oid: 1001, ename: 'Burglary alarm: Ground floor', type: 1, cts: null, eflags: 0, seen: 0 });
  });

  it.each([
    ['an object that does not exist', 99_999],
    ['a shared position', 'u2'],
  ])('refuse %s', async (_case, oid) => {
    s = await startTestStandIn({ testHooks: true });
    expect((await raise(s, oid)).statusCode).toBe(404);
  });

  it('refuse to open beyond this machine', async () => {
    await expect(startTestStandIn({ testHooks: true, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('the test hook of the clock', () => {
  const move = (stand: TestStandIn, body: unknown) =>
    stand.app.inject({
      method: 'POST',
      url: '/test-hooks/clock',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });

  it('moves the clock forward by what it is told, and tells the new time', async () => {
    s = await startTestStandIn({ testHooks: true });
    const before = s.clock.now();
    const reply = await move(s, { ms: 15_000 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ now: before + 15_000 });
    expect(s.clock.now()).toBe(before + 15_000);
  });

  it.each([
    ['backwards', { ms: -1 }],
    ['by a fraction', { ms: 1.5 }],
    ['by more than a day', { ms: 86_400_001 }],
    ['by a text', { ms: '1000' }],
  ])('refuses to move it %s', async (_case, body) => {
    s = await startTestStandIn({ testHooks: true });
    const before = s.clock.now();
    expect((await move(s, body)).statusCode).toBe(400);
    expect(s.clock.now()).toBe(before);
  });

  it('is closed unless asked for', async () => {
    s = await startTestStandIn();
    expect((await move(s, { ms: 1000 })).statusCode).toBe(404);
  });
});
