import type { Page } from '@playwright/test';

import { arabic } from './app-screens';
import {
  charityHeader,
  expect,
  expectErrorView,
  expectSampleList,
  retryButton,
  SAMPLE_NAMES,
  sampleCatalogue,
  test,
  type OwnDemoServer,
} from './own-demo-server';

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>502 Bad Gateway</h1></body></html>';
const TWENTY_MB = 20 * 1024 * 1024;

/** What the user is to see after the fault: the error view, or a list of these names. */
type Outcome = { error: RegExp } | { list: readonly string[] };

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
    outcome: { error: /^Exception: Failed to load data!$/ },
  },
  {
    fault: 'status 404',
    apply: (demo) => demo.setOptions({ status: 404 }),
    outcome: { error: /^Exception: Failed to load data!$/ },
  },
  {
    fault: 'an HTML error page with status 200',
    apply: (demo) =>
      demo.setOptions({ contentType: 'text/html; charset=utf-8', body: HTML_ERROR_PAGE }),
    outcome: { error: /^FormatException: / },
  },
  {
    fault: 'a body cut off mid-way',
    apply: (demo) => demo.setOptions({ truncateAt: 700 }),
    outcome: { error: /^Network error: / },
  },
  {
    fault: 'a 20 MB catalogue',
    apply: (demo) => demo.setOptions({ catalogue: twentyMegabyteCatalogue() }),
    outcome: { list: [BIG_NAME, ...SAMPLE_NAMES.slice(1)] },
  },
  {
    fault: 'a 20 MB body that is not JSON',
    apply: (demo) => demo.setOptions({ body: '<'.repeat(TWENTY_MB) }),
    outcome: { error: /^FormatException: / },
  },
  {
    fault: 'a wrong charset (US-ASCII for Arabic)',
    apply: (demo) => demo.setOptions({ contentType: 'application/json; charset=us-ascii' }),
    outcome: { error: /^FormatException: Byte 0x[0-9A-F]{2} at offset \d+ is not US-ASCII$/ },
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
    outcome: { error: /^Network error: Failed to fetch$/ },
  },
];

/** Loads the app once from a healthy server, so that the catalogue is stored for the next start. */
async function storeCatalogue(page: Page): Promise<void> {
  await page.goto('/');
  await expectSampleList(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('entities') !== null))
    .toBe(true);
}

async function expectOutcome(page: Page, outcome: Outcome): Promise<void> {
  if ('error' in outcome) {
    await expectErrorView(page, outcome.error);
  } else {
    for (const name of outcome.list) await expect(charityHeader(page, name)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  }
}

for (const stored of [false, true]) {
  test.describe(stored ? 'with a stored catalogue' : 'with nothing stored', () => {
    for (const { fault, apply, outcome } of FAULTS) {
      test(`${fault}: the ${'error' in outcome ? 'error view' : 'list'}, never an endless spinner`, async ({
        page,
        demo,
      }) => {
        if (stored) await storeCatalogue(page);
        await apply(demo);

        if (stored) await page.reload();
        else await page.goto('/');

        await expectOutcome(page, outcome);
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
    test(`${stored ? 'with' : 'without'} a stored catalogue: the interface stays usable, and the time-out shows "Retry"`, async ({
      page,
      demo,
    }) => {
      await page.clock.install();
      if (stored) await storeCatalogue(page);
      demo.setOptions({ delayMs: 30_000 });
      if (stored) await page.reload();
      else await page.goto('/');

      if (stored) {
        // The stored list is there at once, and works while the download waits.
        await charityHeader(page, SAMPLE_NAMES[0]).click();
        await expect(page.getByRole('button', { name: 'التبرع' }).first()).toBeVisible();
      } else {
        await expect(page.getByRole('progressbar')).toBeVisible();
      }
      // The other tabs answer meanwhile.
      await page.getByRole('tab', { name: 'إحصائياتك' }).click();
      await expect(page.getByText(arabic.noDonationsYet, { exact: true })).toBeVisible();
      await page.getByRole('tab', { name: 'الجهات' }).click();

      // The app's own time-out, 20 seconds, ends the wait well before the server answers.
      await page.clock.fastForward(20_000);
      await expectErrorView(page, /^Network error: The server did not answer within 20 seconds$/);

      demo.resetOptions();
      await retryButton(page).click();
      await expectSampleList(page);
    });
  }
});
