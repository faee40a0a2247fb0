/**
 * The installed web app: it opens offline after one visit, keeps the catalogue out of the
 * worker's cache, is installable, and moves to a new build only when the user asks. Every test
 * serves a build of its own on one address (a worker belongs to its origin), so they run in turn.
 */
import { createHash } from 'node:crypto';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { devices, expect, test, type Page } from '@playwright/test';

import { startDemoServer, type DemoServer } from '../demo/server';
import { addServiceWorker } from '../scripts/service-worker';
import { exportWebApp } from '../scripts/web-export';
import {
  answerConfirmation,
  arabic,
  failureTexts,
  openCharity,
  pressOptionButton,
  showTab,
  storedListBanner,
  waitUntilStill,
} from './app-screens';
import { e2eBuildEnvironment, e2eSettings } from './build-settings';
import { savedCatalogueText } from './catalogue-database';
import { chromiumPath } from './chromium-path';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import { zakat } from './sample-options';

test.describe.configure({ mode: 'serial' });

const ROOT = join(__dirname, '..');
const CATALOGUE_PATH = '/v1/users/charity-users';
/** What the second build says on the About screen, so that the test can tell the builds apart. */
const NEW_PRODUCER = 'فريق الإصدار الثاني';
const UPDATE_MESSAGE = 'يتوفر إصدار جديد من التطبيق';
const RELOAD = 'إعادة التحميل';

const builds = {
  first: join(ROOT, 'dist-e2e-pwa-1'),
  second: join(ROOT, 'dist-e2e-pwa-2'),
  broken: join(ROOT, 'dist-e2e-pwa-broken'),
};
let server: DemoServer | null = null;

function portOf(baseURL: string | undefined): number {
  if (!baseURL) throw new Error('The browser tests need the app address as baseURL');
  return Number(new URL(baseURL).port);
}

async function serve(webRoot: string, port: number): Promise<void> {
  await server?.close();
  server = await startDemoServer({ webRoot, port, statsFile: test.info().outputPath('s.jsonl') });
}

test.beforeAll(async ({ baseURL }) => {
  // Two real builds: a worker sees a new version only in a new export.
  test.setTimeout(600_000);
  const env = { ...process.env, ...e2eBuildEnvironment(portOf(baseURL)) };
  await exportWebApp(builds.first, env);
  await exportWebApp(builds.second, { ...env, PRODUCER_NAME: NEW_PRODUCER });
  await breakStartUp(builds.first, builds.broken);
});

/** The address of the bundle that the build in `dir` loads, without its leading "/". */
async function bundleOf(dir: string): Promise<string> {
  const page = await readFile(join(dir, 'index.html'), 'utf8');
  // Preloaded by the page, which starts it from its own script.
  const [, path] =
    /<link rel="preload" as="script" href="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(
      page,
    ) ?? [];
  if (!path) throw new Error('The export names no bundle');
  return path;
}

/**
 * A copy of the build in `from` whose start-up throws once it has begun, as a bad deploy's may:
 * its bundle calls a method the giving record does not have. Renamed by its new content, with a new
 * worker, as a real build would be.
 */
async function breakStartUp(from: string, to: string): Promise<void> {
  await rm(to, { recursive: true, force: true });
  await cp(from, to, { recursive: true });
  const page = await readFile(join(to, 'index.html'), 'utf8');
  const bundlePath = await bundleOf(to);
  const bundle = await readFile(join(to, bundlePath), 'utf8');
  const broken = bundle.replace('.record.load()', '.record.loadMissing()');
  if (broken === bundle) throw new Error('The bundle has no start-up to break');
  const brokenPath = bundlePath.replace(
    /[0-9a-f]+\.js$/,
    `${createHash('md5').update(broken).digest('hex')}.js`,
  );
  await rm(join(to, bundlePath));
  await writeFile(join(to, brokenPath), broken);
  await writeFile(join(to, 'index.html'), page.replaceAll(bundlePath, brokenPath));
  await addServiceWorker(to);
}

test.afterEach(async () => {
  await server?.close();
  server = null;
});

/** Opens the app and waits until its worker controls the page and the catalogue is stored. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: arabic.appName })).toBeVisible();
  await expect(page.getByRole('button', { name: zakat.charity, exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
  await expect.poll(async () => (await savedCatalogueText(page)) !== null).toBe(true);
}

/** Fetches from the page and answers the status, or "failed" when nothing answered. */
function fetchFromPage(page: Page, path: string): Promise<number | 'failed'> {
  return page.evaluate(
    (url) =>
      fetch(url, { cache: 'no-store' }).then(
        (response) => response.status,
        () => 'failed' as const,
      ),
    path,
  );
}

