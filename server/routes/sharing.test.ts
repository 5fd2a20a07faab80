import { describe, expect, it } from 'vitest';
import { listMail } from '../store/outbox';
import { REFUSALS } from '../texts/refusals';
import {
  activate,
  api,
  objectsOf,
  ok,
  registerActiveAndSignIn,
  registerAndSignIn,
  signInNeighbour,
  useDemoSession,
  type Json,
  type TestStandIn,
} from '../testing/stand-in';

let s: TestStandIn;
let session: string;
useDemoSession((standIn, demo) => {
  s = standIn;
  session = demo;
});

async function tokens(body: Json): Promise<Json[]> {
  return (await ok(s.app, '/share-object', { session, email: null, oid: null, uid: null, ...body })).tokens as Json[];
}

describe('/share-object', () => {
  it('lists the invitations of an object without sending any', async () => {
    expect(await tokens({ oid: 1001 })).toEqual([
      expect.objectContaining({ mail: 'maria@tavory.test', used_date: expect.any(Number), token: expect.stringMatching(/^[0-9a-f]{20}$/) }),
      expect.objectContaining({ mail: 'anna.wisniewska@tavory.test', used_date: null }),
    ]);
  });

  it("lists the invitations to the user's own position", async () => {
    expect(await tokens({ uid: 1 })).toEqual([expect.objectContaining({ mail: 'piotr.zielinski@tavory.test', used_date: null })]);
  });

  it('sends an invitation that the outbox link accepts for the invited account', async () => {
    const friend = await registerActiveAndSignIn(s, 'friend@tavory.test');
    const list = await tokens({ oid: 1001, email: 'friend@tavory.test' });
    const sent = list.at(-1) as Json;
    expect(sent).toMatchObject({ mail: 'friend@tavory.test', used_date: null, create_date: expect.any(Number) });

    const mail = listMail(s.db, 1)[0];
    expect(mail).toMatchObject({ recipient: 'friend@tavory.test', link: `/outbox/invitations/${String(sent.token)}` });
    expect(mail?.body).toContain(`tavory://add-object/${String(sent.token)}`);
    const page = await s.app.inject({ method: 'GET', url: mail?.link ?? '' });
    expect(page.statusCode).toBe(200);

    expect((await objectsOf(s.app, friend)).objects['1001']).toMatchObject({ owner: 0, oname: 'Home', code: null });
    expect((await tokens({ oid: 1001 })).at(-1)).toMatchObject({ used_date: expect.any(Number) });
    expect((await s.app.inject({ method: 'GET', url: '/outbox' })).body).toMatch(/to friend@tavory\.test · <span class="state accepted">/);
  });

  it('sends an invitation to the position that the outbox link accepts for the invited account', async () => {
    const friend = await registerActiveAndSignIn(s, 'friend@tavory.test');
    const sent = (await tokens({ uid: 1, email: 'friend@tavory.test' })).at(-1) as Json;
    const mail = listMail(s.db, 1)[0];
    expect(mail).toMatchObject({ recipient: 'friend@tavory.test', link: `/outbox/invitations/${String(sent.token)}` });
    expect((await s.app.inject({ method: 'GET', url: mail?.link ?? '' })).statusCode).toBe(200);

    expect((await objectsOf(s.app, friend)).objects.u1).toMatchObject({ dtype: 'tvy' });
    expect((await tokens({ uid: 1 })).at(-1)).toMatchObject({ id: sent.id, used_date: expect.any(Number) });
    // a second visit of the link finds it used
    expect((await s.app.inject({ method: 'GET', url: mail?.link ?? '' })).statusCode).toBe(409);
  });

  it('waits with an invitation whose address has no account yet', async () => {
    await tokens({ oid: 1001, email: 'later@tavory.test' });
    const page = await s.app.inject({ method: 'GET', url: listMail(s.db, 1)[0]?.link ?? '' });
    expect(page.body).toContain('No account uses later@tavory.test yet');
    expect((await tokens({ oid: 1001 })).at(-1)).toMatchObject({ used_date: null });
  });

  it.each([
    ['an invalid address', { oid: 1001, email: 'friend@' }, 13],
    ["the user's own address", { oid: 1001, email: 'DEMO@tavory.test' }, 42],
    ['an address with an invitation waiting', { oid: 1001, email: 'anna.wisniewska@tavory.test' }, 43],
    ['an object shared with the user by somebody else', { oid: 1003, email: 'friend@tavory.test' }, 40],
    ["another user's position", { uid: 2, email: 'friend@tavory.test' }, 46],
    ['a request that names nothing', { email: 'friend@tavory.test' }, 1],
  ])('refuses %s', async (_case, fields, code) => {
    expect((await api(s.app, '/share-object', { session, oid: null, uid: null, ...fields })).status_code).toBe(code);
  });
});

