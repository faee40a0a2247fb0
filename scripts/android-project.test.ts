/** @jest-environment node */
import { inspectAndroidProject, type AndroidProjectFiles } from './android-project';
import type { AppIdentity } from './app-identity';

/**
 * Agrees with the strings and appGradle texts in PROJECT, so the untouched project has no identity
 * fault. androidVersionCode is a number here, while the Gradle file yields the text "1".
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
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>
  <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication" android:label="@string/app_name" android:supportsRtl="true" android:localeConfig="@xml/locales_config">
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:configChanges="keyboard|orientation|screenSize|uiMode|locale|layoutDirection" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="welvana"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Supplies the "sms" scheme. The app's own manifest queries only "https", so this shows that query
 * intents count when they come from a library.
 */
const SMS_LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent>
      <action android:name="android.intent.action.SENDTO" />
      <data android:scheme="sms" />
    </intent>
  </queries>
</manifest>`;

/**
 * The only source of the "mailto" scheme in PROJECT: dropping this library is enough to bring out
 * the query fault.
 */
const MAIL_LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent>
      <action android:name="android.intent.action.SENDTO" />
      <data android:scheme="mailto" />
    </intent>
  </queries>
</manifest>`;

/**
 * Covers three ways a library permission can meet the app's: INTERNET is declared by both,
 * ACCESS_NETWORK_STATE comes from here alone, and READ_EXTERNAL_STORAGE is removed by the app's
 * tools:node="remove" entry.
 */
const IMAGE_LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET" />
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

/**
 * The faultless baseline from which the cases below are derived by one change each, so it must
 * stay without faults itself. The splash background has the same value as the notification colour
 * and comes first, so an edit of the colours has to include the name notification_icon_color to
 * reach the right entry.
 */
const PROJECT: AndroidProjectFiles = {
  manifest: MANIFEST,
  strings: `<resources>
  <string name="app_name">Welvana</string>
  <string name="expo_splash_screen_resize_mode" translatable="false">contain</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
</resources>`,
  colors: `<resources>
  <color name="splashscreen_background">#97AB52</color>
  <color name="notification_icon_color">#97AB52</color>
</resources>`,
  appGradle: `android {
    namespace 'ae.welvana.app'
    defaultConfig {
        applicationId 'ae.welvana.app'
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode 1
        versionName "1.0.0"
    }
}`,
  localesConfig: `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="ar"/>
  <locale android:name="en"/>
</locale-config>`,
  drawables: ['notification_icon', 'splashscreen_logo'],
  libraryManifests: [
    { library: 'expo-sms', text: SMS_LIBRARY },
    { library: 'expo-mail-composer', text: MAIL_LIBRARY },
    { library: 'expo-image', text: IMAGE_LIBRARY },
    { library: 'expo-cellular', text: '<manifest>\n</manifest>\n' },
  ],
};

/**
 * Returns a copy of PROJECT with one text file changed, leaving PROJECT intact for the other
 * cases. Only the first occurrence of `from` is replaced, so it must be specific enough to hit the
 * intended place.
 */
function edited(file: keyof AndroidProjectFiles, from: string, to: string): AndroidProjectFiles {
  const text = PROJECT[file];
  // Without this check, an edit whose text no longer occurs in the fixture would hand back an
  // unchanged project, and the failure would not say why. It also turns away the fields that are
  // not text, such as drawables and libraryManifests; those cases spread PROJECT themselves.
  if (typeof text !== 'string' || !text.includes(from)) throw new Error(`${file} has no ${from}`);
  return { ...PROJECT, [file]: text.replace(from, to) };
}

/**
 * Keeps only the faults for the cases that don't look at the permissions. A rejection of
 * inspectAndroidProject passes through, which the malformed XML case relies on.
 */
async function faultsOf(project: AndroidProjectFiles): Promise<string[]> {
  return (await inspectAndroidProject(project, IDENTITY)).faults;
}

