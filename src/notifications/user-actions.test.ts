import { afterEach, describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, authorizeReply, bodiesTo, signIn, type AccountSetup, type Route } from '../app/testing/session-fixture';
import type { UserAction } from './state';
import { pl } from '../i18n/catalogue/pl';

const HOME = { _id: 1, oname: 'Home', order: 0, dtype: 'signal' };
const TRACKER = { _id: '3002', oname: 'Tracker', order: 1, dtype: 'personal' };
const MARIA = { _id: 'u9', oname: 'Maria', order: 2, dtype: 'tvy' };
const OBJECTS = { '1': HOME, '3002': TRACKER, u9: MARIA };

const LINK_QUESTION = (token: string) => `Do you want to add the object with the ID (token) "${token}" to your account?`;

async function notifyRoot(routes: Record<string, Route> = {}) {
  return accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ objects: OBJECTS }),
      '/add-object': OK,
      '/get-objects': { status_code: 0, objects: OBJECTS },
      ...routes,
    },
  );
}

async function signedIn(routes: Record<string, Route> = {}) {
  const setup = await notifyRoot(routes);
  await signIn(setup);
  return setup;
}

const invitation = (token: string, message?: string): UserAction =>
  message === undefined ? { action: 'add-object', params: [token] } : { action: 'add-object', params: [token], message };
const opening = (id: string): UserAction => ({ action: 'open-object', params: [id] });

/** The confirmations shown, as the person reads them. */
const asked = ({ ui }: AccountSetup) => ui.confirms.map(({ options, open }) => ({ title: options.title, message: options.message, open }));
const tokensAdded = ({ platform }: AccountSetup) => bodiesTo(platform, '/add-object').map((body) => (body as { token: string }).token);
const shownAddresses = ({ nav }: AccountSetup) => nav.shows.map((show) => show.address);

/**
 * The user answers the one confirmation showing. What follows (the add, the next run) is the
 * fake server's and the fake router's work, all done by the next turn of the event loop.
 */
async function answer(setup: AccountSetup, accepted: boolean): Promise<void> {
  const showing = setup.ui.confirms.filter((confirm) => confirm.open);
  expect(showing).toHaveLength(1);
  showing[0]?.close(accepted);
  await new Promise((settle) => setTimeout(settle, 0));
}

async function lockShowing(setup: AccountSetup): Promise<void> {
  setup.root.app.authorization = { bio: false, type: true };
  await setup.platform.emit('pause');
  await setup.platform.emit('resume');
  expect(setup.lockSheet().isShowing()).toBe(true);
}

describe('processUserActions: when the queue runs', () => {
  const signedInAndLocked = async (setup: AccountSetup) => {
    await signIn(setup);
    await lockShowing(setup);
  };
  it.each<[string, boolean, boolean, (setup: AccountSetup) => Promise<void>]>([
    ['signed out', false, false, async () => undefined],
    ['signed out', true, false, async () => undefined],
    ['signed in', false, true, signIn],
    ['under the lock sheet', false, false, signedInAndLocked],
    ['under the lock sheet', true, true, signedInAndLocked],
  ])('%s, force %s: runs %s', async (_case, force, runs, arrange) => {
    const setup = await notifyRoot();
    await arrange(setup);
    const showsBefore = setup.nav.shows.length;
    setup.root.actions.push(opening('1'), invitation('ab12'));

    await setup.root.processUserActions(force);

    if (runs) {
      expect(setup.root.actions).toEqual([]);
      expect(shownAddresses(setup).slice(showsBefore)).toEqual(['/main/objects/1']);
      expect(asked(setup)).toEqual([{ title: 'Invitation', message: LINK_QUESTION('ab12'), open: true }]);
    } else {
      expect(setup.root.actions).toEqual([opening('1'), invitation('ab12')]);
      expect(setup.nav.shows.length).toBe(showsBefore);
      expect(setup.ui.confirms).toEqual([]);
    }
  });

  it('counts a lock sheet that never loaded as not showing', async () => {
    const setup = await signedIn();
    setup.root.modals.auth = { modal: false, template: 'auth', animation: 'slide-in-up' };
    setup.root.actions.push(opening('1'));
    await setup.root.processUserActions();
    expect(shownAddresses(setup).at(-1)).toBe('/main/objects/1');
  });

  it('runs what waited while signed out right after the next sign-in, in the order it came', async () => {
    const setup = await notifyRoot();
    setup.root.actions.push(opening('3002'), invitation('ab12', 'Maria invites you to "Dacha"'));
    await setup.root.processUserActions();
    expect(setup.root.actions).toHaveLength(2);

    await signIn(setup);

    expect(shownAddresses(setup).slice(-2)).toEqual(['/main/objects', '/main/objects/3002']);
    expect(asked(setup)).toEqual([{ title: 'Invitation', message: 'Maria invites you to "Dacha"', open: true }]);
    expect(setup.root.actions).toEqual([]);
  });

  it('runs what waited under the lock once the password lifts it', async () => {
    const setup = await signedIn();
    await lockShowing(setup);
    setup.root.actions.push(opening('1'));
    await setup.root.processUserActions();
    expect(setup.root.actions).toHaveLength(1);

    setup.root.formData.auth.password = 'secret-1';
    await setup.root.userAuthorizeApp();

    expect(setup.lockSheet().isShowing()).toBe(false);
    expect(shownAddresses(setup).at(-1)).toBe('/main/objects/1');
    expect(setup.root.actions).toEqual([]);
  });
});

