// What would break the Android app only on a phone or at the Play Store's upload, read from the
// project's files: the manifest and resources as XML, the SDK levels from variables.gradle.
import type { Element } from '@xmldom/xmldom';
import type { ShellExpectations } from './checks';
import { withoutCodeComments, type AndroidFiles } from './files';
import { childElements, elementsNamed, MalformedFile, parseXml } from './parse';

const android = (element: Element, name: string): string | null =>
  element.hasAttribute(`android:${name}`) ? element.getAttribute(`android:${name}`) : null;

/** The parsed file, or the reason it cannot be read, added to `errors`. */
function readXml(text: string | null, file: string, errors: string[], missing = `${file} is missing.`): Element | null {
  if (text === null) {
    errors.push(missing);
    return null;
  }
  try {
    return parseXml(text, file);
  } catch (error) {
    if (!(error instanceof MalformedFile)) throw error;
    errors.push(error.message);
    return null;
  }
}

const resourceName = (reference: string | null, kind: string) =>
  reference?.startsWith(`@${kind}/`) ? reference.slice(kind.length + 2) : null;

function checkPermissions(manifest: Element, expected: ShellExpectations): string[] {
  const declared = childElements(manifest)
    .filter((e) => e.tagName === 'uses-permission')
    .map((e) => (android(e, 'name') ?? '').replace(/^android\.permission\./, ''));
  return [
    ...expected.permissions
      .filter((p) => !declared.includes(p))
      .map((p) => `AndroidManifest.xml lacks the permission android.permission.${p}.`),
    ...declared
      .filter((p) => !expected.permissions.includes(p))
      .map((p) => `AndroidManifest.xml asks for ${p}, which the app does not use.`),
  ];
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver'];

function opensLinks(filter: Element, scheme: string): boolean {
  const names = (tag: string) =>
    childElements(filter)
      .filter((e) => e.tagName === tag)
      .map((e) => android(e, 'name'));
  return (
    names('action').includes('android.intent.action.VIEW') &&
    names('category').includes('android.intent.category.BROWSABLE') &&
    names('category').includes('android.intent.category.DEFAULT') &&
    childElements(filter).some((e) => e.tagName === 'data' && android(e, 'scheme') === scheme)
  );
}

function checkComponents(application: Element, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const components = childElements(application).filter((e) => COMPONENTS.includes(e.tagName));
  for (const component of components) {
    const filtered = childElements(component).some((e) => e.tagName === 'intent-filter');
    if (filtered && android(component, 'exported') === null) {
      errors.push(
        `AndroidManifest.xml: ${android(component, 'name') ?? component.tagName} has intent filters but no android:exported; Android 12 and later refuse to install the app.`,
      );
    }
  }
  const linkHandlers = components.filter((c) =>
    childElements(c).some((f) => f.tagName === 'intent-filter' && opensLinks(f, expected.scheme)),
  );
  if (linkHandlers.length === 0)
    errors.push(`AndroidManifest.xml has no browsable VIEW intent filter for the scheme "${expected.scheme}".`);
  for (const handler of linkHandlers.filter((c) => android(c, 'exported') === 'false')) {
    errors.push(
      `AndroidManifest.xml takes ${expected.scheme}:// links in ${android(handler, 'name') ?? 'an activity'}, which is not exported: no browser or other app can open them.`,
    );
  }
  return errors;
}

function metaData(application: Element, name: string): string | null {
  const element = childElements(application).find((e) => e.tagName === 'meta-data' && android(e, 'name') === name);
  return element ? (android(element, 'value') ?? android(element, 'resource')) : null;
}

function checkPushMetaData(application: Element, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const channel = metaData(application, 'com.google.firebase.messaging.default_notification_channel_id');
  if (channel !== expected.channelId)
    errors.push(`AndroidManifest.xml sends background pushes to the channel "${channel ?? 'none'}", not "${expected.channelId}".`);
  const icon = metaData(application, 'com.google.firebase.messaging.default_notification_icon');
  if (icon !== `@drawable/${expected.pushIcon}`)
    errors.push(`AndroidManifest.xml draws background pushes with "${icon ?? 'no icon'}", not @drawable/${expected.pushIcon}.`);
  return errors;
}

function checkLauncherIcons(application: Element, files: AndroidFiles): string[] {
  const errors: string[] = [];
  for (const attribute of ['icon', 'roundIcon']) {
    const name = resourceName(android(application, attribute), 'mipmap');
    if (name === null) {
      errors.push(`AndroidManifest.xml gives the app no @mipmap launcher ${attribute}.`);
      continue;
    }
    const file = `res/mipmap-anydpi-v26/${name}.xml`;
    const icon = readXml(files.adaptiveIcons[name] ?? null, file, errors, `${file} is missing: Android 8 and later show no adaptive icon.`);
    if (!icon) continue;
    const layers = childElements(icon).filter((e) => (e.tagName === 'background' || e.tagName === 'foreground') && android(e, 'drawable'));
    if (icon.tagName !== 'adaptive-icon' || layers.length < 2)
      errors.push(`${file} is no adaptive icon with a background and a foreground.`);
  }
  return errors;
}

/** The sealed password stays out of backups and transfers to a new phone. */
function checkBackupRules(application: Element, files: AndroidFiles, expected: ShellExpectations): string[] {
  if (android(application, 'allowBackup') === 'false') return [];
  const errors: string[] = [];
  const excludes = (root: Element) =>
    elementsNamed(root, 'exclude').some(
      (e) => e.getAttribute('domain') === 'sharedpref' && e.getAttribute('path') === expected.credentialPreferences,
    );
  const rules: Array<[string, string[]]> = [
    ['fullBackupContent', ['full-backup-content']],
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, sections] of rules) {
    const name = resourceName(android(application, attribute), 'xml');
    const leak = `would copy the sealed password (${expected.credentialPreferences}) off the phone`;
    if (name === null) {
      errors.push(`AndroidManifest.xml has no android:${attribute}: backups ${leak}.`);
      continue;
    }
    const root = readXml(files.xml[name] ?? null, `res/xml/${name}.xml`, errors);
    if (!root) continue;
    for (const section of sections) {
      const parts = section === root.tagName ? [root] : elementsNamed(root, section);
      if (!parts.some(excludes)) errors.push(`res/xml/${name}.xml lets ${section} take ${expected.credentialPreferences}: it ${leak}.`);
    }
  }
  return errors;
}

