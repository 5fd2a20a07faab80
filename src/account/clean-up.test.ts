/*
 * Checks how a session ends: what the clean-up undoes, what it keeps and in which order, and that
 * nothing of one account reaches the next. A fully filled session is built first, then userCleanup
 * runs and the root, the fake platform and the recorded requests are compared with what is
 * expected. Several checks read the state right after the call, before awaiting it, to pin down
 * what happens synchronously. The guard isAuth is covered as well, with its much smaller clean-up
 * while signed out. The last groups hold server replies back and release them after the session
 * has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord } from '../api/records';
import type { RecordedRequest } from '../platform/testing/fake';
import {
  EMAIL,
  accountRoot,
  authorizeReply,
  bodiesTo,
  sentPaths,
  settledAsTimePasses,
  signIn,
  type AccountSetup,
} from '../app/testing/session-fixture';

const LOCATION = { lat: 52.1, lng: 21.2, acc: 5, spd: null, hea: null };

/** A signed-in session with every part that the clean-up has to undo, and some it must keep. */
async function fullSession() {
  const setup = await accountRoot();
  await signIn(setup);
  const { root, platform } = setup;
  const refresh = vi.fn();
  const stopWatch = vi.fn();
  const lockedCommand = vi.fn();
  // The interval and the lock timer further down are real entries in the fake clock, so fake
  // timers must be on before this runs. The callbacks are spies, which makes a timer that was not
  // cleared show up as a call.
  Object.assign(root.user, {
    autoUpdate: setInterval(() => refresh(), 15000),
    locationWatch: stopWatch,
    location: LOCATION,
    events: [{ eid: 1 }],
    logo: 'https://brand/logo.png',
    color: '#123456',
    sharing: { '1': [{ id: 3, mail: 'c@d.pl', token: 't', create_date: 1 }] },
  });
  root.actionLock = { '1': { '2': { valts: 1, value: 1, timer: setTimeout(() => lockedCommand(), 5000) } } };
  root.currentEvent = { eid: 1 } as EventRecord;
  root.eventsFilter = { _oid: 1 };
  Object.assign(root.formData.user, { ufname: 'Jan', ulname: 'Kowalski', phone: '600' });
  // From here on mostly things that must outlive the session: the e-mail, the queued action, the
  // push id, the lock settings and the language. The modal mark at the end is the exception and
  // has to go.
  root.formData.login.email = EMAIL;
  root.actions = [{ action: 'object', params: ['1'] }];
  root.app.pushId = 'push-1';
  platform.storageData.set('auth', JSON.stringify({ bio: false, type: 30 }));
  platform.storageData.set('lang', 'pl');
  platform.bodyMarks.add('modal-open');
  return { ...setup, refresh, stopWatch, lockedCommand };
}

