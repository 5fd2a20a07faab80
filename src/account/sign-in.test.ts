import { describe, expect, it, vi } from 'vitest';
import { signInKey } from '../api/sign-in-key';
import {
  EMAIL,
  PASSWORD,
  accountRoot,
  alertTitles,
  authorizeReply,
  bodiesTo,
  pathOf,
  refusal,
  sentPaths,
  signIn,
  type Route,
} from '../app/testing/session-fixture';

const FILL_ALL = 'Enter valid account information, including user e-mail and password.';
const INVALID_EMAIL = 'Please enter valid e-mail address.';

describe('userAuthorize checks the form before sending', () => {
  it.each([
    ['', PASSWORD, FILL_ALL],
    [EMAIL, '', FILL_ALL],
    ['', '', FILL_ALL],
    ['not-an-address', '', FILL_ALL],
    ['not-an-address', PASSWORD, INVALID_EMAIL],
    ['a+b@c.pl', PASSWORD, INVALID_EMAIL],
  ])('e-mail %j with password %j: %s', async (email, password, title) => {
    const setup = await accountRoot();
    const { root, platform, ui } = setup;
    const showLoader = vi.spyOn(ui, 'showLoader');
    const done = vi.fn();
    Object.assign(root.formData.login, { email, password });
    await root.userAuthorize(done);
    expect(alertTitles(setup)).toEqual([title]);
    expect(ui.alerts[0]?.options.button).toBe('OK');
    expect(platform.requests).toEqual([]);
    expect(showLoader).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('userAuthorize on success', () => {
  it('sends the e-mail and the derived key, never the password', async () => {
    const setup = await accountRoot();
    await signIn(setup);
    expect(bodiesTo(setup.platform, '/user-authorize')).toEqual([{ email: EMAIL, key: signInKey(EMAIL, PASSWORD) }]);
  });

  it('takes the session steps in their order', async () => {
    const setup = await accountRoot();
    const { root, platform } = setup;
    const log: string[] = [];
    const note = (entry: string) => () => void log.push(entry);
    vi.spyOn(root, 'openView').mockImplementation(async (name, noCache) => void log.push(`openView ${name} ${noCache}`));
    vi.spyOn(root, 'clearHistory').mockImplementation(note('clearHistory'));
    root.on('objectsUpdated', () => void log.push(`broadcast objectsUpdated password: "${root.formData.login.password}"`));
    root.on('eventsUpdated', note('broadcast eventsUpdated'));
    platform.respond((request) => {
      const path = pathOf(request);
      log.push(path === '/get-events' ? `request ${path} signed in: ${root.user.isAuthorized}` : `request ${path}`);
      const reply = path === '/get-events' ? { status_code: 0, events: [] } : authorizeReply();
      return { status: 200, body: JSON.stringify(reply) };
    });

    await signIn(setup);

    expect(log).toEqual([
      'request /user-authorize',
      'request /get-events signed in: true',
      'openView app.main.objects true',
      'clearHistory',
      'broadcast objectsUpdated password: ""',
      'broadcast eventsUpdated',
    ]);
  });

  it('fills the session from the reply before the later steps start', async () => {
    const setup = await accountRoot();
    const { root } = setup;
    let seen: unknown;
    // The first events fetch is the first step that reaches beyond the account.
    setup.platform.respond((request) => {
      if (pathOf(request) === '/get-events') {
        const { authData, userData, objects } = root.user;
        seen = { authData: { ...authData }, userData: { ...userData }, objects: JSON.parse(JSON.stringify(objects)) };
      }
      const reply = pathOf(request) === '/get-events' ? { status_code: 0, events: [] } : authorizeReply();
      return { status: 200, body: JSON.stringify(reply) };
    });
    await signIn(setup);
    expect(seen).toEqual({
      authData: { email: EMAIL, password: PASSWORD },
      userData: { session: 's1', id: 7, mail: EMAIL, monitored: true },
      objects: { '1': { _id: 1, oname: 'Home', order: 0 } },
    });
  });

  it('signs in with a password shorter than registration asks for, as the server takes it', async () => {
    const setup = await accountRoot();
    await signIn(setup, EMAIL, 'x');
    expect(bodiesTo(setup.platform, '/user-authorize')).toEqual([{ email: EMAIL, key: signInKey(EMAIL, 'x') }]);
    expect(setup.root.user.isAuthorized).toBe(true);
    expect(setup.ui.alerts).toEqual([]);
  });

  it('keeps a copy of the form as the signed-in credentials', async () => {
    const setup = await accountRoot();
    await signIn(setup);
    expect(setup.root.user.authData).toEqual({ email: EMAIL, password: PASSWORD });
    expect(setup.root.formData.login).toEqual({ email: EMAIL, password: '' });
  });

  it('sends the first events fetch with the session and the current location', async () => {
    const setup = await accountRoot();
    const location = { lat: 52.1, lng: 21.2, acc: 5, spd: null, hea: null };
    setup.root.user.location = location;
    await signIn(setup);
    expect(bodiesTo(setup.platform, '/get-events')).toEqual([{ session: 's1', location }]);
  });

  it.each([
    ['a list', [{ eid: 2 }, { eid: 1 }]],
    ['a map', { b: { eid: 2 }, a: { eid: 1 } }],
  ])("takes the events of %s in the reply's order", async (_case, events) => {
    const setup = await accountRoot({}, { '/get-events': { status_code: 0, events } });
    await signIn(setup);
    expect(setup.root.user.events).toEqual([{ eid: 2 }, { eid: 1 }]);
  });

  it.each<[string, Route]>([
    ['a refusal', refusal('Session expired')],
    ['a reply without events', { status_code: 0 }],
    ['events that are text', { status_code: 0, events: 'none' }],
    ['an event that is a number', { status_code: 0, events: [{ eid: 2 }, 1] }],
    ['a user record that is text', { status_code: 0, user: 's1', events: [{ eid: 2 }] }],
  ])('changes and shows nothing when the first events fetch meets %s', async (_case, reply) => {
    const setup = await accountRoot({}, { '/get-events': reply });
    const eventsUpdated = vi.fn();
    setup.root.on('eventsUpdated', eventsUpdated);
    await signIn(setup);
    expect(setup.root.user.events).toBeNull();
    expect(eventsUpdated).not.toHaveBeenCalled();
    expect(setup.ui.alerts).toEqual([]);
  });

  it('opens the object list afresh', async () => {
    const setup = await accountRoot();
    await signIn(setup);
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/main/objects', motion: 'root' });
  });

  it('keeps the local order of the objects while the list is being reordered', async () => {
    const setup = await accountRoot(
      {},
      {
        '/user-authorize': authorizeReply({ objects: { '1': { _id: 1, oname: 'Home 2', order: 0 }, '2': { _id: 2, order: 1 } } }),
      },
    );
    const { root } = setup;
    root.app.reorderObjects = true;
    root.user.objects = JSON.parse('{"1":{"_id":1,"oname":"Home","order":3}}');
    await signIn(setup);
    expect(root.user.objects).toEqual({ '1': { _id: 1, oname: 'Home 2', order: 3 }, '2': { _id: 2, order: 1 } });
  });

  it('shows the loader while verifying and hides it before the callback runs', async () => {
    const setup = await accountRoot();
    const { root, ui } = setup;
    const showLoader = vi.spyOn(ui, 'showLoader');
    let loaderAtCallback: boolean | undefined;
    Object.assign(root.formData.login, { email: EMAIL, password: PASSWORD });
    const attempt = root.userAuthorize(() => (loaderAtCallback = ui.loader.visible));
    expect(showLoader).toHaveBeenCalledWith('Verifying...');
    await attempt;
    expect(loaderAtCallback).toBe(false);
  });
});

describe('userAuthorize branding', () => {
  const RESTORED_LOGO = 'https://brand/restored.png';
  const RESTORED_COLOR = '#112233';

  it.each([
    [
      'a logo and a valid colour',
      { logo: 'https://brand/new.png', color: '#445566' },
      { logo: 'https://brand/new.png', color: '#445566' },
      { logo: 'https://brand/new.png', color: '#445566', theme: '#445566' },
    ],
    ['none', { logo: null, color: null }, { logo: null, color: null }, { logo: RESTORED_LOGO, color: RESTORED_COLOR, theme: undefined }],
    ['empty texts', { logo: '', color: '' }, { logo: null, color: null }, { logo: RESTORED_LOGO, color: RESTORED_COLOR, theme: undefined }],
    [
      'an invalid colour',
      { color: 'not-a-colour' },
      { logo: null, color: 'not-a-colour' },
      { logo: RESTORED_LOGO, color: RESTORED_COLOR, theme: undefined },
    ],
  ])('with %s in the reply', async (_case, branding, stored, shown) => {
    const setup = await accountRoot({}, { '/user-authorize': authorizeReply(branding) });
    const { root, platform } = setup;
    Object.assign(root.user, { logo: RESTORED_LOGO, color: RESTORED_COLOR });
    await signIn(setup);
    expect(JSON.parse(platform.storageData.get('user') ?? 'null')).toEqual({ ...stored, email: EMAIL });
    expect({ logo: root.user.logo, color: root.user.color, theme: platform.styleVariables.get('--appThemeColor') }).toEqual(shown);
  });
});

describe('userAuthorize on failure', () => {
  it.each([
    ['a refusal', { status: 200, body: JSON.stringify(refusal('Wrong password')) }, 'Wrong password'],
    ['a server error', { status: 500, body: '' }, 'Server connection error (E500)!'],
  ])('shows %s as "Error" and keeps both fields', async (_case, response, message) => {
    const setup = await accountRoot();
    const { root, platform, ui } = setup;
    platform.respond(() => response);
    const done = vi.fn(() => expect(ui.loader.visible).toBe(false));
    Object.assign(root.formData.login, { email: EMAIL, password: PASSWORD });
    await root.userAuthorize(done);
    expect(ui.alerts.map((alert) => alert.options)).toEqual([{ title: 'Error', message, button: 'OK' }]);
    expect(root.formData.login).toEqual({ email: EMAIL, password: PASSWORD });
    expect(root.user.isAuthorized).toBe(false);
    expect(platform.storageData.has('user')).toBe(false);
    expect(platform.secureData.has('credential')).toBe(false);
    expect(sentPaths(platform)).toEqual(['/user-authorize']);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('userAuthorize with a reply of the wrong kind', () => {
  it.each<[string, Route]>([
    ['a user that is text', authorizeReply({ user: 's1' })],
    ['a user without a session', authorizeReply({ user: { id: 7, mail: EMAIL } })],
    ['a user with an empty session', authorizeReply({ user: { session: '', id: 7 } })],
    ['objects that are a list', authorizeReply({ objects: [{ _id: 1, oname: 'Home' }] })],
    ['objects that are text', authorizeReply({ objects: 'none' })],
  ])('fails on %s as on a malformed reply, merging nothing', async (_case, reply) => {
    const setup = await accountRoot({}, { '/user-authorize': reply });
    const { root, platform, ui } = setup;
    await signIn(setup);
    expect(ui.alerts.map((alert) => alert.options)).toEqual([{ title: 'Error', message: 'API connection error (200)!', button: 'OK' }]);
    expect(root.user).toMatchObject({ isAuthorized: false, authData: null, userData: null, objects: null });
    expect(root.formData.login).toEqual({ email: EMAIL, password: PASSWORD });
    expect(platform.storageData.has('user')).toBe(false);
    expect(sentPaths(platform)).toEqual(['/user-authorize']);
  });
});

describe('the password after a sign-in', () => {
  it.each([
    ['a phone with secure storage', true],
    ['the web build', false],
  ])('is in no key-value record and no request body on %s', async (_case, secureStorage) => {
    const setup = await accountRoot({ secureStorage });
    const { platform } = setup;
    await signIn(setup);
    for (const value of platform.storageData.values()) expect(value).not.toContain(PASSWORD);
    for (const request of platform.requests) expect(request.body).not.toContain(PASSWORD);
    expect(platform.secureData.get('credential')).toBe(secureStorage ? PASSWORD : undefined);
  });
});
