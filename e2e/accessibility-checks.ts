import { AxeBuilder } from '@axe-core/playwright';
import { devices, expect, test, type Page, type TestInfo } from '@playwright/test';

import { changeBrowserLanguages } from './app-screens';

/**
 * What the accessibility tests share: the screens and colour schemes they run on, the rule check
 * of a screen state and the measure of its touch targets.
 */

/** A device's browser at a given screen width, without its browser type (a group cannot set it). */
function screenOf(device: string, width: number, height: number) {
  const { userAgent, isMobile, hasTouch } = devices[device];
  return { userAgent, isMobile, hasTouch, viewport: { width, height }, deviceScaleFactor: 1 };
}

/** A phone and a tablet screen, both touch screens with a mobile browser. */
export const accessibilityScreens = [
  { name: 'phone', use: screenOf('Pixel 7', 390, 844) },
  { name: 'tablet', use: screenOf('Galaxy Tab S9', 1024, 1366) },
] as const;

export const colourSchemes = ['light', 'dark'] as const;

/** The roles that a finger presses. */
const PRESSED_ROLES = ['button', 'tab', 'radio', 'menuitem', 'link'] as const;

/** The smallest box a finger hits reliably; a hair less allows for sub-pixel layout. */
const MIN_TARGET = 48 - 0.01;

/** Rules that failed with an impact of moderate or minor, by rule, across one test. */
export type LesserFindings = Map<string, Set<string>>;

/**
 * Runs the rule engine over the page as it stands and fails on any serious or critical
 * violation. Lesser ones are collected in `lesser` with the state they were seen in.
 */
export async function expectNoSeriousViolations(
  page: Page,
  state: string,
  lesser: LesserFindings,
): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    // Off by default as experimental, but real: a tab that reads "StatisticsStatistics".
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  for (const violation of violations.filter((v) => !serious.includes(v))) {
    const states = lesser.get(violation.id) ?? new Set<string>();
    lesser.set(violation.id, states.add(state));
  }
  expect(
    serious.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((node) => node.target.join(' ') + ' ' + node.failureSummary),
    })),
    `serious or critical violations in the state "${state}"`,
  ).toEqual([]);
}

/**
 * Fails unless each open dialog and sheet is described by its content: a screen reader on its
 * first control hears what it is about, not its title alone.
 */
export async function expectDialogsDescribed(page: Page, state: string): Promise<void> {
  const descriptions = await page.locator('[role="dialog"]').evaluateAll((dialogs) =>
    dialogs.map((dialog) => {
      const ids = (dialog.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ');
    }),
  );
  expect(
    descriptions.filter((text) => text === ''),
    `dialogs without a description in the state "${state}"`,
  ).toEqual([]);
}

/**
 * Fails unless each tab's text, as the accessibility tree holds it, is its name once. The rule
 * engine counts a label layer faded to an opacity of 0 as hidden but one left at 1.8e-7 as
 * shown, so a tab view that keeps both layers passes or fails by a rounding: read the tree's
 * text itself, whatever the opacity.
 */
export async function expectTabTextsAreNames(page: Page, state: string): Promise<void> {
  const mismatches = await page.locator('[role="tab"]').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest('[aria-hidden="true"]'))
          texts.push(node.textContent ?? '');
      }
      const text = texts.join('').trim();
      const name = tab.getAttribute('aria-label') ?? text;
      return text === name ? [] : [`"${name}" reads "${text}"`];
    }),
  );
  expect(mismatches, `tabs whose text is not their name in the state "${state}"`).toEqual([]);
}

