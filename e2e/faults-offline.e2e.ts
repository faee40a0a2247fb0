/*
 * Takes the catalogue's server away, or makes it fail, and checks what the app shows instead: a
 * saved list under a banner, or the error view when nothing is saved. The tests with a saved list
 * first load from a healthy server or seed the old storage, then apply the outage and reload.
 * Retry is pressed only after the server is back. Switching the browser's languages in between
 * checks that texts already on screen follow.
 */
import type { Page } from '@playwright/test';

import { charityName, makeCatalogue } from '../bench/make-catalogue';
import {
  changeBrowserLanguages,
  charityHeader,
  expectBannerOverSampleList,
  expectErrorView,
  expectSampleList,
  failureTexts,
  retryButton,
  storedListBanner,
} from './app-screens';
import { savedCatalogueText } from './catalogue-database';
import { expect, test, type OwnDemoServer } from './own-demo-server';
import { SAMPLE_NAMES, sampleCatalogue } from './sample-options';

/**
 * A language list in order of preference, as a browser reports it.
 */
const ENGLISH = ['en-US', 'en'];

/** How the banner writes today's date, in the phone's time zone (the browser's is the same). */
function today(locale: string): string {
  // The suffix asks for Latin digits, so with "ar" the day is written 5 and not ٥, while the month
  // name stays Arabic.
  return new Intl.DateTimeFormat(`${locale}-u-nu-latn`, { day: 'numeric', month: 'short' }).format(
    new Date(),
  );
}

/** Loads the app once from a healthy server, so that the catalogue is saved for the next start. */
async function saveSampleCatalogue(page: Page): Promise<void> {
  await page.goto('/');
  await expectSampleList(page);
  // The list can be on screen before it has been saved. Without this wait a reload might find
  // nothing stored and show the error view.
  await expect.poll(async () => (await savedCatalogueText(page)) !== null).toBe(true);
}

/**
 * Each entry holds the words for the test's title, the step that causes the outage, and the reason
 * expected in Arabic and in English.
 */
const OUTAGES: [string, (demo: OwnDemoServer) => void | Promise<void>, string, string][] = [
  ['down', (demo) => demo.stop(), failureTexts.offline, 'No connection to the server.'],
  [
    'answering 500',
    (demo) => demo.setOptions({ status: 500 }),
    failureTexts.server(500),
    'The server answered with an error (500).',
  ],
];

