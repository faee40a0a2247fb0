/*
 * Drives the app in a real browser while its storage is full, unreadable, unresponsive or shared
 * by two tabs, and checks that donations are neither lost nor counted twice. A donation runs
 * through openComposerForFive and then comeBackHavingSent, because it counts only after the donor
 * says the SMS went. The result is compared on screen, in the stored figures and, where it
 * matters, in the reports the demo server received. Most tests reload the page at some point, so
 * that the outcome comes from storage and not from memory. Seeds and stubs added as init scripts
 * must be registered before page.goto.
 */
import type { Page, Route } from '@playwright/test';

import { ar } from '../src/translations/ar';

import {
  arabic,
  charityHeader,
  comeBackHavingSent,
  confirmToComposer,
  expectNoDonationsYet,
  expectFigures,
  expectSampleList,
  historyRows,
  shownFigures,
  showTab,
} from './app-screens';
import { savedCatalogueText } from './catalogue-database';
import {
  fakeRecordQuota,
  fillRecordStore,
  makeRoomInRecordStore,
  storedFigures,
  storedKeptTexts,
  storeInRecord,
} from './giving-record';
import { recordOutsideCalls } from './outside-calls';
import { expect, test } from './own-demo-server';
import { SAMPLE_NAMES, sampleCatalogue } from './sample-options';

// Runs in the phone project: donating needs a phone's browser, which can send SMS.
test.beforeEach(async ({ page }) => {
  // The SMS composer opens through window.open; here it is only recorded.
  await recordOutsideCalls(page, 'recorded');
});

