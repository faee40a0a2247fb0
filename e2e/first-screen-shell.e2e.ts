import { expect, test, type Page } from '@playwright/test';

import { arabic, charityHeader, openApp } from './app-screens';
import { SAMPLE_NAMES } from './sample-options';

const SNAPSHOT_KEY = 'welvana-first-screen';
const STORED_LIST_KEY = 'welvana-stored-list';
const APP_SCRIPT = '**/_expo/static/js/web/**';

/** A text on screen and where it is drawn. */
interface PlacedText {
  text: string;
  x: number;
  y: number;
}

declare global {
  interface Window {
    /** The shell's shadow root, kept by the test (the page's own is closed). */
    shellRoot?: ShadowRoot;
    /** The live screen's texts in the task that took the shell away, before any paint. */
    textsAtTakeOver?: PlacedText[];
    /** The colour the picture was painted on. */
    pictureBackground?: string;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init) {
      const root = attach.call(this, init);
      window.shellRoot = root;
      return root;
    };
    // The texts on screen, in document order, with the place of each: what a donor sees.
    const placedTexts = (root: ParentNode): PlacedText[] => {
      const texts: PlacedText[] = [];
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .replace(/\u00a0/g, ' ')
          .trim();
        if (!own) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
        texts.push({ text: own, x: Math.round(box.left), y: Math.round(box.top) });
      }
      return texts;
    };
    (window as unknown as { placedTexts: typeof placedTexts }).placedTexts = placedTexts;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) {
          if ((node as Element).id === 'first-screen-shell') {
            window.textsAtTakeOver = placedTexts(document.getElementById('root')!);
            window.pictureBackground = (node as HTMLElement).style.backgroundColor;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
});

/** Opens the app and waits until it has kept its first screen. */
async function openAndKeep(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, SNAPSHOT_KEY);
}

/** Starts the app again in `page` with its script held back until the returned function is called. */
async function startHoldingTheApp(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  return release;
}

function shellTexts(page: Page): Promise<PlacedText[]> {
  return page.evaluate(() =>
    (window as unknown as { placedTexts: (root: ParentNode) => PlacedText[] }).placedTexts(
      window.shellRoot!.getElementById('root')!,
    ),
  );
}

function shellShows(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getElementById('first-screen-shell') !== null);
}

async function expectPictureThenLiveScreen(page: Page): Promise<void> {
  await openAndKeep(page);
  const release = await startHoldingTheApp(page);
  expect(await shellShows(page)).toBe(true);
  const shown = await shellTexts(page);
  const texts = shown.map(({ text }) => text);
  expect(texts).toContain(arabic.appName);
  // A name in two scripts is drawn in runs, one text each.
  for (const name of SAMPLE_NAMES.slice(0, 3)) expect(texts.join(' ')).toContain(name);
  // Screen readers hear that the app is loading, not the picture.
  const status = await page.evaluate(() => {
    const root = window.shellRoot!;
    return {
      label: root.querySelector('[role="status"]')?.textContent,
      pictureHidden: root.getElementById('root')?.getAttribute('aria-hidden'),
    };
  });
  expect(status).toEqual({ label: 'جارٍ تحميل الجهات…', pictureHidden: 'true' });

  release();
  await expect(charityHeader(page, SAMPLE_NAMES[0])).toBeVisible();
  expect(await shellShows(page)).toBe(false);
  // Every text of the picture is the live screen's, in the same place, in the frame it takes over.
  const live = await page.evaluate(() => window.textsAtTakeOver);
  expect(live).toEqual(expect.arrayContaining(shown));
  // Painted on the screen's own colour.
  const colours = await page.evaluate(() => ({
    picture: window.pictureBackground,
    live: getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor,
  }));
  expect(colours.picture).toBe(colours.live);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('a start paints the last first screen before the script runs, and the live screen takes its place without moving it', async ({
      page,
    }) => {
      await expectPictureThenLiveScreen(page);
    });
  });
}

test('a press on the picture is answered once the live screen is there', async ({ page }) => {
  await openAndKeep(page);
  // The stored list stays on screen: a downloaded one would be drawn anew, all closed.
  await page.route('**/v1/users/charity-users*', () => undefined);
  const release = await startHoldingTheApp(page);
  // A name in one script, drawn as one text.
  const charity = SAMPLE_NAMES[1];
  const shown = (await shellTexts(page)).find(({ text }) => text === charity);
  expect(shown).toBeDefined();
  await page.mouse.click(shown!.x + 5, shown!.y + 5);
  release();
  await expect(charityHeader(page, charity)).toHaveAttribute('aria-expanded', 'true');
});

/** What differs at the next start, changed while no app runs. */
const staleCases: [string, (page: Page) => Promise<void>][] = [
  [
    'another stored list',
    (page) =>
      page.evaluate(
        (key) => localStorage.setItem(key, '2020-01-01T00:00:00.000Z'),
        STORED_LIST_KEY,
      ),
  ],
  [
    'another build',
    (page) =>
      page.evaluate((key) => {
        const snapshot = JSON.parse(localStorage.getItem(key)!) as { build: string };
        localStorage.setItem(key, JSON.stringify({ ...snapshot, build: '/older.js' }));
      }, SNAPSHOT_KEY),
  ],
  [
    'an unreadable picture',
    (page) => page.evaluate((key) => localStorage.setItem(key, '{"format":1,'), SNAPSHOT_KEY),
  ],
  ['another window size', (page) => page.setViewportSize({ width: 500, height: 700 })],
];

for (const [name, change] of staleCases) {
  test(`no picture shows for ${name}, and the app starts as without one`, async ({
    page,
    context,
  }) => {
    await openAndKeep(page);
    await page.close();
    const next = await context.newPage();
    await next.goto('/favicon.ico');
    await change(next);
    const release = await startHoldingTheApp(next);
    expect(await shellShows(next)).toBe(false);
    release();
    await expect(charityHeader(next, SAMPLE_NAMES[0])).toBeVisible();
  });
}

test('the same start with nothing changed does show the picture', async ({ page, context }) => {
  await openAndKeep(page);
  await page.close();
  const next = await context.newPage();
  const release = await startHoldingTheApp(next);
  expect(await shellShows(next)).toBe(true);
  release();
  await expect(charityHeader(next, SAMPLE_NAMES[0])).toBeVisible();
});
