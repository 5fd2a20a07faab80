// What would otherwise only break on a phone, read from the native projects' files: each check
// takes file texts and says what is wrong, in words a mobile developer can act on.
import type { PhoneAsset } from '../phone-assets-list';

export interface ShellExpectations {
  scheme: string;
  channelId: string;
  pushIcon: string;
  pushIconColor: string;
  /** the Android permissions the app uses, without the "android.permission." prefix */
  permissions: readonly string[];
  languages: readonly string[];
  /** usage-description key of Info.plist → its text per language, where the text is known */
  usageTexts: Readonly<Record<string, Readonly<Record<string, string | undefined>>>>;
}

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`).exec(element)?.[1];
}

const elements = (xml: string, tag: string) => xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];

function metaData(manifest: string, name: string): string | undefined {
  const element = elements(manifest, 'meta-data').find((e) => attribute(e, 'android:name') === name);
  return element && (attribute(element, 'android:value') ?? attribute(element, 'android:resource'));
}

export function checkAndroidManifest(text: string, expected: ShellExpectations): string[] {
  const manifest = withoutComments(text);
  const errors: string[] = [];
  const declared = elements(manifest, 'uses-permission').map((e) => (attribute(e, 'android:name') ?? '').replace(/^android\.permission\./, ''));
  for (const missing of expected.permissions.filter((p) => !declared.includes(p))) {
    errors.push(`AndroidManifest.xml lacks the permission android.permission.${missing}.`);
  }
  for (const extra of declared.filter((p) => !expected.permissions.includes(p))) {
    errors.push(`AndroidManifest.xml asks for ${extra}, which the app does not use.`);
  }
  const filters = manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
  const opensLinks = filters.some(
    (filter) =>
      /android\.intent\.action\.VIEW/.test(filter) &&
      /android\.intent\.category\.BROWSABLE/.test(filter) &&
      /android\.intent\.category\.DEFAULT/.test(filter) &&
      elements(filter, 'data').some((d) => attribute(d, 'android:scheme') === expected.scheme),
  );
  if (!opensLinks) errors.push(`AndroidManifest.xml has no browsable VIEW intent filter for the scheme "${expected.scheme}".`);
  const channel = metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id');
  if (channel !== expected.channelId) {
    errors.push(`AndroidManifest.xml sends background pushes to the channel "${channel ?? 'none'}", not "${expected.channelId}".`);
  }
  const icon = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
  if (icon !== `@drawable/${expected.pushIcon}`) {
    errors.push(`AndroidManifest.xml draws background pushes with "${icon ?? 'no icon'}", not @drawable/${expected.pushIcon}.`);
  }
  return errors;
}

export function checkPushIcon(drawable: string | null, colors: string, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  if (drawable === null) errors.push(`res/drawable/${expected.pushIcon}.xml is missing.`);
  else if (!/<vector\b/.test(drawable)) errors.push(`res/drawable/${expected.pushIcon}.xml is not a vector drawable.`);
  const color = /<color name="pushIconColor">([^<]*)<\/color>/.exec(colors)?.[1]?.trim();
  if (color?.toLowerCase() !== expected.pushIconColor.toLowerCase()) {
    errors.push(`res/values/colors.xml gives pushIconColor "${color ?? 'none'}", not ${expected.pushIconColor}.`);
  }
  return errors;
}

function plistValue(plist: string, key: string): string | undefined {
  // the element after the key: a <string>, or a whole <array>
  return new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`).exec(plist)?.[1];
}

export function checkInfoPlist(text: string, expected: ShellExpectations): string[] {
  const plist = withoutComments(text);
  const errors: string[] = [];
  const schemes = plistValue(plist, 'CFBundleURLSchemes') ?? '';
  if (!schemes.includes(`<string>${expected.scheme}</string>`)) errors.push(`Info.plist declares no URL type for the scheme "${expected.scheme}".`);
  for (const key of Object.keys(expected.usageTexts)) {
    const value = /<string>([^<]*)<\/string>/.exec(plistValue(plist, key) ?? '')?.[1]?.trim();
    if (!value) errors.push(`Info.plist has no ${key}: iOS ends the app when it asks for that permission.`);
  }
  if (!(plistValue(plist, 'UIBackgroundModes') ?? '').includes('<string>remote-notification</string>')) {
    errors.push('Info.plist lacks the background mode remote-notification: silent pushes would not reach the app.');
  }
  return errors;
}

