/**
 * Values in the browser's storage that donations cannot have made, written there straight (as a
 * broken version or a hand would): what the donor sees of them, and what stays kept aside.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { RECORD_DATABASE } from '../src/platform/record-store.web';
import { ar } from '../src/translations/ar';

import {
  answerSentQuestion,
  arabic,
  charityHeader,
  expectNoDonationsYet,
  expectSampleList,
  historyRows,
  historySection,
  leaveAndComeBack,
  sentQuestion,
  showTab,
  storedSettings,
} from './app-screens';
import { storedKeptTexts, storedPart, storeInNewRecord } from './giving-record';
import { expect, test } from './own-demo-server';
import { SAMPLE_NAMES } from './sample-options';

// The CSV's times are written in the device's time zone: one 4 hours ahead of UTC.
test.use({ timezoneId: 'Asia/Dubai' });

test.beforeEach(async ({ page }) => {
  // The SMS composer opens through window.open; here nothing opens, and each address is noted.
  await page.addInitScript(() => {
    // Init scripts run on each page load, so a reload starts with an empty list. The window shares
    // this same array, so later pushes show there.
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (address) => {
      opened.push(String(address));
      return null;
    };
  });
});

/** Writes `texts` into localStorage before the app's first start, and never again. */
async function storeTextsBeforeFirstStart(
  page: Page,
  texts: Record<string, string>,
): Promise<void> {
  // The script runs again on a reload. sessionStorage outlives that within the tab, so the flag
  // keeps these texts from overwriting what the app has stored since.
  await page.addInitScript((texts) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
  }, texts);
}

/** The record as taken in from older versions, so that only the parts written here count. */
const MIGRATED = { revision: 1, nextId: 10, migrated: true, landed: [] };

const entry = (time: number, amount: number, charityName: string) => ({
  time,
  charityName,
  optionName: 'كفالة يتيم',
  amount,
  shortCode: '4105',
  network: 'Etisalat',
});

/**
 * The id stands as a number outside and as text inside the donation. Two donations differ in their
 * short code, by which sentQuestion tells their questions apart.
 */
const waiting = (id: number, amount: number, shortCode: string) => ({
  id,
  charityName: SAMPLE_NAMES[0],
  charityId: '1',
  donation: {
    donation_id: String(id),
    donation_name: 'كفالة يتيم',
    donation_num: shortCode,
    amount,
    code: '',
  },
});

test('figures of the wrong type are kept aside, the donor is told, and no figure is made up', async ({
  page,
}) => {
  // Three figures are numbers and one is text, yet the whole set is kept aside: the kept copy is
  // compared with the full JSON text, key order included.
  const figures = { lastDonation: 20, allDonations: '20', minDonation: 20, maxDonation: 20 };
  await storeInNewRecord(page, { meta: MIGRATED, figures });
  await page.goto('/');
  await expectSampleList(page);
  await expect(page.getByText(ar.figures_set_aside)).toBeVisible();
  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  expect(await storedKeptTexts(page, 'unreadableFigures')).toEqual([JSON.stringify(figures)]);

  // Read once: after a reload nothing is told again, and the copy stays.
  await page.reload();
  await expectSampleList(page);
  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  expect(await storedKeptTexts(page, 'unreadableFigures')).toEqual([JSON.stringify(figures)]);
  // A missing text counts as hidden at once, so this is asked last, when the restarted app has
  // already shown its list and its statistics.
  await expect(page.getByText(ar.figures_set_aside)).toBeHidden();
});

test('one bad history entry is set aside alone: the others show and export, and the donor is told', async ({
  page,
}) => {
  // Date.UTC counts months from 0, so 11 is December. 05:14 UTC is 09:14 in Dubai, as the CSV row
  // below has it.
  const good = [
    entry(Date.UTC(2026, 11, 20, 5, 14), 20, SAMPLE_NAMES[0]),
    entry(Date.UTC(2026, 11, 19, 8, 0), 5, SAMPLE_NAMES[1]),
  ];
  // A Date reaches 8.64e15 ms from 1970, so 1e300 is none. The second time lies 3 hours under that
  // limit, and Dubai's 4 hours carry it 1 hour past.
  const bad = [
    { ...good[0], time: 1e300 },
    // A date still, yet none 4 hours ahead of UTC: the CSV export failed on it.
    { ...good[0], time: 8.64e15 - 3 * 3_600_000 },
  ];
  // The bad entries stand between the good ones, so a reader that stopped at the first bad one
  // would lose the last row.
  const history = JSON.stringify({ version: 1, entries: [good[0], ...bad, good[1]] });
  await storeInNewRecord(page, { meta: MIGRATED, history });
  await page.goto('/');
  await expectSampleList(page);
  await expect(page.getByText(ar.history_set_aside)).toBeVisible();
  await showTab(page, 'statistics');
  await expect(historySection(page)).toBeVisible();
  await expect(historyRows(page)).toHaveCount(2);
  await expect(historyRows(page).nth(0)).toHaveAccessibleName(
    new RegExp(`^${SAMPLE_NAMES[0]}، كفالة يتيم، 20 درهمًا، `),
  );

  // The wait begins before the click and is awaited only after it; otherwise a quick download
  // could start unnoticed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: arabic.history.export }).click();
  const csv = await readFile((await (await download).path())!, 'utf8');
  // The header row is cut off. The empty last item shows that the file ends with a line break.
  expect(csv.split('\r\n').slice(1)).toEqual([
    `2026-12-20T09:14:00+04:00,${SAMPLE_NAMES[0]},كفالة يتيم,20,4105,Etisalat`,
    `2026-12-19T12:00:00+04:00,${SAMPLE_NAMES[1]},كفالة يتيم,5,4105,Etisalat`,
    '',
  ]);
  // Both bad entries are kept in one text, unchanged and in their stored order.
  expect(await storedKeptTexts(page, 'unreadableHistory')).toEqual([
    JSON.stringify({ unreadableEntries: bad }),
  ]);
});

