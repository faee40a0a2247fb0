/**
 * The build settings that the browser tests build the web app with, so that the tests know every
 * address the app hands out instead of relying on the defaults of the moment.
 */
export const e2eSettings = {
  supportEmail: 'support@welvana-e2e.example',
  downloadLink: 'https://welvana-e2e.example/get-the-app',
  otherAppsLink: 'https://welvana-e2e.example/our-apps',
  companySite: 'https://company.welvana-e2e.example/',
  makerSite: 'https://maker.welvana-e2e.example/',
  producerName: 'فريق الاختبار',
} as const;

/** The HTTP_TIMEOUT_MS of the slow-network build, short enough to wait for in real time. */
export const SLOW_NETWORK_TIMEOUT_MS = 2_000;

/**
 * The same settings as the environment variables that the app's build reads, for a build served
 * on `port`: the app talks to the demo server there and takes its network to be Etisalat.
 */
export function e2eBuildEnvironment(port: number): Record<string, string> {
  return {
    API_BASE_URL: `http://127.0.0.1:${port}/v1/`,
    WEB_OPERATOR_CODE: '42402',
    SUPPORT_EMAIL: e2eSettings.supportEmail,
    DOWNLOAD_LINK: e2eSettings.downloadLink,
    OTHER_APPS_LINK: e2eSettings.otherAppsLink,
    COMPANY_SITE: e2eSettings.companySite,
    MAKER_SITE: e2eSettings.makerSite,
    PRODUCER_NAME: e2eSettings.producerName,
  };
}

/** The web app's address and the phones' signing ids, for a build whose options link to `port`. */
export function e2eAppLinkEnvironment(port: number): Record<string, string> {
  return {
    WEB_APP_URL: `http://127.0.0.1:${port}/`,
    ANDROID_CERT_SHA256: Array.from({ length: 32 }, () => 'AB').join(':'),
    APPLE_TEAM_ID: 'E2ETEAM123',
  };
}
