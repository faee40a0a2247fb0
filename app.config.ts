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
  /** How long the app waits for a whole HTTP exchange before giving up on it. */
  httpTimeoutMs: number;
  /** The web app's public address, which an option's shared link opens; "" for none. */
  webAppUrl: string;
  /**
   * Whether pictures may come from this machine (a loopback address, plain http included), as
   * the demo server and the browser tests serve them; never in a release build, where such an
   * address in a catalogue could only reach into the phone itself.
   */
  localPictures: boolean;
}

const BRAND_COLOUR = '#97AB52';
export const APP_ID = 'ae.welvana.app';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * A release build must talk to its server over https only. Every EAS build counts as one, so a
 * build profile of any name cannot ship the demo address.
 */
function isReleaseBuild(): boolean {
  return process.env.RELEASE_BUILD === '1' || setting(process.env.EAS_BUILD_PROFILE, '') !== '';
}

const DEFAULT_HTTP_TIMEOUT_MS = 20_000;
// setTimeout's own limit.
const MAX_HTTP_TIMEOUT_MS = 2 ** 31 - 1;

function timeoutSetting(value: string | undefined): number {
  const text = setting(value, String(DEFAULT_HTTP_TIMEOUT_MS));
  const ms = Number(text);
  if (!/^[0-9]+$/.test(text) || ms < 1 || ms > MAX_HTTP_TIMEOUT_MS) {
    throw new Error(
      `HTTP_TIMEOUT_MS must be a whole number of milliseconds from 1 to ${MAX_HTTP_TIMEOUT_MS}: ${text}`,
    );
  }
  return ms;
}

function parsedUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether `text` is a plain https server address whose path ends in "/v1/". A user part, a
 * query or a fragment has no place in it, and a backslash reads as a slash to one URL parser
 * and as part of the name to another.
 */
function isReleaseServerAddress(text: string): boolean {
  const url = parsedUrl(text);
  return (
    url !== null &&
    url.protocol === 'https:' &&
    !/[\\@?#]/.test(text) &&
    url.pathname.endsWith('/v1/')
  );
}

/**
 * Whether `text` is a plain http or https address of a web app: a host, perhaps a port and a
 * path, and nothing a link could be bent with (a user part, a backslash, a query, a fragment).
 */
function isWebAppAddress(text: string): boolean {
  return /^https?:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?(\/[^?#\\@]*)?$/i.test(text);
}

function webAppSetting(value: string | undefined): string {
  const url = setting(value, '');
  if (url !== '' && !isWebAppAddress(url)) {
    throw new Error(
      `WEB_APP_URL must be an http or https address with no user, backslash, query or fragment: ${url}`,
    );
  }
  return url === '' ? '' : withTrailingSlash(url);
}

/** The host and the path of the web app's links, where phones may open them in the app. */
function appLinkTarget(webAppUrl: string): { host: string; pathPrefix: string } | null {
  const match = /^https:\/\/([^/:]+)(?::[0-9]+)?(\/.*)$/i.exec(webAppUrl);
  return match === null ? null : { host: match[1].toLowerCase(), pathPrefix: `${match[2]}give/` };
}

/**
 * What a release build refuses: a server address that is not set, not a plain https address
 * ending in "/v1/", and links opened outside the app that are not https.
 */
function releaseProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  if (setting(process.env.API_BASE_URL, '') === '') {
    problems.push('API_BASE_URL must be set in a release build: the default is the demo server');
  } else if (!isReleaseServerAddress(settings.apiBaseUrl)) {
    problems.push(
      'API_BASE_URL must be an https address ending in /v1/, with no user, backslash, query or ' +
        `fragment, in a release build: ${settings.apiBaseUrl}`,
    );
  }
  const links: [string, string][] = [
    ['DOWNLOAD_LINK', settings.downloadLink],
    ['OTHER_APPS_LINK', settings.otherAppsLink],
    ['COMPANY_SITE', settings.companySite],
    ['MAKER_SITE', settings.makerSite],
    ...(settings.webAppUrl === '' ? [] : [['WEB_APP_URL', settings.webAppUrl] as [string, string]]),
  ];
  for (const [name, url] of links) {
    if (parsedUrl(url)?.protocol !== 'https:') {
      problems.push(`${name} must be an https address in a release build: ${url}`);
    }
  }
  return problems;
}

/**
 * The build settings from the environment, with their defaults. Throws, stopping the build,
 * on a malformed setting and, in a release build, on an address that is not safe to ship.
 */
export function readBuildSettings(): BuildSettings {
  const release = isReleaseBuild();
  const settings: BuildSettings = {
    apiBaseUrl: withTrailingSlash(setting(process.env.API_BASE_URL, 'http://127.0.0.1:8080/v1/')),
    supportEmail: setting(process.env.SUPPORT_EMAIL, 'support@welvana.example'),
    downloadLink: setting(process.env.DOWNLOAD_LINK, 'https://welvana.example/download'),
    otherAppsLink: setting(process.env.OTHER_APPS_LINK, 'https://welvana.example/apps'),
    companySite: withTrailingSlash(setting(process.env.COMPANY_SITE, 'https://welvana.example/')),
    makerSite: withTrailingSlash(setting(process.env.MAKER_SITE, 'https://maker.welvana.example/')),
    producerName: setting(process.env.PRODUCER_NAME, 'فريق ولفانا'),
    webOperatorCode: process.env.WEB_OPERATOR_CODE?.trim() ?? '',
    httpTimeoutMs: timeoutSetting(process.env.HTTP_TIMEOUT_MS),
    webAppUrl: webAppSetting(process.env.WEB_APP_URL),
    localPictures: !release,
  };
  const problems = release ? releaseProblems(settings) : [];
  if (problems.length > 0) throw new Error(problems.join('\n'));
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

const appConfig = ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings();
  // An https web app's option links open the installed app: Android checks the site's
  // assetlinks.json (autoVerify), iOS its apple-app-site-association.
  const appLinks = appLinkTarget(settings.webAppUrl);
  return {
    ...config,
    name: 'Welvana',
    slug: 'welvana',
    version: packageJson.version,
    orientation: 'default',
    icon: './assets/icon.png',
    // Light or dark as the system is set; Android takes it from expo-system-ui (a plugin below).
    userInterfaceStyle: 'automatic',
    scheme: 'welvana',
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: true,
      infoPlist: {
        // iOS answers canOpenURL only for the schemes listed here: those of SMS and mail addresses.
        LSApplicationQueriesSchemes: ['sms', 'mailto'],
      },
      ...(appLinks === null ? {} : { associatedDomains: [`applinks:${appLinks.host}`] }),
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
      ...(appLinks === null
        ? {}
        : {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: appLinks.host, pathPrefix: appLinks.pathPrefix }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }),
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
      'expo-system-ui',
      // Android draws the small notification icon from its alpha alone, tinted with the colour: a
      // white silhouette of the emblem with the bubble's dots cut out.
      ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_COLOUR }],
    ],
    extra: {
      ...config.extra,
      settings,
    },
  };
};

export default (context: ConfigContext): ExpoConfig => withRightToLeftLayout(appConfig(context));
