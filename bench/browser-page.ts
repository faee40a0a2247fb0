import { join } from 'node:path';

import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { chromiumPath } from '../e2e/chromium-path';
import { savedCatalogueLength, saveCatalogueText } from '../e2e/catalogue-database';
import playwrightConfig from '../playwright.config';

/** Debian's Chromium with the quiet flags of the browser tests; Playwright never downloads one. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: playwrightConfig.use?.launchOptions?.args ?? [],
  });
}

/** A fresh phone-sized page (empty cache and storage) whose CPU runs `slowdown` times slower. */
export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

const PROBES_FILE = join(__dirname, 'page-probes.js');

/** What page-probes.js gives the page. */
interface Probes {
  watch(target: string, inShadows?: boolean): void;
  shown(target: string, inShadows?: boolean): Watch | null;
  quiet(quietMs: number, timeoutMs: number): Promise<void>;
  timeKeystrokes(answers: readonly KeyAnswer[]): void;
  keystrokeTimes(): KeystrokeTimes;
}

/** Times in the page's clock (performance.now()). */
export interface Watch {
  /** The frame that first showed the text. */
  shownAt: number;
  /** The last pointerdown since the watch began, or null. */
  pressedAt: number | null;
}

/** The page's window, as the functions that run in the page see it. */
type ProbedWindow = { __benchProbes: Probes };

/** Opens a BenchPage, with the probes in every document; close its context when done. */
export async function openBenchPage(browser: Browser, slowdown: number): Promise<BenchPage> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript({ path: PROBES_FILE });
  return openPageIn(context, slowdown);
}

/**
 * A new page in `context`, whose storage it shares, in a renderer of its own as after the app
 * was closed: nothing compiled by an earlier page is at hand.
 */
export async function openPageIn(context: BrowserContext, slowdown: number): Promise<BenchPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Saves the catalogue in the page origin's IndexedDB where the app keeps it, through a first
 * visit to a small file of the same origin, so that writing it costs the measured start nothing.
 */
export async function storeCatalogueBeforeStart(
  page: Page,
  origin: string,
  text: string,
): Promise<void> {
  await page.goto(new URL('favicon.ico', origin).href);
  await saveCatalogueText(page, text);
}

/**
 * Waits until the page's app has saved a catalogue of `characters` characters in IndexedDB (its
 * own write, after a download), looking without reading the text out of the page.
 */
export async function whenCatalogueSaved(
  page: Page,
  characters: number,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while ((await savedCatalogueLength(page)) !== characters) {
    if (Date.now() > deadline) {
      throw new Error(`No catalogue of ${characters} characters was saved in ${timeoutMs} ms`);
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Watches for the first showing of `text` from the start of the next navigation; with
 * `inShadows`, in shadow roots too (where a picture of the screen may show it first).
 */
export async function watchFromStart(page: Page, text: string, inShadows = false): Promise<void> {
  await page.addInitScript({
    content: `window.__benchProbes.watch(${JSON.stringify(text)}, ${inShadows});`,
  });
}

/** Watches for the first showing of `text` from now on, in the page as it is. */
export async function watchFromNow(page: Page, text: string): Promise<void> {
  await page.evaluate(
    (target) => (window as unknown as ProbedWindow).__benchProbes.watch(target),
    text,
  );
}

/** Waits for a watched text to show (in shadow roots too, for a watch made so). */
export async function shownTime(
  page: Page,
  text: string,
  timeoutMs: number,
  inShadows = false,
): Promise<Watch> {
  const handle = await page.waitForFunction(
    ([target, shadows]) => (window as unknown as ProbedWindow).__benchProbes.shown(target, shadows),
    [text, inShadows] as const,
    {
      timeout: timeoutMs,
      polling: 50,
    },
  );
  return (await handle.jsonValue()) as Watch;
}

/** Waits until the page has changed nothing in its document for `quietMs`. */
export async function waitForQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<void> {
  await page.evaluate(
    ([quiet, timeout]) => (window as unknown as ProbedWindow).__benchProbes.quiet(quiet, timeout),
    [quietMs, timeoutMs] as const,
  );
}

/** What shows that the list on screen has answered a key (see page-probes.js). */
export interface KeyAnswer {
  /** A text on screen before the key that the narrowed list no longer shows, or null. */
  gone: string | null;
  /** The text that heads the narrowed list. */
  first: string;
}

/** Milliseconds from each key's event, in the order of the keys. */
export interface KeystrokeTimes {
  /** To the end of the frame that follows the key's handling. */
  times: number[];
  /** To the end of the first frame that shows the list narrowed by the key; null if none did. */
  listTimes: (number | null)[];
}

/** How long, after the last key, the list may take to answer every key. */
const LIST_TIMEOUT_MS = 10_000;

/**
 * Types `text` into the focused field a key at a time, `pausesMs[i]` after the key `i`,
 * `answers[i]` telling when the list has answered it (none for a page without a list); how long
 * each key took to answer.
 */
export async function keystrokeTimes(
  page: Page,
  text: string,
  answers: readonly KeyAnswer[],
  pausesMs: readonly number[],
): Promise<KeystrokeTimes> {
  await page.evaluate(
    (expected) => (window as unknown as ProbedWindow).__benchProbes.timeKeystrokes(expected),
    answers,
  );
  for (const [index, key] of [...text].entries()) {
    await page.keyboard.type(key);
    await page.waitForTimeout(pausesMs[index]);
  }
  await page
    .waitForFunction(
      () =>
        (window as unknown as { __benchKeystrokes: { pending: unknown[] } }).__benchKeystrokes
          .pending.length === 0,
      undefined,
      { timeout: LIST_TIMEOUT_MS, polling: 50 },
    )
    // A list that never answers shows as keys without a list time.
    .catch(() => undefined);
  return page.evaluate(() => (window as unknown as ProbedWindow).__benchProbes.keystrokeTimes());
}

/** What the page's JavaScript keeps in memory, in bytes. */
export interface JsMemory {
  /** The used V8 heap. */
  heap: number;
  /**
   * The text of strings that Chromium keeps outside that heap (such as a decoded response
   * body), which the heap figure leaves out.
   */
  externalStrings: number;
}

const EXTERNAL_STRINGS = 'system / ExternalStringData';

/** The external string data in a heap snapshot, from V8's own node sizes. */
function externalStringBytes(snapshotText: string): number {
  const snapshot = JSON.parse(snapshotText) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const external = snapshot.strings.indexOf(EXTERNAL_STRINGS);
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    if (snapshot.nodes[node + name] === external) bytes += snapshot.nodes[node + size];
  }
  return bytes;
}

/** What the page's JavaScript keeps, after full garbage collections. */
export async function jsMemory(cdp: CDPSession): Promise<JsMemory> {
  await cdp.send('HeapProfiler.enable');
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return { heap: usedSize, externalStrings: externalStringBytes(chunks.join('')) };
}
