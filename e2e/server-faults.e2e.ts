/*
 * Makes the demo server refuse or delay its answers and checks what the user sees: an error with a
 * retry, a spinner, or a donation that counts all the same. Each test sets its fault before
 * opening the app, because the list is downloaded at the start. The fault lives in the server and
 * not in the page, so it lasts until it is cleared.
 */
import { expect, test } from '@playwright/test';

import {
  answerConfirmation,
  arabic,
  charityHeader,
  expectFigures,
  openApp,
  openCharity,
  pressOptionButton,
  showTab,
} from './app-screens';
import { clearServerFaults, setServerFaults } from './demo-control';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import { iftarMeal } from './sample-options';

// The faults hold for every client of the one demo server: these tests run one at a time, in a
// project of their own that starts after the others have finished.
test.describe.configure({ mode: 'serial' });

// Runs after a failed test too, so a fault never carries over into the next one.
test.afterEach(async ({ request }) => {
  await clearServerFaults(request);
});

test('a failed download shows the error, and Retry shows the list once the server is back', async ({
  page,
  request,
}, testInfo) => {
  await setServerFaults(request, { status: 500 });
  await openApp(page);
  await expect(page.getByText('ردّ الخادم بخطأ (500).', { exact: true })).toBeVisible();
  const retry = page.getByRole('button', { name: 'إعادة المحاولة', exact: true });
  await expect(retry).toBeVisible();
  await expect(charityHeader(page, iftarMeal.charity)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('error-view.png') });

  // The server has to be healthy before the click, or the retry would meet the same 500.
  await clearServerFaults(request);
  await retry.click();
  await expect(charityHeader(page, iftarMeal.charity)).toBeVisible();
  await expect(page.getByText('ردّ الخادم بخطأ (500).')).toHaveCount(0);
});

test('a slow download shows the spinner until the list arrives', async ({ page, request }) => {
  await setServerFaults(request, { delayMs: 1500 });
  await openApp(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(charityHeader(page, iftarMeal.charity)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a donation counts even when the server refuses its report', async ({ page, request }) => {
  await setServerFaults(request, { statsStatus: 500 });
  await recordOutsideCalls(page, 'recorded');
  await openApp(page);
  await openCharity(page, iftarMeal.charity);
  // Listening starts before the donation, so that a quick answer is not missed.
  const report = page.waitForResponse('**/v1/donations/add-donation-stats');
  await pressOptionButton(page, iftarMeal, 'donate');
  await answerConfirmation(page, 'yes');
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
  // Proves that the report really was refused; without this the checks below could pass with no
  // fault at work.
  expect((await report).status()).toBe(500);

  await showTab(page, 'statistics');
  // This is the first donation in a new browser profile, so total and latest are the same amount.
  await expectFigures(page, { total: '5 دراهم', latest: '5 دراهم' });
  // The refused report is the server's business: the user sees no error.
  await expect(page.getByText(arabic.error, { exact: true })).toHaveCount(0);
});
