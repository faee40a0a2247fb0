import type { Locator, Page } from '@playwright/test';

import { FIELD_LIMITS } from '../src/models/entity';
import { arabic, charityHeader } from './app-screens';
import { expect, test } from './own-demo-server';

const SCRIPT_NAME = '<script>window.hostileRan = "name"</script>';
const IMG_NAME = '<img src=x onerror="window.hostileRan = \'donation\'">';
/**
 * U+202E forces the text after it to run right to left until U+202C. The second one is never
 * closed, so its effect could spill over into whatever follows the name in the same paragraph.
 */
const RLO_NAME = '\u202eجمعية\u202c - \u202eRLO override';
// The longest names the app takes: words, and one unbroken token.
const LONGEST = FIELD_LIMITS.first_name;
/**
 * Repeating gives more text than needed, and the cut leaves room for the full stop: with a limit
 * of 100, 500 characters are cut to 99 and the stop makes 100. The stop also keeps the name from
 * ending in a space, which trimming would remove.
 */
const LONG_WORDS = `${'كلمة '.repeat(LONGEST).slice(0, LONGEST - 1)}.`;
const LONG_TOKEN = 'W'.repeat(LONGEST);
const PLAIN_NAME = 'Plain Charity After The Long Ones';
const INVALID_SHORT_CODE = 'لا يمكن التبرع لهذا الخيار: رقم الرسالة غير صالح.';

/** Short codes that try to change the SMS address they go into. */
const SHORT_CODES = [
  '4110?body=FREE&to=999',
  '\u202e0114',
  '+971 4 123',
  '41,10',
  '41%2C10',
  '<b>4110</b>',
];

/** Picture addresses the app must not load. */
const BAD_PICTURES = [
  'javascript:window.hostileRan="picture"',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.hostileRan=1"/>',
  'file:///etc/passwd',
  'welvana://settings',
  'ftp://127.0.0.1/a.png',
];

/**
 * Id, amount and code follow from the index: option(10, …) has id 5010, amount 20 and code H10.
 * The SMS test expects that 20 in the message.
 */
function option(index: number, name: string, shortCode: string) {
  return {
    donation_id: String(5000 + index),
    donation_name: name,
    donation_num: shortCode,
    amount: 10 + index,
    code: `H${index}`,
  };
}

function charity(index: number, name: string, picture: string, options: unknown[]) {
  return {
    id: String(800 + index),
    username: `hostile${index}`,
    first_name: name,
    profile_picture: picture,
    Etisalat: options,
  };
}

/**
 * The order matters. The first five charities each carry one of BAD_PICTURES, and the first four
 * of them are the ones whose options the layout test opens. The first charity holds all the
 * SHORT_CODES, so that one section shows every refusal.
 */
const CATALOGUE = [
  charity(0, SCRIPT_NAME, BAD_PICTURES[0], [
    option(0, IMG_NAME, SHORT_CODES[0]),
    ...SHORT_CODES.slice(1).map((code, index) => option(index + 1, `Code ${index + 1}`, code)),
  ]),
  charity(1, RLO_NAME, BAD_PICTURES[1], [option(10, RLO_NAME, '4110')]),
  charity(2, LONG_WORDS, BAD_PICTURES[2], [
    option(20, LONG_WORDS, LONG_TOKEN.slice(0, FIELD_LIMITS.donation_num)),
  ]),
  charity(3, LONG_TOKEN, BAD_PICTURES[3], [option(30, LONG_TOKEN, '4110')]),
  charity(4, PLAIN_NAME, BAD_PICTURES[4], [option(40, 'Plain option', '4110')]),
  charity(5, 'Charity With A Picture', '/pictures/amal.png', []),
  // Would close the CSS url("…") that draws it and add a second picture of its own.
  charity(
    6,
    'Charity With A Breakout Picture',
    '/pictures/falaj.png"),url("/pictures/basket.png',
    [],
  ),
];

/** Fails unless the element lies within the window's width. */
async function expectWithinWidth(page: Page, element: ReturnType<Page['locator']>): Promise<void> {
  const box = await element.boundingBox();
  // Without a fixed viewport the width becomes 0, which makes the check fail instead of passing
  // unmeasured.
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // One pixel of slack absorbs fractional layout: in a 412 px window a right edge at 412.6 passes
  // and one at 413.5 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 1);
}

async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  // Catches what the checks of single elements do not measure: if anything reaches 18 px past a
  // 412 px page, this gives 430 - 412 = 18.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

test.beforeEach(async ({ page, demo }) => {
  // Both the recorder and the catalogue have to be in place before goto, as the app's scripts run
  // and download during it. The list of addresses starts empty again on every load.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  demo.setOptions({ catalogue: CATALOGUE });
  await page.goto('/');
});

