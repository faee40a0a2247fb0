/**
 * Checks that the pages the app is measured against show what they stand for, before any figure
 * is taken against them: a page that shows less would make the app look slower than it is.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { savedCatalogueText } from '../e2e/catalogue-database';
import { startPage } from './page-start';

/** The floor page's parts (bench/floor-app/index.tsx). */
const FLOOR_TITLE = 'Floor';
const FLOOR_TABS = ['Charities', 'Statistics', 'About'];
/** The text of the echo page, at "?echo". */
export const ECHO_TEXT = 'Welvana echo';
const SEARCH_FIELD = '[role="searchbox"]';
/** Enough rows to tell the list's order, and no more than a phone screen shows. */
const ROWS_CHECKED = 3;
/** Typed into the echo: two scripts, a space and digits. */
const ECHO_TYPED = 'Echo صدى 42';
const CHECK_TIMEOUT_MS = 60_000;

async function expectVisible(what: string, locator: Locator): Promise<void> {
  try {
    await locator.waitFor({ state: 'visible', timeout: CHECK_TIMEOUT_MS });
  } catch {
    throw new Error(`the page does not show ${what}`);
  }
}

/** The top of each element, which must be on the screen, in the order given. */
async function topsOnScreen(page: Page, what: string, locators: Locator[]): Promise<number[]> {
  const height = page.viewportSize()?.height ?? Number.POSITIVE_INFINITY;
  const tops: number[] = [];
  for (const [index, locator] of locators.entries()) {
    const box = await locator.boundingBox();
    if (box === null || box.y >= height || box.y + box.height <= 0) {
      throw new Error(`${what} ${index + 1} is not on the screen`);
    }
    tops.push(box.y);
  }
  return tops;
}

/**
 * The floor page, with `catalogueText` stored as the app keeps it, shows the app bar, the three
 * tabs, the text field and, in order, the first rows of the stored record (the start waits for
 * the app bar's title).
 */
export async function checkFloorPage(
  browser: Browser,
  origin: string,
  catalogueText: string,
): Promise<void> {
  const started = await startPage(browser, {
    origin,
    path: '',
    firstText: FLOOR_TITLE,
    stored: { kind: 'catalogue', text: catalogueText },
    slowdown: 1,
    timeoutMs: CHECK_TIMEOUT_MS,
  });
  const { page } = started;
  try {
    // The rows are those of the record as the page's origin holds it.
    const record = (await savedCatalogueText(page)) ?? '[]';
    const names = (JSON.parse(record) as { first_name: string }[])
      .slice(0, ROWS_CHECKED)
      .map((row) => row.first_name);
    if (names.length === 0) throw new Error('the floor page’s origin holds no stored catalogue');
    const tabs = page.getByRole('tab');
    await expectVisible('its tabs', tabs.first());
    if ((await tabs.count()) !== FLOOR_TABS.length) {
      throw new Error(`the floor page shows ${await tabs.count()} tabs`);
    }
    for (const name of FLOOR_TABS) {
      await expectVisible(`the tab ${name}`, page.getByRole('tab', { name, exact: true }));
    }
    await expectVisible('the text field', page.locator(SEARCH_FIELD));
    const rows = names.map((name) => page.getByText(name, { exact: true }).first());
    for (const [index, row] of rows.entries()) {
      await expectVisible(`the stored record's row ${index + 1}`, row);
    }
    const tops = await topsOnScreen(page, "the stored record's row", rows);
    if (tops.some((top, index) => index > 0 && top <= tops[index - 1])) {
      throw new Error(`the floor page's rows are not in the stored order: ${tops.join(', ')}`);
    }
  } finally {
    await started.context.close();
  }
}

/** The echo page shows in its text field what is typed into it. */
export async function checkEchoPage(browser: Browser, origin: string): Promise<void> {
  const started = await startPage(browser, {
    origin,
    path: '?echo',
    firstText: ECHO_TEXT,
    stored: { kind: 'none' },
    slowdown: 1,
    timeoutMs: CHECK_TIMEOUT_MS,
  });
  const { page } = started;
  try {
    const field = page.locator(SEARCH_FIELD);
    await expectVisible('the text field', field);
    await field.click();
    await page.keyboard.type(ECHO_TYPED);
    try {
      await page.waitForFunction(
        ([selector, typed]) =>
          (document.querySelector(selector) as HTMLInputElement | null)?.value === typed,
        [SEARCH_FIELD, ECHO_TYPED] as const,
        { timeout: CHECK_TIMEOUT_MS },
      );
    } catch {
      const shown = await field.inputValue();
      throw new Error(`the echo's field shows ${JSON.stringify(shown)} for ${ECHO_TYPED}`);
    }
  } finally {
    await started.context.close();
  }
}