function checkSharedFiles(application: Element, files: AndroidFiles): string[] {
  const errors: string[] = [];
  for (const provider of childElements(application).filter((e) => e.tagName === 'provider')) {
    const paths = childElements(provider).find(
      (e) => e.tagName === 'meta-data' && android(e, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    const name = paths ? resourceName(android(paths, 'resource'), 'xml') : null;
    if (name === null) continue;
    const root = readXml(files.xml[name] ?? null, `res/xml/${name}.xml`, errors);
    for (const shared of root ? childElements(root) : []) {
      errors.push(
        `res/xml/${name}.xml shares <${shared.tagName} path="${shared.getAttribute('path') ?? ''}">, and the app hands no files to other apps.`,
      );
    }
  }
  return errors;
}

export function checkManifest(files: AndroidFiles, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const manifest = readXml(files.manifest, 'AndroidManifest.xml', errors);
  if (!manifest) return errors;
  const application = childElements(manifest).find((e) => e.tagName === 'application');
  if (!application) return [...errors, 'AndroidManifest.xml has no <application>.'];
  return [
    ...checkPermissions(manifest, expected),
    ...checkComponents(application, expected),
    ...checkPushMetaData(application, expected),
    ...checkLauncherIcons(application, files),
    ...checkBackupRules(application, files, expected),
    ...checkSharedFiles(application, files),
  ];
}

export function checkPushIcon(files: AndroidFiles, expected: ShellExpectations): string[] {
  const errors: string[] = [];
  const file = `res/drawable/${expected.pushIcon}.xml`;
  const icon = readXml(files.pushIcon, file, errors);
  if (icon && icon.tagName !== 'vector') errors.push(`${file} is not a vector drawable.`);
  else if (icon) {
    const paths = elementsNamed(icon, 'path');
    if (paths.length === 0 || paths.some((p) => !(android(p, 'pathData') ?? '').trim())) {
      errors.push(`${file} has no path, or a path without pathData: the build fails or the notification shows an empty icon.`);
    }
  }
  const colors = readXml(files.colors, 'res/values/colors.xml', errors);
  if (colors) {
    const color = childElements(colors)
      .find((e) => e.tagName === 'color' && e.getAttribute('name') === 'pushIconColor')
      ?.textContent?.trim();
    if (color?.toLowerCase() !== expected.pushIconColor.toLowerCase()) {
      errors.push(`res/values/colors.xml gives pushIconColor "${color ?? 'none'}", not ${expected.pushIconColor}.`);
    }
  }
  return errors;
}

export function checkSdkLevels(files: AndroidFiles, expected: ShellExpectations): string[] {
  if (files.variablesGradle === null) return ['android/variables.gradle is missing.'];
  const gradle = withoutCodeComments(files.variablesGradle);
  return ['compileSdkVersion', 'targetSdkVersion'].flatMap((name) => {
    const level = Number(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(gradle)?.[1] ?? Number.NaN);
    return level >= expected.androidApiLevel
      ? []
      : [
          `android/variables.gradle sets ${name} to ${Number.isNaN(level) ? 'nothing readable' : level}: the Play Store takes only API ${expected.androidApiLevel} and later.`,
        ];
  });
}

/** Every plugin of the app's own is registered before the bridge starts. */
export function checkOwnPlugins(files: AndroidFiles): string[] {
  const activity = withoutCodeComments(files.java['MainActivity.java'] ?? '');
  return Object.values(files.java)
    .map(withoutCodeComments)
    .filter((source) => source.includes('@CapacitorPlugin'))
    .map((source) => /\bclass\s+(\w+)\s+extends\s+Plugin\b/.exec(source)?.[1])
    .filter((name): name is string => name !== undefined && !new RegExp(`\\bregisterPlugin\\(\\s*${name}\\.class\\s*\\)`).test(activity))
    .map((name) => `MainActivity does not register ${name}: the app's calls to it fail on the phone.`);
}

export function checkAndroid(files: AndroidFiles, expected: ShellExpectations): string[] {
  return [
    ...checkManifest(files, expected),
    ...checkPushIcon(files, expected),
    ...checkSdkLevels(files, expected),
    ...checkOwnPlugins(files),
  ];
}
