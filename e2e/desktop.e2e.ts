import { expect, test } from '@playwright/test';

import {
  answerConfirmation,
  arabic,
  expectNoDonationsYet,
  openApp,
  openCharity,
  pressOptionButton,
  showTab,
} from './app-screens';
import { reportsOf } from './demo-control';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import { orphanSponsorship } from './sample-options';

test.beforeEach(async ({ page }) => {
  await recordOutsideCalls(page, 'missing');
  await openApp(page);
  await openCharity(page, orphanSponsorship.charity);
});

test('a desktop browser cannot donate by SMS and says so', async ({ page, request }) => {
  await pressOptionButton(page, orphanSponsorship, 'donate');
  await answerConfirmation(page, 'yes');

  await expect(page.getByText(arabic.error, { exact: true })).toBeVisible();
  await expect(page.getByText(arabic.smsNotSupported, { exact: true })).toBeVisible();
  expect(await openedAddresses(page)).toEqual([]);
  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  expect(await reportsOf(request, orphanSponsorship.donationId)).toEqual([]);
});

test('a browser without a share sheet shows why nothing was shared', async ({ page }) => {
  await pressOptionButton(page, orphanSponsorship, 'share');

  await expect(page.getByText(arabic.error, { exact: true })).toBeVisible();
  await expect(
    page.getByText('Sharing is not supported in this browser', { exact: true }),
  ).toBeVisible();
});