describe('processUserActions: the entries', () => {
  it.each([
    ['a number id, as text', '1', '/main/objects/1'],
    ['a text id', '3002', '/main/objects/3002'],
    ['a shared position', 'u9', '/main/objects/u9'],
  ])('opens the screen of an object the user has (%s) with the history kept', async (_case, id, address) => {
    const setup = await signedIn();
    const openView = vi.spyOn(setup.root, 'openView');
    setup.root.actions.push(opening(id));
    await setup.root.processUserActions();
    expect(openView.mock.calls).toEqual([['app.main.object', false, { id: OBJECTS[id as keyof typeof OBJECTS]._id }]]);
    expect(setup.nav.shows.at(-1)).toEqual({ address, motion: 'forward' });
  });

  it.each([
    ['an object of another user', '77'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a 10,000-character id', '1'.repeat(10_000)],
    ['an empty id', ''],
  ])('drops open-object for %s without a word', async (_case, id) => {
    const setup = await signedIn();
    const showsBefore = setup.nav.shows.length;
    setup.root.actions.push(opening(id));
    await setup.root.processUserActions();
    expect(setup.root.actions).toEqual([]);
    expect(setup.nav.shows.length).toBe(showsBefore);
    expect([setup.ui.alerts, setup.ui.confirms]).toEqual([[], []]);
  });

  it.each<[string, UserAction]>([
    ['an unknown action', { action: 'delete-object', params: ['1'] }],
    ['a known action in other letters', { action: 'Open-Object', params: ['1'] }],
    ['an action without parameters', { action: 'open-object', params: [] }],
    ['an invitation without a token', { action: 'add-object', params: [''] }],
    ['an invitation with a 10,000-character token', invitation('a'.repeat(10_000), 'Join')],
  ])('drops %s and goes on with the next', async (_case, entry) => {
    const setup = await signedIn();
    setup.root.actions.push(entry, opening('1'));
    await setup.root.processUserActions();
    expect(setup.root.actions).toEqual([]);
    expect(shownAddresses(setup).at(-1)).toBe('/main/objects/1');
    expect([setup.ui.alerts, setup.ui.confirms, tokensAdded(setup)]).toEqual([[], [], []]);
  });
});

describe('processUserActions: invitations', () => {
  it('asks with the push text, and adds the token through the add form only on "Accept"', async () => {
    const setup = await signedIn();
    setup.root.actions.push(invitation('ab12', 'Maria invites you to "Dacha"'));
    await setup.root.processUserActions();
    expect(setup.ui.confirms[0]?.options).toEqual({
      title: 'Invitation',
      message: 'Maria invites you to "Dacha"',
      ok: 'Accept',
      cancel: 'Ignore',
    });
    expect(tokensAdded(setup)).toEqual([]);

    await answer(setup, true);

    expect(bodiesTo(setup.platform, '/add-object')).toEqual([{ session: 's1', token: 'ab12', name: '', code: null }]);
    expect(setup.ui.alerts.map(({ options }) => options.title)).toEqual(['Object added successfully.']);
  });

  it.each([
    ['a link (no text)', invitation('ab12')],
    ['a push without text', invitation('ab12', '')],
  ])('asks for an invitation from %s with a question that names the token, and "Ignore" adds nothing', async (_case, entry) => {
    const setup = await signedIn();
    setup.root.actions.push(entry);
    await setup.root.processUserActions();
    expect(asked(setup)).toEqual([{ title: 'Invitation', message: LINK_QUESTION('ab12'), open: true }]);

    await answer(setup, false);

    expect(tokensAdded(setup)).toEqual([]);
    expect(setup.root.formData.object.token).toBe('');
    expect(setup.root.actions).toEqual([]);
  });

  it('asks in the language in use', async () => {
    const setup = await signedIn();
    await setup.root.setLanguage('pl', false);
    setup.root.actions.push(invitation('ab12'));
    await setup.root.processUserActions();
    expect(setup.ui.confirms[0]?.options).toMatchObject({
      title: pl['Invitation'],
      message: pl[LINK_QUESTION('%s')]?.replace('%s', 'ab12'),
      ok: pl['Accept'],
      cancel: pl['Ignore'],
    });
  });

  it('shows one confirmation at a time, and "Accept" on each adds its own token', async () => {
    const setup = await signedIn();
    setup.root.actions.push(invitation('first-1', 'From Maria'), invitation('second-2', 'From Jan'));
    await setup.root.processUserActions();
    expect(asked(setup)).toEqual([{ title: 'Invitation', message: 'From Maria', open: true }]);
    // the second waits, held back at the end of the queue
    expect(setup.root.actions).toEqual([invitation('second-2', 'From Jan')]);

    await answer(setup, true);
    expect(tokensAdded(setup)).toEqual(['first-1']);
    // the outcome of the first is read before the second asks
    expect(setup.ui.alerts.map(({ options, open }) => [options.title, open])).toEqual([['Object added successfully.', true]]);
    expect(asked(setup).map(({ message, open }) => [message, open])).toEqual([['From Maria', false]]);
    setup.ui.alerts[0]?.close();
    await new Promise((settle) => setTimeout(settle, 0));
    expect(asked(setup).map(({ message, open }) => [message, open])).toEqual([
      ['From Maria', false],
      ['From Jan', true],
    ]);

    await answer(setup, true);
    expect(tokensAdded(setup)).toEqual(['first-1', 'second-2']);
    expect(setup.root.actions).toEqual([]);
  });

  it('opens objects at once while a confirmation shows, and holds the invitations back in their order', async () => {
    const setup = await signedIn();
    setup.root.actions.push(invitation('first-1', 'A'));
    await setup.root.processUserActions();
    setup.root.actions.push(invitation('second-2', 'B'), opening('1'), invitation('third-3', 'C'));
    await setup.root.processUserActions();
    expect(shownAddresses(setup).at(-1)).toBe('/main/objects/1');
    expect(setup.root.actions).toEqual([invitation('second-2', 'B'), invitation('third-3', 'C')]);
    expect(setup.ui.confirms).toHaveLength(1);

    await answer(setup, false);
    expect(asked(setup).at(-1)).toEqual({ title: 'Invitation', message: 'B', open: true });
    expect(setup.root.actions).toEqual([invitation('third-3', 'C')]);
  });

  it('sends a token of markup as text, and only after "Accept"', async () => {
    const setup = await signedIn();
    const token = '<script>alert(1)</script>';
    setup.root.actions.push(invitation(token, '<b>Join</b> "Dacha"'));
    await setup.root.processUserActions();
    expect(setup.ui.confirms[0]?.options.message).toBe('<b>Join</b> "Dacha"');
    expect(tokensAdded(setup)).toEqual([]);
    await answer(setup, true);
    expect(tokensAdded(setup)).toEqual([token]);
  });

  it("shows the server's refusal of a token through the add form", async () => {
    const setup = await signedIn({ '/add-object': { status_code: 27, status_message: 'You already have this object.' } });
    setup.root.actions.push(invitation('ab12', 'Join'));
    await setup.root.processUserActions();
    await answer(setup, true);
    expect(setup.ui.alerts.map(({ options }) => [options.title, options.message])).toEqual([['Error', 'You already have this object.']]);
  });

  describe('answered once the session that asked is gone', () => {
    afterEach(() => void vi.useRealTimers());

    it.each([
      ['Accept', true],
      ['Ignore', false],
    ])('"%s" adds nothing, and the invitation asks again after the next sign-in', async (_case, accepted) => {
      const setup = await signedIn();
      setup.root.actions.push(invitation('ab12', 'Join'));
      await setup.root.processUserActions();
      vi.useFakeTimers();
      void setup.root.userCleanup();
      await vi.advanceTimersByTimeAsync(300);
      vi.useRealTimers();

      await answer(setup, accepted);

      expect(tokensAdded(setup)).toEqual([]);
      expect(setup.root.actions).toEqual([invitation('ab12', 'Join')]);
      await signIn(setup);
      expect(asked(setup).at(-1)).toEqual({ title: 'Invitation', message: 'Join', open: true });
    });
  });
});