test('a waiting donation of -1,000,000 dirhams is never asked about, nor counted', async ({
  page,
}) => {
  // The impossible donation comes first in the list, so it must be passed over for the second one
  // to be asked about.
  const pending = [waiting(1, -1_000_000, '4106'), waiting(2, 20, '4105')];
  await storeInNewRecord(page, { meta: MIGRATED, pending });
  await page.goto('/');
  await expectSampleList(page);
  // The one waiting donation that could be made is asked about; answered, nothing else is.
  await answerSentQuestion(page, '4105', 'no');
  await expect(sentQuestion(page, '4106')).toBeHidden();
  // The record is written in the background, so this polls. An empty list means that the answered
  // donation and the impossible one are both gone.
  await expect.poll(() => storedPart(page, 'pending')).toEqual([]);
  await page.reload();
  await expectSampleList(page);
  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  await expect(sentQuestion(page, '4106')).toBeHidden();
});

test('what an older version stored is taken in with the same care, and left where it was', async ({
  page,
}) => {
  const settings =
    '{"reminders":"daily","lastDonation":5,"allDonations":"20","minDonation":5,"maxDonation":5}';
  const pendingDonations = JSON.stringify([waiting(1, -1_000_000, '4106')]);
  // The variables' names become the localStorage keys, so renaming one would store its text under
  // another key.
  await storeTextsBeforeFirstStart(page, { settings, pendingDonations });
  await page.goto('/');
  await expectSampleList(page);
  await expect(page.getByText(ar.figures_set_aside)).toBeVisible();
  await showTab(page, 'statistics');
  await expectNoDonationsYet(page);
  // The reads below try only once, so they wait until the record is marked as migrated.
  await expect.poll(() => storedPart(page, 'meta')).toMatchObject({ migrated: true });
  const [copy] = await storedKeptTexts(page, 'unreadableFigures');
  // Parsed before comparing, so spacing and key order do not matter here. The reminders setting is
  // no figure and must not be in the copy.
  expect(JSON.parse(copy)).toEqual({
    lastDonation: 5,
    allDonations: '20',
    minDonation: 5,
    maxDonation: 5,
  });
  expect(await storedPart(page, 'pending')).toEqual([]);
  expect(await storedSettings(page)).toMatchObject({ allDonations: '20', lastDonation: 5 });
  await expect(sentQuestion(page, '4106')).toBeHidden();
});

test('with the store full, a donation opens no composer and the donor is told', async ({
  page,
}) => {
  // A full store fails a step's writes before they commit: the browser aborts the transaction.
  await page.addInitScript((objectStore) => {
    // This runs in the browser, where the test's own variables are out of reach, so the object
    // store's name is passed in as an argument.
    const put = IDBObjectStore.prototype.put;
    // One step may put several values in a transaction, and aborting one that has already ended
    // throws, so each is aborted only once.
    const refused = new WeakSet<IDBTransaction>();
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      // The real put goes first, so the caller gets a true request. The abort waits for a
      // microtask, so the failure arrives through the transaction and not as an exception from
      // put.
      const request = put.apply(this, args);
      const { transaction } = this;
      const full = (window as { storageFull?: boolean }).storageFull === true;
      if (full && this.name === objectStore && !refused.has(transaction)) {
        refused.add(transaction);
        queueMicrotask(() => transaction.abort());
      }
      return request;
    };
  }, RECORD_DATABASE.objectStore);
  await page.goto('/');
  await expectSampleList(page);
  // The migration must be stored before the store turns full, or its own writes would be refused
  // too.
  await expect.poll(() => storedPart(page, 'meta')).toMatchObject({ migrated: true });
  await page.evaluate(() => Object.assign(window, { storageFull: true }));

  await page.getByRole('tab', { name: arabic.tabs.entities }).click();
  const header = charityHeader(page, SAMPLE_NAMES[0]);
  // Clicked only when not yet expanded, since the first charity may already be open.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByRole('button', { name: arabic.buttons.donate }).first().click();
  await page.getByRole('button', { name: arabic.confirm.yes }).click();
  await expect(page.getByText(ar.donationNotKept)).toBeVisible();
  await expect(page.getByText(ar.history_not_kept)).toBeHidden();
  const opened = await page.evaluate(
    () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
  );
  // Read once, after the message has shown: by then the refused donation has run its course
  // without an address being noted.
  expect(opened).toEqual([]);
  await leaveAndComeBack(page);
  await expect(sentQuestion(page, '4105')).toBeHidden();
  expect(await storedPart(page, 'pending')).toEqual([]);
});
