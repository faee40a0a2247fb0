import {
  amountText,
  arabic,
  charityHeader,
  comeBackHavingSent,
  shownFigures,
  showTab,
} from './app-screens';
import { storedFigures } from './giving-record';
import { expect, test } from './own-demo-server';

const CHARITY = 'جمعية الثبات - Persistence Society';

/** The options of the one charity: amount, the identifier as the catalogue writes it, and as sent. */
const OPTIONS = [
  { amount: 10, id: '9223372036854775807', sent: '9223372036854775807' },
  { amount: 5, id: '-42', sent: '-42' },
  { amount: 20, id: ' 17 ', sent: '17' },
  { amount: 50, id: 'not-a-number', sent: '0' },
  { amount: 1, id: '3001', sent: '3001' },
];

const CATALOGUE = [
  {
    id: '900',
    username: 'persistence',
    first_name: CHARITY,
    profile_picture: '/pictures/amal.png',
    Etisalat: OPTIONS.map(({ amount, id }, index) => ({
      donation_id: id,
      donation_name: `Option ${index + 1}`,
      donation_num: `41${index}0`,
      amount,
      code: `P${index}`,
    })),
  },
];

/** Fifty donations, the options taken in a fixed but uneven order. */
const DONATIONS = Array.from({ length: 50 }, (_, index) => (index * 7 + Math.floor(index / 3)) % 5);

/** The figures after these donations, as the statistics keep them from a fresh install. */
function figuresAfter(options: number[]) {
  let last = 0;
  let total = 0;
  let min = 0;
  let max = 0;
  for (const option of options) {
    const { amount } = OPTIONS[option];
    last = amount;
    total += amount;
    if (min < 1 || amount < min) min = amount;
    if (amount > max) max = amount;
  }
  return { lastDonation: last, allDonations: total, minDonation: min, maxDonation: max };
}

// Runs in the phone project: only a phone's browser can send SMS.
test.beforeEach(async ({ page }) => {
  // The composer opens through window.open; here it is only recorded.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
});

test('fifty quick donations read the same after a reload, stored and reported once each', async ({
  page,
  demo,
}) => {
  demo.setOptions({ catalogue: CATALOGUE });
  await page.goto('/');
  await charityHeader(page, CHARITY).click();
  const donateButtons = page.getByRole('button', { name: arabic.buttons.donate });
  await expect(donateButtons).toHaveCount(OPTIONS.length);

  for (const [index, option] of DONATIONS.entries()) {
    await donateButtons.nth(option).click();
    await page.getByRole('button', { name: arabic.confirm.yes }).click();
    // The composer has opened; the donor comes back and says the SMS went.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length,
        ),
      )
      .toBe(index + 1);
    await comeBackHavingSent(page, `41${option}0`);
  }

  const expected = figuresAfter(DONATIONS);
  const expectedText = [
    amountText(expected.allDonations),
    amountText(expected.lastDonation),
    amountText(expected.minDonation),
    amountText(expected.maxDonation),
  ];
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { openedAddresses: string[] }).openedAddresses.length,
      ),
    )
    .toBe(50);
  await showTab(page, 'statistics');
  expect(Object.values(await shownFigures(page))).toEqual(expectedText);
  expect(await storedFigures(page)).toEqual(expected);
  // Every donation reached the server once, with its option's identifier.
  await expect.poll(() => demo.reports().length).toBe(50);
  const sentIds = (reports: { donation_id: string }[]) => reports.map((r) => r.donation_id).sort();
  expect(sentIds(demo.reports())).toEqual(DONATIONS.map((option) => OPTIONS[option].sent).sort());

  await page.reload();

  await showTab(page, 'statistics');
  expect(Object.values(await shownFigures(page))).toEqual(expectedText);
  expect(await storedFigures(page)).toEqual(expected);
  expect(demo.reports()).toHaveLength(50);
});