describe('userCleanup of a signed-in session', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('broadcasts first, while the session is still whole', async () => {
    const { root, platform } = await fullSession();
    let seen: unknown;
    // The handler copies the state at the moment of the broadcast. Both values must still be true,
    // so that listeners can work with the session before anything is taken down.
    root.on('userCleanup', () => (seen = { signedIn: root.user.isAuthorized, stored: platform.storageData.has('user') }));
    const cleanedUp = root.userCleanup();
    // Read without awaiting the clean-up, so the broadcast has to happen within the call itself.
    expect(seen).toEqual({ signedIn: true, stored: true });
    // Lets the remaining timed work finish inside the test, before the real timers are put back.
    await settledAsTimePasses(cleanedUp);
  });

  it('dismisses the action sheet and removes the stored sign-in', async () => {
    const { root, platform } = await fullSession();
    await settledAsTimePasses(root.userCleanup());
    expect(platform.actionSheetHides).toBe(1);
    expect(platform.storageData.has('user')).toBe(false);
    expect(platform.secureData.has('credential')).toBe(false);
  });

  it('stops the periodic refresh, the position watch and the waiting command locks', async () => {
    const { root, refresh, stopWatch, lockedCommand } = await fullSession();
    const cleanedUp = root.userCleanup();
    // A minute covers four ticks of the 15 s refresh and the end of the 5 s command lock, so
    // anything left running would have fired by now.
    await vi.advanceTimersByTimeAsync(60000);
    expect(refresh).not.toHaveBeenCalled();
    expect(lockedCommand).not.toHaveBeenCalled();
    expect(stopWatch).toHaveBeenCalledOnce();
    expect([root.user.autoUpdate, root.user.locationWatch]).toEqual([false, null]);
    await settledAsTimePasses(cleanedUp);
  });

  it('shows the loader without text and hides it, with the modal mark, 200 ms later', async () => {
    const { root, ui, platform } = await fullSession();
    const cleanedUp = root.userCleanup();
    // Null stands for a loader with no text, unlike the loaders of the account form, which pass a
    // translated one.
    expect(ui.loader).toEqual({ visible: true, text: null });
    // Both sides of the limit are checked: at 199 ms the loader and the modal mark are still
    // there, and one millisecond later both are gone.
    await vi.advanceTimersByTimeAsync(199);
    expect([ui.loader.visible, platform.bodyMarks.has('modal-open')]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ui.loader.visible, platform.bodyMarks.has('modal-open')]).toEqual([false, false]);
    await settledAsTimePasses(cleanedUp);
  });

  it('tells the server with the session', async () => {
    const { root, platform } = await fullSession();
    await settledAsTimePasses(root.userCleanup());
    // The request carries the id of the session that is ending, although the user's records are
    // reset in the same clean-up; the id has to be taken before that reset.
    expect(bodiesTo(platform, '/user-logout')).toEqual([{ session: 's1' }]);
  });

  it("resets the account's records and the default colour", async () => {
    const { root, platform } = await fullSession();
    const cleanedUp = root.userCleanup();
    // The values are picked up straight after the call, with the clean-up still pending, so the
    // reset must not wait for the logout reply or the loader's delay.
    const { isAuthorized, authData, userData, objects, events, logo, color, sharing } = root.user;
    expect({ isAuthorized, authData, userData, objects, events, logo, color, sharing }).toEqual({
      isAuthorized: false,
      authData: null,
      userData: null,
      objects: null,
      events: null,
      logo: null,
      color: null,
      sharing: {},
    });
    expect(root.formData.user).toEqual({ ufname: '', ulname: '', phone: '' });
    expect([root.actionLock, root.currentEvent, root.eventsFilter]).toEqual([{}, null, {}]);
    // The account's own colour gives way to the app's default in the style variable as well, not
    // just in the user record.
    expect(platform.styleVariables.get('--appThemeColor')).toBe('#005493');
    await settledAsTimePasses(cleanedUp);
  });

  it('opens the welcome screen afresh', async () => {
    const { root, nav } = await fullSession();
    // The spy still calls the real method, so the navigation behaves as usual while the call is
    // noted.
    const clearHistory = vi.spyOn(root, 'clearHistory');
    const cleanedUp = root.userCleanup();
    expect(nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'root' });
    expect(clearHistory).toHaveBeenCalled();
    await settledAsTimePasses(cleanedUp);
  });

  it('leaves the position, the queued actions, the push registration, the e-mail, the lock and the language', async () => {
    const { root, platform } = await fullSession();
    await settledAsTimePasses(root.userCleanup());
    expect(root.user.location).toEqual(LOCATION);
    expect(root.actions).toEqual([{ action: 'object', params: ['1'] }]);
    expect(root.app.pushId).toBe('push-1');
    // The sign-in form keeps its e-mail while the account form is emptied; they are separate parts
    // of formData, and a reset of the whole object would lose this one.
    expect(root.formData.login.email).toBe(EMAIL);
    expect(platform.storageData.get('auth')).toBe(JSON.stringify({ bio: false, type: 30 }));
    expect(platform.storageData.get('lang')).toBe('pl');
  });
});

