import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import {
  e2eAppLinkEnvironment,
  e2eBuildEnvironment,
  SLOW_NETWORK_TIMEOUT_MS,
} from './e2e/build-settings';
import { chromiumPath, QUIET_CHROMIUM } from './e2e/chromium-path';

const port = Number(process.env.E2E_PORT ?? 8091);
// A second build that knows no operator code, as on an iPhone; only its own project runs there.
const noSimPort = Number(process.env.E2E_NO_SIM_PORT ?? 8092);
// A third build whose SIM is of a network the app does not serve, as a visitor's phone.
const foreignSimPort = Number(process.env.E2E_FOREIGN_SIM_PORT ?? 8093);
// The installed web app's tests serve builds of their own here, one after another.
const installablePort = Number(process.env.E2E_PWA_PORT ?? 8094);
// A build with a short HTTP_TIMEOUT_MS, for slow and silent servers in real time.
const slowNetworkPort = Number(process.env.E2E_SLOW_NETWORK_PORT ?? 8095);
// A build that names its own address as the web app, so that options' links open there.
const webLinkPort = Number(process.env.E2E_WEB_LINK_PORT ?? 8096);

const launchOptions = { executablePath: chromiumPath(), args: QUIET_CHROMIUM };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One more try on CI: on a busy machine a tap has, rarely, opened no dialog (cause not found
  // yet); a pass on the second try is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions,
    trace: 'off',
    // The app's own screens are tested without its worker, which would hide page.route from them.
    serviceWorkers: 'block',
  },
  projects: [
    {
      // A phone's browser: a mobile user agent and a touch screen, so SMS goes to the composer.
      name: 'phone',
      testMatch: [
        '**/start.e2e.ts',
        '**/first-screen-shell.e2e.ts',
        '**/donate.e2e.ts',
        '**/share-report.e2e.ts',
        '**/menu-about.e2e.ts',
        '**/overlays.e2e.ts',
      ],
      use: { ...devices['Pixel 7'], launchOptions },
    },
    {
      name: 'desktop',
      testMatch: [
        '**/start.e2e.ts',
        '**/first-screen-shell.e2e.ts',
        '**/desktop.e2e.ts',
        '**/typeface.e2e.ts',
        '**/overlays.e2e.ts',
      ],
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      // Sets its own phone and tablet screens.
      name: 'screens',
      testMatch: ['**/screens.e2e.ts', '**/accessibility.e2e.ts', '**/screen-fit.e2e.ts'],
    },
    {
      // Faults of the server and the store, persistence, hostile content, links: each test has
      // a demo server of its own behind page.route, so these run alongside all the others.
      name: 'reliability-phone',
      testMatch: [
        '**/faults-*.e2e.ts',
        '**/persistence.e2e.ts',
        '**/shared-record.e2e.ts',
        '**/killed-browser.e2e.ts',
        '**/hostile.e2e.ts',
        '**/links.e2e.ts',
        '**/downloads.e2e.ts',
        // Sets its own phone and tablet screens.
        '**/search-history-language.e2e.ts',
        '**/giving-habits.e2e.ts',
        '**/stored-values.e2e.ts',
      ],
      use: { ...devices['Pixel 7'], launchOptions },
    },
    {
      name: 'reliability-desktop',
      testMatch: ['**/faults-server.e2e.ts', '**/hostile.e2e.ts', '**/links.e2e.ts'],
      use: { viewport: { width: 1280, height: 800 } },
    },
    {
      // The service worker: offline start, updates and installability, on a phone's browser.
      name: 'installable',
      testMatch: '**/installable.e2e.ts',
      workers: 1,
      use: {
        ...devices['Pixel 7'],
        launchOptions,
        serviceWorkers: 'allow',
        baseURL: `http://127.0.0.1:${installablePort}/`,
      },
    },
    {
      name: 'phone-no-sim',
      testMatch: ['**/network-choice.e2e.ts', '**/accessibility-network.e2e.ts'],
      use: { ...devices['Pixel 7'], launchOptions, baseURL: `http://127.0.0.1:${noSimPort}/` },
      // Its own server, built after the main one, so that the two builds never share the
      // bundler's cache at the same time.
      webServer: {
        command: 'npx tsx scripts/serve-web.ts',
        url: `http://127.0.0.1:${noSimPort}/`,
        timeout: 300_000,
        reuseExistingServer: false,
        stdout: 'pipe',
        env: {
          ...e2eBuildEnvironment(noSimPort),
          WEB_OPERATOR_CODE: '',
          PORT: String(noSimPort),
          WEB_OUT: 'dist-e2e-nosim',
          DEMO_CONTROL: '1',
        },
      },
    },
    {
      name: 'phone-foreign-sim',
      testMatch: ['**/foreign-sim.e2e.ts', '**/accessibility-foreign-sim.e2e.ts'],
      use: { ...devices['Pixel 7'], launchOptions, baseURL: `http://127.0.0.1:${foreignSimPort}/` },
      webServer: {
        command: 'npx tsx scripts/serve-web.ts',
        url: `http://127.0.0.1:${foreignSimPort}/`,
        timeout: 300_000,
        reuseExistingServer: false,
        stdout: 'pipe',
        env: {
          ...e2eBuildEnvironment(foreignSimPort),
          WEB_OPERATOR_CODE: '23410',
          PORT: String(foreignSimPort),
          WEB_OUT: 'dist-e2e-foreign-sim',
          DEMO_CONTROL: '1',
          // Its own bundler cache, so that it never meets another build's.
          TMPDIR: join(tmpdir(), 'e2e-foreign-sim'),
        },
      },
    },
    {
      name: 'slow-network',
      testMatch: '**/slow-network.e2e.ts',
      use: {
        ...devices['Pixel 7'],
        launchOptions,
        baseURL: `http://127.0.0.1:${slowNetworkPort}/`,
      },
      webServer: {
        command: 'npx tsx scripts/serve-web.ts',
        url: `http://127.0.0.1:${slowNetworkPort}/`,
        timeout: 300_000,
        reuseExistingServer: false,
        stdout: 'pipe',
        env: {
          ...e2eBuildEnvironment(slowNetworkPort),
          HTTP_TIMEOUT_MS: String(SLOW_NETWORK_TIMEOUT_MS),
          PORT: String(slowNetworkPort),
          WEB_OUT: 'dist-e2e-slow-network',
          DEMO_CONTROL: '1',
          TMPDIR: join(tmpdir(), 'e2e-slow-network'),
        },
      },
    },
    {
      name: 'web-link',
      testMatch: '**/option-links.e2e.ts',
      use: { ...devices['Pixel 7'], launchOptions, baseURL: `http://127.0.0.1:${webLinkPort}/` },
      webServer: {
        command: 'npx tsx scripts/serve-web.ts',
        url: `http://127.0.0.1:${webLinkPort}/`,
        timeout: 300_000,
        reuseExistingServer: false,
        stdout: 'pipe',
        env: {
          ...e2eBuildEnvironment(webLinkPort),
          ...e2eAppLinkEnvironment(webLinkPort),
          PORT: String(webLinkPort),
          WEB_OUT: 'dist-e2e-web-link',
          DEMO_CONTROL: '1',
          TMPDIR: join(tmpdir(), 'e2e-web-link'),
        },
      },
    },
  ],
  webServer: {
    command: 'npx tsx scripts/serve-web.ts',
    url: `http://127.0.0.1:${port}/`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      ...e2eBuildEnvironment(port),
      PORT: String(port),
      WEB_OUT: 'dist-e2e',
      DEMO_CONTROL: '1',
    },
  },
});
