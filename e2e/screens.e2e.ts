import { devices, expect, test, type Locator } from '@playwright/test';

import {
  arabic,
  changeBrowserLanguages,
  charityHeader,
  openApp,
  openCharity,
  optionView,
  tapBesideOverlay,
  waitUntilStill,
} from './app-screens';
import { recordOutsideCalls } from './outside-calls';
import { eidClothes, SAMPLE_NAMES } from './sample-options';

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
  menuButton: string;
  menuEntries: [string, string, string, string];
  /** The About tab's terms link. */
  terms: string;
  donate: string;
  share: string;
  report: string;
  /** The start of the confirm button's name, which goes on with the amount. */
  yes: RegExp;
  cancel: string;
  shortCode: string;
  total: string;
  latest: string;
  /** The total and latest figures as the tiles write them. */
  figures: [string, string];
  remindersPhoneOnly: string;
}

const languages: Language[] = [
  {
    name: 'Arabic',
    browserLanguages: null,
    tag: 'ar',
    direction: 'rtl',
    tabs: ['الجهات الخيرية', 'إحصائياتك', 'من نحن'],
    menuButton: 'القائمة',
    menuEntries: ['إعدادات الإشعار', 'اللغة', 'شارك التطبيق', 'تطبيقاتنا الأخرى'],
    terms: 'شروط الاستخدام',
    donate: 'تبرّع',
    share: 'مشاركة',
    report: 'إبلاغ',
    yes: /^تبرّع بمبلغ /,
    cancel: 'إلغاء',
    shortCode: 'رقم الرسالة',
    total: 'إجمالي التبرعات',
    latest: 'آخر تبرع',
    figures: ['1,122 درهمًا', '2 درهمان'],
    remindersPhoneOnly: arabic.remindersPhoneOnly,
  },
  {
    name: 'English',
    browserLanguages: ['en-US', 'en'],
    tag: 'en-US',
    direction: 'ltr',
    tabs: ['Charities', 'Statistics', 'About us'],
    menuButton: 'Menu',
    menuEntries: ['Notification settings', 'Language', 'Share app', 'Our other apps'],
    terms: 'Terms of use',
    donate: 'Donate',
    share: 'Share',
    report: 'Report',
    yes: /^Donate AED [\d,]+$/,
    cancel: 'Cancel',
    shortCode: 'SMS',
    total: 'Total donated',
    latest: 'Latest donation',
    figures: ['AED 1,122', 'AED 2'],
    remindersPhoneOnly: 'Reminders come with the phone app: a browser cannot show them.',
  },
];

/** A device's screen and browser, without its browser type, which a test group cannot change. */
function screenOf(name: string, deviceScaleFactor: number) {
  const { viewport, userAgent, isMobile, hasTouch } = devices[name];
  return { viewport, userAgent, isMobile, hasTouch, deviceScaleFactor };
}

const layouts = [
  { name: 'phone 320', screen: screenOf('Galaxy S9+', 2) },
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

/**
 * The scripts of the words on each line of a text, top to bottom: a name in Arabic and English
 * that breaks must keep each script's run on lines of its own, or the right-to-left line puts
 * the English words out of their order.
 */
function scriptsByLine(text: Locator): Promise<string[][]> {
  return text.evaluate((element) => {
    // Words of one line may sit a little higher or lower by their face: a line is every word
    // whose middle lies within half a word's height of the line's first word.
    const lines: { middle: number; scripts: Set<string> }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of node.nodeValue!.matchAll(/\p{L}+/gu)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const box = range.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        const script = /\p{Script=Arabic}/u.test(word[0]) ? 'arabic' : 'latin';
        const line = lines.find((known) => Math.abs(known.middle - middle) < box.height / 2);
        if (line) line.scripts.add(script);
        else lines.push({ middle, scripts: new Set([script]) });
      }
    }
    return lines.sort((a, b) => a.middle - b.middle).map((line) => [...line.scripts]);
  });
}