/** Fails when a pressable element that a screen reader can reach is less than 48 by 48. */
export async function expectFullSizeTargets(page: Page, state: string): Promise<void> {
  const small: string[] = [];
  let measured = 0;
  for (const role of PRESSED_ROLES) {
    for (const element of await page.getByRole(role).all()) {
      const box = await element.boundingBox();
      if (box === null) continue;
      measured += 1;
      if (box.width < MIN_TARGET || box.height < MIN_TARGET) {
        const name = (await element.getAttribute('aria-label')) ?? (await element.innerText());
        small.push(`${role} "${name.trim()}": ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      }
    }
  }
  expect(measured, `pressable elements found in the state "${state}"`).toBeGreaterThan(0);
  expect(small, `touch targets under 48×48 in the state "${state}"`).toEqual([]);
}

/**
 * Waits until nothing on the page moves or fades: the tab labels cross-fade and sheets slide, and
 * a check in between would see two labels at once. Spinners are left out: they never stop.
 */
async function waitUntilAtRest(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          JSON.stringify(
            // A spinner turns for as long as it is shown.
            Array.from(
              document.querySelectorAll('body *:not([role="progressbar"] *)'),
              (element) => {
                const { opacity, transform } = getComputedStyle(element);
                const { x, y } = element.getBoundingClientRect();
                return `${opacity} ${transform} ${Math.round(x)} ${Math.round(y)}`;
              },
            ),
          ),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Both checks of one screen state, and a picture of it in the test's output folder. */
export async function checkState(
  page: Page,
  testInfo: TestInfo,
  state: string,
  lesser: LesserFindings,
): Promise<void> {
  await waitUntilAtRest(page);
  await page.screenshot({ path: testInfo.outputPath(`${state}.png`), animations: 'disabled' });
  await expectNoSeriousViolations(page, state, lesser);
  await expectDialogsDescribed(page, state);
  await expectTabTextsAreNames(page, state);
  await expectFullSizeTargets(page, state);
}

/** Names the lesser findings of a test in its report, so that they are seen. */
export function reportLesserFindings(testInfo: TestInfo, lesser: LesserFindings): void {
  for (const [rule, states] of lesser) {
    testInfo.annotations.push({ type: `axe ${rule}`, description: [...states].join(', ') });
  }
}

/** Moderate findings that no state may have. */
const bannedLesserRules = ['aria-allowed-role', 'landmark-unique', 'region'];

/** A language a pass runs in; without browser languages the app keeps its Arabic start. */
export interface PassLanguage {
  name: string;
  browserLanguages: readonly string[] | null;
}

/** Waits for the app's start, the moment it listens for a change of language, then sets it. */
export async function showInLanguage(page: Page, language: PassLanguage): Promise<void> {
  // The app bar's title; a dialog open at start has a title of the same level.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  if (language.browserLanguages) {
    await changeBrowserLanguages(page, language.browserLanguages);
  }
}

/**
 * One test called `title` for each screen, colour scheme and language: `pass` walks through its
 * states and hands each to `check`; the lesser findings go to the test's report.
 */
export function testEveryScreen<Language extends PassLanguage>(
  languages: readonly Language[],
  title: string,
  pass: (scene: {
    page: Page;
    language: Language;
    check: (state: string) => Promise<void>;
  }) => Promise<void>,
  { slow = false }: { slow?: boolean } = {},
): void {
  for (const screen of accessibilityScreens) {
    for (const colourScheme of colourSchemes) {
      for (const language of languages) {
        test.describe(`${language.name}, ${colourScheme}, on a ${screen.name}`, () => {
          test.use({ ...screen.use, colorScheme: colourScheme });

          test(title, async ({ page }, testInfo) => {
            if (slow) test.slow();
            const lesser: LesserFindings = new Map();
            const check = (state: string) => checkState(page, testInfo, state, lesser);
            await pass({ page, language, check });
            reportLesserFindings(testInfo, lesser);
            // Lesser, but real: a field announced as a landmark, unnamed regions, and content
            // outside every landmark.
            for (const rule of bannedLesserRules) {
              expect(lesser.get(rule), `axe ${rule}`).toBeUndefined();
            }
          });
        });
      }
    }
  }
}