describe('inspectAndroidProject', () => {
  it('accepts the generated project and lists the permissions after merging the libraries', async () => {
    const report = await inspectAndroidProject(PROJECT, IDENTITY);

    expect(report.faults).toEqual([]);
    // The order matters here: permissions are sorted by name, and "app manifest" stands before the
    // libraries in declaredBy. READ_EXTERNAL_STORAGE, READ_PHONE_STATE and VIBRATE are absent
    // because the app's manifest marks them for removal, even though expo-image declares the first
    // of them.
    expect(report.permissions).toEqual([
      { name: 'android.permission.ACCESS_NETWORK_STATE', declaredBy: ['expo-image'] },
      { name: 'android.permission.INTERNET', declaredBy: ['app manifest', 'expo-image'] },
      { name: 'android.permission.POST_NOTIFICATIONS', declaredBy: ['app manifest'] },
      { name: 'android.permission.RECEIVE_BOOT_COMPLETED', declaredBy: ['app manifest'] },
      { name: 'android.permission.SCHEDULE_EXACT_ALARM', declaredBy: ['app manifest'] },
    ]);
  });

  // Each row holds a title, a project with one thing wrong and a part of the message expected for
  // it. The rows are built while the tests are being collected, so an edit() that finds no match
  // throws before any test runs.
  it.each([
    [
      'a needed permission is left out',
      edited(
        'manifest',
        '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>',
        '',
      ),
      "SCHEDULE_EXACT_ALARM is missing from the app's manifest (android.permissions)",
    ],
    [
      'a needed permission comes only from a library',
      {
        ...edited(
          'manifest',
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
          '',
        ),
        libraryManifests: [
          ...PROJECT.libraryManifests,
          {
            library: 'expo-notifications',
            text: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>',
          },
        ],
      },
      "POST_NOTIFICATIONS is missing from the app's manifest",
    ],
    [
      'the operator query asks for the phone state',
      edited('manifest', 'READ_PHONE_STATE" tools:node="remove"', 'READ_PHONE_STATE"'),
      'READ_PHONE_STATE is declared (by app manifest) but the app does not use it',
    ],
    [
      "a library's storage permission is not removed",
      edited(
        'manifest',
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
        '',
      ),
      'READ_EXTERNAL_STORAGE is declared (by expo-image) but the app does not use it',
    ],
    [
      'the right-to-left flag is gone',
      edited('manifest', ' android:supportsRtl="true"', ''),
      'lacks android:supportsRtl="true"',
    ],
    [
      'right to left is switched off',
      edited('manifest', 'android:supportsRtl="true"', 'android:supportsRtl="false"'),
      'lacks android:supportsRtl="true"',
    ],
    [
      'the activity does not take locale changes',
      edited('manifest', '|locale|', '|'),
      'android:configChanges lacks "locale"',
    ],
    [
      'the activity does not take direction changes',
      edited('manifest', '|layoutDirection', ''),
      'android:configChanges lacks "layoutDirection"',
    ],
    [
      'the system is not told the languages',
      edited('manifest', ' android:localeConfig="@xml/locales_config"', ''),
      "the app's languages are [], not [ar, en]",
    ],
    [
      'a language is missing from the locale list',
      edited('localesConfig', '<locale android:name="ar"/>', ''),
      "the app's languages are [en], not [ar, en]",
    ],
    [
      'no locale list was written',
      { ...PROJECT, localesConfig: null },
      "the app's languages are [], not [ar, en]",
    ],
    [
      'there is no notification icon',
      edited(
        'manifest',
        '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
        '',
      ),
      'no notification icon',
    ],
    [
      'the notification icon has no image',
      { ...PROJECT, drawables: ['splashscreen_logo'] },
      'the notification icon @drawable/notification_icon has no image',
    ],
    [
      'the notification colour is the default white',
      edited(
        'colors',
        '<color name="notification_icon_color">#97AB52</color>',
        '<color name="notification_icon_color">#ffffff</color>',
      ),
      'the notification colour is #ffffff, not the brand colour #97AB52',
    ],
    [
      'no library looks for mail apps',
      {
        ...PROJECT,
        libraryManifests: PROJECT.libraryManifests.filter(
          (m) => m.library !== 'expo-mail-composer',
        ),
      },
      'no <queries> intent for "mailto:" addresses',
    ],
    [
      'the app keeps to the light theme',
      edited('strings', '>automatic<', '>light<'),
      'user interface style is "light", not "automatic"',
    ],
    [
      'the app is named otherwise',
      edited('strings', '>Welvana<', '>HelloWorld<'),
      'app name is "HelloWorld", not the app config\'s "Welvana"',
    ],
    [
      'the version differs from the config',
      edited('appGradle', 'versionName "1.0.0"', 'versionName "1.0"'),
      'versionName (shown on the About screen) is "1.0", not the app config\'s "1.0.0"',
    ],
    [
      'the application id is the template one',
      edited('appGradle', "applicationId 'ae.welvana.app'", "applicationId 'com.helloworld'"),
      'applicationId is "com.helloworld", not the app config\'s "ae.welvana.app"',
    ],
  ])('reports when %s', async (_case, project, fault) => {
    // The change in each row must cause one fault and no side effects. For example,
    // POST_NOTIFICATIONS declared only by a library is reported as missing from the app's
    // manifest, but not a second time as unused, because it is still a needed permission.
    const faults = await faultsOf(project);

    // Comparing the whole array, not just searching it, makes a second, unexpected fault fail the
    // case.
    expect(faults).toEqual([expect.stringContaining(fault)]);
    // The prefix tells the phones apart when faults are listed together. It is checked separately
    // because the rows give only a part from inside the message.
    expect(faults[0]).toMatch(/^Android: /);
  });

  // Hex colours mean the same in either case, so "#97ab52" has to match a brand colour written
  // "#97AB52".
  it('takes the notification colour in either case', async () => {
    const project = edited(
      'colors',
      'notification_icon_color">#97AB52',
      'notification_icon_color">#97ab52',
    );

    await expect(faultsOf(project)).resolves.toEqual([]);
  });

  // The edit takes out the setting with its line break, leaving only its indentation before
  // versionName, which is still read properly. The whole message is compared, so this also fixes
  // the wording for a setting that isn't found: the word missing without quotes, beside the wanted
  // number as text.
  it('reports a missing versionCode rather than passing it', async () => {
    await expect(faultsOf(edited('appGradle', 'versionCode 1\n', ''))).resolves.toEqual([
      'Android: versionCode is missing, not the app config\'s "1"',
    ]);
  });

  // The unclosed color element stops the inspection altogether: the promise rejects instead of
  // resolving to a report with a fault. The message has to name the file because several XML texts
  // are parsed in one call.
  it('names the file that is not XML', async () => {
    await expect(faultsOf({ ...PROJECT, colors: '<resources><color>' })).rejects.toThrow(
      'colors.xml is not well-formed XML',
    );
  });
});
