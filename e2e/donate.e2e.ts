import { expect, test, type Page } from '@playwright/test';

import { readSmsAddress } from './addresses';
import {
  answerConfirmation,
  arabic,
  confirmationTitle,
  expectFigures,
  expectNoDonationsYet,
  openApp,
  openCharity,
  pressOptionButton,
  showTab,
  storedSettings,
} from './app-screens';
import { reportsOf } from './demo-control';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import { emergencyKit, zakat, type SampleOption } from './sample-options';

test.beforeEach(async ({ page }) => {
  await recordOutsideCalls(page, 'recorded');
  await openApp(page);
});

/** How the screen writes each sample amount. */
const AMOUNT_TEXTS: Record<number, string> = { 10: '10 دراهم', 20: '20 درهمًا' };

/**
 * Donates on an option of the open section, checking what the confirmation names and the thanks
 * afterwards, and returns the `sms:` address the app opened.
 */
async function donate(page: Page, option: SampleOption): Promise<string> {
  const before = (await openedAddresses(page)).length;
  const amount = AMOUNT_TEXTS[option.amount];
  await pressOptionButton(page, option, 'donate');
  const confirmation = page.getByTestId('donation-confirmation');
  await expect(confirmationTitle(page)).toBeVisible();
  for (const text of [
    option.charity,
    option.name,
    amount,
    `رسالة إلى ${option.shortCode} · يُخصم المبلغ من فاتورة اتصالات`,
  ]) {
    await expect(confirmation.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: `تبرّع بمبلغ ${amount}` })).toBeVisible();
  await answerConfirmation(page, 'yes');
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(before + 1);
  const snackbar = page.getByText(`${amount} إلى ${option.charity}. تم تحديث إحصائياتك.`, {
    exact: true,
  });
  await expect(snackbar).toBeVisible();
  await expect(page.getByText(arabic.thanks, { exact: true })).toBeVisible();
  return (await openedAddresses(page))[before].url;
}

test('a donation opens the SMS composer and counts at once on the statistics tab', async ({
  page,
  request,
}, testInfo) => {
  const reportsBefore = {
    zakat: (await reportsOf(request, zakat.donationId)).length,
    emergencyKit: (await reportsOf(request, emergencyKit.donationId)).length,
  };
  // The statistics tab is drawn before the donations, so the figures must follow them live.
  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  await showTab(page, 'entities');

  await openCharity(page, zakat.charity);
  const zakatSms = readSmsAddress(await donate(page, zakat));
  // The thanks, saved for a person to look at.
  await page.screenshot({ path: testInfo.outputPath('thank-you.png') });
  expect(zakatSms).toEqual({
    recipients: [zakat.shortCode],
    separator: '?',
    body: `20 درهم إلى ${zakat.name} \n\n ${arabic.appName}`,
  });
  await showTab(page, 'statistics');
  await expectFigures(page, {
    total: '20 درهمًا',
    latest: '20 درهمًا',
    smallest: '20 درهمًا',
    biggest: '20 درهمًا',
  });

  await showTab(page, 'entities');
  await openCharity(page, emergencyKit.charity);
  const kitSms = readSmsAddress(await donate(page, emergencyKit));
  expect(kitSms.recipients).toEqual([emergencyKit.shortCode]);
  expect(kitSms.body).toBe(`10 درهم إلى Emergency kit \n\n ${arabic.appName}`);
  await showTab(page, 'statistics');
  await expectFigures(page, {
    total: '30 درهمًا',
    latest: '10 دراهم',
    smallest: '10 دراهم',
    biggest: '20 درهمًا',
  });

  // Each donation is reported once, the long donation_id digit for digit.
  for (const [option, before] of [
    [zakat, reportsBefore.zakat],
    [emergencyKit, reportsBefore.emergencyKit],
  ] as const) {
    await expect
      .poll(async () => (await reportsOf(request, option.donationId)).length)
      .toBe(before + 1);
    expect((await reportsOf(request, option.donationId)).at(-1)).toMatchObject({
      donation_id: option.donationId,
      notify_os: 'android',
      device_token: '<blank_field>',
    });
  }

  // The figures survive a new start of the app.
  await page.reload();
  await showTab(page, 'statistics');
  await expectFigures(page, { total: '30 درهمًا', latest: '10 دراهم', biggest: '20 درهمًا' });
  expect(await storedSettings(page)).toMatchObject({
    lastDonation: 10,
    allDonations: 30,
    minDonation: 10,
    maxDonation: 20,
  });
});

test('cancelling the confirmation opens no composer and counts nothing', async ({ page }) => {
  await openCharity(page, zakat.charity);
  await pressOptionButton(page, zakat, 'donate');
  await expect(confirmationTitle(page)).toBeVisible();
  await answerConfirmation(page, 'cancel');

  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  expect(await openedAddresses(page)).toEqual([]);
});
