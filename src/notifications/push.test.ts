import { describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, authorizeReply, bodiesTo, pathOf, sentPaths, signIn, type AccountSetup } from '../app/testing/session-fixture';
import { mainMenuEntries } from '../app/main-menu';
import type { FakeOptions } from '../platform/testing/fake';
import type { PushMessage } from '../platform/ports';

const OBJECTS = { '1': { _id: 1, oname: 'Home', order: 0 }, '3002': { _id: '3002', oname: 'Tracker', order: 1 } };

async function phone(options: FakeOptions = {}) {
  return accountRoot(options, { '/user-authorize': authorizeReply({ objects: OBJECTS }), '/add-object': OK, '/location': OK });
}

async function signedIn(options: FakeOptions = {}) {
  const setup = await phone(options);
  await signIn(setup);
  return setup;
}

const push = (data: Record<string, string>, more: Partial<PushMessage> = {}): PushMessage => ({
  body: 'You are invited',
  data,
  foreground: false,
  ...more,
});

/** A notification as the phone hands it over; settles once the work it started has. */
async function deliver(setup: AccountSetup, message: PushMessage): Promise<void> {
  setup.platform.emitPush(message);
  await new Promise((settle) => setTimeout(settle, 0));
}

describe('pushUpdate', () => {
  it('sets push up at sign-in, after the session is marked and before the first events fetch', async () => {
    const setup = await phone();
    const seen: unknown[] = [];
    const register = setup.platform.push?.register;
    vi.spyOn(setup.platform.push as NonNullable<typeof setup.platform.push>, 'register').mockImplementation(async (options) => {
      seen.push({ signedIn: setup.root.user.isAuthorized, sent: sentPaths(setup.platform) });
      await register?.(options);
    });
    await signIn(setup);
    expect(seen).toEqual([{ signedIn: true, sent: ['/user-authorize'] }]);
  });

  it.each([
    ['pl', 'Powiadomienia o zmianach statusu'],
    ['es', 'Notificaciones de cambios de estado'],
  ])("names the channel in the phone's language, %s: %s", async (language, name) => {
    const setup = await phone();
    await setup.root.setLanguage(language, false);
    await signIn(setup);
    expect(setup.platform.pushChannels).toEqual([expect.objectContaining({ id: 'PushPluginChannel', name, description: name })]);
  });

  it('on Android makes the channel, then sets push up with the options, once per run', async () => {
    const setup = await signedIn();
    expect(setup.platform.pushChannels).toEqual([
      {
        id: 'PushPluginChannel',
        name: 'Status change notifications',
        description: 'Status change notifications',
        importance: 5,
        sound: 'default',
      },
    ]);
    expect(setup.platform.pushSetUps).toEqual([
      {
        android: { icon: 'pushicon', iconColor: '#005493', clearBadge: true },
        ios: { alert: true, badge: true, sound: true, clearBadge: true },
      },
    ]);
    expect(setup.root.app.push).not.toBe(false);

    await setup.root.userCleanup();
    await signIn(setup);
    expect([setup.platform.pushChannels.length, setup.platform.pushSetUps.length]).toEqual([1, 1]);
  });

  it('makes no channel on iOS', async () => {
    const setup = await signedIn({ device: { platformName: 'ios' } });
    expect(setup.platform.pushChannels).toEqual([]);
    expect(setup.platform.pushSetUps).toHaveLength(1);
  });

  it('does nothing where the phone has no push', async () => {
    const setup = await signedIn({ push: false });
    expect(setup.root.app.push).toBe(false);
    expect(setup.root.app.pushActive).toBe(false);
  });

  it('goes on with the sign-in when the set-up fails, and still does not set up again', async () => {
    const setup = await phone();
    setup.platform.pushSetUpAnswer = new Error('no Google services');
    await signIn(setup);
    expect(setup.root.user.isAuthorized).toBe(true);
    expect(setup.nav.shows.at(-1)?.address).toBe('/main/objects');
    await setup.root.pushUpdate();
    expect(setup.platform.pushSetUps).toHaveLength(1);
  });

  it('takes each registration id into the request header, keeps it past sign-out, and ignores reports without one', async () => {
    const setup = await signedIn();
    const header = () => setup.platform.requests.at(-1)?.headers['X-APP-PushId'];
    expect(header()).toBe('');
    setup.platform.emitPushRegistration('reg-1');
    setup.platform.emitPushRegistration('');
    expect(setup.root.app.pushId).toBe('reg-1');
    await setup.root.objectsUpdate();
    expect(header()).toBe('reg-1');
    setup.platform.emitPushRegistration('reg-2');
    await setup.root.userCleanup();
    expect(setup.platform.requests.filter((request) => pathOf(request) === '/user-logout').at(-1)?.headers['X-APP-PushId']).toBe('reg-2');
  });

  it('reads the permission again on each registration report', async () => {
    const setup = await signedIn();
    setup.platform.pushPermission = 'denied';
    setup.platform.emitPushRegistration('reg-1');
    await vi.waitFor(() => expect(setup.root.app.pushActive).toBe(false));
    setup.platform.pushPermission = 'granted';
    setup.platform.emitPushRegistration('reg-1');
    await vi.waitFor(() => expect(setup.root.app.pushActive).toBe(true));
  });
});

