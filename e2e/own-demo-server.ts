/**
 * A demo server for each test, so that faults set for one test never reach another: the app's
 * API requests to the shared server are passed on, unseen by the page, to the test's own server.
 * Each test also fails when the page throws an error that nothing catches.
 */
import { test as base, expect } from '@playwright/test';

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
