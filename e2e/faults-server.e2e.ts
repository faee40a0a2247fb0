import type { Page } from '@playwright/test';

import { savedCatalogueText } from './catalogue-database';
import {
  answerConfirmation,
  comeBackHavingSent,
  arabic,
  charityHeader,
  expectBannerOverSampleList,
  expectErrorView,
  expectFigures,
  expectSampleList,
  failureTexts,
  openApp,
  openCharity,
  pressOptionButton,
  retryButton,
  showTab,
} from './app-screens';
import { openedAddresses, recordOutsideCalls } from './outside-calls';
import { expect, test, type OwnDemoServer } from './own-demo-server';
import { iftarMeal, SAMPLE_NAMES, sampleCatalogue } from './sample-options';

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>502 Bad Gateway</h1></body></html>';
const TWENTY_MB = 20 * 1024 * 1024;

/**
 * What the user is to see after the fault: the failure's text (in the error view, or in the
 * banner over a stored list), or a list of these names.
 */
type Outcome = { error: string } | { list: readonly string[] };

/** The names as they read when the UTF-8 catalogue is taken one character per byte. */
const LATIN1_NAMES = SAMPLE_NAMES.map((name) => Buffer.from(name, 'utf8').toString('latin1'));
const BIG_NAME = 'Twenty Megabyte Society';

interface FaultCase {
  fault: string;
  /** Puts the fault on the test's server. */
  apply: (demo: OwnDemoServer) => void | Promise<void>;
  outcome: Outcome;
}

/** The sample catalogue, its first charity renamed and padded to 20 MB with a key the app ignores. */
function twentyMegabyteCatalogue(): unknown {
  const catalogue = sampleCatalogue();
  catalogue[0].first_name = BIG_NAME;
  catalogue[0].notes = 'x'.repeat(TWENTY_MB);
  return catalogue;
}

const FAULTS: FaultCase[] = [
  {
    fault: 'status 500',
    apply: (demo) => demo.setOptions({ status: 500 }),
    outcome: { error: failureTexts.server(500) },
  },
  {
    fault: 'status 404',
    apply: (demo) => demo.setOptions({ status: 404 }),
    outcome: { error: failureTexts.server(404) },
  },
  {
    fault: 'an HTML error page with status 200',
    apply: (demo) =>
      demo.setOptions({ contentType: 'text/html; charset=utf-8', body: HTML_ERROR_PAGE }),
    outcome: { error: failureTexts.unreadable },
  },
  {
    fault: 'a body cut off mid-way',
    apply: (demo) => demo.setOptions({ truncateAt: 700 }),
    outcome: { error: failureTexts.offline },
  },
  {
    fault: 'a 20 MB catalogue',
    apply: (demo) => demo.setOptions({ catalogue: twentyMegabyteCatalogue() }),
    outcome: { list: [BIG_NAME, ...SAMPLE_NAMES.slice(1)] },
  },
  {
    fault: 'a 20 MB body that is not JSON',
    apply: (demo) => demo.setOptions({ body: '<'.repeat(TWENTY_MB) }),
    outcome: { error: failureTexts.unreadable },
  },
  {
    fault: 'a wrong charset (US-ASCII for Arabic)',
    apply: (demo) => demo.setOptions({ contentType: 'application/json; charset=us-ascii' }),
    outcome: { error: failureTexts.unreadable },
  },
  {
    fault: 'no charset',
    apply: (demo) => demo.setOptions({ contentType: 'application/json' }),
    outcome: { list: LATIN1_NAMES },
  },
  {
    fault: 'no Content-Type at all',
    apply: (demo) => demo.setOptions({ contentType: null }),
    outcome: { list: LATIN1_NAMES },
  },
  {
    fault: 'a refused connection',
    apply: (demo) => demo.stop(),
    outcome: { error: failureTexts.offline },
  },
];

/** Loads the app once and waits until the served catalogue is stored for the next start. */
async function storeCatalogueText(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(async () => (await savedCatalogueText(page)) !== null).toBe(true);
}

/** Loads the app once from a healthy server, so that the catalogue is stored for the next start. */
async function storeCatalogue(page: Page): Promise<void> {
  await storeCatalogueText(page);
  await expectSampleList(page);
}

