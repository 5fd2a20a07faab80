/*
 * Checks the two ways out of a session, logout and account deletion, and the address shown while
 * signed in. Each test signs in through the fake server first, except the one that tries to delete
 * while signed out. Answers to the confirmation are queued in ui.confirmAnswers before the call
 * that asks, and the effects are then read from the requests, the stored data and the navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { signedInMail } from './session';
import { EMAIL, OK, accountRoot, bodiesTo, refusal, sentPaths, signIn, type Route } from '../app/testing/session-fixture';

/**
 * Signs in with the given replies laid over the fixture's usual ones, so a test names only the
 * route it cares about.
 */
async function signedIn(routes: Record<string, Route> = {}) {
  const setup = await accountRoot({}, routes);
  await signIn(setup);
  return setup;
}

describe('userLogout', () => {
  it('asks first', async () => {
    const { root, ui } = await signedIn();
    // Not awaited, because no answer is queued: the question stays open until dismissAlerts closes
    // it, and only then does the promise settle.
    const asked = root.userLogout();
    expect(ui.confirms.map((confirm) => confirm.options)).toEqual([
      { title: 'Do you really want to logout?', message: '', ok: 'Yes', cancel: 'No', destructive: true },
    ]);
    ui.dismissAlerts();
    await asked;
  });

  it.each([
    ['Yes', true, false, ['/user-logout']],
    ['No', false, true, []],
  ])('answered %s', async (_answer, yes, stillSignedIn, sent) => {
    const { root, ui, platform } = await signedIn();
    // The sign-in has already sent requests; counting them here lets the slice below show only
    // what the logout added.
    const before = platform.requests.length;
    ui.confirmAnswers.push(yes);
    await root.userLogout();
    expect(root.user.isAuthorized).toBe(stillSignedIn);
    // The stored sign-in shares the fate of the session: after "Yes" the next start finds nothing
    // to restore, after "No" it is untouched.
    expect(platform.storageData.has('user')).toBe(stillSignedIn);
    expect(sentPaths(platform).slice(before)).toEqual(sent);
  });
});

describe('signedInMail, under the titles of the menu screens', () => {
  it("is the signed-in user's address, and none once he has signed out", async () => {
    const setup = await signedIn();
    expect(signedInMail(setup.root)).toBe('a@b.pl');
    setup.ui.confirmAnswers.push(true);
    await setup.root.userLogout();
    expect(signedInMail(setup.root)).toBeUndefined();
  });

  it('is none for a server record without a text address', async () => {
    // The session alone is enough to be signed in; signedInMail checks the type of the address
    // itself and turns null into undefined.
    const { root } = await signedIn({ '/user-authorize': { status_code: 0, user: { session: 's1', mail: null } } });
    expect(root.user.isAuthorized).toBe(true);
    expect(signedInMail(root)).toBeUndefined();
  });
});

describe('deleteAccount', () => {
  it('asks first, and "No" does nothing', async () => {
    const { root, ui, platform } = await signedIn();
    const before = platform.requests.length;
    const cleanedUp = vi.fn();
    root.on('userCleanup', cleanedUp);
    ui.confirmAnswers.push(false);
    await root.deleteAccount();
    expect(ui.confirms[0]?.options).toEqual({
      title: 'Do you really want to delete your account?',
      message: '',
      ok: 'Yes',
      cancel: 'No',
      destructive: true,
    });
    expect(root.user.isAuthorized).toBe(true);
    expect(cleanedUp).not.toHaveBeenCalled();
    expect(platform.requests.length).toBe(before);
  });

  // The third route returns a promise that never settles, so the test can end only if the sign-out
  // does not depend on an answer.
  it.each<[string, Route]>([
    ['accepts', OK],
    ['refuses', refusal('Cannot delete')],
    ['never answers', () => new Promise(() => undefined)],
  ])('"Yes" sends the deletion in place of the logout and signs out, whatever the server %s', async (_case, reply) => {
    const { root, ui, platform, nav } = await signedIn({ '/delete_user': reply });
    ui.confirmAnswers.push(true);
    await root.deleteAccount();
    // The deletion carries the session in its body, and no logout request goes along with it.
    expect(bodiesTo(platform, '/delete_user')).toEqual([{ session: 's1' }]);
    expect(sentPaths(platform)).not.toContain('/user-logout');
    expect(root.user.isAuthorized).toBe(false);
    expect([platform.storageData.has('user'), platform.secureData.has('credential')]).toEqual([false, false]);
    expect(nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'root' });
    // Even a refusal raises no alert, since the user is signed out either way.
    expect(ui.alerts).toEqual([]);
    // Only the address outlives the sign-out, ready in the form for the next sign-in.
    expect(root.formData.login.email).toBe(EMAIL);
  });

  it('cannot delete while signed out', async () => {
    const { root, ui, platform } = await accountRoot();
    const cleanedUp = vi.fn();
    root.on('userCleanup', cleanedUp);
    // With "Yes" queued, the absence of any request cannot be put down to a declined question.
    ui.confirmAnswers.push(true);
    await root.deleteAccount();
    expect(platform.requests).toEqual([]);
    expect(cleanedUp).not.toHaveBeenCalled();
  });
});