/** Either the whole name on one line, or no line holding words of both scripts. */
async function expectRunsWhole(text: Locator) {
  const lines = await scriptsByLine(text);
  if (lines.length > 1) {
    for (const scripts of lines) expect(scripts, 'one script on each line').toHaveLength(1);
  }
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
        // Figures of earlier donations, so that the statistics show amounts of several forms.
        await page.addInitScript(() =>
          localStorage.setItem(
            'settings',
            JSON.stringify({
              lastDonation: 2,
              allDonations: 1122,
              minDonation: 2,
              maxDonation: 100,
            }),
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
        // Every tab whole on the screen as it opens, none cut at its edge.
        const screenWidth = page.viewportSize()!.width;
        for (const tab of tabs) {
          const box = (await tab.boundingBox())!;
          expect(box.x, 'from the left edge').toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, 'to the right edge').toBeLessThanOrEqual(screenWidth);
        }
        const title = page.getByRole('heading', { level: 1 });
        const menuButton = page.getByRole('button', { name: language.menuButton, exact: true });
        await expectBefore(title, menuButton, direction);
        const header = charityHeader(page, eidClothes.charity);
        await expectBefore(
          header.getByRole('img').first(),
          header.getByText(eidClothes.charity),
          direction,
        );
        for (const name of SAMPLE_NAMES.filter((known) => known.includes(' - '))) {
          const shown = charityHeader(page, name).getByText(name);
          await shown.scrollIntoViewIfNeeded();
          await expectRunsWhole(shown);
        }
        await header.scrollIntoViewIfNeeded();
        await snap('list', header);

        // An open section: name and short code, then share, report and, at the end, donate.
        await openCharity(page, eidClothes.charity);
        const option = optionView(page, eidClothes, language.donate, language.shortCode);
        await expectBefore(
          option.getByText(eidClothes.name, { exact: true }),
          option.getByText(`${language.shortCode} ${eidClothes.shortCode}`, { exact: true }),
          direction,
        );
        // Each named by its option and amount after the short word that it shows.
        const [donate, share, report] = [language.donate, language.share, language.report].map(
          (name) => option.getByRole('button', { name: new RegExp(`^${name} `) }),
        );
        await expectBefore(share, report, direction);
        await expectBefore(report, donate, direction);
        for (const button of [donate, share, report]) {
          const box = await button.boundingBox();
          expect(
            Math.min(box!.width, box!.height),
            'a target of 48 at least',
          ).toBeGreaterThanOrEqual(48);
        }
        await snap('open-section', option);

        // The confirmation: cancel, then the donate button at the end side.
        await donate.click();
        const yes = page.getByRole('button', { name: language.yes });
        const cancel = page.getByRole('button', { name: language.cancel, exact: true });
        await expect(yes).toBeVisible();
        await expectBefore(cancel, yes, direction);
        await snap('confirmation', yes);
        await cancel.click();
        await expect(yes).toBeHidden();

        // The statistics: the total first.
        await tabs[1].click();
        const total = page.getByRole('group').filter({ hasText: language.total });
        const latest = page.getByRole('group').filter({ hasText: language.latest });
        await expect(total).toBeVisible();
        await expectBefore(total, latest, direction);
        await expect(total.getByText(language.figures[0], { exact: true })).toBeVisible();
        await expect(latest.getByText(language.figures[1], { exact: true })).toBeVisible();
        await snap('statistics', total);

        // About: each link's icon at the start, its arrow at the end.
        await tabs[2].click();
        const terms = page.getByRole('link', { name: language.terms });
        await expect(terms).toBeVisible();
        // The icons are hidden from screen readers: the link's text names it.
        const icons = terms.locator('[aria-hidden="true"]');
        await expectBefore(icons.first(), terms.getByText(language.terms), direction);
        const chevron = icons.last();
        await expectBefore(terms.getByText(language.terms), chevron, direction);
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
        // A browser gets no reminders: the sheet says so, in the reading direction.
        const phoneOnly = page.getByText(language.remindersPhoneOnly, { exact: true });
        await expect(phoneOnly).toBeVisible();
        expect(await phoneOnly.evaluate((node) => getComputedStyle(node).direction)).toBe(
          direction,
        );
        await snap('reminder-sheet', phoneOnly);
        await tapBesideOverlay(page);
        await expect(phoneOnly).toBeHidden();

        // Last, since it stays a while and covers what is below it: a snackbar. Sharing in a
        // browser without a share sheet fails with a message.
        await tabs[0].click();
        await share.click();
        const failure = page.getByText('Sharing is not supported in this browser');
        await expect(failure).toBeVisible();
        await snap('snackbar', failure);
      });
    });
  }
}