describe('updatePushState', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('notes the permission %s as active: %s, in the Android menu', async (permission, active) => {
    const setup = await phone({ device: { platformName: 'android' } });
    setup.platform.pushPermission = permission;
    setup.platform.pushPermissionAnswer = permission;
    await setup.root.updatePushState();
    expect(setup.root.app.pushActive).toBe(active);
    expect(mainMenuEntries(setup.root).find(({ kind }) => kind === 'notifications')?.note).toBe(active ? 'Active' : 'Inactive');
  });

  it('on Android asks an undecided permission once in a run, and notes the answer', async () => {
    const setup = await phone();
    setup.platform.pushPermission = 'prompt';
    setup.platform.pushPermissionAnswer = 'granted';
    await setup.root.updatePushState();
    expect(setup.platform.pushPermissionRequests).toBe(1);
    expect(setup.root.app.pushActive).toBe(true);

    setup.platform.pushPermission = 'prompt';
    await Promise.all([setup.root.updatePushState(), setup.root.updatePushState()]);
    expect(setup.platform.pushPermissionRequests).toBe(1);
    expect(setup.root.app.pushActive).toBe(false);
  });

  it.each(['granted', 'denied'] as const)('on Android asks nothing once the permission is %s', async (permission) => {
    const setup = await phone();
    setup.platform.pushPermission = permission;
    await setup.root.updatePushState();
    expect(setup.platform.pushPermissionRequests).toBe(0);
  });

  it('never asks on iOS, where the set-up asks', async () => {
    const setup = await phone({ device: { platformName: 'ios' } });
    setup.platform.pushPermission = 'prompt';
    await setup.root.updatePushState();
    expect(setup.platform.pushPermissionRequests).toBe(0);
  });

  it('keeps the note when the phone cannot tell', async () => {
    const setup = await phone();
    setup.root.app.pushActive = true;
    setup.platform.pushPermission = new Error('no answer');
    await expect(setup.root.updatePushState()).resolves.toBeUndefined();
    expect(setup.root.app.pushActive).toBe(true);
  });

  it('runs on every return to the foreground, signed in or not, and so refreshes the note after the settings', async () => {
    const setup = await phone();
    setup.platform.pushPermission = 'denied';
    await setup.platform.emit('resume');
    expect(setup.root.app.pushActive).toBe(false);
    await mainMenuEntries(setup.root)
      .find(({ kind }) => kind === 'notifications')
      ?.run?.();
    expect(setup.platform.settingsOpened).toBe(1);
    setup.platform.pushPermission = 'granted';
    await setup.platform.emit('pause');
    await setup.platform.emit('resume');
    expect(setup.root.app.pushActive).toBe(true);
  });

  it('leaves the web build "Inactive"', async () => {
    const setup = await phone({ push: false, device: { platformName: 'android' } });
    await setup.root.updatePushState();
    await setup.root.configureNotifications();
    expect(mainMenuEntries(setup.root).find(({ kind }) => kind === 'notifications')?.note).toBe('Inactive');
  });
});

