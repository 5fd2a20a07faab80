import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { PhoneAsset } from '../phone-assets-list';
import { checkAssets, checkShells, checkSyncedFiles, checkSyncOutput, readPngHeader } from './checks';
import { SHELL_EXPECTATIONS as expected } from './expectations';
import type { ShellFiles } from './files';
import { readShellFiles } from './read-files';

// The committed projects are the good fixtures; each broken copy is a committed file with one fault.
const good = readShellFiles(resolve(import.meta.dirname, '../..'), expected.pushIcon, expected.languages);

type Files = { android: Record<string, unknown>; ios: Record<string, unknown> } & ShellFiles;

/** The text with `from` replaced once; fails when `from` is not there, so no fixture goes stale unseen. */
function broken(text: string | null | undefined, from: string | RegExp, to: string): string {
  const result = (text ?? '').replace(from, to);
  if (result === text) throw new Error(`fixture: ${String(from)} not found`);
  return result;
}

/** A copy of the good files with one changed by `change`. */
function copyWith(change: (files: Files) => void): ShellFiles {
  const files = structuredClone(good) as Files;
  change(files);
  return files;
}

const manifest = (from: string | RegExp, to: string) => (f: Files) => void (f.android.manifest = broken(f.android.manifest, from, to));
const plist = (from: string | RegExp, to: string) => (f: Files) => void (f.ios.infoPlist = broken(f.ios.infoPlist, from, to));
const pbxproj = (from: string | RegExp, to: string) => (f: Files) => void (f.ios.pbxproj = broken(f.ios.pbxproj, from, to));
const java = (file: string, from: string | RegExp, to: string) => (f: Files) =>
  void (f.android.java = { ...f.android.java, [file]: broken(f.android.java[file], from, to) });
const swift = (file: string, from: string | RegExp, to: string) => (f: Files) =>
  void (f.ios.swift = { ...f.ios.swift, [file]: broken(f.ios.swift[file], from, to) });
const strings = (language: string, from: string | RegExp, to: string) => (f: Files) =>
  void (f.ios.strings = { ...f.ios.strings, [language]: broken(f.ios.strings[language], from, to) });
const xml = (name: string, from: string | RegExp, to: string) => (f: Files) =>
  void (f.android.xml = { ...f.android.xml, [name]: broken(f.android.xml[name], from, to) });

describe('the committed native projects', () => {
  it('pass every check', () => {
    expect(checkShells(good, expected)).toEqual([]);
  });
});

