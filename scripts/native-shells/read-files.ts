// Reads the native projects' files that the checks look at, from a checkout's root.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ShellFiles } from './files';

/**
 * Paths are relative to the checkout's root; readShellFiles joins them to `root`.
 */
const ANDROID_MAIN = 'android/app/src/main';
const ANDROID_SOURCES = `${ANDROID_MAIN}/java/app/tavory/mobile`;
const IOS_APP = 'ios/App/App';

/**
 * `pushIcon` and `languages` decide which files are looked for, so they should be the same values
 * that the checks expect.
 */
export function readShellFiles(root: string, pushIcon: string, languages: readonly string[]): ShellFiles {
  // A missing file gives null rather than an exception, leaving it to the checks to report it in
  // their own words.
  const readText = (path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null);
  /** the texts of a folder's files with the given ending, by file name without it */
  const folder = (path: string, ending: string, keepEnding: boolean) => {
    // Takes only the folder's direct files; a missing folder gives an empty record.
    const names = existsSync(join(root, path)) ? readdirSync(join(root, path)).filter((name) => name.endsWith(ending)) : [];
    return Object.fromEntries(
      names.map((name) => [keepEnding ? name : name.slice(0, -ending.length), readFileSync(join(root, path, name), 'utf8')]),
    );
  };
  // Unlike `folder`, it has an entry for each name asked for, null where the file is missing, so
  // an absent translation stays visible.
  const byName = (names: readonly string[], path: (name: string) => string) =>
    Object.fromEntries(names.map((name) => [name, readText(path(name))]));
  return {
    android: {
      manifest: readText(`${ANDROID_MAIN}/AndroidManifest.xml`),
      colors: readText(`${ANDROID_MAIN}/res/values/colors.xml`),
      pushIcon: readText(`${ANDROID_MAIN}/res/drawable/${pushIcon}.xml`),
      adaptiveIcons: byName(['ic_launcher', 'ic_launcher_round'], (name) => `${ANDROID_MAIN}/res/mipmap-anydpi-v26/${name}.xml`),
      xml: folder(`${ANDROID_MAIN}/res/xml`, '.xml', false),
      variablesGradle: readText('android/variables.gradle'),
      java: folder(ANDROID_SOURCES, '.java', true),
    },
    ios: {
      infoPlist: readText(`${IOS_APP}/Info.plist`),
      strings: byName(languages, (language) => `${IOS_APP}/${language}.lproj/InfoPlist.strings`),
      pbxproj: readText('ios/App/App.xcodeproj/project.pbxproj'),
      entitlements: readText(`${IOS_APP}/App.entitlements`),
      privacyManifest: readText(`${IOS_APP}/PrivacyInfo.xcprivacy`),
      swift: folder(IOS_APP, '.swift', true),
    },
  };
}
