/**
 * A demo server for each test, so that faults set for one test never reach another: the app's
 * API requests to the shared server are passed on, unseen by the page, to the test's own server.
 * Each test also fails when the page throws an error that nothing catches.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import {
  startDemoServer,
  type DemoServer,
  type DonationReport,
  type FaultOptions,
} from '../demo/server';

export { expect };

/** The test's own demo server, as the app reaches it. */
export interface OwnDemoServer {
  setOptions(changes: FaultOptions): void;
  resetOptions(): void;
  /** The statistics reports this server took, oldest first. */
  reports(): DonationReport[];
  /** Stops the server: connections to it are refused until `start`. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with the faults it had. */
  start(): Promise<void>;
}

export const test = base.extend<{ demo: OwnDemoServer }>({
  demo: [
    async ({ page, baseURL }, use, testInfo) => {
      const statsFile = testInfo.outputPath('donation-stats.jsonl');
      let faults: FaultOptions = {};
      let server: DemoServer | null = await startDemoServer({ webRoot: null, statsFile });
      const port = server.port;
      const taken: DonationReport[] = [];

      if (!baseURL) throw new Error('The browser tests need the app address as baseURL');
      const appOrigin = new URL(baseURL).origin;
      await page.route(
        (url) => url.origin === appOrigin && url.pathname.startsWith('/v1/'),
        (route) => {
          const url = new URL(route.request().url());
          url.port = String(port);
          return route.continue({ url: url.toString() });
        },
      );
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error)));

      await use({
        setOptions: (changes) => {
          faults = { ...faults, ...changes };
          server?.setOptions(changes);
        },
        resetOptions: () => {
          faults = {};
          server?.resetOptions();
        },
        reports: () => [...taken, ...(server?.reports() ?? [])],
        stop: async () => {
          if (!server) return;
          taken.push(...server.reports());
          await server.close();
          server = null;
        },
        start: async () => {
          server ??= await startDemoServer({ webRoot: null, statsFile, port, ...faults });
        },
      });

      await server?.close();
      expect(pageErrors, 'errors that nothing in the page caught').toEqual([]);
    },
    // Every test gets it, so that none reaches the shared server's API.
    { auto: true },
  ],
});

interface SampleCharity {
  first_name: string;
  Etisalat?: unknown[];
  [key: string]: unknown;
}

/** A fresh copy of the sample catalogue that the demo server serves. */
export function sampleCatalogue(): SampleCharity[] {
  const file = join(__dirname, '..', 'demo', 'catalogue.json');
  return JSON.parse(readFileSync(file, 'utf8')) as SampleCharity[];
}

/** The names of the sample catalogue's charities on Etisalat, the web build's network. */
export const SAMPLE_NAMES: readonly string[] = sampleCatalogue()
  .filter((charity) => charity.Etisalat !== undefined)
  .map((charity) => charity.first_name);

/** A charity's section header in the list. */
export function charityHeader(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** The Arabic texts of the download's failures, as the error view and the banner tell them. */
export const failureTexts = {
  offline: 'لا يوجد اتصال بالخادم.',
  timeout: 'لم يستجب الخادم في الوقت المحدد.',
  server: (status: number) => `ردّ الخادم بخطأ (${status}).`,
  unreadable: 'تعذّرت قراءة قائمة الجهات الواردة من الخادم.',
} as const;

/** The action of the error view or of the banner, in Arabic. */
export function retryButton(page: Page) {
  return page.getByRole('button', { name: 'إعادة المحاولة', exact: true });
}

/** The banner over a saved list that a download could not replace. */
export function storedListBanner(page: Page) {
  return page
    .getByRole('alert')
    .filter({ hasText: /تُعرض القائمة المحفوظة|Showing the (list saved|saved list)/ });
}

/** Waits until the sample list is on screen, with no spinner and no error view. */
export async function expectSampleList(page: Page): Promise<void> {
  for (const name of SAMPLE_NAMES) await expect(charityHeader(page, name)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(retryButton(page)).toHaveCount(0);
}

/** Waits until the error view is on screen with `message`, no list and no spinner. */
export async function expectErrorView(page: Page, message: string): Promise<void> {
  await expect(retryButton(page)).toBeVisible();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
  await expect(storedListBanner(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Waits until the saved sample list is on screen under a banner that tells `message`. */
export async function expectBannerOverSampleList(page: Page, message: string): Promise<void> {
  const banner = storedListBanner(page);
  await expect(banner.getByText(message, { exact: true })).toBeVisible();
  await expect(banner.getByRole('button', { name: 'إعادة المحاولة', exact: true })).toBeVisible();
  for (const name of SAMPLE_NAMES) await expect(charityHeader(page, name)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The four figures of the statistics tab as the user reads them, total first. */
export async function shownFigures(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'إحصائياتك' }).click();
  const titles = ['إجمالي التبرعات', 'آخر تبرع', 'أقل قيمة تبرعت بها', 'أكثر قيمة تبرعت بها'];
  const figures: string[] = [];
  for (const title of titles) {
    const tile = page.getByRole('region').filter({ hasText: title });
    await expect(tile).toBeVisible();
    figures.push((await tile.innerText()).replace(title, '').trim());
  }
  return figures;
}