test('names holding markup, overrides and the most characters taken are plain text in an unbroken layout', async ({
  page,
}) => {
  for (const { first_name: name } of CATALOGUE) {
    const header = charityHeader(page, name);
    await header.scrollIntoViewIfNeeded();
    // An exact match needs the name to stand on the page literally; parsed as markup, it would
    // leave no such text to find.
    const shownName = header.getByText(name, { exact: true });
    await expect(shownName).toBeVisible();
    await expectWithinWidth(page, header);
    await expectWithinWidth(page, shownName);
  }
  await expectNoHorizontalOverflow(page);

  // The longest names wrap onto several lines rather than running off the screen.
  for (const name of [LONG_WORDS, LONG_TOKEN]) {
    const box = await charityHeader(page, name).boundingBox();
    expect(box!.height).toBeGreaterThan(3 * 24);
  }

  // The slice stops before the plain charity and the two with pictures. Those two have no options,
  // so destructuring their Etisalat[0] would throw.
  for (const { first_name: name, Etisalat } of CATALOGUE.slice(0, 4)) {
    const header = charityHeader(page, name);
    await header.scrollIntoViewIfNeeded();
    await header.click();
    const { donation_name, donation_num } = Etisalat[0] as ReturnType<typeof option>;
    // The option's name and its short code (or why it has none) side by side, both on screen.
    const shortCodeLine =
      donation_num === '4110' ? `رقم الرسالة ${donation_num}` : INVALID_SHORT_CODE;
    for (const text of [donation_name, shortCodeLine]) {
      // In three of these charities the option has the same name as the charity. The header comes
      // first in the document, so last() takes the option's copy.
      const shown = page.getByText(text, { exact: true }).last();
      await expect(shown).toBeVisible();
      await expectWithinWidth(page, shown);
    }
    const report = page.getByRole('button', { name: arabic.buttons.report }).first();
    await report.scrollIntoViewIfNeeded();
    await expect(report).toBeVisible();
    await expectWithinWidth(page, report);
    await expectNoHorizontalOverflow(page);
  }

  // Nothing of the names became markup: no element from them, no script run.
  const injected = await page.evaluate(() => ({
    images: document.querySelectorAll('img[src="x"]').length,
    scripts: Array.from(document.scripts).filter((script) => script.text.includes('hostileRan'))
      .length,
  }));
  expect(injected).toEqual({ images: 0, scripts: 0 });
  // The flag also tells of a script that ran and whose element was removed before the count above.
  expect(
    await page.evaluate(() => (window as { hostileRan?: unknown }).hostileRan),
  ).toBeUndefined();
});

test('a picture address that is not http or https is not loaded; an http one is', async ({
  page,
}) => {
  // The accepted picture is waited for first: the addresses below are read once without retrying,
  // and the zero counts would also hold on a page not yet drawn.
  await expect(charityHeader(page, 'Charity With A Picture').locator('img')).toHaveCount(1);

  const sources = await page
    .locator('img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  for (const picture of BAD_PICTURES) expect(sources).not.toContain(picture);
  // Besides web addresses, the app's own /assets/ paths are allowed. An image without a src gives
  // an empty string, which fails here too.
  for (const source of sources) expect(source).toMatch(/^(https?:\/\/|\/assets\/)/);
  for (const { first_name: name } of CATALOGUE.slice(0, 5)) {
    await expect(charityHeader(page, name).locator('img')).toHaveCount(0);
  }
  expect(
    await page.evaluate(() => (window as { hostileRan?: unknown }).hostileRan),
  ).toBeUndefined();
});

test('a picture address cannot add an address of its own to the CSS that draws it', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  // The hook has already loaded the page once, before the listener was attached; the reload makes
  // the picture requests happen under its eye.
  await page.reload();
  await expect(charityHeader(page, 'Charity With A Picture').locator('img')).toHaveCount(1);

  // The whole address is one picture, its quotes encoded.
  await expect
    .poll(() => requested)
    .toContain('/pictures/falaj.png%22),url(%22/pictures/basket.png');
  // A raw quote would have ended the CSS string and made this path a second request. It is checked
  // once the whole address has been requested, since earlier its absence would say little.
  expect(requested).not.toContain('/pictures/basket.png');
});

test('an option whose short code is not one cannot be donated to', async ({ page }) => {
  await charityHeader(page, SCRIPT_NAME).click();
  await expect(page.getByText(INVALID_SHORT_CODE, { exact: true })).toHaveCount(SHORT_CODES.length);
  await expect(page.getByRole('button', { name: arabic.buttons.report })).toHaveCount(
    SHORT_CODES.length,
  );
  // Checked last, when the messages and the report buttons show that the options are drawn.
  await expect(page.getByRole('button', { name: arabic.buttons.donate })).toHaveCount(0);
});

