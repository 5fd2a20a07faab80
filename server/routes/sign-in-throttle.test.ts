import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInKey, verifySignInKey } from '../account/sign-in-key';
import { SIGN_IN_TRIES, SIGN_IN_WINDOW_S } from '../account/sign-in-throttle';
import { DEMO_ACCOUNT, NEIGHBOUR_ACCOUNT } from '../db/seed-data';
import { REFUSALS } from '../texts/refusals';
import { api, signIn, startTestStandIn, type Json, type TestStandIn } from '../testing/stand-in';

// Counts the scrypt checks, the slow part whose timing must not tell known addresses apart.
vi.mock('../account/sign-in-key', async (importOriginal) => {
  const real = await importOriginal<typeof import('../account/sign-in-key')>();
  return { ...real, verifySignInKey: vi.fn(real.verifySignInKey) };
});
const checks = vi.mocked(verifySignInKey);

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
  checks.mockClear();
});
afterEach(() => s.close());

const UNKNOWN = 'nobody@tavory.test';
const attempt = (email: string, password: string, language = 'en'): Promise<Json> =>
  api(s.app, '/user-authorize', { email, key: signInKey(email, password) }, language);

describe('wrong sign-ins', () => {
  it.each([
    ['an account\'s address', DEMO_ACCOUNT.email],
    ['an address without account', UNKNOWN],
  ])(`pause the sign-in of %s after ${SIGN_IN_TRIES} within ${SIGN_IN_WINDOW_S / 60} minutes`, async (_case, email) => {
    for (let i = 0; i < SIGN_IN_TRIES; i++) {
      expect((await attempt(email, 'wrong-guess')).status_code).toBe(11);
      s.clock.advance(60_000);
    }
    // Even the right password waits now; the wait ends when the first wrong try is 15 minutes old.
    expect(await attempt(email, DEMO_ACCOUNT.password)).toEqual({
      status_code: 16,
      status_message: 'Too many wrong sign-ins for this e-mail address. Try again in 10 min.',
    });
    expect((await attempt(email, 'wrong-guess', 'pl')).status_message).toBe(REFUSALS.signInPaused.text.pl.replace('%d', '10'));
    s.clock.advance(10 * 60_000);
    expect((await attempt(email, DEMO_ACCOUNT.password)).status_code).toBe(email === UNKNOWN ? 11 : 0);
  });

  it('cost the same check for a known and an unknown address, and none while paused', async () => {
    const answers: [Json, Json][] = [];
    const perTry: number[] = [];
    for (let i = 0; i < SIGN_IN_TRIES + 3; i++) {
      const before = checks.mock.calls.length;
      answers.push([await attempt(DEMO_ACCOUNT.email, 'wrong-guess'), await attempt(UNKNOWN, 'wrong-guess')]);
      perTry.push(checks.mock.calls.length - before);
    }
    for (const [known, unknown] of answers) expect(known).toEqual(unknown);
    expect(perTry).toEqual([2, 2, 2, 2, 2, 0, 0, 0]);
  });

  it('cannot pass the count by being sent all at once', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, () => attempt(DEMO_ACCOUNT.email, 'wrong-guess')));
    const codes = replies.map((reply) => reply.status_code);
    expect(codes.filter((code) => code === 11)).toHaveLength(SIGN_IN_TRIES);
    expect(codes.filter((code) => code === 16)).toHaveLength(40 - SIGN_IN_TRIES);
  });

  it('pause only their address, and a right sign-in starts the count afresh', async () => {
    for (let i = 0; i < SIGN_IN_TRIES - 1; i++) await attempt(DEMO_ACCOUNT.email, 'wrong-guess');
    await signIn(s.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    for (let i = 0; i < SIGN_IN_TRIES - 1; i++) expect((await attempt(DEMO_ACCOUNT.email, 'wrong-guess')).status_code).toBe(11);
    await signIn(s.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

    for (let i = 0; i < SIGN_IN_TRIES; i++) await attempt(DEMO_ACCOUNT.email, 'wrong-guess');
    expect((await attempt(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status_code).toBe(16);
    // The address is one however it is written.
    expect((await attempt(DEMO_ACCOUNT.email.toUpperCase(), 'wrong-guess')).status_code).toBe(16);
    await signIn(s.app, NEIGHBOUR_ACCOUNT.email, NEIGHBOUR_ACCOUNT.password);
  });
});
