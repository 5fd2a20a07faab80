import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInKey, verifySignInKey } from '../account/sign-in-key';
import { LONGEST_DELAY_MS, signInDelayMs } from '../account/sign-in-throttle';
import { DEMO_ACCOUNT, NEIGHBOUR_ACCOUNT } from '../demo/seed-data';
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
const WRONG = 11;
const DELAYED = 16;
const attempt = (email: string, password: string, language = 'en'): Promise<Json> =>
  api(s.app, '/user-authorize', { email, key: signInKey(email, password) }, language);
const codes = (replies: Json[]) => replies.map((reply) => reply.status_code);

describe('the delay after wrong sign-ins', () => {
  it('grows from none after the first to a minute at most', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 50].map(signInDelayMs)).toEqual([
      0,
      1000,
      2000,
      4000,
      8000,
      16_000,
      32_000,
      60_000,
      60_000,
      LONGEST_DELAY_MS,
    ]);
  });

  it.each([
    ["an account's address", DEMO_ACCOUNT.email],
    ['an address without account', UNKNOWN],
  ])('refuses every try inside it at once, and judges the first after it, for %s', async (_case, email) => {
    expect(codes([await attempt(email, 'wrong-guess'), await attempt(email, 'wrong-guess')])).toEqual([WRONG, WRONG]);
    for (const seconds of [1, 2, 4, 8]) {
      const refused = await attempt(email, DEMO_ACCOUNT.password);
      expect(refused).toEqual({ status_code: DELAYED, status_message: `Too many wrong sign-ins. Try again in ${seconds} s.` });
      s.clock.advance(seconds * 1000 - 1);
      expect((await attempt(email, 'wrong-guess')).status_code).toBe(DELAYED);
      s.clock.advance(1);
      expect((await attempt(email, 'wrong-guess')).status_code).toBe(WRONG);
    }
    expect((await attempt(email, 'wrong-guess', 'pl')).status_message).toBe(REFUSALS.signInDelayed.text.pl.replace('%d', '16'));
    expect((await attempt(email, 'wrong-guess', 'es')).status_message).toBe(REFUSALS.signInDelayed.text.es.replace('%d', '16'));
  });

  it('lets the right password in once it has passed, which starts the count afresh', async () => {
    for (let i = 0; i < 5; i++) {
      await attempt(DEMO_ACCOUNT.email, 'wrong-guess');
      s.clock.advance(LONGEST_DELAY_MS);
    }
    await signIn(s.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(codes([await attempt(DEMO_ACCOUNT.email, 'wrong-guess'), await attempt(DEMO_ACCOUNT.email, 'wrong-guess')])).toEqual([
      WRONG,
      WRONG,
    ]);
    // Only this address waits, however it is written.
    expect((await attempt(DEMO_ACCOUNT.email.toUpperCase(), DEMO_ACCOUNT.password)).status_code).toBe(DELAYED);
    await signIn(s.app, NEIGHBOUR_ACCOUNT.email, NEIGHBOUR_ACCOUNT.password);
  });

  it('costs the same check for a known and an unknown address, and none inside the delay', async () => {
    const answers: [Json, Json][] = [];
    const perTry: number[] = [];
    for (let i = 0; i < 4; i++) {
      const before = checks.mock.calls.length;
      answers.push([await attempt(DEMO_ACCOUNT.email, 'wrong-guess'), await attempt(UNKNOWN, 'wrong-guess')]);
      perTry.push(checks.mock.calls.length - before);
    }
    for (const [known, unknown] of answers) expect(known).toEqual(unknown);
    expect(perTry).toEqual([2, 2, 0, 0]);
  });
});

describe('sign-ins sent all at once', () => {
  it('let no more guesses through than one after the other would', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, () => attempt(DEMO_ACCOUNT.email, 'wrong-guess')));
    expect(codes(replies).filter((code) => code === WRONG)).toHaveLength(2);
    expect(codes(replies).filter((code) => code === DELAYED)).toHaveLength(38);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('all sign in with the right password', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => attempt(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)));
    expect(codes(replies)).toEqual(Array.from({ length: 20 }, () => 0));
    expect(new Set(replies.map((reply) => (reply.user as Json).session)).size).toBe(20);
  });
});
