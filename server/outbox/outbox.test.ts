import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo/seed-data';
import { listMail } from '../store/outbox';
import { ok, startTestStandIn, type TestStandIn } from '../testing/stand-in';
import { isLoopback } from './routes';

const KEY = 'outbox-key-for-tests-1';

let s: TestStandIn | undefined;
afterEach(() => s?.close());

async function withRecoveryMail(host: string, outboxKey: string | null): Promise<{ stand: TestStandIn; link: string }> {
  const stand = await startTestStandIn({ host, outboxKey });
  s = stand;
  await ok(stand.app, '/user-password', { email: DEMO_ACCOUNT.email });
  return { stand, link: listMail(stand.db, 1)[0]?.link ?? '' };
}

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

  // inject opens no network connection, so a test can claim any remote address.
  const visit = (stand: TestStandIn, url: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    stand.app.inject({ method: 'GET', url, remoteAddress, headers });

  it.each([
    ['a visitor at this machine', '127.0.0.1', '127.0.0.1'],
    ['a visitor at this machine over IPv6', '::1', '0.0.0.0'],
    ['a visitor at this machine while the stand-in listens beyond it', '::ffff:127.0.0.1', '0.0.0.0'],
  ])('lists the mail to %s', async (_case, visitor, host) => {
    const { stand, link } = await withRecoveryMail(host, null);
    const page = await visit(stand, '/outbox', visitor);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(link);
  });

  it.each([
    ['a visitor elsewhere, though the stand-in listens on loopback', '192.168.1.20', {}, '/outbox'],
    ['a visitor elsewhere, with a wrong key', '192.168.1.20', {}, '/outbox?key=outbox-key-for-tests-2'],
    ['a visitor elsewhere, with the key twice', '192.168.1.20', {}, `/outbox?key=${KEY}&key=${KEY}`],
    ['a forwarder at this machine that names the visitor', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, '/outbox'],
    ['a forwarder at this machine that names itself', '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, '/outbox'],
    ['a forwarder at this machine by the standard header', '127.0.0.1', { forwarded: 'for=203.0.113.9' }, '/outbox'],
    ['a forwarder at this machine that says only that it forwards', '127.0.0.1', { via: '1.1 proxy' }, '/outbox'],
    ['a forwarder at this machine by its real-address header', '127.0.0.1', { 'x-real-ip': '203.0.113.9' }, '/outbox'],
  ])('lists nothing to %s', async (_case, visitor, headers, url) => {
    const { stand, link } = await withRecoveryMail('127.0.0.1', KEY);
    const page = await visit(stand, url, visitor, headers);
    expect(page.statusCode).toBe(403);
    expect(page.body).not.toContain(link);
    // Wider than the check for the exact link: a recovery link written in another form would fail
    // here too.
    expect(page.body).not.toContain('recover');
  });

  it.each([
    ['a visitor elsewhere', {}],
    ['a visitor passed on by a forwarder', { 'x-forwarded-for': '203.0.113.9' }],
  ])('lists the mail to %s with the key, and a mailed link works for whoever has it', async (_case, headers) => {
    const { stand, link } = await withRecoveryMail('0.0.0.0', KEY);
    const page = await visit(stand, `/outbox?key=${KEY}`, '192.168.1.20', headers);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(link);
    // The link is opened without the key and from the same distant address: its token is enough to
    // get the form.
    expect((await visit(stand, link, '192.168.1.20', headers)).body).toContain('<form method="post">');
  });
});
