import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInKey } from '../account/sign-in-key';
import { DEMO_ACCOUNT } from '../demo/seed-data';
import { listMail } from '../store/outbox';
import { api, objectsOf, ok, registerAndSignIn, signIn, signInDemo, startTestStandIn, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(() => s.close());

function lastMailLink(): string {
  const link = listMail(s.db, 1)[0]?.link;
  if (link === undefined || link === null) throw new Error('no mail in the outbox');
  return link;
}

describe('/user-authorize', () => {
  it('opens a session and answers with the user record and the objects', async () => {
    const reply = await ok(s.app, '/user-authorize', {
      email: DEMO_ACCOUNT.email,
      key: signInKey(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    });
    expect(reply.user).toMatchObject({ id: 1, mail: DEMO_ACCOUNT.email, monitored: true, activation: null });
    expect((reply.user as { session: string }).session).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.keys(reply.objects as object)).toEqual(expect.arrayContaining(['1001', '2001', '3001', 'u2']));
    expect(reply).toMatchObject({ logo: '/media/partners/32.png', color: '#1f6f43' });
  });

  it('gives every sign-in its own session', async () => {
    expect(await signInDemo(s.app)).not.toBe(await signInDemo(s.app));
  });

  it.each([
    ['a wrong password', DEMO_ACCOUNT.email, signInKey(DEMO_ACCOUNT.email, 'wrong')],
    ['an unknown address', 'nobody@tavory.test', signInKey('nobody@tavory.test', DEMO_ACCOUNT.password)],
    ['the address in other letters than at registration', 'Demo@tavory.test', signInKey('Demo@tavory.test', DEMO_ACCOUNT.password)],
    ['the password itself instead of the key', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password],
  ])('refuses %s', async (_case, email, key) => {
    expect(await api(s.app, '/user-authorize', { email, key })).toMatchObject({ status_code: 11 });
  });
});

describe('/user-register', () => {
  it('creates an account that signs in, with days left to activate it', async () => {
    const session = await registerAndSignIn(s.app, 'new.user@tavory.test', 'pass-word');
    const { user } = await objectsOf(s.app, session);
    expect(user).toMatchObject({ mail: 'new.user@tavory.test', monitored: false, activation: 14 });
  });

  it('counts the activation days down and stops counting once the mailed link is followed', async () => {
    const session = await registerAndSignIn(s.app, 'new.user@tavory.test');
    s.clock.advance(3 * 86_400_000);
    expect((await objectsOf(s.app, session)).user.activation).toBe(11);
    const page = await s.app.inject({ method: 'GET', url: lastMailLink() });
    expect(page.statusCode).toBe(200);
    expect((await objectsOf(s.app, session)).user.activation).toBeNull();
  });

  it('keeps neither the password nor the sign-in key, only a salted scrypt of the key', async () => {
    const password = 'very-secret-9';
    const email = 'careful@tavory.test';
    await registerAndSignIn(s.app, email, password);
    const row = s.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Record<string, unknown>;
    const everything = JSON.stringify(s.db.prepare('SELECT * FROM users').all());
    expect(everything).not.toContain(password);
    expect(everything).not.toContain(signInKey(email, password));
    expect(String(row.key_hash)).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });

  it.each([
    ['an address already registered, in any case', { email: 'DEMO@tavory.test', password: 'x' }, 12],
    ['an invalid address', { email: 'not an address', password: 'x' }, 13],
    ['an address with a plus sign', { email: 'a+b@tavory.test', password: 'x' }, 13],
    ['an empty password', { email: 'fresh@tavory.test', password: '' }, 14],
  ])('refuses %s', async (_case, fields, code) => {
    const reply = await api(s.app, '/user-register', { ufname: null, ulname: null, phone: null, ...fields });
    expect(reply.status_code).toBe(code);
  });

  it.each([
    ['en', 'x', 'The password must be at least 8 characters long.'],
    ['pl', 'seven-7', 'Hasło musi mieć co najmniej 8 znaków.'],
    ['es', '😀'.repeat(7), 'La contraseña debe tener al menos 8 caracteres.'],
  ])('refuses a password shorter than 8 characters, told in %s', async (language, password, message) => {
    const reply = await api(
      s.app,
      '/user-register',
      { email: 'short@tavory.test', password, ufname: null, ulname: null, phone: null },
      language,
    );
    expect(reply).toEqual({ status_code: 15, status_message: message });
    expect(s.db.prepare("SELECT 1 FROM users WHERE email = 'short@tavory.test'").get()).toBeUndefined();
  });

  it.each([['eight-88'], ['żółć-ąęś'], ['😀'.repeat(8)]])('takes a password of 8 characters: %s', async (password) => {
    await registerAndSignIn(s.app, 'eight@tavory.test', password);
  });

  it('leaves no account, link or mail behind when a part of the registration fails', async () => {
    const mailBefore = listMail(s.db, 1000).length;
    s.db.exec("CREATE TRIGGER outbox_full BEFORE INSERT ON outbox BEGIN SELECT RAISE(ABORT, 'the outbox is full'); END");
    const form = { email: 'whole@tavory.test', password: 'all-or-nothing', ufname: null, ulname: null, phone: null };
    const failed = await s.app.inject({
      method: 'POST',
      url: '/api/user-register',
      headers: { 'content-type': 'application/json' },
      payload: form,
    });
    expect(failed.statusCode).toBe(500);
    expect(s.db.prepare("SELECT count(*) AS n FROM users WHERE email = 'whole@tavory.test'").get()).toEqual({ n: 0 });
    expect(s.db.prepare('SELECT count(*) AS n FROM one_time_links').get()).toEqual({ n: 0 });
    s.db.exec('DROP TRIGGER outbox_full');
    // The address is still free: nothing half-made claims it.
    await registerAndSignIn(s.app, form.email, form.password);
    expect(listMail(s.db, 1000)).toHaveLength(mailBefore + 1);
  });
});

describe('/user-logout and /delete_user', () => {
  it('ends the session at logout', async () => {
    const session = await signInDemo(s.app);
    await ok(s.app, '/user-logout', { session });
    expect(await api(s.app, '/get-objects', { session, location: null })).toMatchObject({ status_code: 10 });
    expect(await api(s.app, '/user-logout', { session })).toMatchObject({ status_code: 10 });
  });

  it('removes the account and frees its objects for another owner', async () => {
    const session = await registerAndSignIn(s.app, 'leaving@tavory.test', 'bye-bye-now');
    const spare = () => s.db.prepare("SELECT token FROM objects WHERE name = 'Summer house'").get() as { token: string };
    await ok(s.app, '/add-object', { session, token: spare().token, name: '', code: null });
    await ok(s.app, '/delete_user', { session });

    expect(await api(s.app, '/get-objects', { session, location: null })).toMatchObject({ status_code: 10 });
    expect(
      await api(s.app, '/user-authorize', { email: 'leaving@tavory.test', key: signInKey('leaving@tavory.test', 'bye-bye-now') }),
    ).toMatchObject({
      status_code: 11,
    });
    const other = await registerAndSignIn(s.app, 'next@tavory.test');
    // With a new token: the one the leaving user knew went with him.
    await ok(s.app, '/add-object', { session: other, token: spare().token, name: '', code: null });
  });
});

describe('/user-password', () => {
  it('mails a one-time link that sets a new password and ends the old sessions', async () => {
    const before = await signInDemo(s.app);
    await ok(s.app, '/user-password', { email: DEMO_ACCOUNT.email });
    const link = lastMailLink();
    expect(link).toMatch(/^\/outbox\/recover\/[0-9a-f]{32}$/);

    const form = await s.app.inject({ method: 'GET', url: link });
    expect(form.body).toContain('<form method="post">');
    const changed = await s.app.inject({
      method: 'POST',
      url: link,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'password=fresh-one&repeat=fresh-one',
    });
    expect(changed.statusCode).toBe(200);

    expect(await api(s.app, '/get-objects', { session: before, location: null })).toMatchObject({ status_code: 10 });
    expect(
      await api(s.app, '/user-authorize', { email: DEMO_ACCOUNT.email, key: signInKey(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password) }),
    ).toMatchObject({
      status_code: 11,
    });
    await signIn(s.app, DEMO_ACCOUNT.email, 'fresh-one');
    expect((await s.app.inject({ method: 'GET', url: link })).statusCode).toBe(404);
  });

  it('asks the recovery form, too, for at least 8 characters, and keeps the link usable', async () => {
    await ok(s.app, '/user-password', { email: DEMO_ACCOUNT.email });
    const set = (password: string) =>
      s.app.inject({
        method: 'POST',
        url: lastMailLink(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `password=${password}&repeat=${password}`,
      });
    const short = await set('seven-7');
    expect(short.statusCode).toBe(400);
    expect(short.body).toContain('The password must be at least 8 characters long.');
    await signIn(s.app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect((await set('eight-88')).statusCode).toBe(200);
    await signIn(s.app, DEMO_ACCOUNT.email, 'eight-88');
  });

  it('answers alike for an unknown address, without sending anything', async () => {
    const mailBefore = listMail(s.db, 1000).length;
    await ok(s.app, '/user-password', { email: 'nobody@tavory.test' });
    expect(listMail(s.db, 1000)).toHaveLength(mailBefore);
  });

  it('refuses an invalid address', async () => {
    expect(await api(s.app, '/user-password', { email: 'nobody' })).toMatchObject({ status_code: 13 });
  });
});

describe('/get-user-data and /set-user-data', () => {
  it('reads back what was saved, empty fields as null', async () => {
    const session = await signInDemo(s.app);
    await ok(s.app, '/set-user-data', { session, ufname: 'Janek', ulname: '', phone: null });
    const { user } = await ok(s.app, '/get-user-data', { session });
    expect(user).toMatchObject({ name: 'Janek', lastname: null, phone: null, session });
  });

  it('refuses without a live session', async () => {
    expect(await api(s.app, '/get-user-data', { session: '0'.repeat(32) })).toMatchObject({ status_code: 10 });
    expect(await api(s.app, '/set-user-data', { session: 'x', ufname: 'A', ulname: null, phone: null })).toMatchObject({
      status_code: 10,
    });
  });
});
