// What would break the iOS app only on a phone or at the App Store's upload, read from the
// project's files: Info.plist, the entitlements and the privacy manifest as property lists, the
// Xcode project and the translations as old-style property lists.
import type { ShellExpectations } from './checks';
import { withoutCodeComments, type IosFiles } from './files';
import { MalformedFile, parseOpenStep, parsePlist, type OpenStepDict, type OpenStepValue, type PlistDict, type PlistValue } from './parse';

/**
 * Both outcomes of a failed read, a null text and a MalformedFile, become one entry in the
 * caller's `errors` and a null result, so a caller that gets null has nothing more to report on
 * that file. `missing` lets a caller name the consequence of an absent file instead of the plain
 * default.
 */
function readParsed<T>(
  text: string | null,
  file: string,
  parse: (text: string) => T,
  errors: string[],
  missing = `${file} is missing.`,
): T | null {
  if (text === null) {
    errors.push(missing);
    return null;
  }
  try {
    return parse(text);
  } catch (error) {
    // Only a parse failure is a finding about the project; any other exception is a bug in the
    // checks and has to surface rather than pass as a finding.
    if (!(error instanceof MalformedFile)) throw error;
    errors.push(error.message);
    return null;
  }
}

/**
 * Arrays are objects too, so they are ruled out here; without that a list could be read as a
 * dictionary.
 */
const isDict = <T extends PlistDict | OpenStepDict>(value: unknown): value is T =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The overloads keep the two value families apart for callers: an Xcode list stays
 * OpenStepValue[], a plist list stays PlistValue[].
 */
function list(value: OpenStepValue | undefined): OpenStepValue[];
function list(value: PlistValue | undefined): PlistValue[];
function list(value: PlistValue | OpenStepValue | undefined): Array<PlistValue | OpenStepValue> {
  // An absent key or a value of another type counts as an empty list, so the checks below report
  // "not declared" instead of throwing on an odd file.
  return Array.isArray(value) ? value : [];
}
/**
 * Likewise '' stands for an absent or non-string value, which callers test as falsy.
 */
const text = (value: PlistValue | OpenStepValue | undefined) => (typeof value === 'string' ? value : '');

export function checkInfoPlist(files: IosFiles, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const plist = readParsed(files.infoPlist, 'Info.plist', (t) => parsePlist(t, 'Info.plist'), errors);
  if (!plist) return errors;
  // Each URL type holds its own list of schemes; flatMap joins them, so it does not matter which
  // entry declares the expected one.
  const schemes = list(plist.CFBundleURLTypes).flatMap((type) => (isDict<PlistDict>(type) ? list(type.CFBundleURLSchemes) : []));
  if (!schemes.includes(expected.scheme)) errors.push(`Info.plist declares no URL type for the scheme "${expected.scheme}".`);
  for (const [key, texts] of Object.entries(expected.usageTexts)) {
    const value = text(plist[key]).trim();
    // The first branch catches absent, empty and blank texts alike. Wording is compared only where
    // an English text is known; an undefined `texts.en` asks for presence alone.
    if (!value) errors.push(`Info.plist has no ${key}: iOS ends the app when it asks for that permission.`);
    else if (texts.en !== undefined && value !== texts.en)
      errors.push(`Info.plist words ${key} otherwise than the app does: "${texts.en}".`);
  }
  if (!list(plist.UIBackgroundModes).includes('remote-notification')) {
    errors.push('Info.plist lacks the background mode remote-notification: silent pushes would not reach the app.');
  }
  // Steps down one level at a time, manifest, configurations, then the first window scene, and
  // each level falls back to undefined or '', so a gap anywhere ends in the single error below.
  const scenes = isDict<PlistDict>(plist.UIApplicationSceneManifest) ? plist.UIApplicationSceneManifest.UISceneConfigurations : undefined;
  const appScene = isDict<PlistDict>(scenes) ? list(scenes.UIWindowSceneSessionRoleApplication)[0] : undefined;
  const delegate = isDict<PlistDict>(appScene) ? text(appScene.UISceneDelegateClassName) : '';
  // Any module prefix is accepted: "$(PRODUCT_MODULE_NAME).SceneDelegate" passes, while a bare
  // "SceneDelegate" fails for want of the dot.
  if (!delegate.endsWith('.SceneDelegate')) {
    errors.push(
      'Info.plist has no scene manifest naming SceneDelegate: the app would run without the scene life cycle, which iOS is ending.',
    );
  }
  return errors;
}

