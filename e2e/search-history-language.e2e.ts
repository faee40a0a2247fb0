/*
 * Drives the app in a phone-sized and a tablet-sized browser through catalogue search, the
 * donation history with its CSV export, and the switch to English; a last group checks where the
 * list scrolls to when a charity is opened. Each test gives its demo server a catalogue and only
 * then loads the page, so the names, amounts and short codes it expects follow from the constants
 * here. Donations run the full path of confirming, leaving for the composer and coming back,
 * because the history is checked for donations the donor says were sent.
 */
import { readFile } from 'node:fs/promises';

import { devices, type Page } from '@playwright/test';

import {
  arabic,
  charityHeader,
  chooseMenuEntry,
  historyRows,
  historySection,
  historyTotal,
  searchField,
  searchFor,
  showTab,
  waitUntilStill,
  comeBackHavingSent,
  confirmToComposer,
} from './app-screens';
import { recordOutsideCalls } from './outside-calls';
import { expect, test } from './own-demo-server';

/**
 * The Arabic names contain ة and alef with hamza on purpose: the searches below spell them with ه
 * and a bare alef and must still find them.
 */
const AMAL = 'جمعية الأمل الخيرية';
const IHSAN = 'مؤسسة إحسان للأيتام';
const HARBOUR = 'Harbour Lights Relief';

/** One charity per name, each with one Etisalat option of its own amount. */
const CATALOGUE = [
  [AMAL, 'كفالة يتيم', 20],
  [IHSAN, 'سلة غذائية', 5],
  [HARBOUR, 'Emergency kit', 10],
].map(([name, option, amount], index) => ({
  id: String(700 + index),
  username: `charity${index}`,
  first_name: name,
  profile_picture: '/pictures/amal.png',
  Etisalat: [
    {
      donation_id: String(7000 + index),
      donation_name: option,
      donation_num: `41${index}5`,
      amount,
      code: `S${index}`,
    },
  ],
}));

// A phone's browser (so that SMS goes to the composer) at 390 wide, and a tablet at 1024.
const { userAgent, isMobile, hasTouch, deviceScaleFactor } = devices['Pixel 7'];
/**
 * Only the viewport differs between the two: the 1024 layout also runs with the phone's user
 * agent, touch and pixel scale, so its donations go to the composer too.
 */
const layouts = [
  { name: 'phone 390', viewport: { width: 390, height: 844 } },
  { name: 'tablet 1024', viewport: { width: 1024, height: 768 } },
];

/**
 * Sets the catalogue and the recorder before the page loads, then waits for the first charity, so
 * that the list is drawn when the caller goes on.
 */
async function openWithCatalogue(page: Page, demo: { setOptions: (o: object) => void }) {
  demo.setOptions({ catalogue: CATALOGUE });
  // The SMS composer opens through window.open; here it is only recorded.
  await recordOutsideCalls(page, 'recorded');
  await page.goto('/');
  await expect(charityHeader(page, AMAL)).toBeVisible();
}

/** Which of the three charities the list shows. */
async function shownCharities(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // The result follows this fixed order, not the order on the screen, so comparing it with a list
  // checks which charities are shown and not how they are sorted.
  for (const name of [AMAL, IHSAN, HARBOUR]) {
    // count() answers at once without waiting, so a caller that has just changed the search polls
    // this function.
    if ((await charityHeader(page, name).count()) > 0) shown.push(name);
  }
  return shown;
}

/**
 * Opens the charity's section and donates on its one option, confirming the dialog, then comes
 * back from the composer and says the SMS went.
 */
async function donateTo(page: Page, charity: string): Promise<void> {
  await charityHeader(page, charity).click();
  await page.getByRole('button', { name: arabic.buttons.donate }).click();
  await confirmToComposer(page);
  // The question after coming back is about a short code, so the code is looked up by the
  // charity's name: the second charity has index 1 and gives 4115. The name must be one of the
  // catalogue's, since an index of -1 has no entry to read.
  const index = CATALOGUE.findIndex(({ first_name }) => first_name === charity);
  await comeBackHavingSent(page, CATALOGUE[index].Etisalat[0].donation_num);
}

