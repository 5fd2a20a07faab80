import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../tests/e2e/harness';
import { signInKey } from './account/sign-in-key';

// The browser tests' harness, checked once end to end: a real process on a real port.

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
}, 40_000);
afterAll(() => standIn.stop());

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

const signInDemo = () => post('/user-authorize', { email: standIn.demo.email, key: signInKey(standIn.demo.email, standIn.demo.password) });

describe("the browser tests' stand-in", () => {
  it('listens on the loopback address and signs the demo account in', async () => {
    expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await signInDemo()).toMatchObject({ status_code: 0, user: { mail: standIn.demo.email } });
  });

  it('keeps the vehicle parked, so that positions stay put', async () => {
    const { objects } = await signInDemo();
    expect((objects as Record<string, unknown>)['2001']).toMatchObject({ rspd: 0, rdst: 0, rrpm: 0 });
  });
});