export function checkUsageTranslations(files: IosFiles, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  for (const language of expected.languages) {
    const file = `${language}.lproj/InfoPlist.strings`;
    // A .strings file has no outer braces, hence `bare` as true. A language without an entry in
    // `files.strings` is treated like a missing file.
    const strings = readParsed(files.strings[language] ?? null, file, (t) => parseOpenStep(t, file, true), errors);
    // One unreadable language does not keep the others from being checked.
    if (!strings) continue;
    for (const [key, texts] of Object.entries(expected.usageTexts)) {
      const value = text(strings[key]).trim();
      const known = texts[language];
      // As in Info.plist, presence is required for each key, and the wording is compared only
      // where the text is known in this language.
      if (!value) errors.push(`${file} has no text for ${key}.`);
      else if (known !== undefined && value !== known) errors.push(`${file} words ${key} otherwise than the app does: "${known}".`);
    }
  }
  return errors;
}

/** The Xcode project's objects, and the App target's build phases and configurations. */
function appTarget(project: OpenStepDict) {
  // The project file is a flat table from id to object; objects refer to each other by id, so
  // every relation below is a lookup in this table.
  const objects = isDict<OpenStepDict>(project.objects) ? project.objects : {};
  // Resolves an id to its object. An unknown id gives {}, so chains of lookups run on to empty
  // names instead of throwing.
  const object = (id: OpenStepValue | undefined): OpenStepDict => {
    const found = objects[text(id)];
    return isDict<OpenStepDict>(found) ? found : {};
  };
  const all = Object.values(objects).filter(isDict<OpenStepDict>);
  // With no such target the {} has no `isa`, which is what `found` tests at the end.
  const target = all.find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App') ?? {};
  const phase = (isa: string) =>
    list(target.buildPhases)
      .map(object)
      .find((p) => p.isa === isa) ?? {};
  /** the names of the files a build phase takes */
  const phaseFiles = (isa: string) =>
    list(phase(isa).files)
      .map((file) => object(object(file).fileRef))
      .map((ref) => text(ref.name) || text(ref.path));
  const configurations = list(object(target.buildConfigurationList).buildConfigurations).map(object);
  const regions = list(all.find((o) => o.isa === 'PBXProject')?.knownRegions).map(text);
  const variant = all.find((o) => o.isa === 'PBXVariantGroup' && o.name === 'InfoPlist.strings') ?? {};
  // Here `path` is read, not `name`: the check compares with the full
  // "pl.lproj/InfoPlist.strings".
  const variantFiles = list(variant.children)
    .map(object)
    .map((ref) => text(ref.path));
  return { found: target.isa !== undefined, phaseFiles, configurations, regions, variantFiles };
}

export function checkXcodeProject(files: IosFiles, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const project = readParsed(files.pbxproj, 'project.pbxproj', (t) => parseOpenStep(t, 'project.pbxproj'), errors);
  if (!project) return errors;
  const app = appTarget(project);
  // Stops early, since without the target each later check would fail too and bury the real cause.
  if (!app.found) return [...errors, 'The Xcode project has no target App.'];
  const sources = app.phaseFiles('PBXSourcesBuildPhase');
  const resources = app.phaseFiles('PBXResourcesBuildPhase');
  // The keys of `files.swift` keep their ending, so "AppDelegate.swift" is compared with the file
  // names of the Sources phase as they are.
  for (const swift of Object.keys(files.swift).filter((name) => !sources.includes(name))) {
    errors.push(`The Xcode project does not compile ${swift} into the app.`);
  }
  for (const language of expected.languages) {
    if (!app.regions.includes(language)) errors.push(`The Xcode project does not know the region ${language}.`);
    if (!app.variantFiles.includes(`${language}.lproj/InfoPlist.strings`))
      errors.push(`The Xcode project does not build ${language}.lproj/InfoPlist.strings into the app.`);
  }
  for (const resource of ['InfoPlist.strings', 'PrivacyInfo.xcprivacy'].filter((name) => !resources.includes(name))) {
    errors.push(`The Xcode project copies no ${resource} into the app.`);
  }
  // The setting is compared literally, so another spelling of the same path counts as unsigned.
  const signed = app.configurations.filter(
    (c) => isDict<OpenStepDict>(c.buildSettings) && c.buildSettings.CODE_SIGN_ENTITLEMENTS === 'App/App.entitlements',
  );
  // The empty case needs its own test, because 0 < 0 is false and a target without configurations
  // would pass. With two configurations and one signed, 1 < 2 reports the error.
  if (app.configurations.length === 0 || signed.length < app.configurations.length)
    errors.push('The Xcode project does not sign every build of App with App/App.entitlements.');
  return errors;
}