describe('a broken copy of the Android project', () => {
  it.each<[string, (files: Files) => void, RegExp]>([
    ['malformed manifest XML', manifest('</application>', ''), /^AndroidManifest\.xml is not well-formed XML/],
    ['android:exported removed', manifest(/\s+android:exported="true"/, ''), /MainActivity has intent filters but no android:exported/],
    [
      "the scheme's filter on a non-exported activity",
      manifest('android:exported="true"', 'android:exported="false"'),
      /takes tavory:\/\/ links in \.MainActivity, which is not exported/,
    ],
    [
      'a missing permission',
      manifest(/<uses-permission android:name="android.permission.CALL_PHONE" \/>/, ''),
      /lacks the permission android\.permission\.CALL_PHONE/,
    ],
    [
      'a permission the app does not use',
      manifest(
        '<uses-permission android:name="android.permission.INTERNET" />',
        '$&<uses-permission android:name="android.permission.READ_CONTACTS" />',
      ),
      /asks for READ_CONTACTS/,
    ],
    [
      'a permission only in a comment',
      manifest(
        /<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/,
        '<!-- <uses-permission android:name="android.permission.USE_BIOMETRIC" /> -->',
      ),
      /lacks the permission android\.permission\.USE_BIOMETRIC/,
    ],
    [
      'another scheme',
      manifest('android:scheme="tavory"', 'android:scheme="tavori"'),
      /no browsable VIEW intent filter for the scheme "tavory"/,
    ],
    [
      'a link filter that browsers cannot use',
      manifest('<category android:name="android.intent.category.BROWSABLE" />', ''),
      /no browsable VIEW intent filter/,
    ],
    [
      'another push channel',
      manifest('android:value="PushPluginChannel"', 'android:value="fcm_default_channel"'),
      /channel "fcm_default_channel", not "PushPluginChannel"/,
    ],
    [
      'no push icon',
      manifest(/<meta-data\s+android:name="com.google.firebase.messaging.default_notification_icon"[^>]*>/, ''),
      /"no icon", not @drawable\/pushicon/,
    ],
    [
      'the adaptive icons removed',
      (f) => void (f.android.adaptiveIcons = { ...f.android.adaptiveIcons, ic_launcher: null }),
      /mipmap-anydpi-v26\/ic_launcher\.xml is missing/,
    ],
    [
      'an adaptive icon without its foreground',
      (f) =>
        void (f.android.adaptiveIcons = {
          ...f.android.adaptiveIcons,
          ic_launcher_round: broken(f.android.adaptiveIcons.ic_launcher_round, /<foreground[^>]*\/>/, ''),
        }),
      /ic_launcher_round\.xml is no adaptive icon/,
    ],
    [
      'the credential store let into cloud backups',
      xml('data_extraction_rules', /<cloud-backup>[\s\S]*?<\/cloud-backup>/, '<cloud-backup />'),
      /data_extraction_rules\.xml lets cloud-backup take NativeBiometricSharedPreferences\.xml/,
    ],
    [
      'no backup rules for Android 11 and older',
      manifest(/\s+android:fullBackupContent="@xml\/backup_rules"/, ''),
      /no android:fullBackupContent/,
    ],
    [
      'a folder shared with other apps',
      xml('file_paths', '/>', '><external-path name="all" path="." /></paths>'),
      /file_paths\.xml shares <external-path path=".">/,
    ],
    [
      'an empty vector path in pushicon',
      (f) => void (f.android.pushIcon = broken(f.android.pushIcon, /android:pathData="[^"]*"/, 'android:pathData=""')),
      /pushicon\.xml has no path, or a path without pathData/,
    ],
    ['a missing push icon', (f) => void (f.android.pushIcon = null), /pushicon\.xml is missing/],
    [
      'a push icon that is no vector',
      (f) =>
        void (f.android.pushIcon =
          '<bitmap xmlns:android="http://schemas.android.com/apk/res/android" android:src="@mipmap/ic_launcher" />'),
      /not a vector drawable/,
    ],
    [
      'another icon colour',
      (f) =>
        void (f.android.colors = broken(
          f.android.colors,
          '<color name="pushIconColor">#005493</color>',
          '<color name="pushIconColor">#000000</color>',
        )),
      /pushIconColor "#000000", not #005493/,
    ],
    [
      'target SDK below 36',
      (f) => void (f.android.variablesGradle = broken(f.android.variablesGradle, /targetSdkVersion = \d+/, 'targetSdkVersion = 35')),
      /sets targetSdkVersion to 35: the Play Store takes only API 36/,
    ],
    [
      'registerPlugin(DirectCallPlugin) removed',
      java('MainActivity.java', /\s*registerPlugin\(DirectCallPlugin\.class\);/, ''),
      /MainActivity does not register DirectCallPlugin/,
    ],
    [
      'a plugin registered only in a comment',
      java('MainActivity.java', 'registerPlugin(PushSetupPlugin.class);', '// registerPlugin(PushSetupPlugin.class);'),
      /MainActivity does not register PushSetupPlugin/,
    ],
  ])('fails on %s', (_fault, change, message) => {
    expect(checkShells(copyWith(change), expected)).toEqual([expect.stringMatching(message)]);
  });
});

describe('a broken copy of the iOS project', () => {
  it.each<[string, (files: Files) => void, RegExp]>([
    ['malformed Info.plist', plist(/<\/dict>\s*<\/plist>/, '</plist>'), /^Info\.plist is not well-formed XML/],
    ['an Info.plist that is no property list', plist('<key>CFBundleVersion</key>', ''), /^Info\.plist is no property list/],
    ['another URL scheme', plist('<string>tavory</string>', '<string>tavory-app</string>'), /no URL type for the scheme "tavory"/],
    [
      'no location text',
      plist(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /no NSLocationWhenInUseUsageDescription/,
    ],
    [
      'no location text for the background-capable API',
      plist(/<key>NSLocationAlwaysAndWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      /no NSLocationAlwaysAndWhenInUseUsageDescription/,
    ],
    ['an empty Face ID text', plist(/(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '), /no NSFaceIDUsageDescription/],
    [
      "a Face ID text that is not the app's",
      plist(/(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*/, '$1Face ID, please.'),
      /Info\.plist words NSFaceIDUsageDescription otherwise/,
    ],
    ['no background mode for silent pushes', plist('<string>remote-notification</string>', ''), /background mode remote-notification/],
    [
      'no scene manifest',
      plist(/<key>UIApplicationSceneManifest<\/key>\s*<dict>[\s\S]*?<\/array>\s*<\/dict>\s*<\/dict>/, ''),
      /no scene manifest naming SceneDelegate/,
    ],
    ['a missing language', (f) => void (f.ios.strings = { ...f.ios.strings, es: null }), /^es\.lproj\/InfoPlist\.strings is missing/],
    [
      'a missing text',
      strings('pl', /^"NSFaceIDUsageDescription".*$/m, ''),
      /^pl\.lproj\/InfoPlist\.strings has no text for NSFaceIDUsageDescription/,
    ],
    [
      'a translation of a usage text that no longer says what the catalogue says',
      strings('pl', 'wyłącznie', 'tylko'),
      /^pl\.lproj\/InfoPlist\.strings words NSLocationWhenInUseUsageDescription otherwise/,
    ],
    [
      'a Spanish Face ID text of its own',
      strings('es', 'desbloquear', 'abrir'),
      /^es\.lproj\/InfoPlist\.strings words NSFaceIDUsageDescription otherwise/,
    ],
    ['a translation that does not parse', strings('en', /";\s*$/, '"'), /^en\.lproj\/InfoPlist\.strings does not parse/],
    ['a project that does not parse', pbxproj(/\}\s*$/, ''), /^project\.pbxproj does not parse/],
    [
      'a region it does not know',
      pbxproj(/knownRegions = \([^)]*\)/, 'knownRegions = (\n\t\t\t\ten,\n\t\t\t\tBase,\n\t\t\t\tpl,\n\t\t\t)'),
      /does not know the region es/,
    ],
    ['a translation it does not build', pbxproj(/\t+\S+ \/\* es \*\/,\n/, ''), /does not build es\.lproj\/InfoPlist\.strings/],
    [
      'the privacy manifest not copied into the app',
      pbxproj(/\t+\S+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/, ''),
      /copies no PrivacyInfo\.xcprivacy/,
    ],
    [
      'a Swift file it does not compile',
      pbxproj(/\t+\S+ \/\* SecureCredentialPlugin\.swift in Sources \*\/,\n/, ''),
      /does not compile SecureCredentialPlugin\.swift/,
    ],
    ['a build signed without the entitlements', pbxproj('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''), /does not sign every build/],
    [
      'no push entitlement',
      (f) => void (f.ios.entitlements = broken(f.ios.entitlements, /<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/, '')),
      /lacks aps-environment/,
    ],
    ['no entitlements file', (f) => void (f.ios.entitlements = null), /App\.entitlements is missing/],
    ['a missing privacy manifest', (f) => void (f.ios.privacyManifest = null), /PrivacyInfo\.xcprivacy is missing: the App Store refuses/],
    [
      'a privacy manifest without UserDefaults',
      (f) =>
        void (f.ios.privacyManifest = broken(
          f.ios.privacyManifest,
          'NSPrivacyAccessedAPICategoryUserDefaults',
          'NSPrivacyAccessedAPICategoryDiskSpace',
        )),
      /does not declare NSPrivacyAccessedAPICategoryUserDefaults/,
    ],
    [
      'the open-URL hand-off removed',
      swift('SceneDelegate.swift', /SceneDelegateProxy\.shared\.scene\(scene, openURLContexts: URLContexts\)/, ''),
      /SceneDelegate\.swift does not hand opened links to Capacitor/,
    ],
    [
      'the launch hand-off removed',
      swift('SceneDelegate.swift', /SceneDelegateProxy\.shared\.scene\(scene, willConnectTo: session, options: connectionOptions\)/, ''),
      /does not hand the launch to Capacitor/,
    ],
    [
      'the silent-push hand-off removed',
      swift('AppDelegate.swift', /didReceiveRemoteNotification/, 'didReceiveRemoteNotificationGone'),
      /AppDelegate\.swift does not take silent pushes/,
    ],
    [
      'the own plugin not registered',
      swift('AppViewController.swift', 'bridge?.registerPluginInstance(SecureCredentialPlugin())', ''),
      /registers SecureCredentialPlugin/,
    ],
  ])('fails on %s', (_fault, change, message) => {
    expect(checkShells(copyWith(change), expected)).toEqual([expect.stringMatching(message)]);
  });
});

describe('the image check', () => {
  const png = (width: number, height: number, alpha: boolean) =>
    sharp({ create: { width, height, channels: alpha ? 4 : 3, background: '#005493' } })
      .png()
      .toBuffer();
  const assets: PhoneAsset[] = [
    { path: 'a.png', width: 48, height: 48, kind: 'icon' },
    { path: 'b.png', width: 64, height: 32, kind: 'splash' },
    { path: 'c.png', width: 16, height: 16, kind: 'opaque' },
  ];

  it('reads the size and alpha of a PNG, and nothing of other bytes', async () => {
    expect(readPngHeader(await png(64, 32, true))).toEqual({ width: 64, height: 32, hasAlpha: true });
    expect(readPngHeader(await png(3, 5, false))).toEqual({ width: 3, height: 5, hasAlpha: false });
    expect(readPngHeader(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeNull();
  });

  it('finds missing images, wrong sizes and an opaque icon with alpha', async () => {
    const files = new Map<string, Uint8Array>([
      ['b.png', await png(32, 64, false)],
      ['c.png', await png(16, 16, true)],
    ]);
    expect(checkAssets(assets, (path) => files.get(path) ?? null)).toEqual([
      expect.stringMatching(/^a\.png is missing or no PNG/),
      expect.stringMatching(/^b\.png is 32×64, not 64×32/),
      expect.stringMatching(/^c\.png has an alpha channel/),
    ]);
    files
      .set('a.png', await png(48, 48, true))
      .set('b.png', await png(64, 32, false))
      .set('c.png', await png(16, 16, false));
    expect(checkAssets(assets, (path) => files.get(path) ?? null)).toEqual([]);
  });
});

describe('the cap sync check', () => {
  it('names each committed file that the sync changed, made or removed', () => {
    const before = new Map([
      ['a', 'x'],
      ['b', 'y'],
      ['c', null],
      ['d', 'z'],
    ]);
    const after = new Map([
      ['a', 'x'],
      ['b', 'y2'],
      ['c', 'new'],
      ['d', null],
    ]);
    expect(checkSyncedFiles(before, after)).toEqual(
      ['b', 'c', 'd'].map((path) => expect.stringMatching(new RegExp(`^cap sync changed ${path}: run npm run cap:sync`))),
    );
  });

  it('names each plugin left out of the iOS Swift package', () => {
    const output =
      '[warn] @aparajita/capacitor-secure-storage does not have a Package.swift\n[warn] Some installed Capacitor plugins are not compatible with SPM\n[info] Found 13 Capacitor plugins for ios:';
    expect(checkSyncOutput(output)).toEqual([
      expect.stringMatching(/^The plugin @aparajita\/capacitor-secure-storage has no Swift package/),
    ]);
    expect(checkSyncOutput('[info] Sync finished in 0.188s')).toEqual([]);
  });
});
