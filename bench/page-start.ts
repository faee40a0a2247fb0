import type { Browser, Request } from '@playwright/test';

import { SNAPSHOT_KEY } from '../src/platform/first-screen-snapshot';
import {
  openBenchPage,
  openPageIn,
  shownTime,
  storeCatalogueBeforeStart,
  watchFromStart,
  type BenchPage,
} from './browser-page';

/** The catalogue text saved in the browser's IndexedDB when the page starts, or none. */
export type StoredTexts = { kind: 'none' } | { kind: 'catalogue'; text: string };

export interface PageStartOptions {
  /** The address of the page, ending in "/". */
  origin: string;
  /** What follows the origin in the page's address, such as "?echo". */
  path: string;
  /** The text whose first showing ends the start. */
  firstText: string;
  stored: StoredTexts;
  /** CPU slowdown factor. */
  slowdown: number;
  timeoutMs: number;
  /**
   * Whether the page is visited once before the measured start, until the app has kept its first
   * screen, so that the measured start can paint it first; the browser's cache is emptied
   * between the two.
   */
  keptFirstScreen?: boolean;
}

/** A started page: open until its context is closed. */
export interface StartedPage extends BenchPage {
  /** The text whose first showing ended the start, watched for in every document of the page. */
  firstText: string;
  /** Milliseconds from navigation to the frame that first showed `firstText`. */
  firstShownMs: number;
  /** The epoch time of that frame. */
  firstShownEpochMs: number;
  /**
   * With `keptFirstScreen`, milliseconds to the frame that first showed `firstText` in the
   * kept first screen's picture, painted before the app's script had run.
   */
  pictureShownMs: number | null;
  /** Every request the page made, in order. */
  requests: Request[];
}

/**
 * Opens a fresh page with the given catalogue stored, navigates to `origin` and waits until
 * `firstText` shows.
 */
export async function startPage(browser: Browser, options: PageStartOptions): Promise<StartedPage> {
  let benchPage = await openBenchPage(browser, options.slowdown);
  try {
    if (options.stored.kind === 'catalogue') {
      await storeCatalogueBeforeStart(benchPage.page, options.origin, options.stored.text);
    }
    const address = new URL(options.path, options.origin).href;
    if (options.keptFirstScreen) {
      const { page: first, cdp } = benchPage;
      await first.goto(address);
      await first.waitForFunction((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY, {
        timeout: options.timeoutMs,
        polling: 50,
      });
      await cdp.send('Network.clearBrowserCache');
      await first.close();
      benchPage = await openPageIn(benchPage.context, options.slowdown);
    }
    const { page } = benchPage;
    await watchFromStart(page, options.firstText);
    if (options.keptFirstScreen) await watchFromStart(page, options.firstText, true);
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto(address, { waitUntil: 'commit' });
    const watch = await shownTime(page, options.firstText, options.timeoutMs);
    const shownAt = watch.shownAt;
    const picture = options.keptFirstScreen
      ? await shownTime(page, options.firstText, options.timeoutMs, true)
      : null;
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return {
      ...benchPage,
      firstText: options.firstText,
      firstShownMs: shownAt,
      firstShownEpochMs: timeOrigin + shownAt,
      pictureShownMs: picture && picture.shownAt,
      requests,
    };
  } catch (error) {
    await benchPage.context.close();
    throw error;
  }
}

/**
 * Reloads a started page with the browser's HTTP cache off and its CPU `slowdown` times slower:
 * milliseconds from the reload's navigation until the page's first text shows again.
 */
export async function reloadWithoutCache(
  started: StartedPage,
  slowdown: number,
  timeoutMs: number,
): Promise<number> {
  const { page, cdp } = started;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // The start's watch is an init script: it watches the reloaded document too.
  await page.reload({ waitUntil: 'commit' });
  return (await shownTime(page, started.firstText, timeoutMs)).shownAt;
}