/** Puts these texts into the store before the app's first start, and never again. */
async function storeBeforeFirstStart(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs again on each load. The flag in sessionStorage survives a reload of the
  // same tab; without it the reload would put the seed back over whatever the app had stored
  // since.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Confirms the first option of the first sample charity, of 5 dirhams, up to its composer. */
async function openComposerForFive(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الجهات الخيرية' }).click();
  const header = charityHeader(page, SAMPLE_NAMES[0]);
  // A press on an open header would close it and hide its donate buttons, and a second donation in
  // the same test may find it still open.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByRole('button', { name: arabic.buttons.donate }).first().click();
  await confirmToComposer(page);
}

/** Donates 5 dirhams: the donor comes back from the composer and says the SMS went. */
async function donateFive(page: Page): Promise<void> {
  await openComposerForFive(page);
  await comeBackHavingSent(page, '4105');
}

/** The statistics tab shows the figures of `count` donations of 5 dirhams. */
async function expectFivesShown(page: Page, count: number): Promise<void> {
  await showTab(page, 'statistics');
  // The Arabic noun changes with the number, so each total is spelled out. Only counts 1 to 3 have
  // a text; another count gives undefined and the comparison fails.
  const total = { 1: '5 دراهم', 2: '10 دراهم', 3: '15 درهمًا' }[count];
  // Relies on shownFigures listing the total first: for two donations, 10 dirhams followed by
  // three figures of 5.
  expect(Object.values(await shownFigures(page))).toEqual([total, ...Array(3).fill('5 دراهم')]);
  await expect(historyRows(page)).toHaveCount(count);
}

/** The stored figures of `count` donations of 5 dirhams. */
function fives(count: number) {
  return { lastDonation: 5, allDonations: 5 * count, minDonation: 5, maxDonation: 5 };
}

test.describe('a full store', () => {
  // The last value is how many donations count in the end: donating again adds the refused one to
  // the new one, 2, while a reload recovers the refused one alone, 1.
  const countedLater = [
    ['with the next donation', (page: Page) => donateFive(page), 2],
    ['at the next start', (page: Page) => page.reload(), 1],
  ] as const;
  for (const [when, goOn, counted] of countedLater) {
    test(`a donation the full record refuses is told, not thanked, and counted ${when} once there is room`, async ({
      page,
      demo,
    }) => {
      await fakeRecordQuota(page);
      await page.goto('/');
      await expectSampleList(page);
      await openComposerForFive(page);
      // The store fills up while the composer is open.
      await fillRecordStore(page);
      await comeBackHavingSent(page, '4105');
      await expect(page.getByText(ar.notCountedYet, { exact: true })).toBeVisible();
      const notice = page.getByText(ar.history_not_kept);
      await expect(notice).toBeVisible();
      await page.getByRole('button', { name: ar.close }).last().click();
      await expect(notice).toBeHidden();
      await expect(page.getByText(arabic.thanks, { exact: true })).toHaveCount(0);
      await showTab(page, 'statistics');
      await expectNoDonationsYet(page);
      // Passes both when no figures are stored yet and when they are stored as zero.
      expect((await storedFigures(page))?.allDonations ?? 0).toBe(0);
      // The report waits for the record too: the server hears of no donation that the store has
      // refused.
      expect(demo.reports()).toEqual([]);

      await makeRoomInRecordStore(page);
      await goOn(page);
      await expect.poll(() => storedFigures(page)).toEqual(fives(counted));
      await expect.poll(() => demo.reports().length).toBe(counted);

      await page.reload();
      await expectFivesShown(page, counted);
      // The reload must not send a report again, so the number stays what it was before it.
      expect(demo.reports()).toHaveLength(counted);
    });
  }

  test('still saves a 20 MB catalogue, which localStorage could never hold, for the next start', async ({
    page,
    demo,
  }) => {
    const big = sampleCatalogue();
    big[0].first_name = 'Big Catalogue Society';
    big[0].notes = 'x'.repeat(20 * 1024 * 1024);
    demo.setOptions({ catalogue: big });
    await page.goto('/');
    await expect(charityHeader(page, 'Big Catalogue Society')).toBeVisible();
    // The list can be on screen before the save ends, hence the polling. The padding alone is
    // 20,971,520 characters, so the JSON around it takes a complete text over the limit.
    await expect
      .poll(async () => (await savedCatalogueText(page))?.length ?? 0, { timeout: 30_000 })
      .toBeGreaterThan(20 * 1024 * 1024);
    expect(await page.evaluate(() => localStorage.getItem('entities'))).toBeNull();

    // The next start shows what was saved while the download waits.
    demo.setOptions({ delayMs: 60_000 });
    await page.reload();
    await expect(charityHeader(page, 'Big Catalogue Society')).toBeVisible();
  });
});

test.describe('stored texts that cannot be read as they are', () => {
  // One text fails to parse, one parses to something other than an object, and one has the right
  // keys with unusable values. Used as they stand, those values would spoil the sums: true + 5 is
  // 6 and Math.min(null, 5) is 0, where fives(1) wants 5.
  const SETTINGS = [
    ['not JSON', '{"lastDonation": 10,'],
    ['a JSON array', '[10,10,10,10]'],
    [
      'of the wrong types',
      '{"reminders":7,"reminderId":"x","lastDonation":"10","allDonations":true,"minDonation":null,"maxDonation":[50]}',
    ],
  ];
  for (const [kind, text] of SETTINGS) {
    test(`settings ${kind}: the app starts at zero and the next donation stores sound figures`, async ({
      page,
    }) => {
      await storeBeforeFirstStart(page, { settings: text });
      await page.goto('/');
      await expectSampleList(page);
      await showTab(page, 'statistics');
      await expectNoDonationsYet(page);

      await donateFive(page);
      await expect.poll(() => storedFigures(page)).toEqual(fives(1));

      await page.reload();
      await expectFivesShown(page, 1);
    });
  }

  test('a catalogue that an earlier version stored, not JSON: the download replaces it', async ({
    page,
  }) => {
    await storeBeforeFirstStart(page, { entities: '<html><body>cached error page</body></html>' });
    await page.goto('/');

    await expectSampleList(page);
    // While nothing is saved, the text 'null' parses to null, which fails the length check and
    // lets the poll try again.
    await expect
      .poll(async () => JSON.parse((await savedCatalogueText(page)) ?? 'null'))
      .toHaveLength(sampleCatalogue().length);
    expect(await page.evaluate(() => localStorage.getItem('entities'))).toBeNull();
  });
});

const HISTORY_ENTRY = {
  time: Date.UTC(2026, 0, 5),
  charityName: 'بيت الخير',
  optionName: 'صدقة',
  amount: 10,
  shortCode: '4110',
  network: 'Etisalat',
};

test.describe('donations are never lost', () => {
  test('a stored history entry whose time is no date is set aside alone, and the app goes on', async ({
    page,
  }) => {
    await page.goto('/');
    await expectSampleList(page);
    // 1e300 is a finite number and survives JSON, but a JavaScript Date reaches only 8.64e15
    // milliseconds either way.
    const entries = [HISTORY_ENTRY, { ...HISTORY_ENTRY, time: 1e300 }];
    await storeInRecord(page, { history: entries });
    await page.reload();

    await showTab(page, 'statistics');
    await expect(historyRows(page)).toHaveCount(1);
    await donateFive(page);
    // The figures are not summed from the history: the readable entry of 10 has its row, yet the
    // total is 5, not 15.
    await expect.poll(() => storedFigures(page)).toEqual(fives(1));
    await expect(historyRows(page)).toHaveCount(2);
    // The entry that is no date is kept aside as it was, not dropped.
    expect(await storedKeptTexts(page, 'unreadableHistory')).toEqual([
      JSON.stringify({ unreadableEntries: [entries[1]] }),
    ]);
  });

  test('an unreadable settings document is kept aside, and the next donation counts from zero', async ({
    page,
  }) => {
    const unreadable = '{"lastDonation":20,"allDonations":20,';
    await storeBeforeFirstStart(page, { settings: unreadable });
    await page.goto('/');
    await expectSampleList(page);
    await donateFive(page);
    await expect.poll(() => storedFigures(page)).toEqual(fives(1));
    // The kept copy is a JSON object with the original under text. The fallback turns a missing
    // key into a failed comparison instead of a TypeError.
    const aside = await page.evaluate(() => localStorage.getItem('settings-unreadable-1'));
    expect(JSON.parse(aside ?? '{}').text).toBe(unreadable);
  });

  test('a database that never opens holds the start a few seconds at most, and the app says so', async ({
    page,
  }) => {
    // As an open blocked by another tab: the request never answers.
    await page.addInitScript(() => {
      // Handlers set on this bare object are never called, neither for success nor for error.
      indexedDB.open = () => ({}) as IDBOpenDBRequest;
    });
    await page.goto('/');
    // Two waits of two seconds: the stored catalogue's, then the history's.
    await expect(page.getByText(ar.storage_slow)).toBeVisible({ timeout: 8_000 });
    await expectSampleList(page);
  });

  test('two tabs: every donation of each is kept, and each tab shows them all', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectSampleList(page);
    const other = await context.newPage();
    // The beforeEach hook covers only the first page, so this tab needs its own recording before
    // it loads.
    await recordOutsideCalls(other, 'recorded');
    await other.goto('/');
    await expectSampleList(other);

    await donateFive(page);
    await donateFive(other);
    // The first tab donates again after the other has written. Adding to its own remembered 5
    // would store 10 instead of 15.
    await donateFive(page);
    await expect.poll(() => storedFigures(page)).toEqual(fives(3));
    for (const tab of [page, other]) {
      // As the donor goes back to the tab.
      await tab.bringToFront();
      await showTab(tab, 'statistics');
      await expect(historyRows(tab)).toHaveCount(3);
      await expectFigures(tab, { total: '15 درهمًا' });
    }
  });

  test('a donation reported offline reaches the server once it can be reached, once', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await expectSampleList(page);
    // Kept in a constant because unroute removes the handler by this same function.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/donations/add-donation-stats', offline);
    await donateFive(page);
    await page.unroute('**/donations/add-donation-stats', offline);
    await donateFive(page);
    // The second donation's report gets through, and the one that failed must arrive as well: 2.
    await expect.poll(() => demo.reports().length).toBe(2);

    await page.reload();
    await expectSampleList(page);
    await donateFive(page);
    // Reports already delivered are not repeated after the reload, so one more donation makes 2 +
    // 1 = 3.
    await expect.poll(() => demo.reports().length).toBe(3);
  });
});
