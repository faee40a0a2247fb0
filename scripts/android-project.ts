/*
 * Checks the text of a generated Android project and reports every mismatch it finds in one list,
 * rather than stopping at the first. inspectAndroidProject parses the XML files, works out the
 * merged permissions, and then passes the parsed parts to one function per subject, each returning
 * its own messages. These functions share no state, so their order decides only the order of the
 * messages. A fault is data in the report, while XML that can't be parsed rejects the whole call.
 * The expected values come from phone-requirements and from the AppIdentity passed in.
 */
import type { AppIdentity } from './app-identity';
import {
  APP_LANGUAGES,
  BRAND_COLOUR,
  isSameSet,
  LIBRARY_PERMISSIONS,
  NEEDED_PERMISSIONS,
  OPENED_SCHEMES,
} from './phone-requirements';
import { attribute, children, parseXml, textOf, type XmlElement } from './xml-tree';

/** The files of a generated Android project that a release depends on, read as text. */
export interface AndroidProjectFiles {
  /**
   * The app's own manifest before merging, including its tools:node="remove" entries, which decide
   * what the libraries may add.
   */
  manifest: string;
  strings: string;
  colors: string;
  /**
   * Searched with a regular expression rather than parsed, so a setting is found only on a line of
   * its own.
   */
  appGradle: string;
  /** res/xml/locales_config.xml, or null when prebuild wrote none. */
  localesConfig: string | null;
  /** The names of the drawable resources, without folder or extension. */
  drawables: string[];
  /** The manifests of the native libraries that Gradle merges into the app's. */
  libraryManifests: { library: string; text: string }[];
}

/** A permission of the built app and the manifests that declare it. */
export interface DeclaredPermission {
  name: string;
  /**
   * Free of duplicates, with the app's manifest first and then the libraries in the order they
   * were given.
   */
  declaredBy: string[];
}

/** What is wrong with an Android project, and the permissions it declares. */
export interface AndroidReport {
  /**
   * Empty when the project meets the requirements; otherwise each message starts with "Android: ".
   */
  faults: string[];
  permissions: DeclaredPermission[];
}

/**
 * Stands in declaredBy where a library's name would, and so shows up in the messages.
 */
const APP_MANIFEST = 'app manifest';
const NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';
const NOTIFICATION_COLOUR = 'expo.modules.notifications.default_notification_color';

/** Checks a generated Android project against the app's requirements and its app config. */
export async function inspectAndroidProject(
  files: AndroidProjectFiles,
  identity: AppIdentity,
): Promise<AndroidReport> {
  const manifest = await parseXml(files.manifest, 'AndroidManifest.xml');
  // Promise.all keeps the order of libraryManifests, which in turn fixes the order of names in
  // declaredBy.
  const libraries = await Promise.all(
    files.libraryManifests.map(async ({ library, text }) => ({
      library,
      manifest: await parseXml(text, `${library}'s AndroidManifest.xml`),
    })),
  );
  // The empty element lets the checks below take an XmlElement without each handling a manifest
  // that has no application.
  const application = children(manifest, 'application')[0] ?? {};
  const localesConfig =
    files.localesConfig === null ? null : await parseXml(files.localesConfig, 'locales_config.xml');
  const strings = resourceValues(await parseXml(files.strings, 'strings.xml'), 'string');
  const colours = resourceValues(await parseXml(files.colors, 'colors.xml'), 'color');

  const permissions = declaredPermissions(manifest, libraries);
  const faults = [
    ...permissionFaults(manifest, permissions),
    ...languageFaults(application, localesConfig),
    ...notificationFaults(application, colours, files.drawables),
    ...queryFaults([manifest, ...libraries.map((library) => library.manifest)]),
    ...identityFaults(application, strings, files.appGradle, identity),
    ...colourSchemeFaults(strings),
  ];
  return { faults: faults.map((fault) => `Android: ${fault}`), permissions };
}

/**
 * Reads both permission tags, since the -sdk-23 form also declares a permission. Removal entries
 * are kept and flagged, because callers need them: one to block library permissions, the other to
 * leave them out of the app's own.
 */
function permissionEntries(manifest: XmlElement): { name: string; removed: boolean }[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(manifest, tag).map((entry) => ({
      name: attribute(entry, 'android:name') ?? '',
      removed: attribute(entry, 'tools:node') === 'remove',
    })),
  );
}

