/*
 * Drives the giving app in a phone-sized browser against a demo server whose catalogue each test
 * sets. The first test stars charities and follows their order through a reload, a stopped server
 * and a search. The second repeats a donation from the history, then removes its option from the
 * catalogue and repeats it again. The third sets a monthly goal and measures its progress bar.
 * Each begins with the same opening step, and later steps rely on what earlier ones left stored in
 * the page.
 */
import { devices, type Page } from '@playwright/test';

import {
  arabic,
  charityHeader,
  comeBackHavingSent,
  confirmToComposer,
  failureTexts,
  searchFor,
  showTab,
  storedListBanner,
} from './app-screens';
import { recordOutsideCalls } from './outside-calls';
import { expect, test } from './own-demo-server';

const AMAL = 'جمعية الأمل الخيرية';
const IHSAN = 'مؤسسة إحسان للأيتام';
const HARBOUR = 'Harbour Lights Relief';
const NAMES = [AMAL, IHSAN, HARBOUR];

interface Option {
  id: string;
  name: string;
  shortCode: string;
  amount: number;
}

/**
 * The index picks the name and builds the ids, so it must stay within NAMES. For example,
 * charity(1, [BASKET]) has id 701, username charity1 and one option with code S7101.
 */
function charity(index: number, options: Option[]) {
  return {
    id: String(700 + index),
    username: `charity${index}`,
    first_name: NAMES[index],
    profile_picture: '/pictures/amal.png',
    Etisalat: options.map((option) => ({
      donation_id: option.id,
      donation_name: option.name,
      donation_num: option.shortCode,
      amount: option.amount,
      code: `S${option.id}`,
    })),
  };
}

const ORPHAN: Option = { id: '7001', name: 'كفالة يتيم', shortCode: '4105', amount: 25 };
const GENERAL: Option = { id: '7002', name: 'تبرع عام', shortCode: '4106', amount: 10 };
const BASKET: Option = { id: '7101', name: 'سلة غذائية', shortCode: '4115', amount: 5 };
const KIT: Option = { id: '7201', name: 'Emergency kit', shortCode: '4125', amount: 10 };

/**
 * The order here is the one the list shows before anything is starred. The first charity has two
 * options so that one is left when the other is withdrawn.
 */
const CATALOGUE = [charity(0, [ORPHAN, GENERAL]), charity(1, [BASKET]), charity(2, [KIT])];

// The viewport comes after the spread so that it replaces the device's own.
test.use({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });

/**
 * The catalogue and the recording are in place before the first navigation, so the first load
 * already meets both. Returning only once a charity shows lets callers read the list straight
 * away.
 */
async function open(page: Page, demo: { setOptions: (o: object) => void }, catalogue = CATALOGUE) {
  demo.setOptions({ catalogue });
  // The SMS composer opens through window.open; here it is only recorded.
  await recordOutsideCalls(page, 'recorded');
  await page.goto('/');
  await expect(charityHeader(page, AMAL)).toBeVisible();
}

/** The charities' section headers, top to bottom. */
function listedCharities(page: Page): Promise<string[]> {
  // The charities' headers: the menu's button, in the app bar, opens and closes too.
  return page
    .getByRole('main')
    .locator('[aria-expanded]')
    .evaluateAll((headers) => headers.map((header) => header.getAttribute('aria-label') ?? ''));
}

/** Donates the option named `option` of the open charity, confirming the dialog. */
async function donate(page: Page, charityName: string, option: Option): Promise<void> {
  await charityHeader(page, charityName).click();
  // Every div around the option also holds both the short code and a donate button. The last match
  // in document order is the innermost one, which leaves out the buttons of the charity's other
  // options.
  const view = page
    .locator('div')
    .filter({ hasText: `${arabic.shortCode} ${option.shortCode}` })
    .filter({ has: page.getByRole('button', { name: arabic.buttons.donate }) })
    .last();
  await view.getByRole('button', { name: arabic.buttons.donate }).click();
  await confirmToComposer(page);
  // The phone's browser cannot tell whether the SMS went: the donor says so on coming back.
  await comeBackHavingSent(page, option.shortCode);
}

