import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';

import {
  arabic,
  armedQuestion,
  expectFigures,
  expectNoDonationsYet,
  openApp,
  openCharity,
  optionView,
  pressOptionButton,
  recordReportsTaken,
  sentQuestion,
  showTab,
} from './app-screens';
import { reportsOf } from './demo-control';
import { storedPendingCodes } from './giving-record';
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
  // Only serialisable values cross between test and page, so the picture goes in as base64 text
  // and the pixels come back as a plain array, four numbers per pixel: 200 by 200 gives 160,000.
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Until the image has loaded its width and height are 0, and the canvas would be empty.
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
  // jsQR gives null when it finds no code, and that is passed on.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

test('a desktop browser shows the SMS as a QR code in one step with the question, and counts only on "sent"', async ({
  page,
  request,
}, testInfo) => {
  const reportsBefore = (await reportsOf(request, orphanSponsorship.donationId)).length;
  await pressOptionButton(page, orphanSponsorship, 'donate');
  const question = page.getByTestId('sent-question');
  await expect(sentQuestion(page, orphanSponsorship.shortCode)).toBeVisible();
  await expect(question.getByText(arabic.scanToSend, { exact: true })).toBeVisible();
  const code = question.getByTestId('sms-qr-code');
  await expect(code).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('qr-confirmation.png') });
  // Kept as waiting from the moment its code is shown.
  expect(await storedPendingCodes(page)).toEqual([orphanSponsorship.shortCode]);

  const scanned = await scanQrCode(page, code);
  expect(scanned).not.toBeNull();
  // The short code and the text as they are, in the form that phones' cameras turn into an SMS.
  expect(scanned).toBe(
    `SMSTO:${orphanSponsorship.shortCode}:20 درهم إلى ${orphanSponsorship.name} \n\n ${arabic.appName}`,
  );

  await answerHandOff(page, 'sent');
  // The SMS is sent from the phone: this browser opens nothing.
  expect(await openedAddresses(page)).toEqual([]);
  await expect(page.getByText(arabic.error, { exact: true })).toHaveCount(0);
  await expect(page.getByText(arabic.thanks, { exact: true })).toBeVisible();
  await showTab(page, 'statistics');
  await expectFigures(page, { total: '20 درهمًا', latest: '20 درهمًا' });
  await expect
    .poll(async () => (await reportsOf(request, orphanSponsorship.donationId)).length)
    .toBe(reportsBefore + 1);
});

/** Presses one of the hand-off step's choices once it takes presses, and waits for it to close. */
async function answerHandOff(page: Page, answer: keyof typeof arabic.handOff): Promise<void> {
  const dialog = await armedQuestion(page);
  await dialog.getByRole('button', { name: arabic.handOff[answer], exact: true }).click();
  await expect(sentQuestion(page, orphanSponsorship.shortCode)).toBeHidden();
}

for (const [presses, press, focusOnQuestion] of [
  [
    'the Enter that opened it, pressed twice more at once',
    async (page: Page, donate: Locator) => {
      await donate.focus();
      for (let count = 0; count < 3; count += 1) await page.keyboard.press('Enter');
    },
    true,
  ],
  // The second click lands on the backdrop or the question, which leaves the focus to the browser.
  ['a double click', (_: Page, donate: Locator) => donate.dblclick(), false],
] as const) {
  test(`the code and its question stay on screen through ${presses}, counting nothing`, async ({
    page,
  }) => {
    const reports = recordReportsTaken(page);
    const donate = optionView(page, orphanSponsorship).getByRole('button', {
      name: arabic.buttons.donate,
    });
    await press(page, donate);
    const question = sentQuestion(page, orphanSponsorship.shortCode);
    await expect(question).toBeVisible();
    if (focusOnQuestion) {
      // The focus rests on the question itself, not on an answer.
      await expect(page.getByRole('dialog', { name: /^هل أرسلت الرسالة/ })).toBeFocused();
    }
    await armedQuestion(page);
    await expect(question).toBeVisible();
    await expect(page.getByText(arabic.thanks, { exact: true })).toHaveCount(0);

    // "Not yet" keeps it waiting: the next start shows the code again; cancelling takes it out.
    await answerHandOff(page, 'notYet');
    await page.reload();
    await expect(question).toBeVisible();
    await answerHandOff(page, 'cancel');
    await page.reload();
    await expect(page.getByRole('heading', { name: arabic.appName })).toBeVisible();
    expect(await storedPendingCodes(page)).toEqual([]);
    await showTab(page, 'statistics');
    await expectNoDonationsYet(page);
    expect(reports).toEqual([]);
  });
}

test('a browser without a share sheet shows why nothing was shared', async ({ page }) => {
  await pressOptionButton(page, orphanSponsorship, 'share');

  await expect(page.getByText(arabic.error, { exact: true })).toBeVisible();
  await expect(
    page.getByText('Sharing is not supported in this browser', { exact: true }),
  ).toBeVisible();
});
