/*
 * Opens /give/ addresses and checks which screen follows: the named option unfolded and focused, a
 * notice that it is not offered, or the plain list for an address that leads nowhere. Routes on
 * the catalogue address hold the download back or make it fail, which decides whether the app has
 * to work from the stored list. The last tests cover the other end: the link that sharing writes,
 * and the files by which phones tie links to an app.
 */
import { expect, test, type Page } from '@playwright/test';

import { arabic, charityHeader, optionView, pressOptionButton } from './app-screens';
import { e2eSettings } from './build-settings';
import { recordOutsideCalls, sharedTexts } from './outside-calls';
import { eidClothes, zakat } from './sample-options';

// This build's web app is the page itself: its links open here.
const ZAKAT_LINK = `/give/101/${zakat.donationId}`;
const SHARED_OPTION = 'الخيار المُشارَك';
const LOADING = 'جارٍ تحميل الجهات…';

/** Holds the catalogue download until the returned function lets it through. */
async function holdCatalogue(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is already the real resolver when it is
  // returned; the empty function only gives the variable a value until then. Requests after the
  // release pass straight through, as the promise stays resolved.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/users/charity-users', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function expectZakatShown(page: Page): Promise<void> {
  await expect(charityHeader(page, zakat.charity)).toHaveAttribute('aria-expanded', 'true');
  const option = optionView(page, zakat);
  await expect(option.getByText(SHARED_OPTION)).toBeVisible();
  await expect(option.getByRole('button', { name: arabic.buttons.donate })).toBeFocused();
  // Shown, never given: no confirmation opens by itself.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a link opens its option in a fresh browser, after the download shows its progress', async ({
  page,
}) => {
  const release = await holdCatalogue(page);
  await page.goto(ZAKAT_LINK);
  // A fresh browser has no stored list to show, so with the download held the progress text stays
  // until the release.
  await expect(page.getByText(LOADING)).toBeVisible();
  release();
  await expectZakatShown(page);
  // A reload shows the list, not the link again.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a link opens its option from the stored list, and offline', async ({ page }) => {
  // This first visit, with the download free, fills the stored list that the link is opened from
  // below.
  await page.goto('/');
  await expect(charityHeader(page, zakat.charity)).toBeVisible();
  // The stored list is there; the download of this visit waits.
  const release = await holdCatalogue(page);
  await page.goto(ZAKAT_LINK);
  await expectZakatShown(page);
  // The fresh catalogue now arrives under the open option, which must stay unfolded, marked and
  // focused.
  release();
  await expectZakatShown(page);

  // Offline, the download fails and the stored list is the one to open.
  await page.unroute('**/v1/users/charity-users');
  // Only the catalogue request fails; the page itself must still load, as goto needs it.
  await page.route('**/v1/users/charity-users', (route) => route.abort('internetdisconnected'));
  await page.goto(ZAKAT_LINK);
  await expectZakatShown(page);
});

test("an option that is not offered says so plainly, with the charity's options of today", async ({
  page,
}) => {
  // The charity exists and only the option is unknown, so the notice can name the charity and
  // offer its current options.
  await page.goto('/give/101/999999');
  const dialog = page.getByRole('dialog', { name: SHARED_OPTION });
  await expect(dialog.getByRole('alert')).toHaveText(
    `ليس الخيار المُشارَك من خيارات ${zakat.charity} على شبكة اتصالات الآن.`,
  );
  await expect(dialog.getByRole('button', { name: new RegExp(zakat.name) })).toBeVisible();
  await expect(charityHeader(page, zakat.charity)).toHaveAttribute('aria-expanded', 'true');
});

// An encoded slash, markup in place of the charity, a 40-digit option, an unknown charity and an
// empty segment. Unlike 999999 above, none of them earns a notice.
for (const hostile of [
  '/give/101/1003%2F..',
  '/give/%3Cscript%3E/1003',
  `/give/101/${'9'.repeat(40)}`,
  '/give/999/1003',
  '/give/101//1003',
]) {
  test(`a hostile link ${hostile.slice(0, 40)} opens the list and nothing else`, async ({
    page,
  }) => {
    await page.goto(hostile);
    // The list must be visible first: the counts of zero below would also pass on a page still
    // empty.
    await expect(charityHeader(page, zakat.charity)).toBeVisible();
    await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);
    await expect(page.getByText(SHARED_OPTION)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('a shared option ends in its link, after the download link', async ({ page, baseURL }) => {
  await recordOutsideCalls(page, 'recorded');
  await page.goto('/');
  await charityHeader(page, eidClothes.charity).click();
  await pressOptionButton(page, eidClothes, 'share');
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      `تبرع لصالح ${eidClothes.charity} لفئة ${eidClothes.name} بملغ 50 درهم\n\n` +
        `ارسل رسالة نصية إلى ${eidClothes.shortCode}\n\n عبر تطبيق ولفانا\n` +
        `${e2eSettings.downloadLink}\n${baseURL}give/101/${eidClothes.donationId}`,
    ]);
});

test("the export serves the phones' app-link files as JSON", async ({ request }) => {
  for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
    const answer = await request.get(path);
    expect(answer.status()).toBe(200);
    // The second file has no extension, so a server that goes by file names alone would not send
    // it as JSON.
    expect(answer.headers()['content-type']).toContain('application/json');
    expect(await answer.json()).toBeTruthy();
  }
});
