/** @jest-environment node */
import { spawnSync } from 'node:child_process';

import appConfig, { readBuildSettings } from './app.config';

const SETTING_NAMES = [
  'RELEASE_BUILD',
  'EAS_BUILD_PROFILE',
  'API_BASE_URL',
  'DOWNLOAD_LINK',
  'OTHER_APPS_LINK',
  'COMPANY_SITE',
  'MAKER_SITE',
  'HTTP_TIMEOUT_MS',
  'WEB_APP_URL',
];

const saved = { ...process.env };

beforeEach(() => {
  for (const name of SETTING_NAMES) delete process.env[name];
});
afterAll(() => {
  process.env = saved;
});

/** The settings as a build with this environment reads them. */
function settingsWith(environment: Record<string, string>) {
  Object.assign(process.env, environment);
  return readBuildSettings();
}

const RELEASES: Record<string, string>[] = [
  { RELEASE_BUILD: '1' },
  { EAS_BUILD_PROFILE: 'production' },
  { EAS_BUILD_PROFILE: 'store' },
  { EAS_BUILD_PROFILE: 'preview' },
];

const SERVER = 'https://api.welvana.example/v1/';

describe('a release build', () => {
  describe.each(RELEASES)('made with %p', (release) => {
    it.each([
      'http://api.welvana.example/v1/',
      'http://10.0.0.5:8080/v1/',
      'http://127.0.0.1:8080/v1/',
      'http://localhost:8091/v1/',
      'http://[::1]:8080/v1/',
      'ftp://api.welvana.example/v1/',
      'api.welvana.example/v1/',
      'https://user@api.welvana.example/v1/',
      'https://user:secret@api.welvana.example/v1/',
      'https://api.welvana.example@evil.example/v1/',
      'https://api.welvana.example\\@evil.example/v1/',
      'https://api.welvana.example\\v1/',
      'https://api.welvana.example/v1/?key=1',
      'https://api.welvana.example/v1/?',
      'https://api.welvana.example/v1/#top',
      'https://api.welvana.example/',
      'https://api.welvana.example/v2/',
      'https://api.welvana.example/v1/users/',
    ])('refuses the server address %p, naming the setting and the address', (url) => {
      expect(() => settingsWith({ ...release, API_BASE_URL: url })).toThrow(
        'API_BASE_URL must be an https address ending in /v1/, with no user, backslash, query ' +
          `or fragment, in a release build: ${url}`,
      );
    });

    it.each([
      [SERVER, SERVER],
      ['HTTPS://API.WELVANA.EXAMPLE/v1', 'HTTPS://API.WELVANA.EXAMPLE/v1/'],
      ['https://api.welvana.example:8443/app/v1/', 'https://api.welvana.example:8443/app/v1/'],
    ])('takes the server address %p', (url, taken) => {
      expect(settingsWith({ ...release, API_BASE_URL: url }).apiBaseUrl).toBe(taken);
    });

    it.each<Record<string, string>>([{}, { API_BASE_URL: '  ' }])(
      'refuses to ship the demo address when the server address is not set (%p)',
      (environment) => {
        expect(() => settingsWith({ ...release, ...environment })).toThrow(
          'API_BASE_URL must be set in a release build: the default is the demo server',
        );
      },
    );

    it('takes the default links, which are all https, and no picture from this machine', () => {
      expect(settingsWith({ ...release, API_BASE_URL: SERVER })).toMatchObject({
        localPictures: false,
        downloadLink: expect.stringMatching(/^https:\/\//),
        otherAppsLink: expect.stringMatching(/^https:\/\//),
        companySite: expect.stringMatching(/^https:\/\//),
        makerSite: expect.stringMatching(/^https:\/\//),
      });
    });

    it.each([
      ['DOWNLOAD_LINK', 'http://welvana.example/download'],
      ['OTHER_APPS_LINK', 'http://welvana.example/apps'],
      ['COMPANY_SITE', 'http://127.0.0.1/'],
      ['MAKER_SITE', 'javascript:alert(1)/'],
    ])('refuses a link %s that is not https', (name, url) => {
      expect(() => settingsWith({ ...release, API_BASE_URL: SERVER, [name]: url })).toThrow(
        `${name} must be an https address in a release build: ${url}`,
      );
    });
  });

  it('names every address it refuses at once', () => {
    expect(() =>
      settingsWith({
        RELEASE_BUILD: '1',
        API_BASE_URL: 'http://api.welvana.example/v1/',
        OTHER_APPS_LINK: 'http://welvana.example/apps',
      }),
    ).toThrow(/API_BASE_URL must be .*\nOTHER_APPS_LINK must be/);
  });
});

describe('a development build', () => {
  it.each<Record<string, string>>([{}, { RELEASE_BUILD: '0' }, { EAS_BUILD_PROFILE: ' ' }])(
    'made with %p takes any server address and link',
    (environment) => {
      expect(
        settingsWith({
          ...environment,
          API_BASE_URL: 'http://192.168.1.20:8080/v1',
          OTHER_APPS_LINK: 'http://welvana.example/apps',
        }),
      ).toMatchObject({
        apiBaseUrl: 'http://192.168.1.20:8080/v1/',
        otherAppsLink: 'http://welvana.example/apps',
        localPictures: true,
      });
    },
  );

  it('takes the demo server on loopback by default', () => {
    expect(settingsWith({}).apiBaseUrl).toBe('http://127.0.0.1:8080/v1/');
  });
});

describe('HTTP_TIMEOUT_MS', () => {
  it.each([
    [undefined, 20_000],
    ['', 20_000],
    ['250', 250],
    [' 60000 ', 60_000],
  ])('%p gives a time-out of %p ms', (text, ms) => {
    const environment: Record<string, string> = text === undefined ? {} : { HTTP_TIMEOUT_MS: text };
    expect(settingsWith(environment).httpTimeoutMs).toBe(ms);
  });

  it.each(['0', '-5', '1.5', '2e4', 'twenty', '2147483648'])('refuses %p', (text) => {
    expect(() => settingsWith({ HTTP_TIMEOUT_MS: text })).toThrow(
      `HTTP_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647: ${text}`,
    );
  });
});

describe('WEB_APP_URL', () => {
  it.each([
    [undefined, ''],
    ['  ', ''],
    ['https://give.welvana.example', 'https://give.welvana.example/'],
    ['http://127.0.0.1:8096/app/', 'http://127.0.0.1:8096/app/'],
  ])('%p gives the address %p', (text, taken) => {
    const environment: Record<string, string> = text === undefined ? {} : { WEB_APP_URL: text };
    expect(settingsWith(environment).webAppUrl).toBe(taken);
  });

  it.each([
    'give.welvana.example',
    'javascript:alert(1)',
    'https://user@give.welvana.example/',
    'https://give.welvana.example\\@evil.example/',
    'https://give.welvana.example/?from=share',
    'https://give.welvana.example/#top',
  ])('refuses %p', (url) => {
    expect(() => settingsWith({ WEB_APP_URL: url })).toThrow(
      `WEB_APP_URL must be an http or https address with no user, backslash, query or fragment: ${url}`,
    );
  });

  it('must be https in a release build, and may be left out there', () => {
    const release = { RELEASE_BUILD: '1', API_BASE_URL: SERVER };
    expect(() => settingsWith({ ...release, WEB_APP_URL: 'http://give.welvana.example/' })).toThrow(
      'WEB_APP_URL must be an https address in a release build: http://give.welvana.example/',
    );
    expect(settingsWith({ ...release, WEB_APP_URL: '' }).webAppUrl).toBe('');
  });

  function phoneConfig(environment: Record<string, string>) {
    Object.assign(process.env, environment);
    const config = appConfig({ config: {} } as never);
    return { android: config.android?.intentFilters, ios: config.ios?.associatedDomains };
  }

  it("declares the https web app as the phones' app-link domain, under its path", () => {
    expect(phoneConfig({ WEB_APP_URL: 'https://Give.Welvana.example:443/app' })).toEqual({
      android: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: 'give.welvana.example', pathPrefix: '/app/give/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      ios: ['applinks:give.welvana.example'],
    });
  });

  it.each<Record<string, string>>([{}, { WEB_APP_URL: 'http://127.0.0.1:8096/' }])(
    'declares no app-link domain without an https web app (%p)',
    (environment) => {
      expect(phoneConfig(environment)).toEqual({ android: undefined, ios: undefined });
    },
  );
});

describe('expo config, as a build reads it', () => {
  function expoConfig(environment: Record<string, string>) {
    return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: __dirname,
      encoding: 'utf8',
      env: { ...process.env, ...environment },
    });
  }

  it('stops a release build for a plain-http server with the message', () => {
    const run = expoConfig({ RELEASE_BUILD: '1', API_BASE_URL: 'http://api.welvana.example/v1/' });

    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      'API_BASE_URL must be an https address ending in /v1/, with no user, backslash, query ' +
        'or fragment, in a release build: http://api.welvana.example/v1/',
    );
  });

  it('lets a release build for an https server through', () => {
    const run = expoConfig({ RELEASE_BUILD: '1', API_BASE_URL: SERVER });

    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout) as { extra: { settings: { apiBaseUrl: string } } };
    expect(config.extra.settings.apiBaseUrl).toBe(SERVER);
  });
});