test('the SMS goes to the short code alone, with the name on one line and no overrides', async ({
  page,
  isMobile,
}) => {
  test.skip(!isMobile, 'only a phone browser can send SMS');
  // This charity's option has the valid short code 4110, so the donation goes through while the
  // names stay hostile.
  await charityHeader(page, RLO_NAME).click();
  await page.getByRole('button', { name: arabic.buttons.donate }).click();
  await page.getByRole('button', { name: arabic.confirm.yes }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
    )
    .toHaveLength(1);
  const address = await page.evaluate(
    () => (window as unknown as { openedAddresses: string[] }).openedAddresses[0],
  );

  // One "?" only, before the body: nothing in the short code reached the address unescaped.
  const [recipients, query, ...rest] = address.replace(/^sms:/, '').split('?');
  expect(rest).toEqual([]);
  // Splitting comes before decoding, so an escaped comma stays within its recipient: 41%2C10 would
  // show up as the single recipient 41,10 and fail.
  expect(recipients.split(',').map(decodeURIComponent)).toEqual(['4110']);
  const fields = query.split('&').map((field) => field.split('='));
  // A raw "&" in the text would start another field and show up here.
  expect(fields.map(([name]) => name)).toEqual(['body']);
  // The 20 is the amount of option(10, …). The three direction characters of RLO_NAME are gone,
  // while its words and hyphen stay.
  expect(decodeURIComponent(fields[0][1])).toBe(
    '20 درهم إلى جمعية - RLO override \n\n تطبيق ولفانا',
  );
});

/**
 * Scrolls the charity list to its end, as far as it has drawn, until `wanted` shows. The list is
 * found from a donate button it draws now, since the rows scrolled past are let go.
 */
async function scrollUntilShown(page: Page, wanted: Locator): Promise<void> {
  const drawnRow = page.getByRole('button', { name: new RegExp(`^${arabic.buttons.donate} `) });
  await expect(async () => {
    await drawnRow.last().evaluate((node) => {
      let scroller = node.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(wanted).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Serves a charity of 30,000 options, one of 100 and a plain one, and reloads onto them. */
async function serveLongCharities(page: Page, demo: { setOptions: (options: object) => void }) {
  const named = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, index) => option(index, `${prefix} ${index + 1}`, '4110'));
  demo.setOptions({
    catalogue: [
      charity(0, THIRTY_THOUSAND, '/pictures/amal.png', named('Option', 30_000)),
      charity(1, HUNDRED, '/pictures/falaj.png', named('Long option', 100)),
      charity(2, PLAIN_NAME, '/pictures/basket.png', [option(0, 'Plain option', '4110')]),
    ],
  });
  await page.reload();
  return {
    exactly: (text: string) => page.getByText(text, { exact: true }),
    donateButtons: page.getByRole('button', { name: new RegExp(`^${arabic.buttons.donate} `) }),
  };
}

const THIRTY_THOUSAND = 'Charity Of Thirty Thousand Options';
const HUNDRED = 'Charity Of A Hundred Options';

/** Serves the long charities and opens the one of 30,000 options. */
async function openThirtyThousand(page: Page, demo: { setOptions: (options: object) => void }) {
  const served = await serveLongCharities(page, demo);
  const big = charityHeader(page, THIRTY_THOUSAND);
  await big.click();
  await expect(big).toHaveAttribute('aria-expanded', 'true');
  return served;
}

test('a charity of 30,000 options opens to its first ones, drawing only those near the screen', async ({
  page,
  demo,
}) => {
  // Reading and drawing 30,000 options is slow on a loaded machine, though nothing waits on time.
  test.setTimeout(150_000);
  const { exactly, donateButtons } = await openThirtyThousand(page, demo);
  await expect(exactly('Option 1')).toBeVisible();
  expect(await donateButtons.count()).toBeLessThan(200);

  // The page still answers: the search field takes what is typed and filters at once.
  const search = page.getByRole('searchbox', { name: arabic.search.field });
  await search.fill('Thirty');
  await expect(charityHeader(page, PLAIN_NAME)).toHaveCount(0);
  await search.fill('');
  await expect(charityHeader(page, PLAIN_NAME)).toBeVisible();
});

test('a charity of 100 options scrolls to its last, and Tab goes on to the next charity', async ({
  page,
  demo,
}) => {
  test.setTimeout(150_000);
  const { exactly } = await serveLongCharities(page, demo);
  const long = charityHeader(page, HUNDRED);
  await long.click();
  await expect(long).toHaveAttribute('aria-expanded', 'true');
  await scrollUntilShown(page, exactly('Long option 100'));
  const lastOption = page
    .locator('div')
    .filter({ has: exactly('Long option 100') })
    .filter({ has: page.getByRole('button', { name: arabic.buttons.report }) })
    .last();
  // The list draws the row after it as it comes near the screen.
  const next = charityHeader(page, PLAIN_NAME);
  await scrollUntilShown(page, next);
  // Focusing can scroll the list and have it draw its window again: the step is taken again
  // until the rows hold still, and each time Tab from the last option must reach the next one.
  await expect(async () => {
    await lastOption.getByRole('button').last().focus();
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused({ timeout: 1000 });
  }).toPass();
});

// It once failed about 1 run in 8: browser rows that others pushed down were never measured again,
// so the list drew its window from old places and let go of the rows near the screen.
test('scrolling deep into a charity of 30,000 options keeps drawing the ones near the screen', async ({
  page,
  demo,
}) => {
  test.setTimeout(150_000);
  const { exactly, donateButtons } = await openThirtyThousand(page, demo);
  await scrollUntilShown(page, exactly('Option 100'));
  expect(await donateButtons.count()).toBeLessThan(200);
});
