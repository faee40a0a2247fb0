/**
 * A demo server for each test, so that faults set for one test never reach another: the app's
 * API requests to the shared server are passed on, unseen by the page (and by the other tabs the
 * test has it serve), to the test's own server.
 * Each test also fails when the page throws an error that nothing catches.
 */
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
  /** Sends the API requests of another page (a second tab) here too, from before it loads. */
  serve(tab: Page): Promise<void>;
  /** Settles once a statistics answer is held back by `holdStats`. */
  whenStatsHeld(): Promise<void>;
  /** Stops the server: connections to it are refused until `start`. */
  stop(): Promise<void>;
  /**
   * Starts it again with the faults it had, on a new port that the page's requests follow: the
   * old one may meanwhile serve as the local end of another connection on a busy machine.
   */
  start(): Promise<void>;
}

export const test = base.extend<{ demo: OwnDemoServer }>({
  demo: [
    async ({ page, baseURL }, use, testInfo) => {
      const statsFile = testInfo.outputPath('donation-stats.jsonl');
      let faults: FaultOptions = {};
      let server: DemoServer | null = await startDemoServer({ webRoot: null, statsFile });
      let port = server.port;
      const taken: DonationReport[] = [];

      if (!baseURL) throw new Error('The browser tests need the app address as baseURL');
      const appOrigin = new URL(baseURL).origin;
      const toOwnServer = (tab: Page) =>
        tab.route(
          (url) => url.origin === appOrigin && url.pathname.startsWith('/v1/'),
          (route) => {
            const url = new URL(route.request().url());
            url.port = String(port);
            return route.continue({ url: url.toString() });
          },
        );
      await toOwnServer(page);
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
        serve: async (tab) => {
          await toOwnServer(tab);
        },
        whenStatsHeld: () => server?.whenStatsHeld() ?? Promise.reject(new Error('stopped')),
        stop: async () => {
          if (!server) return;
          taken.push(...server.reports());
          await server.close();
          server = null;
        },
        start: async () => {
          server ??= await startDemoServer({ webRoot: null, statsFile, ...faults });
          port = server.port;
        },
      });

      await server?.close();
      expect(pageErrors, 'errors that nothing in the page caught').toEqual([]);
    },
    // Every test gets it, so that none reaches the shared server's API.
    { auto: true },
  ],
});
