import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import packageJson from './package.json';

/** The build settings, read from the environment when the app is built. */
export interface BuildSettings {
  apiBaseUrl: string;
  supportEmail: string;
  downloadLink: string;
  otherAppsLink: string;
  companySite: string;
  makerSite: string;
  producerName: string;
  webOperatorCode: string;
}

const BRAND_COLOUR = '#97AB52';
const APP_ID = 'ae.welvana.app';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A release build must talk to its server over https only. */
function isReleaseBuild(): boolean {
  return process.env.RELEASE_BUILD === '1' || process.env.EAS_BUILD_PROFILE === 'production';
}

export function readBuildSettings(): BuildSettings {
  const settings: BuildSettings = {
    apiBaseUrl: withTrailingSlash(setting(process.env.API_BASE_URL, 'http://127.0.0.1:8080/v1/')),
    supportEmail: setting(process.env.SUPPORT_EMAIL, 'support@welvana.example'),
    downloadLink: setting(process.env.DOWNLOAD_LINK, 'https://welvana.example/download'),
    otherAppsLink: setting(process.env.OTHER_APPS_LINK, 'https://welvana.example/apps'),
    companySite: withTrailingSlash(setting(process.env.COMPANY_SITE, 'https://welvana.example/')),
    makerSite: withTrailingSlash(setting(process.env.MAKER_SITE, 'https://maker.welvana.example/')),
    producerName: setting(process.env.PRODUCER_NAME, 'فريق ولفانا'),
    webOperatorCode: process.env.WEB_OPERATOR_CODE?.trim() ?? '',
  };
  if (isReleaseBuild() && !settings.apiBaseUrl.startsWith('https://')) {
    throw new Error(
      `API_BASE_URL must be an https address in a release build: ${settings.apiBaseUrl}`,
    );
  }
  return settings;
}

/**
 * Arabic is laid out right to left. Expo's Android template happens to allow that; the app states
 * it here so that a change of template cannot take it away.
 */
const withRightToLeftLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:supportsRtl'] =
      'true';
    return mod;
  });

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Welvana',
  slug: 'welvana',
  version: packageJson.version,
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'welvana',
  ios: {
    bundleIdentifier: APP_ID,
    supportsTablet: true,
    infoPlist: {
      // iOS answers canOpenURL only for the schemes listed here: those of SMS and mail addresses.
      LSApplicationQueriesSchemes: ['sms', 'mailto'],
    },
  },
  android: {
    package: APP_ID,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND_COLOUR,
    },
    // The catalogue download and the donation reports; reminders: posting them (Android 13+),
    // setting them again after a restart of the phone, and exact alarms where Android grants
    // them (without that grant they fire inexactly).
    permissions: [
      'INTERNET',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'SCHEDULE_EXACT_ALARM',
    ],
    // Declared by Expo's template or by libraries, and used by nothing the app does: the operator
    // code (TelephonyManager.getSimOperator) needs no permission, the system's notification
    // manager vibrates on the app's behalf, and the app reads and writes no shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_PHONE_STATE',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'تطبيق ولفانا',
    lang: 'ar',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_COLOUR,
      },
    ],
    [
      'expo-localization',
      { allowDynamicLocaleChangesAndroid: true, supportedLocales: ['ar', 'en'] },
    ],
    // Android draws the small notification icon from its opaque pixels alone, tinted with the
    // colour: the emblem on its transparent ground gives the heart-and-bubble outline.
    ['expo-notifications', { icon: './assets/adaptive-icon.png', color: BRAND_COLOUR }],
  ],
  extra: {
    ...config.extra,
    settings: readBuildSettings(),
  },
});

export default (context: ConfigContext): ExpoConfig => withRightToLeftLayout(appConfig(context));