export function checkEntitlements(files: IosFiles): string[] {
  const errors: string[] = [];
  const missing = 'App/App.entitlements is missing: iOS hands out no push token.';
  const entitlements = readParsed(
    files.entitlements,
    'App/App.entitlements',
    (t) => parsePlist(t, 'App/App.entitlements'),
    errors,
    missing,
  );
  // Null means that readParsed has already reported the file, so the guard avoids a second error
  // for the same cause.
  if (entitlements && !text(entitlements['aps-environment']))
    errors.push('App/App.entitlements lacks aps-environment: iOS hands out no push token.');
  return errors;
}

export function checkPrivacyManifest(files: IosFiles, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const file = 'App/PrivacyInfo.xcprivacy';
  const missing = `${file} is missing: the App Store refuses an app that uses required-reason APIs without declaring them.`;
  const manifest = readParsed(files.privacyManifest, file, (t) => parsePlist(t, file), errors, missing);
  if (!manifest) return errors;
  const declared = list(manifest.NSPrivacyAccessedAPITypes).filter(isDict<PlistDict>);
  for (const api of expected.requiredReasonApis) {
    // A declared category counts only with at least one reason; an entry with an empty reason list
    // is reported like an absent one.
    const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === api);
    if (!entry || list(entry.NSPrivacyAccessedAPITypeReasons).length === 0) errors.push(`${file} does not declare ${api} with its reason.`);
  }
  // Strict comparison with false, so an absent key, which is undefined, is reported as well as
  // true.
  if (manifest.NSPrivacyTracking !== false) errors.push(`${file} does not say that the app does no tracking (NSPrivacyTracking false).`);
  return errors;
}

/** The hand-offs of the app's delegates that the plugins rely on, and the app's own plugins. */
export function checkDelegates(files: IosFiles): string[] {
  const errors: string[] = [];
  // A missing source becomes '', so every hand-off expected in it is reported instead of the check
  // throwing. Comments are removed first, so a commented-out call does not count.
  const source = (name: string) => withoutCodeComments(files.swift[name] ?? '');
  const app = source('AppDelegate.swift');
  const scene = source('SceneDelegate.swift');
  if (!app.includes('.capacitorDidRegisterForRemoteNotifications'))
    errors.push('AppDelegate.swift does not hand the push registration to the push plugin: no push token reaches the app.');
  // `[^)]*` keeps the match inside one parameter list: "didReceiveRemoteNotification userInfo:
  // [AnyHashable: Any], fetchCompletionHandler" matches, but a handler in a later method, past a
  // closing parenthesis, does not.
  if (!/\bdidReceiveRemoteNotification\s+\w+\s*:[^)]*\bfetchCompletionHandler\b/.test(app))
    errors.push('AppDelegate.swift does not take silent pushes: a position asked for in the background is lost.');
  // A plain text search, spacing and argument names included: reformatting this call in Swift, or
  // renaming `scene`, makes the check fail.
  if (!scene.includes('SceneDelegateProxy.shared.scene(scene, openURLContexts:'))
    errors.push('SceneDelegate.swift does not hand opened links to Capacitor: tavory:// links reach the app no more.');
  if (!scene.includes('SceneDelegateProxy.shared.scene(scene, willConnectTo:'))
    errors.push('SceneDelegate.swift does not hand the launch to Capacitor: a link that starts the app is lost.');
  // All sources are joined because a plugin's class and its registration may be in different
  // files.
  const registering = Object.values(files.swift).map(withoutCodeComments).join('\n');
  // Finds classes that name CAPPlugin first after the colon; one that lists another type before it
  // is not picked up.
  for (const name of Object.values(files.swift).flatMap((s) =>
    [...withoutCodeComments(s).matchAll(/\bclass\s+(\w+)\s*:\s*CAPPlugin\b/g)].map((m) => m[1] ?? ''),
  )) {
    // `name` was captured by \w+, so it needs no escaping in the pattern. "class Foo: CAPPlugin"
    // calls for "registerPluginInstance(Foo())", with whitespace allowed inside the parentheses.
    if (!new RegExp(`\\bregisterPluginInstance\\(\\s*${name}\\(\\s*\\)\\s*\\)`).test(registering))
      errors.push(`No view controller registers ${name}: the app's calls to it fail on the phone.`);
  }
  return errors;
}

/**
 * Each check collects its own errors, so an unreadable file ends only the check that needs it, and
 * one run shows the findings of all.
 */
export function checkIos(files: IosFiles, expected: ShellExpectations): string[] {
  return [
    ...checkInfoPlist(files, expected),
    ...checkUsageTranslations(files, expected),
    ...checkXcodeProject(files, expected),
    ...checkEntitlements(files),
    ...checkPrivacyManifest(files, expected),
    ...checkDelegates(files),
  ];
}
