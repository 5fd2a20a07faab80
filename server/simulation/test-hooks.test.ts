import { afterEach, describe, expect, it } from 'vitest';
import { eventsOf, signInDemo, startTestStandIn, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn | undefined;
afterEach(() => s?.close());

const raise = (stand: TestStandIn, oid: unknown) =>
  stand.app.inject({ method: 'POST', url: '/test-hooks/alarm', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ oid }) });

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
