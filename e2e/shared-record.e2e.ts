import type { BrowserContext, Page } from '@playwright/test';

import { ar } from '../src/translations/ar';

import {
  amountText,
  arabic,
  armedQuestion,
  charityHeader,
  expectFigures,
  leaveAndComeBack,
  sentQuestion,
  showTab,
} from './app-screens';
import {
  historyEntries,
  pendingCodes,
  storedPendingCodes,
  storedRecord,
  storedReportIds,
  type StoredRecord,
} from './giving-record';
import { expect, test, type OwnDemoServer } from './own-demo-server';

// Pages of one context share storage and Web Locks, as tabs of one browser do; each page's API
// requests go to the test's own server.

const CHARITY = 'جمعية الألواح - Tabs Society';

/** Options each reported by an id of its own: option `n` gives n + 1 dirhams to 41n0. */
const OPTIONS = Array.from({ length: 9 }, (_, index) => ({
  id: `77${index}1`,
  shortCode: `41${index}0`,
  amount: index + 1,
}));

const CATALOGUE = [
  {
    id: '910',
    username: 'tabs',
    first_name: CHARITY,
    profile_picture: '/pictures/amal.png',
    Etisalat: OPTIONS.map(({ id, shortCode, amount }, index) => ({
      donation_id: id,
      donation_name: `Option ${index + 1}`,
      donation_num: shortCode,
      amount,
      code: `T${index}`,
    })),
  },
];

const STATS_PATH = '/donations/add-donation-stats';

test.beforeEach(async ({ context, demo }) => {
  demo.setOptions({ catalogue: CATALOGUE });
  // The composer opens through window.open; here each tab only counts its openings.
  await context.addInitScript(() => {
    let opened = 0;
    Object.assign(window, { composersOpened: () => opened });
    window.open = () => {
      opened += 1;
      return null;
    };
  });
});

/** The first page of the context, then new ones: each with the app open at the charity. */
async function openTabs(
  context: BrowserContext,
  page: Page,
  demo: OwnDemoServer,
  count: number,
): Promise<Page[]> {
  const tabs = [page];
  while (tabs.length < count) {
    const tab = await context.newPage();
    await demo.serve(tab);
    tabs.push(tab);
  }
  for (const tab of tabs) await openAtCharity(tab);
  return tabs;
}

