/*
 * Drives donations in the browser from an option's donate button to the statistics figures, the
 * history and the demo server's reports. A donation passes through two helpers in order:
 * openComposer confirms it and returns the SMS address the app opened, then confirmSent comes back
 * to the page and answers that the SMS went. Only that second answer may change a figure or send a
 * report, so the tests check the state on both sides of it. The server's reports outlive a single
 * test, so counts are compared with a reading taken at the start, and the tests that read them use
 * options of their own.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { readSmsAddress } from './addresses';
import {
  answerConfirmation,
  answerSentQuestion,
  arabic,
  confirmationTitle,
  expectFigures,
  expectNoDonationsYet,
  historyRows,
  leaveAndComeBack,
  openApp,
  openCharity,
  pressOptionButton,
  recordReportsTaken,
  sentQuestion,
  showTab,
} from './app-screens';
import { reportsOf } from './demo-control';
import { storedFigures, storedHistory, storedPendingCodes, storedRecord } from './giving-record';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import {
  emergencyKit,
  familyWater,
  generalFive,
  generalTen,
  ghafTree,
  ramadanBasket,
  schoolBag,
  wellUpkeep,
  zakat,
  type SampleOption,
} from './sample-options';

// Playwright gives each test a fresh browser context, so storage starts empty and the expected
// totals hold only that test's donations. The recorder is set up before the app loads, so that it
// is in place for the first address opened.
test.beforeEach(async ({ page }) => {
  await recordOutsideCalls(page, 'recorded');
  await openApp(page);
});

/** How the screen writes each sample amount. */
const AMOUNT_TEXTS: Record<number, string> = {
  5: '5 دراهم',
  10: '10 دراهم',
  20: '20 درهمًا',
  50: '50 درهمًا',
  100: '100 درهم',
};

/**
 * Donates on an option of the open section, checking what the confirmation names, and returns
 * the `sms:` address the app opened. Nothing is counted or thanked for yet: the browser cannot
 * tell whether the SMS went.
 */
async function openComposer(page: Page, option: SampleOption): Promise<string> {
  // The count before the press is also the index of the address this donation opens: with two
  // recorded already, the new one is at index 2. That is how the last line picks its result.
  const before = (await openedAddresses(page)).length;
  // The option's amount must be a key of AMOUNT_TEXTS. A sample with another amount needs an entry
  // there first, or the texts below are built from undefined.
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
  // The confirmation closing does not mean that the composer has opened, because the app stores
  // the waiting donation first. Polling bridges that gap, and the exact count also fails on an
  // address opened twice.
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(before + 1);
  await expect(page.getByText(arabic.thanks, { exact: true })).toHaveCount(0);
  // The question belongs to the return to the page, so it must still be absent while the tab has
  // not been hidden and shown again.
  await expect(sentQuestion(page, option.shortCode)).toHaveCount(0);
  return (await openedAddresses(page))[before].url;
}

/** The question on coming back names the charity, the option and the amount. */
async function expectQuestionAbout(page: Page, option: SampleOption): Promise<void> {
  await expect(sentQuestion(page, option.shortCode)).toBeVisible();
  const question = page.getByTestId('sent-question');
  for (const text of [option.charity, option.name, AMOUNT_TEXTS[option.amount]]) {
    await expect(question.getByText(text, { exact: true })).toBeVisible();
  }
}

/** Comes back from the composer, answers that the SMS went, and sees the thanks. */
async function confirmSent(page: Page, option: SampleOption): Promise<void> {
  // The visibility change is what brings the question up, so it has to come before the question is
  // looked for.
  await leaveAndComeBack(page);
  await expectQuestionAbout(page, option);
  await answerSentQuestion(page, option.shortCode, 'yes');
  const thanks = `${AMOUNT_TEXTS[option.amount]} إلى ${option.charity}. تم تحديث إحصائياتك.`;
  await expect(page.getByText(thanks, { exact: true })).toBeVisible();
  await expect(page.getByText(arabic.thanks, { exact: true })).toBeVisible();
}

/** How many reports the server has of each option, keyed by donation id. */
async function reportCounts(
  request: APIRequestContext,
  options: SampleOption[],
): Promise<Record<string, number>> {
  // Keyed by donation id, so two readings can be compared whole with toEqual. An option listed
  // twice would still give one entry.
  const counts: Record<string, number> = {};
  for (const { donationId } of options) {
    counts[donationId] = (await reportsOf(request, donationId)).length;
  }
  return counts;
}

