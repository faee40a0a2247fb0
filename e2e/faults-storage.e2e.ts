import type { Page } from '@playwright/test';

import {
  arabic,
  charityHeader,
  expectNoDonationsYet,
  expectSampleList,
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
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Donates the first option of the first sample charity, of 5 dirhams. */
async function donateFive(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الجهات الخيرية' }).click();
  const header = charityHeader(page, SAMPLE_NAMES[0]);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await page.getByRole('button', { name: arabic.buttons.donate }).first().click();
  await page.getByRole('button', { name: arabic.confirm.yes }).click();
}

test.describe('a full store (localStorage over its quota)', () => {
  test('keeps the figures in memory, and stores them all once there is room again', async ({
    page,
    demo,
  }) => {
    const failedSaves: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Saving "settings" failed')) failedSaves.push(message.text());
    });
    await page.addInitScript(() => {
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      // Fills the origin's storage to the last character it takes.
      for (let size = 1 << 20, n = 0; size >= 1; size >>= 1) {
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
    expect(Object.values(await shownFigures(page))).toEqual([
      '10 دراهم',
      '5 دراهم',
      '5 دراهم',
      '5 دراهم',
    ]);
    await expect.poll(() => failedSaves.length).toBeGreaterThan(0);
    expect(await storedSettings(page)).toBeNull();

    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('filler-')) localStorage.removeItem(key);
      }
    });
    await donateFive(page);
    const figures = { lastDonation: 5, allDonations: 15, minDonation: 5, maxDonation: 5 };
    await expect.poll(() => storedSettings(page)).toMatchObject(figures);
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
    await page.reload();
    await expect(charityHeader(page, 'Big Catalogue Society')).toBeVisible();
  });
});

test.describe('stored texts that cannot be read as they are', () => {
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
      const figures = { lastDonation: 5, allDonations: 5, minDonation: 5, maxDonation: 5 };
      await expect.poll(() => storedSettings(page)).toMatchObject(figures);

      await page.reload();
      await showTab(page, 'statistics');
      expect(Object.values(await shownFigures(page))).toEqual(Array(4).fill('5 دراهم'));
    });
  }

  test('a catalogue that an earlier version stored, not JSON: the download replaces it', async ({
    page,
  }) => {
    await storeBeforeFirstStart(page, { entities: '<html><body>cached error page</body></html>' });
    await page.goto('/');

    await expectSampleList(page);
    await expect
      .poll(async () => JSON.parse((await savedCatalogueText(page)) ?? 'null'))
      .toHaveLength(sampleCatalogue().length);
    expect(await page.evaluate(() => localStorage.getItem('entities'))).toBeNull();
  });
});
