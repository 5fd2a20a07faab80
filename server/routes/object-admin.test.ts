/*
 * Checks how objects are added to an account, renamed, given a code and removed. Results are read
 * back through the object list, not taken from the route's own answer. Tokens come straight from
 * the database, since a spare object is on no list the demo user can read. A second session, the
 * neighbour's or a new account's, shows which changes reach other users and which stay on one
 * account.
 */
import { describe, expect, it } from 'vitest';
import { api, objectsOf, ok, registerAndSignIn, signInNeighbour, useDemoSession, type Json, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
let session: string;
useDemoSession((standIn, demo) => {
  s = standIn;
  session = demo;
});

/**
 * Matches the object's own name, not the name an account gave it. A name without a row makes get
 * return undefined, and reading token from that throws.
 */
function tokenOf(name: string): string {
  return (s.db.prepare('SELECT token FROM objects WHERE name = ?').get(name) as { token: string }).token;
}

describe('/add-object', () => {
  it('adds a spare object as its owner, last in the order, with the given name and code', async () => {
    // The route trims and lowercases the token before looking it up, so padding and capitals must
    // not matter.
    await ok(s.app, '/add-object', { session, token: `  ${tokenOf('Summer house').toUpperCase()} `, name: 'Lake', code: '4321' });
    const { objects } = await objectsOf(s.app, session);
    // The demo account starts with six entries at order 0 to 5, so the added one gets 6.
    expect(objects['1004']).toMatchObject({ oname: 'Lake', code: '4321', owner: 1, order: 6 });
  });

  it('names the object by its own name and leaves the code unset when the form leaves them empty', async () => {
    await ok(s.app, '/add-object', { session, token: tokenOf('Delivery van'), name: '', code: null });
    expect((await objectsOf(s.app, session)).objects['2002']).toMatchObject({ oname: 'Delivery van', code: null });
  });

  it('refuses an object that another account owns, one already on the account and an unknown token', async () => {
    const other = await registerAndSignIn(s.app, 'other@tavory.test');
    // The new account has no membership of Home, so the check for an existing owner answers with
    // 26.
    expect((await api(s.app, '/add-object', { session: other, token: tokenOf('Home'), name: '', code: null })).status_code).toBe(26);
    // Home has an owner here as well, but the route looks at the user's own membership first,
    // hence 27 and not 26.
    expect((await api(s.app, '/add-object', { session, token: tokenOf('Home'), name: '', code: null })).status_code).toBe(27);
    // 25 means that the token matches neither an object nor an invitation.
    expect((await api(s.app, '/add-object', { session, token: 'deadbeefdeadbeef', name: '', code: null })).status_code).toBe(25);
  });
});

describe('/rename-object and /object-code', () => {
  // The cases reach both places a name is kept: the membership for 1001 and '3001', the invitation
  // for the shared position u2.
  it.each([
    ['an alarm system', 1001],
    ['a personal tracker named by text', '3001'],
    ['a shared position', 'u2'],
  ])('renames %s', async (_case, oid) => {
    await ok(s.app, '/rename-object', { session, oid, name: ' Renamed  ' });
    expect((await objectsOf(s.app, session)).objects[String(oid)]).toMatchObject({ oname: 'Renamed' });
  });

  it("keeps the name per account: the sharer does not see the invitee's name", async () => {
    await ok(s.app, '/rename-object', { session, oid: 1003, name: 'Mum and dad at Piaseczno' });
    const neighbour = await signInNeighbour(s.app);
    expect((await objectsOf(s.app, neighbour)).objects['1003']).toMatchObject({ oname: 'Mum and dad' });
  });

  // The second name is not empty as sent and becomes so only when the route trims it; both end in
  // 28 before anything is stored.
  it.each([
    ['an empty name', ''],
    ['a name of spaces', '   '],
  ])('refuses %s and keeps the old one', async (_case, name) => {
    expect((await api(s.app, '/rename-object', { session, oid: 1001, name })).status_code).toBe(28);
    expect((await objectsOf(s.app, session)).objects['1001']).toMatchObject({ oname: 'Home' });
  });

  // Empty text and null are stored alike as null, so a reader has one form of "no code" to handle.
  it.each([
    ['sets', '9876', '9876'],
    ['clears with empty text', '', null],
    ['clears with null', null, null],
  ])('%s the user code', async (_case, code, stored) => {
    await ok(s.app, '/object-code', { session, oid: 1001, code });
    expect((await objectsOf(s.app, session)).objects['1001']).toMatchObject({ code: stored });
  });
});

describe('/delete-object', () => {
  it('removes the object from the owner and ends the shares he made of it', async () => {
    const neighbour = await signInNeighbour(s.app);
    // Shows that the neighbour has the object beforehand; without this the last check would pass
    // even if it had never been shared.
    expect((await objectsOf(s.app, neighbour)).objects['1001']).toBeDefined();
    await ok(s.app, '/delete-object', { session, oid: 1001 });
    expect((await objectsOf(s.app, session)).objects['1001']).toBeUndefined();
    expect((await objectsOf(s.app, neighbour)).objects['1001']).toBeUndefined();
  });

  it("lets an invitee leave a shared object, which ends the invitation on the sharer's list", async () => {
    const neighbour = await signInNeighbour(s.app);
    // The demo user holds 1003 through an invitation, so the route deletes that invitation and
    // leaves the sharer's ownership alone.
    await ok(s.app, '/delete-object', { session, oid: 1003 });
    expect((await objectsOf(s.app, session)).objects['1003']).toBeUndefined();
    // With a null email the call serves here to read the object's invitations, and the list must
    // be empty.
    const { tokens } = await ok(s.app, '/share-object', { session: neighbour, email: null, oid: 1003, uid: null });
    expect(tokens).toEqual([]);
    expect((await objectsOf(s.app, neighbour)).objects['1003']).toMatchObject({ owner: 1 });
  });

  it('drops a shared position from the list', async () => {
    await ok(s.app, '/delete-object', { session, oid: 'u2' });
    const { objects } = await objectsOf(s.app, session);
    expect(objects.u2).toBeUndefined();
    // Six entries less one must count 0 to 4 without a gap. The default sort compares as text,
    // which is right for single digits.
    expect(
      Object.values(objects)
        .map((object: Json) => object.order)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4]);
  });

  it('refuses an object that is not on the account', async () => {
    // 1004 exists as a spare object, yet the answer is 20, the same as for any identifier not
    // found on the account.
    expect((await api(s.app, '/delete-object', { session, oid: 1004 })).status_code).toBe(20);
  });
});
