import { describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, authorizeReply, bodiesTo, refusal, sentPaths, signIn, type Route } from '../app/testing/session-fixture';
import type { TestAppRoot } from '../app/testing/test-app-root';
import type { ObjectRecord } from '../api/records';
import { createAdminScreen } from './admin-screen';

const HOME = { _id: 1, oname: 'Home', order: 0, dtype: 'signal', code: '1234' };
const CAR = { _id: 2, oname: 'Car', order: 1, dtype: 'gps', code: null };
const SIGNED_IN_OBJECTS = { '1': HOME, '2': CAR };
const ADDED = { _id: 1004, oname: 'Lake', order: 2, dtype: 'signal', code: '4321' };

/** The connection itself fails: no reply at all. */
const noConnection: Route = () => {
  throw new Error('offline');
};

async function signedIn(routes: Record<string, Route> = {}) {
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ objects: SIGNED_IN_OBJECTS }),
      '/get-objects': { status_code: 0, objects: { ...SIGNED_IN_OBJECTS, '1004': ADDED } },
      '/add-object': OK,
      '/rename-object': OK,
      '/object-code': OK,
      '/delete-object': OK,
      ...routes,
    },
  );
  await signIn(setup);
  const heard = { objectsUpdated: vi.fn() };
  setup.root.on('objectsUpdated', heard.objectsUpdated);
  const loaderTexts = vi.spyOn(setup.ui, 'showLoader');
  return { ...setup, heard, loaderTexts };
}

const shownAlerts = ({ ui }: TestAppRoot) => ui.alerts.map(({ options }) => options);
const objectOf = ({ root }: TestAppRoot, key: string): ObjectRecord | undefined => root.user.objects?.[key];

/** The object's settings screen, reached as the person does: the list, the object, its cog. */
async function atSettings({ root }: TestAppRoot, id: number | string = 1) {
  await root.openView('app.main.object', false, { id });
  await root.openView('app.main.object-settings', false, { id });
}

