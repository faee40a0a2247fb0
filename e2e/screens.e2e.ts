import { devices, expect, test, type Locator } from '@playwright/test';

import {
  changeBrowserLanguages,
  charityHeader,
  openApp,
  openCharity,
  optionView,
} from './app-screens';
import { recordOutsideCalls } from './outside-calls';
import { eidClothes } from './sample-options';

/**
 * Every screen in both writing directions, on a phone and on a tablet: the layout must follow
 * the language (start side on the right in Arabic, on the left in English), and each screen is
 * saved as a picture in the test's output folder for a person to look at.
 */

type Direction = 'rtl' | 'ltr';

interface Language {
  name: string;
  /** The browser languages that switch the app to it; none keeps the Arabic it starts in. */
  browserLanguages: string[] | null;
  tag: string;
  direction: Direction;
  tabs: [string, string, string];
  menuEntries: [string, string, string];
  donate: string;
  share: string;
  report: string;
  yes: string;
  cancel: string;
  total: string;
  latest: string;
  daily: string;
  close: string;
}

const languages: Language[] = [
  {
    name: 'Arabic',
    browserLanguages: null,
    tag: 'ar',
    direction: 'rtl',
    tabs: ['الجهات', 'إحصائياتك', 'معلومات عنا'],
    menuEntries: ['إعدادات الإشعار', 'شارك التطبيق', 'تطبيقاتنا الأخرى'],
    donate: 'التبرع',
    share: 'المشاركة',
    report: 'الإبلاغ',
    yes: 'موافق',
    cancel: 'إلغاء',
    total: 'إجمالي التبرعات',
    latest: 'آخر تبرع',
    daily: 'التذكير اليومي',
    close: 'إغلاق',
  },
  {
    name: 'English',
    browserLanguages: ['en-US', 'en'],
    tag: 'en-US',
    direction: 'ltr',
    tabs: ['Entities', 'Statistics', 'About Us'],
    menuEntries: ['Notification settings', 'Share App', 'Our Other Apps'],
    donate: 'Donate',
    share: 'Share',
    report: 'Report',
    yes: 'Yes',
    cancel: 'Cancel',
    total: 'Total Donation',
    latest: 'Latest Donation',
    daily: 'Remind Daily',
    close: 'Close',
  },
];

/** A device's screen and browser, without its browser type, which a test group cannot change. */
function screenOf(name: string, deviceScaleFactor: number) {
  const { viewport, userAgent, isMobile, hasTouch } = devices[name];
  return { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor };
}

const layouts = [
  { name: 'phone 360', screen: screenOf('Galaxy S24', 2) },
  { name: 'tablet 1024', screen: screenOf('Galaxy Tab S9 landscape', 1) },
];

/**
 * The boxes of two elements, read at the same moment: while a tab slides in, both move, but not
 * against each other.
 */
async function boxesOf(first: Locator, second: Locator): Promise<[DOMRect, DOMRect]> {
  const elements = [await first.elementHandle(), await second.elementHandle()];
  return first
    .page()
    .evaluate(
      ([a, b]) => [a.getBoundingClientRect().toJSON(), b.getBoundingClientRect().toJSON()],
      elements,
    );
}

/** Whether an element is drawn mirrored, by its own transform or by one of its parents'. */
function isMirrored(element: Locator): Promise<boolean> {
  return element.evaluate((start) => {
    let mirrored = false;
    for (let node: Element | null = start; node !== null; node = node.parentElement) {
      const { a } = new DOMMatrixReadOnly(getComputedStyle(node).transform);
      if (a < 0) mirrored = !mirrored;
    }
    return mirrored;
  });
}

