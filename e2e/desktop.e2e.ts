import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

import {
  answerConfirmation,
  answerSentQuestion,
  arabic,
  expectFigures,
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

/**
 * Decodes the QR code on screen from a screenshot of it, as a phone's camera would read it: the
 * browser turns the picture into pixels, the decoder reads them.
 */
async function scanQrCode(page: Page, code: Locator): Promise<string | null> {
  const png = (await code.screenshot()).toString('base64');
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    return { width: image.width, height: image.height, pixels: Array.from(data) };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

test('a desktop browser shows the SMS as a QR code to scan, then counts only on "sent"', async ({
  page,
  request,
}, testInfo) => {
  const reportsBefore = (await reportsOf(request, orphanSponsorship.donationId)).length;
  await pressOptionButton(page, orphanSponsorship, 'donate');
  const confirmation = page.getByTestId('donation-confirmation');
  await expect(confirmation.getByText(arabic.scanToSend, { exact: true })).toBeVisible();
  const code = confirmation.getByTestId('sms-qr-code');
  await expect(code).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('qr-confirmation.png') });

  const scanned = await scanQrCode(page, code);
  expect(scanned).not.toBeNull();
  // The short code and the text as they are, in the form that phones' cameras turn into an SMS.
  expect(scanned).toBe(
    `SMSTO:${orphanSponsorship.shortCode}:20 درهم إلى ${orphanSponsorship.name} \n\n ${arabic.appName}`,
  );

  await answerConfirmation(page, 'yes');
  // The SMS is sent from the phone: this browser opens nothing and asks at once.
  await answerSentQuestion(page, orphanSponsorship.shortCode, 'yes');
  expect(await openedAddresses(page)).toEqual([]);
  await expect(page.getByText(arabic.error, { exact: true })).toHaveCount(0);
  await showTab(page, 'statistics');
  await expectFigures(page, { total: '20 درهمًا', latest: '20 درهمًا' });
  await expect
    .poll(async () => (await reportsOf(request, orphanSponsorship.donationId)).length)
    .toBe(reportsBefore + 1);
});

test('a browser without a share sheet shows why nothing was shared', async ({ page }) => {
  await pressOptionButton(page, orphanSponsorship, 'share');

  await expect(page.getByText(arabic.error, { exact: true })).toBeVisible();
  await expect(
    page.getByText('Sharing is not supported in this browser', { exact: true }),
  ).toBeVisible();
});