describe('/share-cancel', () => {
  it('cancels a waiting invitation', async () => {
    const waiting = (await tokens({ oid: 1001 })).find((row) => row.used_date === null) as Json;
    const { tokens: after } = await ok(s.app, '/share-cancel', { session, sid: String(waiting.id), oid: 1001, uid: null });
    expect(after).toEqual([expect.objectContaining({ mail: 'maria@tavory.test' })]);
  });

  it("stops an accepted share: the object leaves the invitee's account", async () => {
    const accepted = (await tokens({ oid: 1001 })).find((row) => row.used_date !== null) as Json;
    await ok(s.app, '/share-cancel', { session, sid: accepted.id, oid: 1001, uid: null });
    const neighbour = await signInNeighbour(s.app);
    expect((await objectsOf(s.app, neighbour)).objects['1001']).toBeUndefined();
  });

  it('refuses an invitation of another object or of nobody', async () => {
    const position = (await tokens({ uid: 1 }))[0] as Json;
    expect((await api(s.app, '/share-cancel', { session, sid: position.id, oid: 1001, uid: null })).status_code).toBe(41);
    expect((await api(s.app, '/share-cancel', { session, sid: 99_999, oid: null, uid: 1 })).status_code).toBe(41);
  });
});

describe('accepting through /add-object', () => {
  it("adds a shared position under the sharer's name, or under the name given", async () => {
    const friend = await registerActiveAndSignIn(s, 'friend@tavory.test');
    const sent = (await tokens({ uid: 1, email: 'friend@tavory.test' })).at(-1) as Json;
    await ok(s.app, '/add-object', { session: friend, token: sent.token, name: 'Dad', code: null });
    expect((await objectsOf(s.app, friend)).objects.u1).toMatchObject({ oname: 'Dad', dtype: 'tvy' });
  });

  it('lists the account that accepted a token passed on by hand, not the address invited', async () => {
    const other = await registerActiveAndSignIn(s, 'Other.Person@tavory.test');
    const sent = (await tokens({ oid: 1001, email: 'friend@tavory.test' })).at(-1) as Json;
    await ok(s.app, '/add-object', { session: other, token: sent.token, name: '', code: null });
    expect((await tokens({ oid: 1001 })).at(-1)).toMatchObject({
      id: sent.id,
      mail: 'Other.Person@tavory.test',
      used_date: expect.any(Number),
    });
  });

  it.each([
    ['the sharer himself', async () => session, 45],
    [
      'anybody once it has been used',
      async (token: unknown, friend: string) => {
        await ok(s.app, '/add-object', { session: friend, token, name: '', code: null });
        return registerAndSignIn(s.app, 'second@tavory.test');
      },
      44,
    ],
  ])('refuses an invitation taken up by %s', async (_case, taker, code) => {
    const friend = await registerActiveAndSignIn(s, 'friend@tavory.test');
    const sent = (await tokens({ oid: 1001, email: 'friend@tavory.test' })).at(-1) as Json;
    const who = await taker(sent.token, friend);
    expect((await api(s.app, '/add-object', { session: who, token: sent.token, name: '', code: null })).status_code).toBe(code);
  });
});

describe('an account not yet activated', () => {
  // Whoever registers first with the invitee's address, the invitee or not, cannot take the share
  // until the account is activated from that mailbox.
  async function pendingShare(): Promise<{ squatter: string; token: string; link: string }> {
    const squatter = await registerAndSignIn(s.app, 'friend@tavory.test');
    const sent = (await tokens({ oid: 1001, email: 'friend@tavory.test' })).at(-1) as Json;
    return { squatter, token: String(sent.token), link: listMail(s.db, 1)[0]?.link ?? '' };
  }

  it('cannot accept an invitation by its token, and can once activated', async () => {
    const { squatter, token } = await pendingShare();
    for (const language of ['en', 'pl', 'es'] as const) {
      expect(await api(s.app, '/add-object', { session: squatter, token, name: '', code: null }, language)).toEqual({
        status_code: 17,
        status_message: REFUSALS.notActivated.text[language],
      });
    }
    expect((await objectsOf(s.app, squatter)).objects['1001']).toBeUndefined();
    await activate(s, 'friend@tavory.test');
    await ok(s.app, '/add-object', { session: squatter, token, name: '', code: null });
    expect((await objectsOf(s.app, squatter)).objects['1001']).toMatchObject({ owner: 0 });
  });

  it('cannot accept an invitation by its mail link, which stays pending', async () => {
    const { squatter, link } = await pendingShare();
    const page = await s.app.inject({ method: 'GET', url: link });
    expect(page.statusCode).toBe(409);
    expect(page.body).toContain('Activate your account first');
    expect((await objectsOf(s.app, squatter)).objects['1001']).toBeUndefined();
    expect((await tokens({ oid: 1001 })).at(-1)).toMatchObject({ mail: 'friend@tavory.test', used_date: null });
  });
});