for (const layout of layouts) {
  test.describe(layout.name, () => {
    test.use({ userAgent, isMobile, hasTouch, deviceScaleFactor, viewport: layout.viewport });

    test('a search forgives diacritics, ة and alef forms; no match offers the way back', async ({
      page,
      demo,
    }, testInfo) => {
      await openWithCatalogue(page, demo);
      // In turn: the name as written, with vowel marks, with ه for ة, and with both a bare alef
      // and ه.
      for (const query of ['جمعية الأمل', 'جَمْعِيَّةُ الأَمَل', 'جمعيه', 'الامل الخيريه']) {
        await searchFor(page, query);
        await expect.poll(() => shownCharities(page), query).toEqual([AMAL]);
      }
      await searchFor(page, 'احسان');
      await expect.poll(() => shownCharities(page)).toEqual([IHSAN]);
      // This word stands in an option's name, "Emergency kit", and not in the charity's: options
      // are searched as well.
      await searchFor(page, 'kit');
      await expect.poll(() => shownCharities(page)).toEqual([HARBOUR]);
      await page.screenshot({ path: testInfo.outputPath('search-results-ar.png') });

      await searchFor(page, 'مستشفى');
      const nothing = page.getByRole('status').filter({ hasText: arabic.search.nothing('مستشفى') });
      await expect(nothing).toBeVisible();
      expect(await shownCharities(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('search-nothing-ar.png') });
      // The button is looked up inside the message itself; pressing it must both bring back all
      // three charities and empty the field.
      await nothing.getByRole('button', { name: arabic.search.clear }).click();
      await expect.poll(() => shownCharities(page)).toEqual([AMAL, IHSAN, HARBOUR]);
      await expect(searchField(page)).toHaveValue('');
    });

    test('two donations stay in the history over a reload, and export as CSV', async ({
      page,
      demo,
    }, testInfo) => {
      await openWithCatalogue(page, demo);
      await donateTo(page, AMAL);
      await donateTo(page, IHSAN);
      // Both reports must have reached the server before the reload, which would cut off a request
      // still on its way.
      await expect.poll(() => demo.reports().length).toBe(2);

      await page.reload();
      await showTab(page, 'statistics');
      await waitUntilStill(historySection(page));
      // 20 and 5 dirhams, given in the same run, make the month's 25.
      await expect(historyTotal(page, 'month')).toHaveAccessibleName(
        `${arabic.history.month}: 25 درهمًا`,
      );
      const rows = historyRows(page);
      await expect(rows).toHaveCount(2);
      // The newest donation comes first, so the second one given is row 0. The pattern ends after
      // the amount and leaves the rest of the name open. Arabic counts 5 with the plural دراهم and
      // 20 with the singular درهمًا.
      await expect(rows.nth(0)).toHaveAccessibleName(
        new RegExp(`^${IHSAN}، سلة غذائية، 5 دراهم، `),
      );
      await expect(rows.nth(1)).toHaveAccessibleName(
        new RegExp(`^${AMAL}، كفالة يتيم، 20 درهمًا، `),
      );
      await page.screenshot({ path: testInfo.outputPath('history-ar.png'), fullPage: true });

      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: arabic.history.export }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^donations-\d{4}-\d{2}-\d{2}\.csv$/);
      // path() waits until the download has finished, so the file is complete when it is read.
      const csv = await readFile((await file.path())!, 'utf8');
      const lines = csv.split('\r\n');
      // Reading as utf8 keeps the byte order mark, so it is expected as the first character of the
      // heading line.
      expect(lines[0]).toBe('\uFEFFtime,charity,option,amount_aed,short_code,network');
      // The time column changes with each run and is dropped by slice(1). Splitting at commas is
      // enough here because none of these names contains one.
      expect(lines.slice(1, 3).map((line) => line.split(',').slice(1))).toEqual([
        [IHSAN, 'سلة غذائية', '5', '4115', 'Etisalat'],
        [AMAL, 'كفالة يتيم', '20', '4105', 'Etisalat'],
      ]);
      // An empty fourth piece shows that the second row ends with CRLF and that no third row
      // follows.
      expect(lines[3]).toBe('');
    });

    test('English chosen from the menu lays the app out left to right, and survives a reload', async ({
      page,
      demo,
    }, testInfo) => {
      await openWithCatalogue(page, demo);
      await chooseMenuEntry(page, 'language');
      const english = page.getByRole('radio', { name: arabic.language.english });
      await expect(english).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('language-sheet-ar.png') });
      await english.click();
      await expect(page.getByRole('heading', { name: 'Welvana' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

      // Nothing is chosen again after this, so the language has to come from what outlived the
      // page.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Welvana' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await expect(page.getByRole('tab', { name: 'Statistics' })).toBeVisible();
      // The search field starts at the left edge in a left-to-right layout.
      const field = await page
        .getByRole('searchbox', { name: 'Search charities and options' })
        .boundingBox();
      expect(field!.x).toBeLessThan(layout.viewport.width / 2);
      await page.screenshot({ path: testInfo.outputPath('list-en.png') });

      await page
        .getByRole('searchbox', { name: 'Search charities and options' })
        .fill('nothing here');
      await expect(page.getByText('Nothing matches “nothing here”.')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('search-nothing-en.png') });

      // No donation yet: the statistics tab says so, in English.
      await page.getByRole('tab', { name: 'Statistics' }).click();
      // The tab slides in, so the picture waits until its text has stopped moving.
      await waitUntilStill(page.getByText(/^No donations yet\./));
      await page.screenshot({ path: testInfo.outputPath('statistics-en.png') });
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Language' }).click();
      await expect(page.getByRole('radio', { name: "This device's language" })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('language-sheet-en.png') });
    });
  });
}

