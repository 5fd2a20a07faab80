import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { PhoneAsset } from '../phone-assets-list';
import {
  checkAndroidManifest,
  checkAssets,
  checkInfoPlist,
  checkPushIcon,
  checkSyncedFiles,
  checkSyncOutput,
  checkUsageTranslations,
  checkXcodeProject,
  readPngHeader,
} from './checks';
import { SHELL_EXPECTATIONS } from './expectations';

// The committed projects are the good fixtures; each bad one is a committed file with one fault.
const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const pushIcon = read('android/app/src/main/res/drawable/pushicon.xml');
const colors = read('android/app/src/main/res/values/colors.xml');
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const entitlements = read('ios/App/App/App.entitlements');
const strings = { en: read('ios/App/App/en.lproj/InfoPlist.strings'), pl: read('ios/App/App/pl.lproj/InfoPlist.strings'), es: read('ios/App/App/es.lproj/InfoPlist.strings') };

const expected = SHELL_EXPECTATIONS;

/** The text with `from` replaced once; fails when `from` is not there, so no fixture goes stale unseen. */
function broken(text: string, from: string | RegExp, to: string): string {
  const result = text.replace(from, to);
  if (result === text) throw new Error(`fixture: ${String(from)} not found`);
  return result;
}

describe('the committed native projects', () => {
  it('pass every check', () => {
    expect(checkAndroidManifest(manifest, expected)).toEqual([]);
    expect(checkPushIcon(pushIcon, colors, expected)).toEqual([]);
    expect(checkInfoPlist(plist, expected)).toEqual([]);
    expect(checkUsageTranslations(strings, expected)).toEqual([]);
    expect(checkXcodeProject(pbxproj, entitlements, expected)).toEqual([]);
  });
});