/** Gradle merges the libraries' permissions into the app's, except those the app removes. */
function declaredPermissions(
  manifest: XmlElement,
  libraries: { library: string; manifest: XmlElement }[],
): DeclaredPermission[] {
  const appEntries = permissionEntries(manifest);
  // Collected before anything is declared, so a removal wins wherever it stands in the manifest.
  // With READ_EXTERNAL_STORAGE removed here, expo-image's entry for it is dropped too.
  const removed = new Set(appEntries.filter((entry) => entry.removed).map((entry) => entry.name));
  const declaredBy = new Map<string, Set<string>>();
  const declare = (name: string, by: string) => {
    // The Set keeps a manifest that declares a permission under both tags from being named twice.
    if (!removed.has(name)) declaredBy.set(name, (declaredBy.get(name) ?? new Set()).add(by));
  };
  appEntries.forEach((entry) => declare(entry.name, APP_MANIFEST));
  for (const { library, manifest: libraryManifest } of libraries) {
    permissionEntries(libraryManifest).forEach((entry) => declare(entry.name, library));
  }
  return [...declaredBy]
    .map(([name, by]) => ({ name, declaredBy: [...by] }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The two halves look at different lists. Needed permissions must stand in the app's own manifest,
 * so one that only a library brings in still counts as missing. Unneeded ones are sought in the
 * merged list, since a library can add them to the built app.
 */
function permissionFaults(manifest: XmlElement, permissions: DeclaredPermission[]): string[] {
  const ownPermissions = new Set(
    permissionEntries(manifest)
      .filter((entry) => !entry.removed)
      .map((entry) => entry.name),
  );
  const missing = Object.entries(NEEDED_PERMISSIONS)
    .filter(([name]) => !ownPermissions.has(name))
    .map(
      ([name, reason]) =>
        `${name} is missing from the app's manifest (android.permissions), needed for ${reason}`,
    );
  // A permission passes if either table has it as a key; the message names the manifests to look
  // in for the rest.
  const unused = permissions
    .filter(({ name }) => !(name in NEEDED_PERMISSIONS) && !(name in LIBRARY_PERMISSIONS))
    .map(
      ({ name, declaredBy }) =>
        `${name} is declared (by ${declaredBy.join(', ')}) but the app does not use it: ` +
        'add it to android.blockedPermissions',
    );
  return [...missing, ...unused];
}

/**
 * MAIN and LAUNCHER must be in the same intent filter; an activity with one in each of two filters
 * doesn't match.
 */
function launcherActivity(application: XmlElement): XmlElement | undefined {
  return children(application, 'activity').find((activity) =>
    children(activity, 'intent-filter').some(
      (filter) =>
        children(filter, 'action').some(
          (action) => attribute(action, 'android:name') === 'android.intent.action.MAIN',
        ) &&
        children(filter, 'category').some(
          (category) => attribute(category, 'android:name') === 'android.intent.category.LAUNCHER',
        ),
    ),
  );
}

function languageFaults(application: XmlElement, localesConfig: XmlElement | null): string[] {
  const faults: string[] = [];
  if (attribute(application, 'android:supportsRtl') !== 'true') {
    faults.push(
      '<application> lacks android:supportsRtl="true", so Arabic is laid out left to right',
    );
  }
  const activity = launcherActivity(application);
  if (activity === undefined) {
    faults.push('no activity is started from the launcher (action MAIN, category LAUNCHER)');
  } else {
    // Splitting compares whole flags rather than parts of the string. An absent attribute becomes
    // [''], so both flags are then reported.
    const changes = (attribute(activity, 'android:configChanges') ?? '').split('|');
    for (const change of ['locale', 'layoutDirection'].filter((c) => !changes.includes(c))) {
      faults.push(
        `the launcher activity's android:configChanges lacks "${change}", so a change of the ` +
          "phone's language restarts it instead of reaching the app " +
          '(expo-localization allowDynamicLocaleChangesAndroid)',
      );
    }
  }
  // The list counts only if the file exists and the manifest points to it. Otherwise languages is
  // empty and the message shows [], even when the file itself names ar and en.
  const declared =
    attribute(application, 'android:localeConfig') === '@xml/locales_config' &&
    localesConfig !== null;
  const languages = declared
    ? children(localesConfig, 'locale').map((locale) => attribute(locale, 'android:name') ?? '')
    : [];
  if (!isSameSet(languages, APP_LANGUAGES)) {
    faults.push(
      `the system is told the app's languages are [${languages.join(', ')}], not ` +
        `[${APP_LANGUAGES.join(', ')}] (android:localeConfig, expo-localization supportedLocales)`,
    );
  }
  return faults;
}

/**
 * Gives undefined both when there is no such entry and when the entry has no android:resource.
 */
function metaData(application: XmlElement, name: string): string | undefined {
  const entry = children(application, 'meta-data').find(
    (item) => attribute(item, 'android:name') === name,
  );
  return entry && attribute(entry, 'android:resource');
}

function notificationFaults(
  application: XmlElement,
  colours: Map<string, string>,
  drawables: string[],
): string[] {
  const faults: string[] = [];
  const icon = metaData(application, NOTIFICATION_ICON);
  if (icon === undefined) {
    faults.push('no notification icon (expo-notifications icon), so reminders show a blank shape');
  } else if (!drawables.includes(icon.replace('@drawable/', ''))) {
    faults.push(`the notification icon ${icon} has no image`);
  }
  const colour = metaData(application, NOTIFICATION_COLOUR);
  const value = colour === undefined ? undefined : colours.get(colour.replace('@color/', ''));
  if (value?.toUpperCase() !== BRAND_COLOUR.toUpperCase()) {
    faults.push(
      `the notification colour is ${value ?? 'not set'}, not the brand colour ${BRAND_COLOUR} ` +
        '(expo-notifications color)',
    );
  }
  return faults;
}

/** Android 11+ shows an app only the other apps that it declares it looks for. */
function queryFaults(manifests: XmlElement[]): string[] {
  // Schemes are pooled over all manifests, as one match anywhere in the merged app is enough:
  // "sms" may come from one library and "mailto" from another.
  const schemes = new Set(
    manifests.flatMap((manifest) =>
      children(manifest, 'queries')
        .flatMap((queries) => children(queries, 'intent'))
        .flatMap((intent) => children(intent, 'data'))
        .map((data) => attribute(data, 'android:scheme')),
    ),
  );
  return OPENED_SCHEMES.filter((scheme) => !schemes.has(scheme)).map(
    (scheme) =>
      `no <queries> intent for "${scheme}:" addresses, so Android hides the apps for them`,
  );
}

/** The app draws a light and a dark theme: Android must hand it the system's setting. */
function colourSchemeFaults(strings: Map<string, string>): string[] {
  const style = strings.get('expo_system_ui_user_interface_style');
  return style === 'automatic'
    ? []
    : [
        `user interface style is ${quoted(style)}, not "automatic", so the app does not follow ` +
          "the system's light or dark setting (userInterfaceStyle with expo-system-ui)",
      ];
}

function identityFaults(
  application: XmlElement,
  strings: Map<string, string>,
  appGradle: string,
  identity: AppIdentity,
): string[] {
  const label = attribute(application, 'android:label') ?? '';
  const name = label.startsWith('@string/') ? strings.get(label.slice('@string/'.length)) : label;
  // The m flag lets ^ and $ match at each line, and the quotes are optional: versionCode 1 gives
  // "1" and versionName "1.0.0" gives "1.0.0". The setting and its value must be alone on the
  // line, separated by white space; otherwise the result is undefined, which is reported as
  // missing.
  const gradle = (setting: string) =>
    new RegExp(`^\\s*${setting}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(appGradle)?.[1];
  const expected: [string, string | undefined, string][] = [
    ['app name', name, identity.name],
    ['applicationId', gradle('applicationId'), identity.androidPackage],
    ['versionName (shown on the About screen)', gradle('versionName'), identity.version],
    ['versionCode', gradle('versionCode'), String(identity.androidVersionCode)],
  ];
  return expected
    .filter(([, actual, wanted]) => actual !== wanted)
    .map(
      ([what, actual, wanted]) => `${what} is ${quoted(actual)}, not the app config's "${wanted}"`,
    );
}

function resourceValues(resources: XmlElement, tag: string): Map<string, string> {
  return new Map(
    children(resources, tag).map((item) => [attribute(item, 'name') ?? '', textOf(item)]),
  );
}

/**
 * Keeps an absent value apart from an empty one, which is shown as "".
 */
function quoted(value: string | undefined): string {
  return value === undefined ? 'missing' : `"${value}"`;
}
