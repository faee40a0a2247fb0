/*
 * Puts the browser's storage into bad states and checks that donations and the catalogue come
 * through: a full store, unreadable texts, refused writes, a database that does not answer, two
 * tabs at once. Most tests prepare the state with an init script or a write in the page, load the
 * app, donate 5 dirhams through donateFive, and then compare the figures on screen with what is
 * stored. The settings live in localStorage, while the history and the catalogue live in
 * IndexedDB, which largeTextInPage reads and writes directly.
 */
import type { Page, Route } from '@playwright/test';

import { ar } from '../src/translations/ar';

import {
  arabic,
  charityHeader,
  comeBackHavingSent,
  expectNoDonationsYet,
  expectFigures,
  expectSampleList,
  historyRows,
  shownFigures,
  showTab,
  storedSettings,
} from './app-screens';
import { savedCatalogueText } from './catalogue-database';
import { expect, test } from './own-demo-server';
import { SAMPLE_NAMES, sampleCatalogue } from './sample-options';

// Runs in the phone project: donating needs a phone's browser, which can send SMS.
test.beforeEach(async ({ page }) => {
  // The SMS composer opens through window.open; here nothing opens.
  await page.addInitScript(() => {
    window.open = () => null;
  });
});

/** Puts these texts into the store before the app's first start, and never again. */
async function storeBeforeFirstStart(page: Page, entries: Record<string, string>): Promise<void> {
  // Init scripts run on every load. The mark in sessionStorage survives a reload in the same tab,
  // so whatever the app has stored since is not overwritten by the seed.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Donates the first option of the first sample charity, of 5 dirhams, and says it was sent. */
async function donateFive(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الجهات الخيرية' }).click();
  const header = charityHeader(page, SAMPLE_NAMES[0]);
  // A click on an open section would close it and hide its buttons, so a second call in the same
  // test must leave the header alone.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByRole('button', { name: arabic.buttons.donate }).first().click();
  await page.getByRole('button', { name: arabic.confirm.yes }).click();
  // The confirmation has to be gone before the donor comes back, so that the return belongs to an
  // accepted donation.
  await expect(page.getByRole('heading', { name: arabic.confirm.title })).toBeHidden();
  // The donor comes back from the composer and says the SMS went.
  await comeBackHavingSent(page, '4105');
}

test.describe('a full store (localStorage over its quota)', () => {
  test('keeps the figures in memory, and stores them all once there is room again', async ({
    page,
    demo,
  }) => {
    const failedSaves: string[] = [];
    // Listening starts before the app loads, so a failed save during the start is collected too.
    page.on('console', (message) => {
      if (message.text().startsWith('Saving "settings" failed')) failedSaves.push(message.text());
    });
    await page.addInitScript(() => {
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      // Fills the origin's storage to the last character it takes.
      for (let size = 1 << 20, n = 0; size >= 1; size >>= 1) {
        // The inner loop ends only when setItem throws. Sizes go from 1,048,576 characters down to
        // 1 by halves, and n keeps rising across them, so each filler gets a key of its own and
        // none replaces another.
        try {
          for (;;) localStorage.setItem(`filler-${n++}`, 'x'.repeat(size));
        } catch {
          // Full at this size; try a smaller one.
        }
      }
    });
    await page.goto('/');
    await expectSampleList(page);

    await donateFive(page);
    await donateFive(page);
    await showTab(page, 'statistics');
    // The total comes first, 5 + 5 = 10. The other three figures are 5 because both donations were
    // the same.
    expect(Object.values(await shownFigures(page))).toEqual([
      '10 دراهم',
      '5 دراهم',
      '5 دراهم',
      '5 دراهم',
    ]);
    await expect.poll(() => failedSaves.length).toBeGreaterThan(0);
    // Nothing was stored at all, so the figures just read from the screen came from memory.
    expect(await storedSettings(page)).toBeNull();

    await page.evaluate(() => {
      // Object.keys makes its list before the loop starts, so removing entries on the way skips
      // none.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('filler-')) localStorage.removeItem(key);
      }
    });
    // This donation sets off a save that succeeds. The stored sum must be 15 and not 5, which
    // shows that the two unsaved donations were carried along.
    await donateFive(page);
    const figures = { lastDonation: 5, allDonations: 15, minDonation: 5, maxDonation: 5 };
    await expect.poll(() => storedSettings(page)).toMatchObject(figures);
    // All three reports arrive, so reporting does not depend on the figures having been stored.
    await expect.poll(() => demo.reports().length).toBe(3);

    await page.reload();
    await showTab(page, 'statistics');
    expect(Object.values(await shownFigures(page))).toEqual([
      '15 درهمًا',
      '5 دراهم',
      '5 دراهم',
      '5 دراهم',
    ]);
  });

  test('still saves a 20 MB catalogue, which localStorage could never hold, for the next start', async ({
    page,
    demo,
  }) => {
    const big = sampleCatalogue();
    big[0].first_name = 'Big Catalogue Society';
    // The padding alone is 20,971,520 characters, and the rest of the catalogue takes the text
    // above the limit checked below.
    big[0].notes = 'x'.repeat(20 * 1024 * 1024);
    demo.setOptions({ catalogue: big });
    await page.goto('/');
    await expect(charityHeader(page, 'Big Catalogue Society')).toBeVisible();
    await expect
      .poll(async () => (await savedCatalogueText(page))?.length ?? 0, { timeout: 30_000 })
      .toBeGreaterThan(20 * 1024 * 1024);
    expect(await page.evaluate(() => localStorage.getItem('entities'))).toBeNull();

    // The next start shows what was saved while the download waits.
    demo.setOptions({ delayMs: 60_000 });
    // The answer is held back for a minute, so the name seen after the reload has to come from the
    // saved copy.
    await page.reload();
    await expect(charityHeader(page, 'Big Catalogue Society')).toBeVisible();
  });
});

