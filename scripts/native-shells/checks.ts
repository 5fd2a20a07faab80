// What would otherwise only break on a phone or at a store's upload, read from the native
// projects' files: each check takes file texts and says what is wrong, in words a mobile
// developer can act on. The Android and the iOS checks are in their own files.
import type { PhoneAsset } from '../phone-assets-list';
import { checkAndroid } from './android-checks';
import type { ShellFiles } from './files';
import { checkIos } from './ios-checks';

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
  /** the lowest compile and target API level the Play Store takes */
  androidApiLevel: number;
  /** the SharedPreferences file that holds the sealed password, kept out of backups */
  credentialPreferences: string;
  /** the required-reason API categories the app and its plugins use */
  requiredReasonApis: readonly string[];
}

/** Every check of both projects' files. */
export function checkShells(files: ShellFiles, expected: ShellExpectations): string[] {
  return [...checkAndroid(files.android, expected), ...checkIos(files.ios, expected)];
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
