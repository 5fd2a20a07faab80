import { describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, authorizeReply, bodiesTo, signIn, type Route } from '../app/testing/session-fixture';
import type { TestAppRoot } from '../app/testing/test-app-root';
import { createAdminScreen, settingsEntries, type AdminScreen } from './admin-screen';

const HOME = { _id: 1, oname: 'Home', order: 0, dtype: 'signal', code: '1234' };
const CAR = { _id: 2, oname: 'Car', order: 1, dtype: 'gps', code: null };

async function signedIn(objects: Record<string, unknown> | null, routes: Record<string, Route> = {}) {
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply(objects ? { objects } : { objects: undefined }),
      '/object-code': OK,
      ...routes,
    },
  );
  await signIn(setup);
  return setup;
}

const alertMessages = ({ ui }: TestAppRoot) => ui.alerts.map(({ options }) => `${options.title}: ${options.message}`);

describe('the settings entries', () => {
  const entriesOf = (setup: TestAppRoot, screen: AdminScreen) =>
    settingsEntries(setup.root, screen).map(({ kind, label, note, destructive }) => ({ kind, label, note, destructive }));

  it.each([
    ['an alarm system with a code', { ...HOME, code: '1234' }, 'specified'],
    ['an alarm system whose code is empty', { ...HOME, code: '' }, 'not specified'],
    ['an alarm system whose code is null', { ...HOME, code: null }, 'not specified'],
    ['an alarm system without a code field', { _id: 1, oname: 'Home', dtype: 'signal' }, 'not specified'],
  ])('of %s: sharing, the user code with its note, rename, delete', async (_case, home, note) => {
    const setup = await signedIn({ '1': home });
    const screen = createAdminScreen(setup.root, '1');
    expect(entriesOf(setup, screen)).toEqual([
      { kind: 'sharing', label: 'Object sharing', note: undefined, destructive: undefined },
      { kind: 'usercode', label: 'User code', note, destructive: undefined },
      { kind: 'rename', label: 'Rename object', note: undefined, destructive: undefined },
      { kind: 'delete', label: 'Delete object', note: undefined, destructive: true },
    ]);
  });

  it.each(['gps', 'personal', 'tvy'])('of a %s object have no user code', async (dtype) => {
    const setup = await signedIn({ '2': { ...CAR, dtype } });
    const kinds = settingsEntries(setup.root, createAdminScreen(setup.root, 2)).map((entry) => entry.kind);
    expect(kinds).toEqual(['sharing', 'rename', 'delete']);
  });

  it('open the sharing, user-code and rename screens for the object', async () => {
    const setup = await signedIn({ '1': HOME }, { '/share-object': { status_code: 0, tokens: [] } });
    await setup.root.openView('app.main.object-settings', false, { id: '1' });
    const screen = createAdminScreen(setup.root, '1');
    const run = async (kind: string) =>
      settingsEntries(setup.root, screen)
        .find((entry) => entry.kind === kind)
        ?.run();
    await run('sharing');
    // the object's invitations are fetched on the way
    expect(bodiesTo(setup.platform, '/share-object')).toEqual([{ session: 's1', email: null, oid: '1', uid: null }]);
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-sharing', params: { id: '1' } });
    await setup.root.backView();
    await run('usercode');
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-usercode', params: { id: '1' } });
    await setup.root.backView();
    await run('rename');
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-rename', params: { id: '1' } });
  });

  it('read "not specified" once an emptied code is saved', async () => {
    const setup = await signedIn({ '1': HOME });
    const screen = createAdminScreen(setup.root, '1');
    setup.root.formData.code.code = '';
    await setup.root.objectCode('1');
    expect(settingsEntries(setup.root, screen).find((entry) => entry.kind === 'usercode')?.note).toBe('not specified');
  });
});

describe('the forms, filled once their screen is drawn', () => {
  it.each([
    ['a plain name', 'Home'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>Home'],
  ])('rename takes %s', async (_case, oname) => {
    const setup = await signedIn({ '1': { ...HOME, oname } });
    setup.root.formData.rename.name = 'left over';
    createAdminScreen(setup.root, 1).fillRenameForm();
    expect(setup.root.formData.rename.name).toBe(oname);
  });

  it.each([
    ['its code', '1234', '1234'],
    ['a code sent as a number, as text', 1234, '1234'],
    ['null for no code', null, null],
    ['null for a missing code', undefined, null],
    ['an empty code as it is', '', ''],
  ])('the user code takes %s', async (_case, code, field) => {
    const setup = await signedIn({ '1': { ...HOME, code } });
    setup.root.formData.code.code = 'left over';
    createAdminScreen(setup.root, '1').fillCodeForm();
    expect(setup.root.formData.code.code).toBe(field);
  });

  it('of an object the map lacks are empty, and no record is made up', async () => {
    const setup = await signedIn({ '1': HOME });
    const screen = createAdminScreen(setup.root, 99);
    screen.fillRenameForm();
    screen.fillCodeForm();
    expect(screen.object.value).toBeNull();
    expect(setup.root.formData.rename.name).toBe('');
    expect(setup.root.formData.code.code).toBeNull();
  });
});

describe('an object that leaves the map while its screens are open', () => {
  async function openScreens(objects: Record<string, unknown> | null) {
    const setup = await signedIn(objects);
    const { root } = setup;
    await root.openView('app.main.object', false, { id: 1 });
    await root.openView('app.main.object-settings', false, { id: 1 });
    const settings = createAdminScreen(root, '1');
    await root.openView('app.main.object-rename', false, { id: 1 });
    const rename = createAdminScreen(root, '1');
    return { ...setup, settings, rename };
  }

  it('each screen of it says so and steps back', async () => {
    const setup = await openScreens({ '1': HOME, '2': CAR });
    delete setup.root.user.objects?.['1'];
    setup.root.broadcast('objectsUpdated');
    expect(alertMessages(setup)).toEqual(['Error: Object is no longer available!', 'Error: Object is no longer available!']);
    await vi.waitFor(() => expect(setup.root.nav.current?.name).toBe('app.main.object'));
  });

  it("keeps the record it showed, and takes the map's record while the object stays", async () => {
    const setup = await openScreens({ '1': HOME });
    const shown = setup.settings.object.value;
    expect(shown).toBe(setup.root.user.objects?.['1']);
    setup.root.broadcast('objectsUpdated');
    expect(setup.ui.alerts).toEqual([]);
    delete setup.root.user.objects?.['1'];
    setup.root.broadcast('objectsUpdated');
    expect(setup.settings.object.value).toBe(shown);
  });

  it('stays quiet while the screen shown is not one of its object', async () => {
    const setup = await openScreens({ '1': HOME, '2': CAR });
    await setup.root.openView('app.main.objects');
    delete setup.root.user.objects?.['1'];
    setup.root.broadcast('objectsUpdated');
    await setup.root.openView('app.main.object', false, { id: 2 });
    setup.root.broadcast('objectsUpdated');
    expect(setup.ui.alerts).toEqual([]);
  });

  it('does nothing on a screen opened before any objects had come', async () => {
    const setup = await openScreens(null);
    setup.root.user.objects = {};
    setup.root.broadcast('objectsUpdated');
    expect(setup.ui.alerts).toEqual([]);
  });

  it('hears nothing once its screen is gone', async () => {
    const setup = await openScreens({ '1': HOME });
    setup.settings.destroy();
    setup.rename.destroy();
    delete setup.root.user.objects?.['1'];
    setup.root.broadcast('objectsUpdated');
    expect(setup.ui.alerts).toEqual([]);
  });
});
