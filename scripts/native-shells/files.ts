// The texts of the native projects' files that the checks read; null where a file is missing.
export interface AndroidFiles {
  manifest: string | null;
  /** res/values/colors.xml */
  colors: string | null;
  /** res/drawable/<push icon>.xml */
  pushIcon: string | null;
  /** res/mipmap-anydpi-v26/<name>.xml by name: the adaptive launcher icons */
  adaptiveIcons: Readonly<Record<string, string | null>>;
  /** res/xml/<name>.xml by name */
  xml: Readonly<Record<string, string | null>>;
  /** android/variables.gradle */
  variablesGradle: string | null;
  /** the app's own Java sources by file name */
  java: Readonly<Record<string, string>>;
}

export interface IosFiles {
  infoPlist: string | null;
  /** <language>.lproj/InfoPlist.strings by language */
  strings: Readonly<Record<string, string | null>>;
  pbxproj: string | null;
  entitlements: string | null;
  privacyManifest: string | null;
  /** the app's own Swift sources (App/*.swift) by file name */
  swift: Readonly<Record<string, string>>;
}

export interface ShellFiles {
  android: AndroidFiles;
  ios: IosFiles;
}

/** Source text without its comments, so that code only in a comment counts as absent. */
export const withoutCodeComments = (source: string): string => source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