async function openAtCharity(tab: Page): Promise<void> {
  await tab.goto('/');
  const header = charityHeader(tab, CHARITY);
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

function composersOpened(tab: Page): Promise<number> {
  return tab.evaluate(() =>
    (window as unknown as { composersOpened: () => number }).composersOpened(),
  );
}

/** Confirms a donation of option `index`; its composer opens, and it waits for the donor's word. */
async function openComposer(tab: Page, index: number): Promise<void> {
  // A tab behind the others draws no frames: the donor brings it to the front first.
  await tab.bringToFront();
  const before = await composersOpened(tab);
  await tab.getByRole('button', { name: arabic.buttons.donate }).nth(index).click();
  await tab.getByRole('button', { name: arabic.confirm.yes }).click();
  await expect.poll(() => composersOpened(tab)).toBe(before + 1);
}

/** Answers "sent" to the question the tab asks now. */
async function answerSent(tab: Page): Promise<void> {
  await tab.bringToFront();
  const dialog = await armedQuestion(tab);
  await dialog.getByRole('button', { name: arabic.sent.yes, exact: true }).click();
}

/** The index of the first tab from `from` on that asks a question now; -1 when none does. */
async function askingTab(tabs: Page[], from: number): Promise<number> {
  for (let step = 0; step < tabs.length; step += 1) {
    const index = (from + step) % tabs.length;
    if ((await tabs[index].locator('[role="dialog"][data-armed="true"]').count()) > 0) return index;
  }
  return -1;
}

/**
 * Comes back to every tab and answers "sent" wherever a question is asked, until nothing waits
 * in the stored record; with `reload`, the answering tab reloads right after its answer.
 */
async function answerAllSent(tabs: Page[], reload: boolean): Promise<void> {
  for (let turn = 0; ; turn += 1) {
    if ((await storedPendingCodes(tabs[0])).length === 0) return;
    expect(turn, 'answers given while donations still wait').toBeLessThan(40);
    for (const tab of tabs) await leaveAndComeBack(tab);
    // A tab asks about what waits, or its answer lands meanwhile.
    await expect
      .poll(async () =>
        (await storedPendingCodes(tabs[0])).length === 0
          ? 'none waits'
          : (await askingTab(tabs, turn)) >= 0
            ? 'asked'
            : 'waiting',
      )
      .not.toBe('waiting');
    const index = await askingTab(tabs, turn);
    if (index < 0) continue;
    await answerSent(tabs[index]);
    if (reload) {
      await tabs[index].reload();
      await expect(charityHeader(tabs[index], CHARITY)).toBeVisible();
    } else {
      await expect(tabs[index].locator('[role="dialog"][data-armed]')).toHaveCount(0);
    }
  }
}

/** The ids of statistics posts that a tab's reload cut before their answer arrived. */
function recordCutReports(context: BrowserContext): string[] {
  const cut: string[] = [];
  context.on('requestfailed', (request) => {
    if (!request.url().includes(STATS_PATH)) return;
    cut.push(new URLSearchParams(request.postData() ?? '').get('donation_id') ?? '');
  });
  return cut;
}

function historyAmounts(record: StoredRecord): number[] {
  return historyEntries(record).map(({ amount }) => amount);
}

function reportedIds(demo: OwnDemoServer): string[] {
  return demo.reports().map((report) => report.donation_id);
}

/** Waits until the record keeps no report for the server. */
async function expectOutboxEmpty(tab: Page): Promise<void> {
  // A report cut in flight is sent again once its lease runs out, half a minute on.
  await expect.poll(() => storedReportIds(tab), { timeout: 60_000 }).toEqual([]);
}

for (const [tabCount, perTab] of [
  [2, 3],
  [3, 2],
] as const) {
  test(`${tabCount} tabs donating, each reloaded right after "sent": every donation counted once and reported, figures equal to the history`, async ({
    page,
    context,
    demo,
  }) => {
    test.setTimeout(180_000);
    const cut = recordCutReports(context);
    const tabs = await openTabs(context, page, demo, tabCount);
    const given: number[] = [];
    for (const [tabIndex, tab] of tabs.entries()) {
      for (let donation = 0; donation < perTab; donation += 1) {
        const option = tabIndex * perTab + donation;
        await openComposer(tab, option);
        given.push(option);
      }
    }

    await answerAllSent(tabs, true);

    await expectOutboxEmpty(tabs[0]);
    const reported = reportedIds(demo);
    for (const option of given) {
      const { id } = OPTIONS[option];
      const times = reported.filter((sent) => sent === id).length;
      expect(times, `reports of ${id}`).toBeGreaterThanOrEqual(1);
      expect(times, `reports of ${id}`).toBeLessThanOrEqual(1 + cut.filter((c) => c === id).length);
    }
    const amounts = given.map((option) => OPTIONS[option].amount);
    const total = amounts.reduce((sum, amount) => sum + amount, 0);
    const record = await storedRecord(tabs[0]);
    expect(historyAmounts(record).sort()).toEqual([...amounts].sort());
    expect(record.figures).toMatchObject({
      allDonations: total,
      minDonation: Math.min(...amounts),
      maxDonation: Math.max(...amounts),
    });
    for (const tab of tabs) {
      await showTab(tab, 'statistics');
      await expectFigures(tab, { total: amountText(total) });
    }
  });
}

test('a question waiting in one tab is asked there only; another tab asks it once that tab is closed', async ({
  page,
  context,
  demo,
}) => {
  const [first, second] = await openTabs(context, page, demo, 2);
  await openComposer(first, 0);
  await openComposer(second, 1);
  await leaveAndComeBack(first);
  await expect(sentQuestion(first, OPTIONS[0].shortCode)).toBeVisible();
  // The second tab passes over the older question, which the first asks, to its own.
  await leaveAndComeBack(second);
  await expect(sentQuestion(second, OPTIONS[1].shortCode)).toBeVisible();
  await expect(sentQuestion(second, OPTIONS[0].shortCode)).toHaveCount(0);
  await answerSent(second);
  await expect(sentQuestion(second, OPTIONS[1].shortCode)).toBeHidden();
  await expect.poll(() => reportedIds(demo)).toEqual([OPTIONS[1].id]);
  await expect(sentQuestion(second, OPTIONS[0].shortCode)).toHaveCount(0);

  await first.close();
  await expect(sentQuestion(second, OPTIONS[0].shortCode)).toBeVisible();
  await answerSent(second);
  await expect.poll(() => reportedIds(demo).sort()).toEqual([OPTIONS[0].id, OPTIONS[1].id]);
  const record = await storedRecord(second);
  expect(historyAmounts(record).sort()).toEqual([1, 2]);
  expect(record.figures?.allDonations).toBe(3);
  expect(pendingCodes(record)).toEqual([]);
});

test('two tabs offline each queue a report, and both arrive once when back online', async ({
  page,
  context,
  demo,
}) => {
  const tabs = await openTabs(context, page, demo, 2);
  await context.setOffline(true);
  for (const [index, tab] of tabs.entries()) {
    await openComposer(tab, index);
    await leaveAndComeBack(tab);
    await answerSent(tab);
  }
  await expect
    .poll(async () => (await storedReportIds(page)).sort())
    .toEqual([OPTIONS[0].id, OPTIONS[1].id]);
  expect(demo.reports()).toEqual([]);

  await context.setOffline(false);
  await expectOutboxEmpty(page);
  expect(reportedIds(demo).sort()).toEqual([OPTIONS[0].id, OPTIONS[1].id]);
});

test('a report answered 503 is kept and delivered once by the 200 after it', async ({
  page,
  context,
  demo,
}) => {
  demo.setOptions({ statsStatuses: [503] });
  const failed: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes(STATS_PATH)) failed.push(response.status());
  });
  const [tab] = await openTabs(context, page, demo, 1);
  await openComposer(tab, 2);
  await leaveAndComeBack(tab);
  await answerSent(tab);
  await expect.poll(() => failed[0]).toBe(503);
  expect(await storedReportIds(tab)).toEqual([OPTIONS[2].id]);

  // Tried again on its own after a wait.
  await expect.poll(() => reportedIds(demo), { timeout: 20_000 }).toEqual([OPTIONS[2].id]);
  await expectOutboxEmpty(tab);
  expect(failed).toEqual([503, 200]);
  expect(reportedIds(demo)).toEqual([OPTIONS[2].id]);
});