/** Forty charities "Charity 1" to "Charity 40", each with three options. */
const NUMBERED = Array.from({ length: 40 }, (_, index) => ({
  id: String(900 + index),
  username: `numbered${index}`,
  first_name: `Charity ${index + 1}`,
  profile_picture: '/pictures/amal.png',
  Etisalat: ['A', 'B', 'C'].map((letter, position) => ({
    donation_id: String(9000 + index * 3 + position),
    donation_name: `Option ${letter}`,
    donation_num: `41${position}5`,
    amount: 10,
    code: `N${index}${letter}`,
  })),
}));

test.describe('phone 390', () => {
  test.use({ userAgent, isMobile, hasTouch, deviceScaleFactor, viewport: layouts[0].viewport });

  test('a charity opened low in a narrowed list is brought to the middle of the list', async ({
    page,
    demo,
  }) => {
    // Not opened through openWithCatalogue, which would set the three-charity catalogue and wait
    // for one of its names.
    demo.setOptions({ catalogue: NUMBERED });
    await page.goto('/');
    await expect(charityHeader(page, 'Charity 1')).toBeVisible();
    // "Charity 1" and "Charity 10" to "Charity 19": the rows that stay move up the list.
    await searchFor(page, 'Charity 1');
    // "Charity 2" does not match the query, so its absence shows that the list has been narrowed.
    // Eleven charities remain, and in catalogue order "Charity 16" is the eighth.
    await expect(charityHeader(page, 'Charity 2')).toHaveCount(0);
    const header = charityHeader(page, 'Charity 16');
    await waitUntilStill(header);
    const row = page.locator('[data-testid^="list-row-"]').filter({ has: header });
    // The list is taken as the row's grandparent; an element added or removed between them would
    // change which box is measured.
    const list = row.locator('xpath=../..');
    const [before, listBox] = [await row.boundingBox(), await list.boundingBox()];
    // The target is fixed before the click: a list starting at 200 and 600 high has its middle at
    // 500.
    const middle = listBox!.y + listBox!.height / 2;
    // Low enough that the list has to move it.
    expect(before!.y + before!.height / 2).toBeGreaterThan(middle + 100);

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('Option C', { exact: true })).toBeVisible();
    await expect
      .poll(async () => {
        // The row is measured afresh on each try, because it grows as it opens and moves as the
        // list scrolls. With the middle at 500, a centre at 499 passes and one at 497 does not.
        const box = await row.boundingBox();
        return Math.abs(box!.y + box!.height / 2 - middle);
      })
      .toBeLessThan(2);
  });
});