test('a donation counts once the donor says the SMS went, and the statistics tab follows', async ({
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
  // Reading the address is a check in itself: readSmsAddress throws if a recipient or the body is
  // not fully percent-encoded.
  const zakatSms = readSmsAddress(await openComposer(page, zakat));
  await confirmSent(page, zakat);
  // The thanks, saved for a person to look at.
  await page.screenshot({ path: testInfo.outputPath('thank-you.png') });
  // The SMS writes the plain word "درهم" after the number, whereas the screen picks the plural
  // form, "20 درهمًا". The two texts are therefore spelled out separately.
  expect(zakatSms).toEqual({
    recipients: [zakat.shortCode],
    separator: '?',
    body: `20 درهم إلى ${zakat.name} \n\n ${arabic.appName}`,
  });
  await showTab(page, 'statistics');
  // After a single donation of 20, all four figures are that same amount.
  await expectFigures(page, {
    total: '20 درهمًا',
    latest: '20 درهمًا',
    smallest: '20 درهمًا',
    biggest: '20 درهمًا',
  });

  await showTab(page, 'entities');
  await openCharity(page, emergencyKit.charity);
  const kitSms = readSmsAddress(await openComposer(page, emergencyKit));
  await confirmSent(page, emergencyKit);
  expect(kitSms.recipients).toEqual([emergencyKit.shortCode]);
  expect(kitSms.body).toBe(`10 درهم إلى Emergency kit \n\n ${arabic.appName}`);
  await showTab(page, 'statistics');
  // The second donation of 10 makes the total 20 + 10 = 30. It becomes both the latest and the
  // smallest, while the biggest stays 20.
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
    // Reports come oldest first, so the last one is this test's own, but only once the poll above
    // has seen it arrive.
    expect((await reportsOf(request, option.donationId)).at(-1)).toMatchObject({
      donation_id: option.donationId,
      notify_os: 'android',
      device_token: '<blank_field>',
    });
  }

  // The figures survive a new start of the app, which asks nothing more.
  await page.reload();
  await leaveAndComeBack(page);
  await expect(page.getByRole('heading', { name: /^هل أرسلت الرسالة/ })).toHaveCount(0);
  await showTab(page, 'statistics');
  await expectFigures(page, { total: '30 درهمًا', latest: '10 دراهم', biggest: '20 درهمًا' });
  // Storage holds plain numbers, not the texts on screen, so this checks the values themselves
  // after the reload.
  expect(await storedFigures(page)).toEqual({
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

test('a composer opened and the SMS "Not sent" changes no figure, no history and no report', async ({
  page,
  request,
}) => {
  const reportsBefore = await reportCounts(request, [wellUpkeep]);
  await openCharity(page, wellUpkeep.charity);
  await openComposer(page, wellUpkeep);
  await leaveAndComeBack(page);
  await expectQuestionAbout(page, wellUpkeep);
  await answerSentQuestion(page, wellUpkeep.shortCode, 'no');
  await expect(page.getByText(arabic.thanks, { exact: true })).toHaveCount(0);

  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  await expect(historyRows(page)).toHaveCount(0);
  // Coming back again asks nothing more.
  await leaveAndComeBack(page);
  await expect(sentQuestion(page, wellUpkeep.shortCode)).toHaveCount(0);
  // The answer is stored, and no report waits to be sent, or is in flight: none will reach the server.
  await expect.poll(async () => (await storedRecord(page)).pending).toEqual([]);
  // Read after the poll has seen the answer stored, so figures and outbox belong to the settled
  // state. Either may be absent when nothing was counted, which the defaults below take as zero
  // and as an empty list.
  const { figures, outbox } = await storedRecord(page);
  expect(figures?.allDonations ?? 0).toBe(0);
  expect(outbox ?? []).toEqual([]);
  expect(await storedHistory(page)).toEqual([]);
  // One reading is enough here because the outbox was just found empty. Without that check, a
  // report still on its way could be missed.
  expect(await reportCounts(request, [wellUpkeep])).toEqual(reportsBefore);
});

test('a question left unanswered when the page closed is asked after a reload, once', async ({
  page,
  request,
}) => {
  const reportsBefore = await reportCounts(request, [familyWater]);
  await openCharity(page, familyWater.charity);
  await openComposer(page, familyWater);
  // The page closes once the question is stored, before it is asked.
  await expect.poll(() => storedPendingCodes(page)).toEqual([familyWater.shortCode]);
  await page.reload();

  // No leaveAndComeBack is needed here: the new start itself brings up the stored question.
  await expectQuestionAbout(page, familyWater);
  await answerSentQuestion(page, familyWater.shortCode, 'yes');
  await expect
    .poll(async () => (await reportsOf(request, familyWater.donationId)).length)
    .toBe(reportsBefore[familyWater.donationId] + 1);
  await showTab(page, 'statistics');
  await expectFigures(page, { total: '50 درهمًا', latest: '50 درهمًا' });
  await expect(historyRows(page)).toHaveCount(1);

  await page.reload();
  await leaveAndComeBack(page);
  await expect(sentQuestion(page, familyWater.shortCode)).toHaveCount(0);
  await showTab(page, 'statistics');
  await expectFigures(page, { total: '50 درهمًا' });
  // Checked again after the second reload, so a report sent twice, once before and once after it,
  // would show as 2 more instead of 1.
  expect(await reportCounts(request, [familyWater])).toEqual({
    [familyWater.donationId]: reportsBefore[familyWater.donationId] + 1,
  });
});

test('two donations in a row are each asked about once and counted once', async ({
  page,
  request,
}) => {
  const reportsBefore = await reportCounts(request, [schoolBag, ghafTree]);
  // Each donation is answered before the next begins, so no two wait together. The tests at the
  // end of the file cover several waiting at once.
  for (const option of [schoolBag, ghafTree]) {
    await openCharity(page, option.charity);
    await openComposer(page, option);
    await confirmSent(page, option);
  }
  await leaveAndComeBack(page);
  for (const option of [schoolBag, ghafTree]) {
    await expect(sentQuestion(page, option.shortCode)).toHaveCount(0);
  }

  await showTab(page, 'statistics');
  // The total of 60 is 50 + 10, and the latest is 10 because ghafTree comes second in the loop.
  await expectFigures(page, { total: '60 درهمًا', latest: '10 دراهم' });
  await expect(historyRows(page)).toHaveCount(2);
  await expect
    .poll(() => reportCounts(request, [schoolBag, ghafTree]))
    .toEqual({
      [schoolBag.donationId]: reportsBefore[schoolBag.donationId] + 1,
      [ghafTree.donationId]: reportsBefore[ghafTree.donationId] + 1,
    });
});

// Options of one charity that no other test reports: each page counts the reports it got taken.
for (const [replies, total] of [
  [['no', 'yes'], '100 درهم'],
  [['yes', 'no', 'yes'], '15 درهمًا'],
  [['no', 'yes', 'no'], '100 درهم'],
] as const) {
  test(`${replies.length} donations waiting at once, answered ${replies.join(', ')}, count and report exactly the ones sent`, async ({
    page,
  }) => {
    // The listener sees only responses that arrive after it is attached, so it goes before the
    // first donation. It belongs to this page, so no earlier reading of the server is needed.
    const reports = recordReportsTaken(page);
    // Replies pair with options by position. With yes, no, yes the first and third count, 10 + 5 =
    // 15; wherever only the second is yes, the total is its 100.
    const options = [generalTen, ramadanBasket, generalFive].slice(0, replies.length);
    await openCharity(page, generalTen.charity);
    // The page is not left between donations, so no question comes up and all of them are waiting
    // when the donor returns.
    for (const option of options) await openComposer(page, option);
    await leaveAndComeBack(page);
    // One return is enough for the whole queue: the questions follow each other in the order the
    // composers were opened, each after the previous answer.
    for (const [index, option] of options.entries()) {
      await expectQuestionAbout(page, option);
      await answerSentQuestion(page, option.shortCode, replies[index]);
    }
    const sent = options.filter((_, index) => replies[index] === 'yes');
    // Waits for the reports before the reload, which could otherwise cut off a request under way.
    await expect.poll(() => reports.length).toBe(sent.length);

    await page.reload();
    await leaveAndComeBack(page);
    await showTab(page, 'statistics');
    await expectFigures(page, { total });
    await expect(historyRows(page)).toHaveCount(sent.length);
    expect((await storedRecord(page)).pending).toEqual([]);
    // Both lists are sorted because the server may answer in another order than the donations were
    // made. Comparing ids after the reload also catches a report repeated by the new start.
    expect(reports.sort()).toEqual(sent.map(({ donationId }) => donationId).sort());
  });
}