describe('isAuth while signed out, with no lock sheet showing', () => {
  // The guard has to look at the lock sheet to decide how much to clean up, so it is tried with a
  // loaded sheet that is hidden and with an entry whose modal does not exist yet.
  it.each([
    ['loaded but hidden', (_setup: AccountSetup) => undefined],
    ['not loaded yet', ({ root }: AccountSetup) => void (root.modals.auth = { modal: false, template: 'auth', animation: 'slide-in-up' })],
  ])('touches only the action sheet and the welcome screen (lock sheet %s)', async (_case, arrange) => {
    const setup = await accountRoot();
    const { root, platform, ui, nav } = setup;
    arrange(setup);
    // Starting from another screen makes the later arrival at the welcome screen a real change,
    // not the state the root began in.
    await root.openView('app.register');
    // a start with a password lock leaves the stored sign-in for the user to complete
    platform.storageData.set('user', JSON.stringify({ logo: null, color: '#123456', email: EMAIL }));
    platform.secureData.set('credential', 'secret');
    root.user.color = '#123456';
    // A copy of both stores as key and value pairs. The same spread is compared at the end, so an
    // entry added, removed or changed would be noticed.
    const storedBefore = [...platform.storageData, ...platform.secureData];
    const broadcast = vi.spyOn(root, 'broadcast');
    const showLoader = vi.spyOn(ui, 'showLoader');
    const clearHistory = vi.spyOn(root, 'clearHistory');

    // The guard answers false at once while its clean-up carries on in the background, hence the
    // polling below.
    expect(root.isAuth()).toBe(false);
    // the guard's clean-up has done its work once the welcome screen it opened shows
    await vi.waitFor(() => expect(root.nav.current?.name).toBe('app.welcome'));

    expect(platform.actionSheetHides).toBe(1);
    expect(nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'root' });
    expect(clearHistory).toHaveBeenCalled();
    // No broadcast, loader or request: with no session and no lock sheet, the full clean-up must
    // not run, since it would wipe the sign-in stored for the user to complete.
    expect(broadcast).not.toHaveBeenCalled();
    expect(showLoader).not.toHaveBeenCalled();
    expect([...platform.storageData, ...platform.secureData]).toEqual(storedBefore);
    expect(platform.requests).toEqual([]);
    expect(root.user.color).toBe('#123456');
  });

  it('passes while signed in and changes nothing', async () => {
    const setup = await accountRoot();
    await signIn(setup);
    // The count is taken after the sign-in, which may show screens itself, so only a screen opened
    // by the guard would change it.
    const shown = setup.nav.shows.length;
    expect(setup.root.isAuth()).toBe(true);
    expect(setup.nav.shows.length).toBe(shown);
  });
});

describe('userCleanup while the lock sheet shows', () => {
  it('runs in full, the logout included, and closes the sheet before the welcome screen opens', async () => {
    const setup = await accountRoot();
    const { root, platform, lockSheet } = setup;
    await signIn(setup);
    root.app.authorization = { bio: false, type: true };
    await platform.emit('pause');
    await platform.emit('resume');
    expect(lockSheet().isShowing()).toBe(true);
    let sheetAtWelcome: boolean | undefined;
    // The original is bound before the spy replaces it; calling root.openView inside the
    // replacement would call the replacement again without end.
    const openView = root.openView.bind(root);
    vi.spyOn(root, 'openView').mockImplementation((name, ...rest) => {
      if (name === 'app.welcome') sheetAtWelcome = lockSheet().isShowing();
      return openView(name, ...rest);
    });

    await root.userCleanup();

    // Expecting false and not merely a falsy value also proves that the welcome screen was opened,
    // because the variable stays undefined otherwise.
    expect(sheetAtWelcome).toBe(false);
    expect(bodiesTo(platform, '/user-logout')).toEqual([{ session: 's1' }]);
    expect(platform.storageData.has('user')).toBe(false);
    expect(root.user.isAuthorized).toBe(false);
    expect(root.app.authorization).toEqual({ bio: false, type: true });
  });

  it('sends no logout when nobody is signed in, but still cleans up', async () => {
    const { root, platform, lockSheet } = await accountRoot();
    const cleanedUp = vi.fn();
    root.on('userCleanup', cleanedUp);
    // With the sheet showing, the clean-up runs in full even though nobody is signed in: the
    // broadcast goes out and the sheet closes. Only the logout request is left out, as there is no
    // session to end.
    await root.openModal('auth');
    await root.userCleanup();
    expect(cleanedUp).toHaveBeenCalledOnce();
    expect(lockSheet().isShowing()).toBe(false);
    expect(platform.requests).toEqual([]);
  });
});

