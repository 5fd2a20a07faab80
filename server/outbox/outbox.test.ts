import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../db/seed-data';
import { listMail } from '../store/outbox';
import { ok, startTestStandIn, type TestStandIn } from '../testing/stand-in';
import { isLoopback } from './routes';

/**
 * The wrong key below differs from this one in its last character alone, so length cannot explain
 * the refusal.
 */
const KEY = 'outbox-key-for-tests-1';

let s: TestStandIn | undefined;
afterEach(() => s?.close());

async function withRecoveryMail(host: string, outboxKey: string | null): Promise<{ stand: TestStandIn; link: string }> {
  const stand = await startTestStandIn({ host, outboxKey });
  s = stand;
  await ok(stand.app, '/user-password', { email: DEMO_ACCOUNT.email });
  return { stand, link: listMail(stand.db, 1)[0]?.link ?? '' };
}

const get = (stand: TestStandIn, url: string) => stand.app.inject({ method: 'GET', url });

describe('the outbox', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['tavory.example.test', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it('lists the mail to anybody while the stand-in listens on loopback', async () => {
    const { stand, link } = await withRecoveryMail('127.0.0.1', null);
    const page = await get(stand, '/outbox');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(link);
  });

  it.each([
    ['without a key set', null, '/outbox'],
    ['without the key', KEY, '/outbox'],
    ['with a wrong key', KEY, '/outbox?key=outbox-key-for-tests-2'],
    ['with the key twice', KEY, `/outbox?key=${KEY}&key=${KEY}`],
  ])('lists nothing beyond loopback %s', async (_case, key, url) => {
    const { stand, link } = await withRecoveryMail('0.0.0.0', key);
    const page = await get(stand, url);
    expect(page.statusCode).toBe(403);
    expect(page.body).not.toContain(link);
    // The recovery path contains this word, so its absence shows that no recovery link got into
    // the refusal page, not just not this one.
    expect(page.body).not.toContain('recover');
  });

  it('lists the mail beyond loopback with the key, and a mailed link works for whoever has it', async () => {
    const { stand, link } = await withRecoveryMail('0.0.0.0', KEY);
    const page = await get(stand, `/outbox?key=${KEY}`);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(link);
    // The link is fetched without `?key=`: the key guards the list, while the token in the path
    // opens the form.
    expect((await get(stand, link)).body).toContain('<form method="post">');
  });
});
