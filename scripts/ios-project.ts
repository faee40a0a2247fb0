import plist, { type PlistObject, type PlistValue } from '@expo/plist';

import type { AppIdentity } from './app-identity';
import { APP_LANGUAGES, isSameSet, OPENED_SCHEMES } from './phone-requirements';

/** The files of a generated iOS project that a release depends on, read as text. */
export interface IosProjectFiles {
  infoPlist: string;
  /** The Xcode project (project.pbxproj), whose build settings fill `$(NAME)` in Info.plist. */
  pbxproj: string;
}

/** Checks a generated iOS project against the app's requirements and its app config. */
export function iosProjectFaults(files: IosProjectFiles, identity: AppIdentity): string[] {
  const info = settingsDictionary(files.infoPlist);
  const setting = buildSettings(files.pbxproj);
  const resolved = (key: string) => resolve(info[key], setting);

  const faults: string[] = [];
  const languages = textList(info.CFBundleLocalizations);
  if (!isSameSet(languages, APP_LANGUAGES)) {
    faults.push(
      `CFBundleLocalizations is [${languages.join(', ')}], not [${APP_LANGUAGES.join(', ')}], ` +
        'so iOS does not offer the app in its languages (expo-localization supportedLocales)',
    );
  }
  const schemes = textList(info.LSApplicationQueriesSchemes);
  for (const scheme of OPENED_SCHEMES.filter((item) => !schemes.includes(item))) {
    faults.push(
      `LSApplicationQueriesSchemes lacks "${scheme}", so iOS answers no to canOpenURL for it`,
    );
  }
  for (const key of Object.keys(info).filter((item) => item.endsWith('UsageDescription'))) {
    faults.push(`${key} describes a permission that the app never asks for`);
  }
  const expected: [string, string | undefined, string][] = [
    ['CFBundleDisplayName', resolved('CFBundleDisplayName'), identity.name],
    ['CFBundleIdentifier', resolved('CFBundleIdentifier'), identity.iosBundleId],
    [
      'CFBundleShortVersionString (shown on the About screen)',
      resolved('CFBundleShortVersionString'),
      identity.version,
    ],
    ['CFBundleVersion', resolved('CFBundleVersion'), identity.iosBuildNumber],
    // The app draws a light and a dark theme, following the system's setting.
    ['UIUserInterfaceStyle', resolved('UIUserInterfaceStyle'), 'Automatic'],
  ];
  for (const [key, actual, wanted] of expected.filter(([, actual, wanted]) => actual !== wanted)) {
    faults.push(`${key} is ${actual === undefined ? 'missing' : `"${actual}"`}, not "${wanted}"`);
  }
  return faults.map((fault) => `iOS: ${fault}`);
}

function settingsDictionary(infoPlist: string): PlistObject {
  let value: PlistValue;
  try {
    value = plist.parse(infoPlist);
  } catch (error) {
    throw new Error(`Info.plist is not a property list: ${(error as Error).message}`);
  }
  // The parser takes a cut-off file without complaint, giving something other than a dict.
  if (Object.prototype.toString.call(value) !== '[object Object]') {
    throw new Error('Info.plist is not a property list with a dictionary of settings');
  }
  return value as PlistObject;
}

/** Every value that each build setting has in the Xcode project's configurations. */
function buildSettings(pbxproj: string): (name: string) => string[] {
  const values = new Map<string, Set<string>>();
  for (const [, name, value] of pbxproj.matchAll(/^\s*([A-Z][A-Z0-9_]*) = "?([^";]*)"?;$/gm)) {
    values.set(name, (values.get(name) ?? new Set()).add(value));
  }
  return (name) => [...(values.get(name) ?? [])];
}

/**
 * A text value with a `$(NAME)` build setting replaced by its value; a setting that differs
 * between the Debug and Release configurations gives all its values, which match nothing.
 */
function resolve(
  value: PlistValue | undefined,
  setting: (name: string) => string[],
): string | undefined {
  if (typeof value !== 'string') return undefined;
  const reference = /^\$\(([A-Z][A-Z0-9_]*)\)$/.exec(value);
  if (reference === null) return value;
  const values = setting(reference[1]);
  return values.length === 0 ? undefined : values.join(' | ');
}

function textList(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}