for (const [outage, apply, arabicReason, englishReason] of OUTAGES) {
  test(`a stored list with the server ${outage}: the list stays under a banner in both languages, and Retry brings the new list`, async ({
    page,
    demo,
  }) => {
    await saveSampleCatalogue(page);
    // Applied after the save and before the reload, so the list on the next start can only be the
    // saved one. The await covers both a step that returns a promise and one that does not.
    await apply(demo);
    await page.reload();

    await expectBannerOverSampleList(page, arabicReason);
    const banner = storedListBanner(page);
    await expect(banner.getByText(`تُعرض القائمة المحفوظة في ${today('ar')}`)).toBeVisible();
    // The banner is at the top of the list, above its first charity.
    const bannerBox = await banner.boundingBox();
    const firstBox = await charityHeader(page, SAMPLE_NAMES[0]).boundingBox();
    // The lower edge of the banner may pass the top of the first charity by one pixel, which
    // leaves room for fractional layout positions.
    expect(bannerBox!.y + bannerBox!.height).toBeLessThanOrEqual(firstBox!.y + 1);

    // The banner locator is looked up anew at each use, so it still serves after the texts change
    // language.
    await changeBrowserLanguages(page, ENGLISH);
    await expect(banner.getByText(englishReason, { exact: true })).toBeVisible();
    await expect(banner.getByText(`Showing the list saved ${today('en')}`)).toBeVisible();
    const retry = banner.getByRole('button', { name: 'Retry', exact: true });

    // A new name tells the downloaded list from the saved one, which would otherwise look the
    // same.
    const renamed = sampleCatalogue();
    renamed[0].first_name = 'Renamed While Away';
    // The reset comes first: it takes back the status 500 and would also drop a catalogue set
    // before it.
    demo.resetOptions();
    demo.setOptions({ catalogue: renamed });
    await demo.start();
    await retry.click();
    await expect(charityHeader(page, 'Renamed While Away')).toBeVisible();
    await expect(storedListBanner(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry', exact: true })).toHaveCount(0);
  });
}

test('first start with the server down: the error view, in Arabic and after a change in English', async ({
  page,
  demo,
}) => {
  // Stopped before the first visit, so there is neither a download nor a saved list to show.
  await demo.stop();
  await page.goto('/');
  await expectErrorView(page, failureTexts.offline);
  await expect(charityHeader(page, SAMPLE_NAMES[0])).toHaveCount(0);

  await changeBrowserLanguages(page, ENGLISH);
  await expect(page.getByText('No connection to the server.', { exact: true })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry', exact: true });
  await expect(retry).toBeVisible();

  await demo.start();
  await retry.click();
  await expect(charityHeader(page, SAMPLE_NAMES[0])).toBeVisible();
});

test('a 10,000-charity catalogue downloaded once shows after a reload with the server down', async ({
  page,
  demo,
  baseURL,
}) => {
  // The three waits below may take 60 seconds each, which already adds up to 180.
  test.setTimeout(180_000);
  // No slash is added between the two parts, so baseURL has to end with one.
  const text = makeCatalogue({ charities: 10_000, pictureBase: `${baseURL}pictures/` });
  demo.setOptions({ body: text });
  await page.goto('/');
  await expect(charityHeader(page, charityName(0))).toBeVisible({ timeout: 60_000 });
  // Compares the saved text with the served one in full, so a catalogue that was cut short or
  // written anew as JSON would not pass.
  await expect.poll(() => savedCatalogueText(page), { timeout: 60_000 }).toBe(text);

  await demo.stop();
  await page.reload();
  await expect(charityHeader(page, charityName(0))).toBeVisible({ timeout: 60_000 });
  await expect(storedListBanner(page).getByText(failureTexts.offline)).toBeVisible();
});

test('a catalogue that an earlier version kept in localStorage is shown offline and moved once', async ({
  page,
  demo,
}) => {
  const old = JSON.stringify(sampleCatalogue());
  // An init script runs on every load, the reload included. The mark in sessionStorage outlives
  // the reload, so the old text is put in once and the second start has to live on the moved copy.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('entities', text);
  }, old);
  await demo.stop();
  await page.goto('/');

  await expectBannerOverSampleList(page, failureTexts.offline);
  // Its age is not known, so the banner does not make one up.
  await expect(storedListBanner(page).getByText('تُعرض القائمة المحفوظة.')).toBeVisible();
  await expect.poll(() => savedCatalogueText(page)).toBe(old);
  // The old key disappears once the text has been moved, so there is a single copy left.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('entities'))).toBeNull();

  await page.reload();
  await expectBannerOverSampleList(page, failureTexts.offline);
});

const SCREENS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
];

for (const screen of SCREENS) {
  test(`the banner and the error view on a ${screen.name}, in both languages`, async ({
    page,
    demo,
  }, testInfo) => {
    await page.setViewportSize(screen.viewport);
    const shoot = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`${screen.name}-${name}.png`) });

    await demo.stop();
    await page.goto('/');
    await expectErrorView(page, failureTexts.offline);
    await shoot('error-view-ar');
    await changeBrowserLanguages(page, ENGLISH);
    await expect(page.getByText('No connection to the server.', { exact: true })).toBeVisible();
    await shoot('error-view-en');
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    // 48 pixels is the least height accepted for a button meant for a finger.
    expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(48);

    await demo.start();
    await retry.click();
    await expect(charityHeader(page, SAMPLE_NAMES[0])).toBeVisible();
    // The list has to be saved before the server stops again, because the reload further down
    // depends on it.
    await expect.poll(async () => (await savedCatalogueText(page)) !== null).toBe(true);
    await demo.stop();
    // Here the download fails while the list is already on screen, with no new start in between.
    await page.getByRole('button', { name: 'Refresh' }).click();
    const banner = storedListBanner(page);
    await expect(banner.getByText('No connection to the server.')).toBeVisible();
    // The lookup by role alone works only while the banner has a single button, since Playwright
    // refuses a locator that matches several.
    expect((await banner.getByRole('button').boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await shoot('banner-en');

    await page.reload();
    // Arabic is expected again after the reload, so the switch to English is not relied on to
    // last.
    await expectBannerOverSampleList(page, failureTexts.offline);
    await shoot('banner-ar');
    await expect(retryButton(page)).toBeVisible();
  });
}
