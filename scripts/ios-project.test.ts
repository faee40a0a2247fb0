/** @jest-environment node */
import type { AppIdentity } from './app-identity';
import { iosProjectFaults, type IosProjectFiles } from './ios-project';

/**
 * Checks iosProjectFaults against a small project held in strings, so no generated ios folder is
 * needed. The identity, the plist and the build settings below agree with each other, which makes
 * PROJECT the faultless baseline. Each failing case changes one place in a copy of it and names
 * the single fault that must follow, so a change to the baseline has to keep all three in step.
 */
const IDENTITY: AppIdentity = {
  name: 'Welvana',
  version: '1.0.0',
  androidPackage: 'ae.welvana.app',
  androidVersionCode: 1,
  iosBundleId: 'ae.welvana.app',
  iosBuildNumber: '1',
};

// What prebuild generates for the app, cut down to the parts that the check reads.
const INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>Welvana</string>
    <key>CFBundleIdentifier</key>
    <string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>
    <key>CFBundleLocalizations</key>
    <array>
      <string>ar</string>
      <string>en</string>
    </array>
    <key>CFBundleShortVersionString</key>
    <string>1.0.0</string>
    <key>CFBundleVersion</key>
    <string>1</string>
    <key>LSApplicationQueriesSchemes</key>
    <array>
      <string>sms</string>
      <string>mailto</string>
    </array>
    <key>LSRequiresIPhoneOS</key>
    <true/>
    <key>UIUserInterfaceStyle</key>
    <string>Automatic</string>
  </dict>
</plist>`;

/**
 * MARKETING_VERSION is 1.0 while the identity has 1.0.0, so a plist that refers to this setting
 * must be reported. Keep one setting per line, since the check matches whole lines, and keep the
 * tabs, since the Release case searches for them.
 */
const PBXPROJ = `/* Begin XCBuildConfiguration section */
		13B07F941A680F5B00A75B9A /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				PRODUCT_BUNDLE_IDENTIFIER = "ae.welvana.app";
			};
		};
		13B07F951A680F5B00A75B9A /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				PRODUCT_BUNDLE_IDENTIFIER = "ae.welvana.app";
			};
		};
/* End XCBuildConfiguration section */`;

const PROJECT: IosProjectFiles = { infoPlist: INFO_PLIST, pbxproj: PBXPROJ };

function edited(file: keyof IosProjectFiles, from: string, to: string): IosProjectFiles {
  // Without this, a search text that no longer occurs would leave the project unchanged, and the
  // case would fail as if the check had missed a fault.
  if (!PROJECT[file].includes(from)) throw new Error(`${file} has no ${from}`);
  // With a string to search for, replace changes the first occurrence only. That is why the
  // Release case searches on to the End marker: the bundle id line alone would match Debug first.
  return { ...PROJECT, [file]: PROJECT[file].replace(from, to) };
}

describe('iosProjectFaults', () => {
  // The plist holds only `$(PRODUCT_BUNDLE_IDENTIFIER)`. Debug and Release give the same value,
  // which the check keeps once, so it resolves to one id rather than two joined by a bar.
  it('accepts the generated project, with the bundle id taken from the build settings', () => {
    expect(iosProjectFaults(PROJECT, IDENTITY)).toEqual([]);
  });

  // The projects are built while the table is evaluated, so an edit that finds nothing stops the
  // file before its tests run.
  it.each([
    [
      'Arabic is not declared',
      edited('infoPlist', '<string>ar</string>', ''),
      'CFBundleLocalizations is [en], not [ar, en]',
    ],
    [
      'no language is declared',
      edited('infoPlist', '<key>CFBundleLocalizations</key>', '<key>Localizations</key>'),
      'CFBundleLocalizations is [], not [ar, en]',
    ],
    [
      'a language without translations is declared',
      edited('infoPlist', '<string>en</string>', '<string>en</string><string>fr</string>'),
      'CFBundleLocalizations is [ar, en, fr], not [ar, en]',
    ],
    [
      'the mail scheme is not declared',
      edited('infoPlist', '<string>mailto</string>', ''),
      'LSApplicationQueriesSchemes lacks "mailto"',
    ],
    [
      'a usage description asks for the camera',
      edited(
        'infoPlist',
        '<key>LSRequiresIPhoneOS</key>',
        '<key>NSCameraUsageDescription</key><string>Scan</string><key>LSRequiresIPhoneOS</key>',
      ),
      'NSCameraUsageDescription describes a permission that the app never asks for',
    ],
    [
      'the app keeps to the light theme',
      edited('infoPlist', '<string>Automatic</string>', '<string>Light</string>'),
      'UIUserInterfaceStyle is "Light", not "Automatic"',
    ],
    [
      'the version is the template one',
      edited('infoPlist', '<string>1.0.0</string>', '<string>1.0</string>'),
      'CFBundleShortVersionString (shown on the About screen) is "1.0", not "1.0.0"',
    ],
    [
      'the version comes from a build setting',
      edited('infoPlist', '<string>1.0.0</string>', '<string>$(MARKETING_VERSION)</string>'),
      'CFBundleShortVersionString (shown on the About screen) is "1.0", not "1.0.0"',
    ],
    [
      'Release builds another bundle id',
      edited(
        'pbxproj',
        'PRODUCT_BUNDLE_IDENTIFIER = "ae.welvana.app";\n\t\t\t};\n\t\t};\n/* End',
        'PRODUCT_BUNDLE_IDENTIFIER = "org.reactjs.native.example";\n\t\t\t};\n\t\t};\n/* End',
      ),
      'CFBundleIdentifier is "ae.welvana.app | org.reactjs.native.example", not "ae.welvana.app"',
    ],
    [
      'the bundle id setting is missing',
      { ...PROJECT, pbxproj: '' },
      'CFBundleIdentifier is missing, not "ae.welvana.app"',
    ],
    [
      'the display name is missing',
      edited('infoPlist', '<key>CFBundleDisplayName</key>', '<key>CFBundleOtherName</key>'),
      'CFBundleDisplayName is missing, not "Welvana"',
    ],
  ])('reports when %s', (_case, project, fault) => {
    // The one-element array also proves that the edit causes no second fault. stringContaining
    // leaves room for the explanation that some messages add after the quoted part.
    expect(iosProjectFaults(project, IDENTITY)).toEqual([expect.stringContaining(`iOS: ${fault}`)]);
  });

  // Both inputs must end in an error instead of a list of missing settings. The expected text is
  // the start that the two errors in settingsDictionary share.
  it.each([
    ['cut off', '<plist><dict>'],
    ['no XML', 'garbage'],
  ])('throws on an Info.plist that is %s', (_case, infoPlist) => {
    expect(() => iosProjectFaults({ ...PROJECT, infoPlist }, IDENTITY)).toThrow(
      'Info.plist is not a property list',
    );
  });
});