/** `"key" = "text";` lines of a .strings file. */
export function parseStrings(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of text.matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) entries.set(match[1] ?? '', match[2] ?? '');
  return entries;
}

/** The InfoPlist.strings of each language, or null where the file is missing. */
export function checkUsageTranslations(files: Readonly<Record<string, string | null>>, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  for (const language of expected.languages) {
    const file = files[language];
    if (file === null || file === undefined) {
      errors.push(`${language}.lproj/InfoPlist.strings is missing.`);
      continue;
    }
    const strings = parseStrings(file);
    for (const [key, texts] of Object.entries(expected.usageTexts)) {
      const text = strings.get(key)?.trim();
      const known = texts[language];
      if (!text) errors.push(`${language}.lproj/InfoPlist.strings has no text for ${key}.`);
      else if (known !== undefined && text !== known) errors.push(`${language}.lproj/InfoPlist.strings words ${key} otherwise than the app does: "${known}".`);
    }
  }
  return errors;
}

export function checkXcodeProject(pbxproj: string, entitlements: string | null, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const regions = /knownRegions = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
  const group = /\/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;[\s\S]*?\};/.exec(pbxproj)?.[0] ?? '';
  for (const language of expected.languages) {
    if (!new RegExp(`\\b${language}\\b`).test(regions)) errors.push(`The Xcode project does not know the region ${language}.`);
    if (!pbxproj.includes(`path = ${language}.lproj/InfoPlist.strings;`) || !group.includes(`/* ${language} */`)) {
      errors.push(`The Xcode project does not build ${language}.lproj/InfoPlist.strings into the app.`);
    }
  }
  if (!pbxproj.includes('/* InfoPlist.strings in Resources */')) errors.push('The Xcode project copies no InfoPlist.strings into the app.');
  const signed = pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? [];
  if (signed.length < 2) errors.push('The Xcode project does not sign both builds with App/App.entitlements.');
  if (entitlements === null || !/<key>aps-environment<\/key>/.test(entitlements)) {
    errors.push('App/App.entitlements lacks aps-environment: iOS hands out no push token.');
  }
  return errors;
}

export interface PngHeader {
  width: number;
  height: number;
  hasAlpha: boolean;
}

/** Size and alpha of a PNG from its IHDR chunk; null for anything else. */
export function readPngHeader(bytes: Uint8Array): PngHeader | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 26 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const colourType = bytes[25] ?? 0;
  // 4 and 6 are grey and colour with alpha; a palette may carry it in a tRNS chunk, which we do not write
  return { width: view.getUint32(16), height: view.getUint32(20), hasAlpha: colourType === 4 || colourType === 6 };
}

export function checkAssets(assets: readonly PhoneAsset[], read: (path: string) => Uint8Array | null): string[] {
  const errors: string[] = [];
  for (const asset of assets) {
    const bytes = read(asset.path);
    const header = bytes && readPngHeader(bytes);
    if (!header) {
      errors.push(`${asset.path} is missing or no PNG: run npm run phone-assets.`);
    } else if (header.width !== asset.width || header.height !== asset.height) {
      errors.push(`${asset.path} is ${header.width}×${header.height}, not ${asset.width}×${asset.height}: run npm run phone-assets.`);
    } else if (asset.kind === 'opaque' && header.hasAlpha) {
      errors.push(`${asset.path} has an alpha channel, which the App Store refuses: run npm run phone-assets.`);
    }
  }
  return errors;
}

/** Files that `cap sync` writes and we commit: a difference means the committed shells are stale. */
export function checkSyncedFiles(before: ReadonlyMap<string, string | null>, after: ReadonlyMap<string, string | null>): string[] {
  return [...before]
    .filter(([path, text]) => after.get(path) !== text)
    .map(([path]) => `cap sync changed ${path}: run npm run cap:sync and commit the native projects.`);
}

/** Plugins that cap sync left out of the iOS Swift package, by its warnings. */
export function checkSyncOutput(output: string): string[] {
  return [...output.matchAll(/\[warn\] (\S+) does not have a Package\.swift/g)].map(
    (match) => `The plugin ${match[1]} has no Swift package: the iOS app would be built without it.`,
  );
}
