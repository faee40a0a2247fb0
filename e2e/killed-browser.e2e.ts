/*
 * Starts a Chromium process of its own, makes a donation in it, ends the process with SIGKILL and
 * starts another on the same profile folder. Each case in the table near the end gives one step to
 * run before the kill and one after the restart; the start, the walk to the composer and the final
 * checks are shared. The demo server outlives both browsers of a test, so it can be asked for its
 * reports after the restart, while the app's own record has to come back from the profile.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, devices, expect, test, type Browser, type Page } from '@playwright/test';

import { startDemoServer, type DemoServer } from '../demo/server';

import {
  arabic,
  armedQuestion,
  charityHeader,
  confirmToComposer,
  expectFigures,
  historyRows,
  leaveAndComeBack,
  sentQuestion,
  showTab,
} from './app-screens';
import { chromiumPath, QUIET_CHROMIUM } from './chromium-path';
import { recordOutsideCalls } from './outside-calls';

// The whole browser is ended as a crash or a power cut ends it, then started again on the same
// profile: what the app said was kept must be on disk by then.

const CHARITY = 'جمعية البقاء - Survival Society';
/**
 * The amount returns in the last checks: one donation of 20 must show as a total of 20, so a lost
 * donation or one counted twice (40) fails.
 */
const OPTION = { id: '8801', shortCode: '4160', amount: 20 };
const CATALOGUE = [
  {
    id: '920',
    username: 'survival',
    first_name: CHARITY,
    profile_picture: '/pictures/amal.png',
    Etisalat: [
      {
        donation_id: OPTION.id,
        donation_name: 'Option 1',
        donation_num: OPTION.shortCode,
        amount: OPTION.amount,
        code: 'S1',
      },
    ],
  },
];

/** A browser of our own on a profile folder, reached over its debugging port. */
interface OwnBrowser {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

async function startBrowser(
  profile: string,
  appUrl: string,
  demo: DemoServer,
): Promise<OwnBrowser> {
  const portFile = join(profile, 'DevToolsActivePort');
  // Port 0 lets the browser pick a free port, which it writes into the port file. The sandbox is
  // switched off only for root, because Chromium refuses to start as root with it.
  const args = [
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    `--user-agent=${devices['Pixel 7'].userAgent}`,
    ...QUIET_CHROMIUM,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // A killed browser leaves its port file behind: the new one writes its own once it listens.
  rmSync(portFile, { force: true });
  const started = spawn(chromiumPath(), args, { stdio: 'ignore' });
  // The newline matters: the file may exist before it is filled, and only a finished first line
  // holds the whole port number.
  await expect
    .poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n'))
    .toBe(true);
  const port = readFileSync(portFile, 'utf8').split('\n')[0];
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The first context is the browser's default one, backed by the profile folder. A context made
  // with newContext would live in memory and leave nothing for the second start.
  const context = browser.contexts()[0];
  const appOrigin = new URL(appUrl).origin;
  // The app is loaded from appUrl, but its /v1/ calls go to this test's demo server. Only the port
  // changes, so path and query arrive as sent, and the page still sees an answer from its own
  // origin.
  await context.route(
    (url) => url.origin === appOrigin && url.pathname.startsWith('/v1/'),
    (route) => {
      const url = new URL(route.request().url());
      url.port = String(demo.port);
      return route.continue({ url: url.toString() });
    },
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await recordOutsideCalls(page, 'missing');
  // A phone's touch screen, so that the browser hands SMS to the composer.
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // Opened last, so that the route and the touch screen are in place before the app's first script
  // runs.
  await page.goto(appUrl);
  await expect(charityHeader(page, CHARITY)).toBeVisible();
  return { process: started, browser, page };
}

/** Ends the browser at once, with no chance to write what it holds in memory. */
async function kill({ process: running }: OwnBrowser): Promise<void> {
  // A process that has ended emits no second exit event, so waiting for one would hang. This
  // happens when the second start fails and the clean-up gets the browser that was killed before.
  // After SIGKILL the exit code stays null, hence the look at signalCode too.
  if (running.exitCode !== null || running.signalCode !== null) return;
  // Listening starts before the signal, so the exit cannot be missed. The wait lets go of the
  // profile before another browser takes it.
  const ended = new Promise((resolve) => running.once('exit', resolve));
  running.kill('SIGKILL');
  await ended;
}

async function openComposer(page: Page): Promise<void> {
  await charityHeader(page, CHARITY).click();
  await page.getByRole('button', { name: arabic.buttons.donate }).click();
  await confirmToComposer(page);
}

for (const [moment, before, after] of [
  [
    'with the composer open: the question is asked at the next start',
    async () => {},
    async (page: Page, demo: DemoServer) => {
      await expect(sentQuestion(page, OPTION.shortCode)).toBeVisible();
      const dialog = await armedQuestion(page);
      await dialog.getByRole('button', { name: arabic.sent.yes, exact: true }).click();
      await expect(page.getByText(arabic.thanks, { exact: true })).toBeVisible();
      await expect
        .poll(() => demo.reports().map((report) => report.donation_id))
        .toEqual([OPTION.id]);
    },
  ],
  [
    'right after the thanks for "sent": figures and history keep the donation',
    async (page: Page) => {
      await leaveAndComeBack(page);
      const dialog = await armedQuestion(page);
      await dialog.getByRole('button', { name: arabic.sent.yes, exact: true }).click();
      await expect(page.getByText(arabic.thanks, { exact: true })).toBeVisible();
    },
    async (page: Page) => {
      // Coming back to the app is what brought up the question in the first run, so its absence
      // means something only after the same step.
      await leaveAndComeBack(page);
      await expect(sentQuestion(page, OPTION.shortCode)).toHaveCount(0);
    },
  ],
] as const) {
  test(`a browser killed ${moment}`, async ({ baseURL }, testInfo) => {
    test.setTimeout(120_000);
    const demo = await startDemoServer({
      webRoot: null,
      statsFile: testInfo.outputPath('donation-stats.jsonl'),
      catalogue: CATALOGUE,
    });
    const profile = testInfo.outputPath('profile');
    let running: OwnBrowser | null = null;
    try {
      running = await startBrowser(profile, baseURL!, demo);
      await openComposer(running.page);
      await before(running.page);
      // Nothing waits between the last visible step and the kill: a write the app had still put
      // off would be lost here.
      await kill(running);

      running = await startBrowser(profile, baseURL!, demo);
      await after(running.page, demo);
      await showTab(running.page, 'statistics');
      await expectFigures(running.page, { total: '20 درهمًا', latest: '20 درهمًا' });
      await expect(historyRows(running.page)).toHaveCount(1);
    } finally {
      if (running) await kill(running);
      await demo.close();
    }
  });
}
