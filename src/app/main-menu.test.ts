import { describe, expect, it } from 'vitest';
import { pl } from '../i18n/catalogue/pl';
import { mainMenuEntries } from './main-menu';
import type { LockSettings } from '../account/state';
import { testAppRoot } from './testing/test-app-root';

function menuRoot(platformName = 'ios') {
  const setup = testAppRoot({ device: { platformName, locale: 'en-US' } });
  setup.root.app.version = '2.4.0';
  setup.root.app.versionSuffix = ' b57';
  return setup;
}

const labels = (root: ReturnType<typeof menuRoot>['root']) => mainMenuEntries(root).map((entry) => entry.label);

const lockEntry = (root: ReturnType<typeof menuRoot>['root']) =>
  mainMenuEntries(root).find((entry) => entry.label === root.translate('App authorization'));

describe('mainMenuEntries', () => {
  it.each([
    ['ios', ['Language', 'App authorization', 'Terms and conditions', 'version 2.4.0 b57']],
    ['android', ['Language', 'App authorization', 'Notifications', 'Terms and conditions', 'version 2.4.0 b57']],
  ])('shows only the signed-out entries on %s', (platformName, expected) => {
    const { root } = menuRoot(platformName);
    expect(labels(root)).toEqual(expected);
  });

  it('puts the account and location sharing entries first while signed in', () => {
    const { root } = menuRoot();
    root.user.isAuthorized = true;
    expect(labels(root).slice(0, 3)).toEqual(['User account', 'Sharing of my location', 'Language']);
  });

  it.each<[LockSettings['type'], string]>([
    [false, 'Disabled'],
    [true, 'Always'],
    [30, 'After 30 seconds'],
  ])('notes the lock %s as %j', (type, note) => {
    const { root } = menuRoot();
    root.app.authorization = { bio: false, type };
    expect(lockEntry(root)?.note).toBe(note);
  });

  it.each([
    [{ bio: true, bioType: 'face' }, { bio: true, type: 30 }, 'face'],
    [{ bio: true, bioType: 'fingerprint' }, { bio: true, type: true }, 'fingerprint'],
    [{ bio: true, bioType: null }, { bio: true, type: 15 }, 'fingerprint'],
    [{ bio: false, bioType: 'face' }, { bio: true, type: 30 }, undefined],
    [{ bio: true, bioType: 'face' }, { bio: true, type: false }, undefined],
    [{ bio: true, bioType: 'face' }, { bio: false, type: 30 }, undefined],
  ] as const)('marks the biometric lock for %j with %j as %s', (phone, authorization, mark) => {
    const { root } = menuRoot();
    Object.assign(root.app, phone, { authorization: { ...authorization } });
    expect(lockEntry(root)?.bioMark).toBe(mark);
  });

  it.each([
    [true, 'Active'],
    [false, 'Inactive'],
  ])('notes the notifications on Android as permitted (%s)', (pushActive, note) => {
    const { root } = menuRoot('android');
    root.app.pushActive = pushActive;
    expect(mainMenuEntries(root).find((entry) => entry.label === 'Notifications')?.note).toBe(note);
  });

  it('follows the language at once', async () => {
    const { root } = menuRoot();
    root.app.authorization = { bio: false, type: false };
    await root.setLanguage('pl', false);

    const entries = mainMenuEntries(root);

    expect(entries.find((entry) => entry.label === pl['Language'])?.note).toBe('PL');
    expect(lockEntry(root)).toMatchObject({ label: pl['App authorization'], note: pl['Disabled'] });
    expect(entries.at(-1)?.label).toBe(pl['version %s']?.replace('%s', '2.4.0 b57'));
  });

  it.each([
    ['User account', '/main/menu/account'],
    ['Language', '/main/menu/language'],
    ['App authorization', '/main/menu/authorization'],
    ['Terms and conditions', '/main/terms'],
  ])('opens its screen from %s', async (label, address) => {
    const { root, nav } = menuRoot();
    root.user.isAuthorized = true;
    await mainMenuEntries(root)
      .find((entry) => entry.label === label)
      ?.run?.();
    expect(nav.shows.at(-1)?.address).toBe(address);
  });

  it('tells each entry what it is, and only the version line does nothing', () => {
    const { root } = menuRoot('android');
    root.user.isAuthorized = true;
    const entries = mainMenuEntries(root);
    expect(entries.map((entry) => entry.kind)).toEqual([
      'account',
      'sharing',
      'language',
      'lock',
      'notifications',
      'terms',
      'logout',
      'version',
    ]);
    expect(entries.filter((entry) => !entry.run).map((entry) => entry.kind)).toEqual(['version']);
  });

  it("opens the phone's notification settings from Notifications", async () => {
    const { root, platform } = menuRoot('android');
    await mainMenuEntries(root)
      .find((entry) => entry.label === 'Notifications')
      ?.run?.();
    expect(platform.settingsOpened).toBe(1);
  });
});