describe('a notification', () => {
  it('is acknowledged before anything else happens', async () => {
    const setup = await signedIn();
    const log: string[] = [];
    const pushPort = setup.platform.push as NonNullable<typeof setup.platform.push>;
    const acknowledge = pushPort.acknowledge;
    vi.spyOn(pushPort, 'acknowledge').mockImplementation((message) => {
      log.push('acknowledged');
      acknowledge(message);
    });
    vi.spyOn(setup.root, 'getLocation').mockImplementation(async () => void log.push('position'));
    vi.spyOn(setup.root, 'processUserActions').mockImplementation(async () => void log.push('queue'));
    await deliver(setup, push({ tvy_location: '1', tvy_token: 'ab12' }));
    expect(log).toEqual(['acknowledged', 'position', 'queue']);
  });

  it.each<[string, Record<string, string>, Partial<PushMessage>, string[], boolean]>([
    ['an invitation', { tvy_token: 'ab12' }, {}, ['add-object ab12 "You are invited"'], false],
    ['an invitation without text', { tvy_token: 'ab12' }, { body: undefined }, ['add-object ab12'], false],
    ['a silent invitation', { tvy_token: 'ab12', 'content-available': '' }, {}, [], false],
    ['an invitation with the token false', { tvy_token: 'false' }, {}, [], false],
    ['a 10,000-character token', { tvy_token: 'a'.repeat(10_000) }, {}, [], false],
    ['an object opened from the list', { tvy_object: '1' }, {}, ['open-object 1'], false],
    ['an object with a text id', { tvy_object: '3002' }, {}, ['open-object 3002'], false],
    ['an object in the foreground', { tvy_object: '1' }, { foreground: true }, [], false],
    ['an object marked foreground in its data', { tvy_object: '1', foreground: 'true' }, {}, [], false],
    ['an object marked not foreground in its data', { tvy_object: '1', foreground: '0' }, {}, ['open-object 1'], false],
    ['an object of another user', { tvy_object: '77' }, {}, [], false],
    ['an object id of markup', { tvy_object: '<img src=x>' }, {}, [], false],
    ['a silent object', { tvy_object: '1', 'content-available': '1' }, {}, [], false],
    ['an object with the id 0', { tvy_object: '0' }, {}, [], false],
    ['a position request', { tvy_location: 'true' }, {}, [], true],
    ['a silent position request', { tvy_location: '1', 'content-available': '1' }, {}, [], true],
    ['a position request set to false', { tvy_location: 'false' }, {}, [], false],
    ['a position request set to null', { tvy_location: '' }, {}, [], false],
    [
      'everything at once',
      { tvy_location: '1', tvy_token: 'ab12', tvy_object: '1' },
      {},
      ['add-object ab12 "You are invited"', 'open-object 1'],
      true,
    ],
    ['no custom data', {}, {}, [], false],
  ])('%s: queues %j, reports the position: %s', async (_case, data, more, queued, reported) => {
    const setup = await signedIn();
    const queue = vi.spyOn(setup.root, 'processUserActions').mockResolvedValue();
    const sentBefore = bodiesTo(setup.platform, '/location').length;

    await deliver(setup, push(data, more));

    expect(
      setup.root.actions.map(({ action, params, message }) => [action, ...params, ...(message ? [JSON.stringify(message)] : [])].join(' ')),
    ).toEqual(queued);
    expect(bodiesTo(setup.platform, '/location').length - sentBefore).toBe(reported ? 1 : 0);
    expect(setup.platform.pushAcknowledged).toHaveLength(1);
    expect(queue).toHaveBeenCalledTimes(Object.keys(data).length > 0 ? 1 : 0);
    if (queue.mock.calls.length > 0) expect(queue.mock.calls[0]).toEqual([]);
  });

  it('with an invitation asks at once with its text, and adds only on "Accept"', async () => {
    const setup = await signedIn();
    await deliver(setup, push({ tvy_token: 'ab12' }, { body: '<b>Maria</b> shares "Dacha" with you' }));
    expect(setup.ui.confirms.map(({ options }) => [options.title, options.message])).toEqual([
      ['Invitation', '<b>Maria</b> shares "Dacha" with you'],
    ]);
    expect(bodiesTo(setup.platform, '/add-object')).toEqual([]);
    setup.ui.confirms[0]?.close(true);
    await vi.waitFor(() =>
      expect(bodiesTo(setup.platform, '/add-object')).toEqual([{ session: 's1', token: 'ab12', name: '', code: null }]),
    );
  });

  it('while signed out waits, and its confirmation shows right after the next sign-in', async () => {
    const setup = await signedIn();
    await setup.root.userCleanup();
    await deliver(setup, push({ tvy_token: 'ab12' }));
    expect(setup.ui.confirms).toEqual([]);
    await signIn(setup);
    expect(setup.ui.confirms.map(({ options }) => options.message)).toEqual(['You are invited']);
  });

  it('that came while one account was signed in is offered to that account alone', async () => {
    const setup = await accountRoot(
      {},
      {
        '/user-authorize': (request) => {
          const { email } = request.json as { email: string };
          return authorizeReply({ user: { session: `s-${email}`, id: 7, mail: email, monitored: true }, objects: OBJECTS });
        },
        '/add-object': OK,
      },
    );
    await signIn(setup, 'anna@b.pl');
    // it comes while the lock covers the app, so it waits in the queue
    setup.root.app.authorization = { bio: false, type: true };
    await setup.platform.emit('pause');
    await setup.platform.emit('resume');
    await deliver(setup, push({ tvy_token: 'ab12' }));
    expect(setup.ui.confirms).toEqual([]);
    await setup.root.userCleanup();

    await signIn(setup, 'bob@b.pl');
    await new Promise((settle) => setTimeout(settle, 0));
    expect(setup.ui.confirms).toEqual([]);
    expect(setup.root.actions).toEqual([]);
    expect(bodiesTo(setup.platform, '/add-object')).toEqual([]);
  });

  it('that came for one account is still offered to it after a sign-out and its own sign-in', async () => {
    const setup = await signedIn();
    setup.root.app.authorization = { bio: false, type: true };
    await setup.platform.emit('pause');
    await setup.platform.emit('resume');
    await deliver(setup, push({ tvy_token: 'ab12' }));
    await setup.root.userCleanup();
    setup.root.app.authorization = { bio: false, type: false };
    await signIn(setup, 'A@B.pl');
    expect(setup.ui.confirms.map(({ options }) => options.message)).toEqual(['You are invited']);
  });

  it('that came while signed out still waits for whoever signs in next', async () => {
    const setup = await signedIn();
    await setup.root.userCleanup();
    await deliver(setup, push({ tvy_token: 'ab12' }));
    await signIn(setup, 'other@b.pl');
    expect(setup.ui.confirms.map(({ options }) => options.message)).toEqual(['You are invited']);
  });

  it('asking for the position while nobody is signed in changes no screen and sends nothing', async () => {
    const setup = await signedIn();
    await setup.root.userCleanup();
    await setup.root.openView('app.register');
    expect(setup.root.nav.current?.name).toBe('app.register');
    const shows = setup.nav.shows.length;
    const sent = setup.platform.requests.length;
    const location = vi.spyOn(setup.root, 'getLocation');
    await deliver(setup, push({ tvy_location: '1' }));
    expect(location).not.toHaveBeenCalled();
    expect(setup.nav.shows.length).toBe(shows);
    expect(setup.platform.requests.length).toBe(sent);
  });

  it('seen in the foreground and tapped later in the tray asks once; an answer keeps it from asking for ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const setup = await signedIn();
      const invitation = push({ tvy_token: 'ab12' }, { foreground: true });
      await deliver(setup, invitation);
      await deliver(setup, { ...invitation, foreground: false });
      expect(setup.ui.confirms).toHaveLength(1);
      setup.ui.confirms[0]?.close(false);
      await new Promise((settle) => setTimeout(settle, 0));
      vi.setSystemTime(Date.now() + 9 * 60_000);
      await deliver(setup, invitation);
      expect(setup.ui.confirms).toHaveLength(1);
      vi.setSystemTime(Date.now() + 61_000);
      await deliver(setup, invitation);
      expect(setup.ui.confirms).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the object it names from the list of notifications', async () => {
    const setup = await signedIn();
    await deliver(setup, push({ tvy_object: '1' }));
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/main/objects/1', motion: 'forward' });
  });

  it('that comes before any object is known opens nothing', async () => {
    const setup = await phone();
    await setup.root.pushUpdate();
    await deliver(setup, push({ tvy_object: '1' }));
    expect(setup.root.actions).toEqual([]);
  });
});
