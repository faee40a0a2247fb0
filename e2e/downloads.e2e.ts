/*
 * Counts the catalogue requests of one page to show what starts a download and what does not. The
 * counter listens from before the app opens, and the test reads it after the start, after changes
 * of theme and language, and after a refresh. The expected count goes from 1 to 2.
 */
import type { Page } from '@playwright/test';

import {
  arabic,
  charityHeader,
  chooseMenuEntry,
  expectSampleList,
  openApp,
  openCharity,
} from './app-screens';
import { expect, test } from './own-demo-server';
import { SAMPLE_NAMES } from './sample-options';

/** Counts the catalogue downloads that the page asks for from now on. */
function countCatalogueGets(page: Page): () => number {
  // The listener and the returned function share this variable, so each call reads the current
  // count.
  let gets = 0;
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Comparing the pathname alone lets a request with a query count too.
    if (request.method() === 'GET' && pathname === '/v1/users/charity-users') gets += 1;
  });
  return () => gets;
}

/** The root's background colour, which follows the theme. */
function rootBackground(page: Page): Promise<string> {
  return page.getByTestId('app-root').evaluate((root) => getComputedStyle(root).backgroundColor);
}

test('downloads the catalogue once per reason: a start and a refresh, never a switch of theme or language', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // Has to come before openApp, or the start's own download would be missed.
  const gets = countCatalogueGets(page);
  await openApp(page);
  await expectSampleList(page);
  expect(gets()).toBe(1);
  await openCharity(page, SAMPLE_NAMES[0]);

  const light = await rootBackground(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => rootBackground(page)).not.toBe(light);
  await chooseMenuEntry(page, 'language');
  await page.getByRole('radio', { name: arabic.language.english }).click();
  await expect(page.getByRole('heading', { name: 'Welvana' })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'light' });
  // The same colour string as at the beginning shows that the light theme has been drawn again.
  await expect.poll(() => rootBackground(page)).toBe(light);
  // Time for a download that a redraw would start to be asked for.
  await page.waitForTimeout(1_000);

  expect(gets()).toBe(1);
  await expect(charityHeader(page, SAMPLE_NAMES[0])).toHaveAttribute('aria-expanded', 'true');

  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  // The poll stops at the first 2, so the count is read again below, once the list has settled.
  await expect.poll(gets).toBe(2);
  await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeEnabled();
  for (const name of SAMPLE_NAMES) await expect(charityHeader(page, name)).toBeVisible();
  expect(gets()).toBe(2);
});
