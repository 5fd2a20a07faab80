import { afterEach, describe, expect, it } from 'vitest';
import { signInKey } from '../account/sign-in-key';
import { RECOVERY_MAILS_PER_HOUR } from '../account/recovery-limit';
import { DEMO_ACCOUNT } from '../demo/seed-data';
import type { Settings } from '../settings';
import { listMail } from '../store/outbox';
import { REFUSALS } from '../texts/refusals';
import { api, ok, startTestStandIn, type Json, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
afterEach(() => s.close());

const TOO_MANY = { status_code: 4, status_message: 'Too many requests. Try again in a moment.' };

/**
 * `remoteAddress` sets the address the server sees as the caller's, so one process can play
 * several clients.
 */
async function from(client: string, path: string, body: unknown, language = 'en'): Promise<Json> {
  const response = await s.app.inject({
    method: 'POST',
    url: `/api${path}`,
    remoteAddress: client,
    headers: { 'content-type': 'application/json', 'x-app-language': language },
    payload: JSON.stringify(body),
  });
  return response.json<Json>();
}

// Each try at another address, so that only the client's own limit can refuse it.
const requests: [string, keyof Settings, (n: number) => [string, Json]][] = [
  ['sign-ins', 'signInRate', (n) => ['/user-authorize', { email: `guess${n}@tavory.test`, key: signInKey(`guess${n}@tavory.test`, 'x') }]],
  [
    'registrations',
    'registrationRate',
    (n) => ['/user-register', { email: `new${n}@tavory.test`, password: 'secret-12', ufname: null, ulname: null, phone: null }],
  ],
  ['recovery requests', 'recoveryRate', (n) => ['/user-password', { email: `lost${n}@tavory.test` }]],
];

describe('one client address', () => {
  it.each(requests)('gets a burst of %s and then one a second, whatever addresses it names', async (_case, setting, request) => {
    s = await startTestStandIn({ [setting]: { perSecond: 1, burst: 3 } });
    const send = (n: number, client = '203.0.113.7', language = 'en') => from(client, ...request(n), language);
    // Only code 4 matters here. A guessed sign-in may well be refused for another reason, and it
    // still uses up one of the burst of three.
    for (let n = 0; n < 3; n++) expect((await send(n)).status_code).not.toBe(4);
    expect(await send(3)).toEqual(TOO_MANY);
    expect((await send(4, '203.0.113.7', 'pl')).status_message).toBe(REFUSALS.tooManyRequests.text.pl);
    expect((await send(5, '203.0.113.7', 'es')).status_message).toBe(REFUSALS.tooManyRequests.text.es);
    // Another client is not held up.
    expect((await send(6, '198.51.100.2')).status_code).not.toBe(4);
    // One second at one per second gives back a single request, so number 7 passes and number 8 is
    // refused. The refused tries 3 to 5 used up nothing.
    s.clock.advance(1000);
    expect((await send(7)).status_code).not.toBe(4);
    expect(await send(8)).toEqual(TOO_MANY);
  });
});

describe('recovery mails', () => {
  const lastLink = (): string => listMail(s.db, 1)[0]?.link ?? '';
  const setPassword = (link: string, password: string) =>
    s.app.inject({
      method: 'POST',
      url: link,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `password=${password}&repeat=${password}`,
    });

  it.each([
    ["an account's address", DEMO_ACCOUNT.email],
    ['an address without account', 'nobody@tavory.test'],
  ])(`go to %s at most ${RECOVERY_MAILS_PER_HOUR} times an hour`, async (_case, email) => {
    s = await startTestStandIn();
    const mailed = listMail(s.db, 1000).length;
    // The mails go at 0, 10 and 20 minutes and the clock ends at 30, so the first one leaves the
    // hour 30 minutes later, as the refusal says. Upper case here and the plain spelling below
    // count as the same address.
    for (let i = 0; i < RECOVERY_MAILS_PER_HOUR; i++) {
      await ok(s.app, '/user-password', { email: email.toUpperCase() });
      s.clock.advance(10 * 60_000);
    }
    expect(await api(s.app, '/user-password', { email })).toEqual({
      status_code: 18,
      status_message: 'Three recovery e-mails have been sent to this address within the hour. Try again in 30 min.',
    });
    expect((await api(s.app, '/user-password', { email }, 'pl')).status_message).toBe(REFUSALS.recoveryLimit.text.pl.replace('%d', '30'));
    // Both rows get the same replies; only the count of mails sent differs.
    expect(listMail(s.db, 1000).length - mailed).toBe(email === DEMO_ACCOUNT.email ? RECOVERY_MAILS_PER_HOUR : 0);
    // Now the first mail is exactly an hour old and no longer counts.
    s.clock.advance(30 * 60_000);
    await ok(s.app, '/user-password', { email });
  });

  it('die, older ones and newer ones, once one of them has set a password', async () => {
    s = await startTestStandIn();
    const links: string[] = [];
    for (let i = 0; i < 3; i++) {
      await ok(s.app, '/user-password', { email: DEMO_ACCOUNT.email });
      links.push(lastLink());
    }
    // The middle link is the one used, so the loop below meets an older link, the used one and a
    // newer one.
    expect((await setPassword(links[1] ?? '', 'the-new-one')).statusCode).toBe(200);
    for (const link of links) {
      expect((await s.app.inject({ method: 'GET', url: link })).statusCode).toBe(404);
      expect((await setPassword(link, 'another-one')).statusCode).toBe(404);
    }
  });
});