/** In a page: opens the app's catalogue database, then asks for a newer version that it blocks. */
async function blockCatalogueDatabase(): Promise<void> {
  const name = 'welvana';
  const holder = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Never closes on "versionchange": the newer version stays blocked.
  Object.assign(window, { heldDatabase: holder });
  const upgrade = indexedDB.open(name, holder.version + 1);
  await new Promise<void>((resolve) => (upgrade.onblocked = () => resolve()));
}

for (const [blocked, block] of [
  [
    "one tab's own record database, whose open never answers",
    async (context: BrowserContext, demo: OwnDemoServer) => {
      const tab = await context.newPage();
      await demo.serve(tab);
      await tab.addInitScript(() => {
        const open = indexedDB.open.bind(indexedDB);
        indexedDB.open = (name: string, version?: number) =>
          name === 'welvana-records' ? ({} as IDBOpenDBRequest) : open(name, version);
      });
      await openAtCharity(tab);
      // That tab says so, and keeps nothing it cannot store.
      await expect(tab.getByText(ar.storage_slow)).toBeVisible({ timeout: 10_000 });
      await tab.getByRole('button', { name: arabic.buttons.donate }).first().click();
      await tab.getByRole('button', { name: arabic.confirm.yes }).click();
      await expect(tab.getByText(ar.donationNotKept)).toBeVisible({ timeout: 10_000 });
      return tab;
    },
  ],
  [
    'the catalogue database, opened at a newer version by a page that another holds open',
    async (context: BrowserContext, demo: OwnDemoServer) => {
      const holder = await context.newPage();
      await demo.serve(holder);
      await openAtCharity(holder);
      await holder.evaluate(blockCatalogueDatabase);
      return holder;
    },
  ],
] as const) {
  test(`${blocked} does not stop another tab's donation`, async ({ page, context, demo }) => {
    const [tab] = await openTabs(context, page, demo, 1);
    await block(context, demo);

    await tab.bringToFront();
    await openComposer(tab, 3);
    await leaveAndComeBack(tab);
    await answerSent(tab);
    await expect(tab.getByText(arabic.thanks, { exact: true })).toBeVisible();
    await expect.poll(() => reportedIds(demo)).toEqual([OPTIONS[3].id]);
    const record = await storedRecord(tab);
    expect(historyAmounts(record)).toEqual([4]);
    expect(record.figures?.allDonations).toBe(4);
  });
}