describe('the Android manifest check', () => {
  it.each<[string, string, RegExp]>([
    ['a missing permission', broken(manifest, /<uses-permission android:name="android.permission.CALL_PHONE" \/>/, ''), /lacks the permission android\.permission\.CALL_PHONE/],
    ['a permission the app does not use', broken(manifest, '<uses-permission android:name="android.permission.INTERNET" />', '$&<uses-permission android:name="android.permission.READ_CONTACTS" />'), /asks for READ_CONTACTS/],
    ['a permission only in a comment', broken(manifest, /<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>/, '<!-- <uses-permission android:name="android.permission.USE_BIOMETRIC" /> -->'), /lacks the permission android\.permission\.USE_BIOMETRIC/],
    ['another scheme', broken(manifest, 'android:scheme="tavory"', 'android:scheme="tavori"'), /no browsable VIEW intent filter for the scheme "tavory"/],
    ['a link filter that browsers cannot use', broken(manifest, '<category android:name="android.intent.category.BROWSABLE" />', ''), /no browsable VIEW intent filter/],
    ['another push channel', broken(manifest, 'android:value="PushPluginChannel"', 'android:value="fcm_default_channel"'), /channel "fcm_default_channel", not "PushPluginChannel"/],
    ['no push icon', broken(manifest, /<meta-data\s+android:name="com.google.firebase.messaging.default_notification_icon"[^>]*>/, ''), /"no icon", not @drawable\/pushicon/],
  ])('finds %s', (_fault, text, message) => {
    expect(checkAndroidManifest(text, expected)).toEqual([expect.stringMatching(message)]);
  });

  it.each<[string, string | null, string, RegExp]>([
    ['a missing push icon', null, colors, /pushicon\.xml is missing/],
    ['a push icon that is no vector', '<bitmap android:src="@mipmap/ic_launcher" />', colors, /not a vector drawable/],
    ['another icon colour', pushIcon, broken(colors, '<color name="pushIconColor">#005493</color>', '<color name="pushIconColor">#000000</color>'), /pushIconColor "#000000", not #005493/],
  ])('finds %s', (_fault, drawable, colorFile, message) => {
    expect(checkPushIcon(drawable, colorFile, expected)).toEqual([expect.stringMatching(message)]);
  });
});

describe('the iOS checks', () => {
  it.each<[string, string, RegExp]>([
    ['another URL scheme', broken(plist, '<string>tavory</string>', '<string>tavory-app</string>'), /no URL type for the scheme "tavory"/],
    ['no location text', broken(plist, /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), /no NSLocationWhenInUseUsageDescription/],
    ['an empty Face ID text', broken(plist, /(<key>NSFaceIDUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '), /no NSFaceIDUsageDescription/],
    ['no background mode for silent pushes', broken(plist, '<string>remote-notification</string>', ''), /background mode remote-notification/],
  ])('find in Info.plist %s', (_fault, text, message) => {
    expect(checkInfoPlist(text, expected)).toEqual([expect.stringMatching(message)]);
  });

  it.each<[string, Record<string, string | null>, RegExp]>([
    ['a missing language', { ...strings, es: null }, /^es\.lproj\/InfoPlist\.strings is missing/],
    ['a missing text', { ...strings, pl: broken(strings.pl, /^"NSFaceIDUsageDescription".*$/m, '') }, /^pl\.lproj\/InfoPlist\.strings has no text for NSFaceIDUsageDescription/],
    ['a text that differs from the app\'s', { ...strings, pl: broken(strings.pl, 'wyłącznie', 'tylko') }, /^pl\.lproj\/InfoPlist\.strings words NSLocationWhenInUseUsageDescription otherwise/],
  ])('find in the translations %s', (_fault, files, message) => {
    expect(checkUsageTranslations(files, expected)).toEqual([expect.stringMatching(message)]);
  });

  it.each<[string, string, string | null, RegExp]>([
    ['a region it does not know', broken(pbxproj, /knownRegions = \([^)]*\)/, 'knownRegions = (\n\t\t\t\ten,\n\t\t\t\tBase,\n\t\t\t\tpl,\n\t\t\t)'), entitlements, /does not know the region es/],
    ['a translation it does not build', broken(pbxproj, /\t+\S+ \/\* es \*\/,\n/, ''), entitlements, /does not build es\.lproj\/InfoPlist\.strings/],
    ['a build signed without the entitlements', broken(pbxproj, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', ''), entitlements, /does not sign both builds/],
    ['no push entitlement', pbxproj, broken(entitlements, '<key>aps-environment</key>', ''), /lacks aps-environment/],
    ['no entitlements file', pbxproj, null, /lacks aps-environment/],
  ])('find in the Xcode project %s', (_fault, project, entitlementsFile, message) => {
    expect(checkXcodeProject(project, entitlementsFile, expected)).toEqual([expect.stringMatching(message)]);
  });
});

describe('the image check', () => {
  const png = (width: number, height: number, alpha: boolean) =>
    sharp({ create: { width, height, channels: alpha ? 4 : 3, background: '#005493' } }).png().toBuffer();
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
    files.set('a.png', await png(48, 48, true)).set('b.png', await png(64, 32, false)).set('c.png', await png(16, 16, false));
    expect(checkAssets(assets, (path) => files.get(path) ?? null)).toEqual([]);
  });
});

describe('the cap sync check', () => {
  it('names each committed file that the sync changed, made or removed', () => {
    const before = new Map([['a', 'x'], ['b', 'y'], ['c', null], ['d', 'z']]);
    const after = new Map([['a', 'x'], ['b', 'y2'], ['c', 'new'], ['d', null]]);
    expect(checkSyncedFiles(before, after)).toEqual(['b', 'c', 'd'].map((path) => expect.stringMatching(new RegExp(`^cap sync changed ${path}: run npm run cap:sync`))));
  });

  it('names each plugin left out of the iOS Swift package', () => {
    const output = '[warn] @aparajita/capacitor-secure-storage does not have a Package.swift\n[warn] Some installed Capacitor plugins are not compatible with SPM\n[info] Found 13 Capacitor plugins for ios:';
    expect(checkSyncOutput(output)).toEqual([expect.stringMatching(/^The plugin @aparajita\/capacitor-secure-storage has no Swift package/)]);
    expect(checkSyncOutput('[info] Sync finished in 0.188s')).toEqual([]);
  });
});