test('two starred charities come first after a reload and offline, and the search finds them', async ({
  page,
  demo,
}, testInfo) => {
  await open(page, demo);
  expect(await listedCharities(page)).toEqual(NAMES);
  const star = page.getByRole('button', { name: `مفضّلة: ${HARBOUR}` });
  const box = await star.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(48);
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await star.click();
  await page.getByRole('button', { name: `مفضّلة: ${IHSAN}` }).click();
  // The starred charities stand in the order they were starred: the catalogue has IHSAN before
  // HARBOUR, here it is the reverse. Polling gives the list time to rearrange after the click.
  await expect.poll(() => listedCharities(page)).toEqual([HARBOUR, IHSAN, AMAL]);
  await expect(page.getByRole('heading', { name: 'المفضّلة' })).toBeVisible();
  await expect(page.getByRole('button', { name: `مفضّلة: ${HARBOUR}` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await page.reload();
  await expect(charityHeader(page, AMAL)).toBeVisible();
  await expect.poll(() => listedCharities(page)).toEqual([HARBOUR, IHSAN, AMAL]);

  // The server stops before the reload, so the list and its stars must come from what the browser
  // kept.
  await demo.stop();
  await page.reload();
  await expect(storedListBanner(page).getByText(failureTexts.offline)).toBeVisible();
  await expect.poll(() => listedCharities(page)).toEqual([HARBOUR, IHSAN, AMAL]);
  await expect(page.getByRole('heading', { name: 'المفضّلة' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('favourites-offline-ar.png') });

  // No charity name contains this word, only the option "Emergency kit", so the match must come
  // through the options.
  await searchFor(page, 'kit');
  await expect.poll(() => listedCharities(page)).toEqual([HARBOUR]);
  await expect(page.getByRole('heading', { name: 'المفضّلة' })).toBeVisible();
  await searchFor(page, 'كفالة');
  await expect.poll(() => listedCharities(page)).toEqual([AMAL]);
});

test('donate again from the history opens the same option, or says plainly that it has gone', async ({
  page,
  demo,
}, testInfo) => {
  await open(page, demo);
  await donate(page, AMAL, ORPHAN);
  await showTab(page, 'statistics');
  // The pattern is left open after the last comma because the label goes on. The locator is looked
  // up afresh at each use, so it also serves after the reload below.
  const again = page.getByRole('button', {
    name: new RegExp(`^تبرّع مجددًا: ${AMAL}, ${ORPHAN.name}, `),
  });
  const box = await again.boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(48);
  await again.click();
  const confirmation = page.getByTestId('donation-confirmation');
  await expect(confirmation).toContainText(ORPHAN.name);
  await expect(confirmation).toContainText('25 درهمًا');
  await expect(confirmation).toContainText(ORPHAN.shortCode);
  await page.screenshot({ path: testInfo.outputPath('donate-again-ar.png') });
  await page.getByRole('button', { name: arabic.confirm.cancel, exact: true }).click();
  await expect(confirmation).toBeHidden();

  // The orphan option leaves the catalogue.
  demo.setOptions({ catalogue: [charity(0, [GENERAL]), charity(1, [BASKET]), charity(2, [KIT])] });
  // The reload fetches the shortened catalogue, while the history still lists the donation made
  // before it.
  await page.reload();
  await showTab(page, 'statistics');
  await again.click();
  await expect(page.getByRole('alert')).toHaveText(`لم يعد «${ORPHAN.name}» من خيارات ${AMAL}.`);
  await expect(confirmation).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('donate-again-gone-ar.png') });
  // The remaining option of the same charity is offered in its place, and choosing it opens the
  // usual confirmation.
  await page.getByRole('button', { name: `10 دراهم · ${GENERAL.name}` }).click();
  await expect(confirmation).toContainText(GENERAL.name);
});

test('a goal of 200 with 25 given shows 25 of 200 and a bar at 12.5%, after a reload too', async ({
  page,
  demo,
}, testInfo) => {
  await open(page, demo);
  await showTab(page, 'statistics');
  const offer = page.getByRole('button', { name: 'حدّد هدفًا شهريًا' });
  await offer.click();
  const field = page.getByRole('textbox', { name: 'الهدف بالدراهم الكاملة' });
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  const save = page.getByRole('button', { name: 'احفظ الهدف' });
  // The two refusals have different messages, so the alert left by the first cannot satisfy the
  // second check.
  for (const [text, message] of [
    ['abc', 'اكتب الهدف عددًا صحيحًا من الدراهم، بالأرقام.'],
    ['0', 'يجب ألا يقل الهدف عن درهم واحد.'],
  ]) {
    await field.fill(text);
    await save.click();
    await expect(page.getByRole('alert')).toHaveText(message);
  }
  await page.screenshot({ path: testInfo.outputPath('goal-refused-ar.png') });
  await field.fill('200');
  await save.click();
  await expect(page.getByText('0 درهم من 200 درهم')).toBeVisible();

  await showTab(page, 'entities');
  await donate(page, AMAL, ORPHAN);
  await showTab(page, 'statistics');
  // The first run checks the bar as the donation left it and ends with a reload; the second checks
  // the same figures as read back from storage.
  for (let run = 0; run < 2; run += 1) {
    await expect(page.getByText('25 درهمًا من 200 درهم')).toBeVisible();
    const bar = page.getByRole('progressbar', { name: 'الهدف الشهري' });
    await expect(bar).toHaveAttribute('aria-valuenow', '25');
    await expect(bar).toHaveAttribute('aria-valuemax', '200');
    const [track, fill] = await Promise.all([
      bar.boundingBox(),
      page.getByTestId('goal-bar-fill').boundingBox(),
    ]);
    // 25 / 200 = 0.125. Two digits allow a difference below 0.005, which leaves room for pixel
    // rounding.
    expect(fill!.width / track!.width).toBeCloseTo(0.125, 2);
    if (run === 0) {
      await page.screenshot({ path: testInfo.outputPath('goal-ar.png') });
      await page.reload();
      await showTab(page, 'statistics');
    }
  }
});
