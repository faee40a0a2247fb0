/*
 * Checks the exact texts that the app hands to the share sheet and to the mail program, with those
 * calls recorded instead of carried out. Each test presses a button or menu entry, polls the
 * record until the call has arrived, and then compares what it holds.
 */
import { expect, test } from '@playwright/test';

import packageJson from '../package.json';
import { readMailtoAddress } from './addresses';
import { arabic, chooseMenuEntry, openApp, openCharity, pressOptionButton } from './app-screens';
import { e2eSettings } from './build-settings';
import { openedAddresses, recordOutsideCalls, sharedTexts } from './outside-calls';
import { eidClothes, emergencyKit } from './sample-options';

test.beforeEach(async ({ page }) => {
  // The recorder goes in before the app opens, so no call can come ahead of it.
  await recordOutsideCalls(page, 'recorded');
  await openApp(page);
});

test('sharing an option hands its Arabic text to the share sheet', async ({ page }) => {
  await openCharity(page, eidClothes.charity);
  await pressOptionButton(page, eidClothes, 'share');

  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      `تبرع لصالح ${eidClothes.charity} لفئة ${eidClothes.name} بملغ 50 درهم\n\n` +
        `ارسل رسالة نصية إلى ${eidClothes.shortCode}\n\n عبر تطبيق ولفانا\n` +
        e2eSettings.downloadLink,
    ]);
  // Read once, after the text has arrived: sharing must not open an address as well.
  expect(await openedAddresses(page)).toEqual([]);
});

test('reporting an option opens an e-mail to support with the option details', async ({ page }) => {
  await openCharity(page, emergencyKit.charity);
  await pressOptionButton(page, emergencyKit, 'report');

  // The count is awaited first, so that the entry taken apart below exists.
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
  const [{ url }] = await openedAddresses(page);
  const mail = readMailtoAddress(url);
  expect(mail.recipients).toEqual([e2eSettings.supportEmail]);
  // Comparing the keys as a list also fixes their order and rules out further fields, such as a
  // copy to someone else.
  expect(Object.keys(mail.fields)).toEqual(['subject', 'body']);
  expect(mail.fields.subject).toBe('Report (Welvana)');
  // Mail bodies break lines with CRLF; the blank lines are part of the report.
  expect(mail.fields.body.split('\r\n')).toEqual([
    'SEND REPORT ',
    '',
    'Number is : 4010',
    'Donation name: Emergency kit',
    'Donation Amount: 10',
    'Charity name: Harbour Lights Relief',
    'Network: Etisalat',
    'OS: Android (browser)',
    '',
    '',
    `${arabic.appName} v${packageJson.version}`,
  ]);
  expect(await sharedTexts(page)).toEqual([]);
});

test.describe('on an iPad, whose Safari says Macintosh', () => {
  // Safari on an iPad can send a Mac's user agent, and touch support is what tells the two apart,
  // so both settings are needed. They also apply to the shared setup that opens the app.
  test.use({
    userAgent:
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    hasTouch: true,
  });

  test('the report e-mail names iOS, in a browser', async ({ page }) => {
    await openCharity(page, emergencyKit.charity);
    await pressOptionButton(page, emergencyKit, 'report');

    await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
    const [{ url }] = await openedAddresses(page);
    // The body is split first, so a whole line has to match, not just a part of one.
    expect(readMailtoAddress(url).fields.body.split('\r\n')).toContain('OS: iOS (browser)');
  });
});

test('sharing the app from the menu hands the three-line text to the share sheet', async ({
  page,
}) => {
  await chooseMenuEntry(page, 'shareApp');

  // The three parts are joined by single line breaks, with none after the link.
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      [
        'تطبيق ولفانا',
        'حتى لا تعلم شمالك ماتنفق يمينك، تصدق بواسطة هاتفك الذكي عبر الرسائل النصية القصيرة',
        e2eSettings.downloadLink,
      ].join('\n'),
    ]);
});