/** Waits until an element stops moving, so that a picture shows the screen at rest. */
async function waitUntilStill(element: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await element.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * Checks that `first` comes before `second` in reading order: on the same line, to its right in
 * a right-to-left layout and to its left otherwise; on different lines, above it.
 */
async function expectBefore(first: Locator, second: Locator, direction: Direction) {
  const [a, b] = await boxesOf(first, second);
  const sameLine = a.y < b.y + b.height && b.y < a.y + a.height;
  if (!sameLine) {
    expect(a.y, 'on a line above the other').toBeLessThan(b.y);
    return;
  }
  const [centreA, centreB] = [a.x + a.width / 2, b.x + b.width / 2];
  if (direction === 'rtl') expect(centreA, 'right of the other').toBeGreaterThan(centreB);
  else expect(centreA, 'left of the other').toBeLessThan(centreB);
}

for (const layout of layouts) {
  for (const language of languages) {
    test.describe(`${language.name} on a ${layout.name}`, () => {
      test.use(layout.screen);

      test('every screen is laid out in the reading direction', async ({ page }, testInfo) => {
        const { direction } = language;
        let shots = 0;
        const snap = async (what: string, still: Locator) => {
          await waitUntilStill(still);
          shots += 1;
          const name = `${String(shots).padStart(2, '0')}-${what}.png`;
          await page.screenshot({ path: testInfo.outputPath(name), animations: 'disabled' });
        };
        // A browser without a share sheet, so that the failure's snackbar can be seen.
        await recordOutsideCalls(page, 'missing');
        // Figures of earlier donations, so that the statistics tab shows its tiles.
        await page.addInitScript(() =>
          localStorage.setItem(
            'settings',
            '{"lastDonation":5,"allDonations":40,"minDonation":5,"maxDonation":20}',
          ),
        );
        await openApp(page);
        if (language.browserLanguages) {
          await changeBrowserLanguages(page, language.browserLanguages);
        }
        await expect(page.locator('html')).toHaveAttribute('dir', direction);
        await expect(page.locator('html')).toHaveAttribute('lang', language.tag);

        // The list: tabs from the start side, the menu at the end side of the title.
        const tabs = language.tabs.map((name) => page.getByRole('tab', { name }));
        await expectBefore(tabs[0], tabs[1], direction);
        await expectBefore(tabs[1], tabs[2], direction);
        const title = page.getByRole('heading', { level: 1 });
        const separator = direction === 'rtl' ? '، ' : ', ';
        const menuButton = page.getByRole('button', { name: language.menuEntries.join(separator) });
        await expectBefore(title, menuButton, direction);
        const header = charityHeader(page, eidClothes.charity);
        await expectBefore(
          header.getByRole('img').first(),
          header.getByText(eidClothes.charity),
          direction,
        );
        await snap('list', header);

        // An open section: amount, name, short code, then donate, share, report.
        await openCharity(page, eidClothes.charity);
        const option = optionView(page, eidClothes, language.donate);
        await expectBefore(
          option.getByText(eidClothes.name, { exact: true }),
          option.getByText(`sms: ${eidClothes.shortCode}`, { exact: true }),
          direction,
        );
        const buttons = [language.donate, language.share, language.report].map((name) =>
          option.getByRole('button', { name }),
        );
        await expectBefore(buttons[0], buttons[1], direction);
        await expectBefore(buttons[1], buttons[2], direction);
        await snap('open-section', option);

        // The confirmation: the confirm button first, then cancel.
        await buttons[0].click();
        const yes = page.getByRole('button', { name: language.yes, exact: true });
        const cancel = page.getByRole('button', { name: language.cancel, exact: true });
        await expect(yes).toBeVisible();
        await expectBefore(yes, cancel, direction);
        await snap('confirmation', yes);
        await cancel.click();
        await expect(yes).toBeHidden();

        // The statistics: the total first.
        await tabs[1].click();
        const total = page.getByRole('region').filter({ hasText: language.total });
        const latest = page.getByRole('region').filter({ hasText: language.latest });
        await expect(total).toBeVisible();
        await expectBefore(total, latest, direction);
        await snap('statistics', total);

        // About: each link's icon at the start, its arrow at the end.
        await tabs[2].click();
        const terms = page.getByRole('link', { name: 'شروط الإستخدام' });
        await expect(terms).toBeVisible();
        // The icons are hidden from screen readers: the link's text names it.
        const icons = terms.locator('[aria-hidden="true"]');
        await expectBefore(icons.first(), terms.getByText('شروط الإستخدام'), direction);
        const chevron = icons.last();
        await expectBefore(terms.getByText('شروط الإستخدام'), chevron, direction);
        // The chevron points the reading way: mirrored in a right-to-left layout.
        expect(await isMirrored(chevron)).toBe(direction === 'rtl');
        await snap('about', terms);

        // The menu, at the end side; then the reminder sheet from it.
        await menuButton.click();
        const menu = page.getByRole('menu');
        await expect(menu).toBeVisible();
        await expectBefore(title, menu, direction);
        await snap('menu', menu);
        await page.getByRole('menuitem', { name: language.menuEntries[0] }).click();
        const daily = page.getByRole('radio', { name: language.daily });
        await expect(daily).toBeVisible();
        await expectBefore(
          daily.getByText(language.daily),
          daily.getByTestId('radio-mark'),
          direction,
        );
        await snap('reminder-sheet', daily);
        await page.getByRole('button', { name: language.close, exact: true }).click();
        await expect(daily).toBeHidden();

        // Last, since it stays a while and covers what is below it: a snackbar. Sharing in a
        // browser without a share sheet fails with a message.
        await tabs[0].click();
        await buttons[1].click();
        const failure = page.getByText('Sharing is not supported in this browser');
        await expect(failure).toBeVisible();
        await snap('snackbar', failure);
      });
    });
  }
}