describe('addObject', () => {
  it('with an empty token alerts and sends nothing', async () => {
    const setup = await signedIn();
    Object.assign(setup.root.formData.object, { token: '', name: 'Lake', code: '4321' });
    const sent = setup.platform.requests.length;
    await setup.root.addObject();
    expect(shownAlerts(setup)).toEqual([{ title: 'Enter valid Tavory object ID (token).', message: '', button: 'OK' }]);
    expect(setup.platform.requests).toHaveLength(sent);
    expect(setup.root.formData.object).toEqual({ token: '', name: 'Lake', code: '4321' });
  });

  it.each([
    ['token, name and code', { token: 'ab12', name: 'Lake', code: '4321' }, { token: 'ab12', name: 'Lake', code: '4321' }],
    ['a token alone: the name empty, the code null', { token: 'ab12', name: '', code: '' }, { token: 'ab12', name: '', code: null }],
    ['a token with spaces, untrimmed', { token: ' ab12 ', name: ' ', code: '' }, { token: ' ab12 ', name: ' ', code: null }],
    ['markup, as text', { token: '<b>t</b>', name: '<img src=x>', code: '' }, { token: '<b>t</b>', name: '<img src=x>', code: null }],
  ])('sends %s under "Verifying..."', async (_case, form, body) => {
    const setup = await signedIn();
    Object.assign(setup.root.formData.object, form);
    await setup.root.addObject();
    expect(bodiesTo(setup.platform, '/add-object')).toEqual([{ session: 's1', ...body }]);
    expect(setup.loaderTexts).toHaveBeenCalledWith('Verifying...');
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('on success tells so, refreshes, opens the list and empties the form', async () => {
    const setup = await signedIn();
    await setup.root.openView('app.main.object-add');
    await setup.root.openView('app.main.object-add-id');
    Object.assign(setup.root.formData.object, { token: 'ab12', name: 'Lake', code: '4321' });
    await setup.root.addObject();
    expect(shownAlerts(setup)).toEqual([{ title: 'Object added successfully.', message: '', button: 'OK' }]);
    // the alert is not waited for: all of this happened while it is still open
    expect(setup.ui.alerts[0]?.open).toBe(true);
    expect(sentPaths(setup.platform).slice(-2)).toEqual(['/add-object', '/get-objects']);
    expect(setup.root.nav.current?.name).toBe('app.main.objects');
    expect(objectOf(setup, '1004')).toMatchObject({ oname: 'Lake' });
    expect(setup.heard.objectsUpdated).toHaveBeenCalledOnce();
    expect(setup.root.formData.object).toEqual({ token: '', name: '', code: '' });
    expect(setup.ui.loader.visible).toBe(false);
  });

  it.each<[string, Route, string]>([
    ['an unknown token', refusal('No object has this ID (token).', 25), 'No object has this ID (token).'],
    [
      'a token already in use',
      refusal('This object is already assigned to another account.', 26),
      'This object is already assigned to another account.',
    ],
    ['no connection', noConnection, 'Server connection error (E0)!'],
  ])('after %s shows "Error" with the message and keeps what was typed', async (_case, reply, message) => {
    const setup = await signedIn({ '/add-object': reply });
    await setup.root.openView('app.main.object-add-id');
    Object.assign(setup.root.formData.object, { token: 'zz99', name: 'Lake', code: '4321' });
    await setup.root.addObject();
    expect(shownAlerts(setup)).toEqual([{ title: 'Error', message, button: 'OK' }]);
    expect(setup.root.formData.object).toEqual({ token: 'zz99', name: 'Lake', code: '4321' });
    expect(setup.root.nav.current?.name).toBe('app.main.object-add-id');
    expect(sentPaths(setup.platform)).not.toContain('/get-objects');
    expect(objectOf(setup, '1004')).toBeUndefined();
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('sends the form once however often it is submitted while the first add is on its way', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const setup = await signedIn({ '/add-object': () => new Promise((resolve) => (answer = resolve)) });
    Object.assign(setup.root.formData.object, { token: 'ab12', name: '', code: '' });
    const first = setup.root.addObject();
    await setup.root.addObject();
    answer(OK);
    await first;
    expect(bodiesTo(setup.platform, '/add-object')).toHaveLength(1);
    expect(shownAlerts(setup).map(({ title }) => title)).toEqual(['Object added successfully.']);
  });

  it('sends nothing while nobody is signed in, and returns to the welcome screen', async () => {
    const setup = await accountRoot();
    setup.root.formData.object.token = 'ab12';
    await setup.root.addObject();
    expect(sentPaths(setup.platform)).not.toContain('/add-object');
    expect(setup.nav.history.at(-1)).toBe('/welcome');
  });

  it('says nothing of a reply that comes after the session ended', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const setup = await signedIn({ '/add-object': () => new Promise((resolve) => (answer = resolve)) });
    setup.root.formData.object.token = 'ab12';
    const adding = setup.root.addObject();
    await setup.root.userCleanup();
    answer(OK);
    await adding;
    expect(shownAlerts(setup)).toEqual([]);
    expect(setup.root.nav.current?.name).toBe('app.welcome');
    expect(sentPaths(setup.platform)).not.toContain('/get-objects');
  });
});

describe('renameObject', () => {
  it.each([
    ['empty', ''],
    ['never filled', undefined],
  ])('with the field %s alerts and sends nothing', async (_case, name) => {
    const setup = await signedIn();
    (setup.root.formData.rename as { name: unknown }).name = name;
    await setup.root.renameObject(1);
    expect(shownAlerts(setup)).toEqual([{ title: 'Object name cannot be empty.', message: '', button: 'OK' }]);
    expect(sentPaths(setup.platform)).not.toContain('/rename-object');
  });

  it.each([
    ['a plain name', 'Lake house'],
    ['a name of spaces, unchanged', '   '],
    ['markup, as text', '<b>Lake</b> & <script>x()</script>'],
  ])('sends %s and shows it at once on the same record', async (_case, name) => {
    const setup = await signedIn();
    await atSettings(setup, '1');
    await setup.root.openView('app.main.object-rename', false, { id: '1' });
    const home = objectOf(setup, '1');
    setup.root.formData.rename.name = name;
    await setup.root.renameObject('1');
    expect(bodiesTo(setup.platform, '/rename-object')).toEqual([{ session: 's1', oid: 1, name }]);
    expect(setup.loaderTexts).toHaveBeenCalledWith('Processing...');
    expect(objectOf(setup, '1')).toBe(home);
    expect(home?.oname).toBe(name);
    expect(setup.root.formData.rename.name).toBe('');
    expect(setup.heard.objectsUpdated).toHaveBeenCalledOnce();
    expect(shownAlerts(setup)).toEqual([]);
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('returns to the settings screen below, and back from there to the object', async () => {
    const setup = await signedIn();
    await atSettings(setup, '1');
    await setup.root.openView('app.main.object-rename', false, { id: '1' });
    setup.root.formData.rename.name = 'Lake';
    await setup.root.renameObject('1');
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-settings', params: { id: '1' } });
    expect(setup.nav.shows.at(-1)?.motion).toBe('back');
    await setup.root.backView();
    expect(setup.root.nav.current?.name).toBe('app.main.object');
  });

  it.each<[string, Route, string]>([
    ['a refusal', refusal('The object name cannot be empty.', 28), 'The object name cannot be empty.'],
    ['no connection', noConnection, 'Server connection error (E0)!'],
  ])('after %s shows "Error" and changes nothing', async (_case, reply, message) => {
    const setup = await signedIn({ '/rename-object': reply });
    setup.root.formData.rename.name = 'Lake';
    await setup.root.renameObject(1);
    expect(shownAlerts(setup)).toEqual([{ title: 'Error', message, button: 'OK' }]);
    expect(objectOf(setup, '1')?.oname).toBe('Home');
    expect(setup.root.formData.rename.name).toBe('Lake');
    expect(setup.heard.objectsUpdated).not.toHaveBeenCalled();
    expect(setup.ui.loader.visible).toBe(false);
  });
});

describe('objectCode', () => {
  it.each([
    ['typed digits', '9876', '9876', '9876'],
    ['an emptied field, which removes the code', '', '', null],
    ['an untouched field of an object without code', null, null, null],
  ])('sends %s unchanged and keeps the result', async (_case, field, sent, kept) => {
    const setup = await signedIn();
    await atSettings(setup);
    setup.root.formData.code.code = field;
    await setup.root.objectCode(1);
    expect(bodiesTo(setup.platform, '/object-code')).toEqual([{ session: 's1', oid: 1, code: sent }]);
    expect(objectOf(setup, '1')?.code).toBe(kept);
    expect(setup.root.formData.code.code).toBe('');
    expect(setup.heard.objectsUpdated).toHaveBeenCalledOnce();
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-settings', params: { id: 1 } });
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('after a refusal shows "Error" and keeps the old code', async () => {
    const setup = await signedIn({ '/object-code': refusal('Wrong code', 9) });
    setup.root.formData.code.code = '';
    await setup.root.objectCode(1);
    expect(shownAlerts(setup)).toEqual([{ title: 'Error', message: 'Wrong code', button: 'OK' }]);
    expect(objectOf(setup, '1')?.code).toBe('1234');
  });
});

describe('deleting from the settings screen', () => {
  async function settingsScreen(routes: Record<string, Route> = {}) {
    const setup = await signedIn({ '/get-objects': { status_code: 0, objects: { '2': CAR } }, ...routes });
    await atSettings(setup, '1');
    const screen = createAdminScreen(setup.root, '1');
    return { ...setup, screen };
  }

  it('asks under the object\'s name; "No" changes nothing', async () => {
    const setup = await settingsScreen();
    setup.ui.confirmAnswers.push(false);
    await setup.screen.deleteObject('1');
    expect(setup.ui.confirms.map(({ options }) => options)).toEqual([
      { title: 'Home', message: 'Do you want to delete object from application?', ok: 'Yes', cancel: 'No', destructive: true },
    ]);
    expect(sentPaths(setup.platform)).not.toContain('/delete-object');
    expect(objectOf(setup, '1')).toBeDefined();
  });

  it('does nothing for another object than its own', async () => {
    const setup = await settingsScreen();
    await setup.screen.deleteObject(2);
    expect(setup.ui.confirms).toEqual([]);
    expect(sentPaths(setup.platform)).not.toContain('/delete-object');
  });

  it('"Yes": removes it at once, opens the list, then refreshes; no "no longer available"', async () => {
    const steps: string[] = [];
    const setup = await settingsScreen({
      '/get-objects': () => {
        steps.push(`/get-objects on ${setup.root.nav.current?.name}`);
        return { status_code: 0, objects: { '2': CAR } };
      },
    });
    setup.root.on('objectsUpdated', () => steps.push(`objectsUpdated on ${setup.root.nav.current?.name}`));
    setup.ui.confirmAnswers.push(true);
    await setup.screen.deleteObject('1');
    expect(bodiesTo(setup.platform, '/delete-object')).toEqual([{ session: 's1', oid: 1 }]);
    expect(setup.loaderTexts).toHaveBeenCalledWith('Processing...');
    expect(objectOf(setup, '1')).toBeUndefined();
    expect(sentPaths(setup.platform).slice(-2)).toEqual(['/delete-object', '/get-objects']);
    expect(steps).toEqual(['/get-objects on app.main.objects', 'objectsUpdated on app.main.objects']);
    expect(shownAlerts(setup)).toEqual([]);
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('asks once and deletes once however often it is tapped while asking', async () => {
    const setup = await settingsScreen();
    const first = setup.screen.deleteObject('1');
    await setup.screen.deleteObject('1');
    setup.ui.confirms[0]?.close(true);
    await setup.screen.deleteObject('1');
    await first;
    expect(setup.ui.confirms).toHaveLength(1);
    expect(bodiesTo(setup.platform, '/delete-object')).toHaveLength(1);
  });

  it('after a refusal shows "Error" and keeps the object', async () => {
    const setup = await settingsScreen({ '/delete-object': refusal('The object is not on your account.', 20) });
    setup.ui.confirmAnswers.push(true);
    await setup.screen.deleteObject('1');
    expect(shownAlerts(setup)).toEqual([{ title: 'Error', message: 'The object is not on your account.', button: 'OK' }]);
    expect(objectOf(setup, '1')).toMatchObject({ oname: 'Home' });
    expect(setup.root.nav.current?.name).toBe('app.main.object-settings');
  });
});