async function expectOutcome(page: Page, outcome: Outcome, stored: boolean): Promise<void> {
  if ('error' in outcome) {
    if (stored) await expectBannerOverSampleList(page, outcome.error);
    else await expectErrorView(page, outcome.error);
  } else {
    for (const name of outcome.list) await expect(charityHeader(page, name)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
}

for (const stored of [false, true]) {
  test.describe(stored ? 'with a stored catalogue' : 'with nothing stored', () => {
    for (const { fault, apply, outcome } of FAULTS) {
      const shows = 'error' in outcome ? (stored ? 'list under a banner' : 'error view') : 'list';
      test(`${fault}: the ${shows}, never an endless spinner`, async ({ page, demo }) => {
        if (stored) await storeCatalogue(page);
        await apply(demo);

        if (stored) await page.reload();
        else await page.goto('/');

        await expectOutcome(page, outcome, stored);
        if (!('error' in outcome)) return;
        // Once the server is healthy again, "Retry" brings the list.
        demo.resetOptions();
        await demo.start();
        await retryButton(page).click();
        await expectSampleList(page);
      });
    }
  });
}

test.describe('a server that takes 30 seconds', () => {
  for (const stored of [false, true]) {
    test(`${stored ? 'with' : 'without'} a stored catalogue: the interface stays usable, and the time-out offers Retry`, async ({
      page,
      demo,
    }) => {
      await page.clock.install();
      if (stored) await storeCatalogue(page);
      demo.setOptions({ delayMs: 30_000 });
      if (stored) await page.reload();
      else await page.goto('/');

      if (stored) {
        // The stored list is there at once, on screen under the download's bar, and works while
        // the download waits.
        await expect(charityHeader(page, SAMPLE_NAMES[0])).toBeInViewport();
        await charityHeader(page, SAMPLE_NAMES[0]).click();
        await expect(
          page.getByRole('button', { name: arabic.buttons.donate }).first(),
        ).toBeVisible();
      } else {
        await expect(page.getByRole('progressbar')).toBeVisible();
      }
      // The other tabs answer meanwhile.
      await page.getByRole('tab', { name: 'إحصائياتك' }).click();
      await expect(page.getByText(arabic.noDonationsYet, { exact: true })).toBeVisible();
      await page.getByRole('tab', { name: 'الجهات الخيرية' }).click();

      // The app's own time-out, 20 seconds, ends the wait well before the server answers.
      await page.clock.fastForward(20_000);
      if (stored) await expectBannerOverSampleList(page, failureTexts.timeout);
      else await expectErrorView(page, failureTexts.timeout);

      demo.resetOptions();
      await retryButton(page).click();
      await expectSampleList(page);
    });
  }
});

test('a slow download shows the spinner until the list arrives', async ({ page, demo }) => {
  demo.setOptions({ delayMs: 1500 });
  await openApp(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(charityHeader(page, iftarMeal.charity)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a donation counts even when the server refuses its report', async ({
  page,
  demo,
  isMobile,
}) => {
  test.skip(!isMobile, 'only a phone browser sends SMS');
  demo.setOptions({ statsStatus: 500 });
  await recordOutsideCalls(page, 'recorded');
  await openApp(page);
  await openCharity(page, iftarMeal.charity);
  const report = page.waitForResponse('**/v1/donations/add-donation-stats');
  await pressOptionButton(page, iftarMeal, 'donate');
  await answerConfirmation(page, 'yes');
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
  await comeBackHavingSent(page, iftarMeal.shortCode);
  expect((await report).status()).toBe(500);

  await showTab(page, 'statistics');
  await expectFigures(page, { total: '5 دراهم', latest: '5 دراهم' });
  // The refused report is the server's business: the user sees no error.
  await expect(page.getByText(arabic.error, { exact: true })).toHaveCount(0);
});

test('Retry clears the failure when this network has no charities', async ({ page, demo }) => {
  const noneOnThisNetwork = sampleCatalogue().map((charity) => {
    const copy = { ...charity };
    delete copy.Etisalat;
    return copy;
  });
  demo.setOptions({ catalogue: noneOnThisNetwork });
  await storeCatalogueText(page);
  demo.setOptions({ status: 500 });
  await page.reload();
  await expect(page.getByText(failureTexts.server(500), { exact: true })).toBeVisible();

  demo.setOptions({ status: 200 });
  await retryButton(page).click();
  await expect(retryButton(page)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