test.describe('stored texts that cannot be read as they are', () => {
  // Three ways to be unusable: text cut off in the middle, valid JSON of the wrong shape, and an
  // object whose fields have the wrong types, such as "10" in quotes for a number.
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
      // The sum is 5 and not 15, so a 10 found in the unreadable text is not counted in.
      const figures = { lastDonation: 5, allDonations: 5, minDonation: 5, maxDonation: 5 };
      await expect.poll(() => storedSettings(page)).toMatchObject(figures);

      await page.reload();
      await showTab(page, 'statistics');
      // After one donation of 5 the total, latest, smallest and biggest are the same text.
      expect(Object.values(await shownFigures(page))).toEqual(Array(4).fill('5 دراهم'));
    });
  }

  test('a catalogue that an earlier version stored, not JSON: the download replaces it', async ({
    page,
  }) => {
    await storeBeforeFirstStart(page, { entities: '<html><body>cached error page</body></html>' });
    await page.goto('/');

    await expectSampleList(page);
    // While nothing is saved the fallback parses to null, which has no length, so the poll goes on
    // until the downloaded catalogue is there.
    await expect
      .poll(async () => JSON.parse((await savedCatalogueText(page)) ?? 'null'))
      .toHaveLength(sampleCatalogue().length);
    expect(await page.evaluate(() => localStorage.getItem('entities'))).toBeNull();
  });
});