test('after one visit the app opens offline with the stored list, and a donation still reaches the SMS app', async ({
  page,
  context,
  baseURL,
}) => {
  await serve(builds.first, portOf(baseURL));
  await recordOutsideCalls(page, 'recorded');
  await visitOnce(page);

  await context.setOffline(true);
  // The network is really gone for the page: the catalogue is not there to download.
  expect(await fetchFromPage(page, CATALOGUE_PATH)).toBe('failed');
  await page.reload();

  await expect(page.getByRole('heading', { name: arabic.appName })).toBeVisible();
  await expect(storedListBanner(page).getByText(failureTexts.offline)).toBeVisible();
  await openCharity(page, zakat.charity);
  await pressOptionButton(page, zakat, 'donate');
  await answerConfirmation(page, 'yes');
  await expect
    .poll(async () => (await openedAddresses(page)).map(({ url }) => url.split('?')[0]))
    .toEqual([`sms:${zakat.shortCode}`]);
});

test('the worker never answers the catalogue, and keeps the charity pictures it has shown', async ({
  page,
  context,
  baseURL,
}) => {
  await serve(builds.first, portOf(baseURL));
  await visitOnce(page);

  const catalogue = page.waitForResponse((response) => response.url().endsWith(CATALOGUE_PATH));
  await page.reload();
  expect((await catalogue).fromServiceWorker()).toBe(false);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cached = await (await caches.open('charity-pictures')).keys();
        return cached.some((request) => new URL(request.url).pathname.startsWith('/pictures/'));
      }),
    )
    .toBe(true);

  // Offline, the page and its script come from the worker; the catalogue from nowhere.
  await context.setOffline(true);
  expect(await fetchFromPage(page, '/')).toBe(200);
  expect(await fetchFromPage(page, CATALOGUE_PATH)).toBe('failed');
});

test('the browser finds the app installable', async ({ playwright, baseURL }) => {
  await serve(builds.first, portOf(baseURL));
  // Test contexts are private windows, where Chromium installs nothing: this one has a profile.
  const context = await playwright.chromium.launchPersistentContext(
    test.info().outputPath('profile'),
    {
      ...devices['Pixel 7'],
      executablePath: chromiumPath(),
      baseURL,
    },
  );
  try {
    const page = await context.newPage();
    await visitOnce(page);

    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
  } finally {
    await context.close();
  }
});

test('a new build waits with a message, and loads only after the tap', async ({
  page,
  baseURL,
}) => {
  const port = portOf(baseURL);
  await serve(builds.first, port);
  await visitOnce(page);

  await serve(builds.second, port);
  await page.reload();
  await expect(page.getByText(UPDATE_MESSAGE, { exact: true })).toBeVisible();
  // Once it has settled, the notice stays inside the screen: the page does not scroll sideways.
  await waitUntilStill(page.getByRole('button', { name: RELOAD }));
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow, 'the page scrolls sideways by').toBe(0);
  // Until the tap the page keeps the version it opened with.
  await showTab(page, 'aboutUs');
  await expect(page.getByText(e2eSettings.producerName, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: RELOAD }).click();
  await expect(page.getByRole('heading', { name: arabic.appName })).toBeVisible();
  await showTab(page, 'aboutUs');
  await expect(page.getByText(NEW_PRODUCER, { exact: true })).toBeVisible();
  await expect(page.getByText(UPDATE_MESSAGE, { exact: true })).toHaveCount(0);
});

test('a build whose start-up throws gives way to a fixed one at the next reload', async ({
  page,
  baseURL,
}) => {
  const port = portOf(baseURL);
  await serve(builds.broken, port);
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');

  await serve(builds.second, port);
  await page.reload();
  // No tap: a run that could not start takes the waiting version at once, and reloads into it.
  const fixed = `/${await bundleOf(builds.second)}`;
  await expect
    .poll(
      () =>
        page
          .evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src'))
          // The page reloads under the poll.
          .catch(() => null),
      {
        timeout: 15_000,
      },
    )
    .toBe(fixed);
  await expect(page.getByRole('heading', { name: arabic.appName })).toBeVisible();
  await showTab(page, 'aboutUs');
  await expect(page.getByText(NEW_PRODUCER, { exact: true })).toBeVisible({ timeout: 15_000 });
});