describe('a sign-in after another account has signed out', () => {
  it("shows none of the earlier account's data, even when the new reply carries no objects", async () => {
    const earlier = authorizeReply({ user: { session: 's1', id: 7, mail: EMAIL, monitored: true, activation: 5 } });
    const later = authorizeReply({ user: { session: 's2', id: 8, mail: 'x@y.pl', monitored: false }, objects: undefined });
    // The sign-in reply is picked by the e-mail in the request. Events are answered for session s1
    // alone; for s2 the promise never settles, so whatever the second account shows before its
    // first events arrive stays open to inspection.
    const setup = await accountRoot(
      {},
      {
        '/user-authorize': (request: RecordedRequest) => ((request.json as { email: string }).email === EMAIL ? earlier : later),
        '/get-events': (request: RecordedRequest) =>
          (request.json as { session: string }).session === 's1' ? { status_code: 0, events: [{ eid: 1 }] } : new Promise(() => undefined),
      },
    );
    const { root } = setup;
    await signIn(setup);
    // Entering the account screen is what loads the form, so the first account's name is really
    // there to be cleared.
    await root.openView('app.main.menu-account');
    expect(root.formData.user.ufname).toBe('Jan');
    expect(root.user.events).toEqual([{ eid: 1 }]);
    root.user.sharing = { '1': [] };

    await root.userCleanup();
    // the second account's first events fetch never answers: its sign-in is done once it has announced its objects
    const announced = new Promise<void>((resolve) => root.on('objectsUpdated', resolve));
    // Not awaited, because this sign-in waits for an events reply that never comes.
    void signIn(setup, 'x@y.pl', 'other-pass');
    await announced;

    expect(root.user.isAuthorized).toBe(true);
    expect(root.user.objects).toBeNull();
    expect(root.user.events).toBeNull();
    expect(root.user.userData).toEqual({ session: 's2', id: 8, mail: 'x@y.pl', monitored: false });
    expect(root.formData.user).toEqual({ ufname: '', ulname: '', phone: '' });
    expect(root.user.sharing).toEqual({});
    // The events request is the last one sent, so the null events above belong to a fetch that is
    // under way, not to one that has yet to start.
    expect(sentPaths(setup.platform).at(-1)).toBe('/get-events');
  });
});

describe('replies that arrive after their session has ended', () => {
  // Parks replies: a route made here answers with a promise and adds its release to `answers`, one
  // per request. The length tells a test that the request has arrived, and calling the entries
  // lets the replies through.
  function held() {
    const answers: Array<() => void> = [];
    const route = (body: Record<string, unknown>) => () =>
      new Promise<Record<string, unknown>>((resolve) => answers.push(() => resolve(body)));
    return { answers, route };
  }

  it("do not bring the earlier account's events back", async () => {
    const { answers, route } = held();
    const setup = await accountRoot({}, { '/get-events': route({ status_code: 0, events: [{ eid: 1 }] }) });
    const { root } = setup;
    const signedIn = signIn(setup);
    // the sign-in has ended once its first events fetch is answered; end the session before that
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await root.userCleanup();
    // The reply is released after the clean-up has set the events to null, so storing it now would
    // bring the old list back.
    answers.forEach((answer) => answer());
    await signedIn;
    expect(root.user.events).toBeNull();
  });

  it("do not fill the account form with the earlier account's data", async () => {
    const { answers, route } = held();
    const setup = await accountRoot(
      {},
      {
        '/get-user-data': route({ status_code: 0, user: { name: 'Jan', lastname: 'Kowalski', phone: '600' } }),
        '/user-authorize': (request: RecordedRequest) =>
          authorizeReply({
            user: { session: (request.json as { email: string }).email === EMAIL ? 's1' : 's2', id: 7, mail: EMAIL, monitored: true },
          }),
      },
    );
    const { root } = setup;
    await signIn(setup);
    // The opening stays pending, since loadUserData is waiting for the parked reply.
    const accountScreen = root.openView('app.main.menu-account');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    await root.userCleanup();
    // Someone is signed in again when the old reply arrives, so asking whether a user is signed in
    // would not stop it; the reply has to be tied to the session that requested it, s1 and not s2.
    await signIn(setup, 'x@y.pl', 'other-pass');
    answers.forEach((answer) => answer());
    // Waits until the old load has run to its end, so that the empty form is not just one it has
    // yet to fill.
    await accountScreen;
    expect(root.formData.user).toEqual({ ufname: '', ulname: '', phone: '' });
  });
});