/** In the page: the text the app keeps under `key` in its IndexedDB store; with `text`, puts it. */
async function largeTextInPage({ key, text }: { key: string; text: string | null }) {
  // Playwright sends the function's source to the page, where constants of this module do not
  // exist. The names therefore have to be written inside it.
  const { name, objectStore } = { name: 'welvana', objectStore: 'catalogue' };
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    // Runs only when the database does not exist yet. Opening without a version otherwise takes
    // the database as it is.
    request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<string | null>((resolve, reject) => {
      // One transaction serves both uses. Its requests run in order, so a read after a put returns
      // the new text.
      const transaction = database.transaction(objectStore, 'readwrite');
      const store = transaction.objectStore(objectStore);
      if (text !== null) store.put(text, key);
      const read = store.get(key);
      // Resolving on completion and not on the read's own success means that a text put in is
      // committed before the test goes on.
      transaction.oncomplete = () => resolve((read.result as string | undefined) ?? null);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    // Closed even when the transaction fails, because an open connection can hold up a later
    // upgrade of the database.
    database.close();
  }
}

const HISTORY_ENTRY = {
  time: Date.UTC(2026, 0, 5),
  charityName: 'بيت الخير',
  optionName: 'صدقة',
  amount: 10,
  shortCode: '4110',
  network: 'Etisalat',
};

test.describe('donations are never lost', () => {
  test('a stored history entry whose time is no date is set aside, and the app goes on', async ({
    page,
  }) => {
    await page.goto('/');
    await expectSampleList(page);
    // 1e300 survives JSON as a number but lies far beyond the 8.64e15 milliseconds a Date can
    // hold. The first entry is sound, so the test also shows that one bad entry sets the whole
    // text aside.
    const broken = JSON.stringify({
      version: 1,
      entries: [HISTORY_ENTRY, { ...HISTORY_ENTRY, time: 1e300 }],
    });
    // Written after the first start has finished, so the app meets it when it loads its history on
    // the reload.
    await page.evaluate(largeTextInPage, { key: 'history', text: broken });
    await page.reload();

    await showTab(page, 'statistics');
    await expectNoDonationsYet(page);
    await donateFive(page);
    await showTab(page, 'statistics');
    // One row, the new donation. The sound entry from the text set aside is not shown beside it.
    await expect(historyRows(page)).toHaveCount(1);
    // The copy is a JSON object whose text field holds the original, character for character.
    const aside = await page.evaluate(largeTextInPage, { key: 'history-unreadable-1', text: null });
    expect(JSON.parse(aside ?? '{}').text).toBe(broken);
  });

  test('an unreadable settings document is kept aside before the next donation replaces it', async ({
    page,
  }) => {
    const unreadable = '{"lastDonation":20,"allDonations":20,';
    await storeBeforeFirstStart(page, { settings: unreadable });
    await page.goto('/');
    await expectSampleList(page);
    await donateFive(page);
    // Waiting for the new figures first makes sure that the unreadable text has already been
    // replaced when the copy is looked up. The sum starts again at 5 and does not build on the 20.
    await expect.poll(() => storedSettings(page)).toMatchObject({ allDonations: 5 });
    const aside = await page.evaluate(() => localStorage.getItem('settings-unreadable-1'));
    expect(JSON.parse(aside ?? '{}').text).toBe(unreadable);
  });

  test('a history save refused for quota is told once, and saved at the next start', async ({
    page,
  }) => {
    // The store refuses the history while the session is marked full.
    await page.addInitScript(() => {
      // Marked full on the first load only. The second mark stays in the session, so the reload
      // after "full" is removed does not set it again.
      if (!sessionStorage.getItem('started')) sessionStorage.setItem('full', '1');
      sessionStorage.setItem('started', '1');
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        // Only writes under the history key are refused. Others reach the real put, called with
        // the same store as this.
        if (key === 'history' && sessionStorage.getItem('full'))
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    await page.goto('/');
    await expectSampleList(page);
    await donateFive(page);
    const notice = page.getByText(ar.history_not_kept);
    await expect(notice).toBeVisible();
    // Several buttons may carry this name, and the last in page order is the one pressed.
    await page.getByRole('button', { name: ar.close }).last().click();
    await expect(notice).toBeHidden();
    // The second save is refused as well, but the notice must stay hidden this time.
    await donateFive(page);
    await showTab(page, 'statistics');
    await expect(historyRows(page)).toHaveCount(2);
    await expect(notice).toBeHidden();

    await page.evaluate(() => sessionStorage.removeItem('full'));
    await page.reload();
    await showTab(page, 'statistics');
    // Both rows outlive the reload although each history save was refused, so the donations must
    // have been kept outside that entry.
    await expect(historyRows(page)).toHaveCount(2);
    await expect
      .poll(async () => {
        const stored = await page.evaluate(largeTextInPage, { key: 'history', text: null });
        // A missing history counts as zero entries, so the poll keeps waiting until both donations
        // have been written.
        return (JSON.parse(stored ?? '{"entries":[]}') as { entries: unknown[] }).entries.length;
      })
      .toBe(2);
  });

  test('a database that never opens holds the start a few seconds at most, and the app says so', async ({
    page,
  }) => {
    // As an open blocked by another tab: the request never answers.
    await page.addInitScript(() => {
      // The object returned is no real request: neither its success nor its error handler is ever
      // called, so only a time limit in the app can end the wait.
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
    // The script from beforeEach belongs to the first page alone, so the second needs its own. The
    // two share localStorage and IndexedDB because they are in one context.
    await other.addInitScript(() => {
      window.open = () => null;
    });
    await other.goto('/');
    await expectSampleList(other);

    // The first tab donates again after the other one has. If it added to its own remembered 5, it
    // would store 10 and lose the other tab's donation; the expected sum is 15.
    await donateFive(page);
    await donateFive(other);
    await donateFive(page);
    await expect.poll(async () => (await storedSettings(page))?.allDonations).toBe(15);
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
    // Kept in a constant because unroute needs the same function to remove this handler.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route('**/donations/add-donation-stats', offline);
    await donateFive(page);
    await page.unroute('**/donations/add-donation-stats', offline);
    // The second donation is made with the way to the server open again. Two reports must arrive,
    // its own and the one that failed before.
    await donateFive(page);
    await expect.poll(() => demo.reports().length).toBe(2);

    // A new start must not send the delivered reports again, so one further donation brings the
    // count to 3.
    await page.reload();
    await expectSampleList(page);
    await donateFive(page);
    await expect.poll(() => demo.reports().length).toBe(3);
  });
});
