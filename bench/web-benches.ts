import type { Browser } from '@playwright/test';

import type { DemoServer } from '../demo/server';
import {
  jsMemory,
  keystrokeTimes,
  type KeyAnswer,
  type KeystrokeTimes,
  shownTime,
  waitForQuiet,
  watchFromNow,
  whenCatalogueSaved,
  type JsMemory,
} from './browser-page';
import {
  bytesOfKind,
  exportFiles,
  FILE_KINDS,
  isIconFont,
  type ExportFile,
} from './first-load-files';
import { keyAnswers } from './key-answers';
import { charityName, makeCatalogue } from './make-catalogue';
import { formatKb, formatMs, formatRatio, jitteredPauses, median } from './measure';
import { ECHO_TEXT } from './page-claims';
import { reloadWithoutCache, startPage, type StartedPage, type StoredTexts } from './page-start';
import type { Section, Verdict } from './report';

/** The text of the baseline page (bench/baseline-app/index.tsx). */
const BASELINE_TEXT = 'Welvana baseline';
/** How long a held-back catalogue download waits: longer than any measurement. */
const HELD_BACK_MS = 10 * 60 * 1000;
const PAGE_TIMEOUT_MS = 120_000;

/** A web export served by its own demo server. */
export interface ServedExport {
  server: DemoServer;
  root: string;
}

export interface WebBenchSetup {
  browser: Browser;
  app: ServedExport;
  baseline: ServedExport;
  /** The floor page and, at "?echo", the bare text field (bench/floor-app). */
  floor: ServedExport;
  runs: number;
  /** CPU slowdown for the timed benchmarks. */
  slowdown: number;
  checkGoals: boolean;
}

/** A generated catalogue with the demo server's pictures, and what its first charity shows. */
interface Catalogue {
  charities: number;
  text: string;
  firstName: string;
  /** What the first charity's first Etisalat option shows once its section is open. */
  firstOptionText: string;
}

function catalogueFor(setup: WebBenchSetup, charities: number): Catalogue {
  const text = makeCatalogue({ charities, pictureBase: `${setup.app.server.url}pictures/` });
  const [first] = JSON.parse(text) as { Etisalat: { donation_num: string }[] }[];
  return {
    charities,
    text,
    firstName: charityName(0),
    firstOptionText: `رقم الرسالة ${first.Etisalat[0].donation_num}`,
  };
}

/** The catalogue saved where the app keeps it, the browser's IndexedDB. */
function storedCatalogue(catalogue: Catalogue): StoredTexts {
  return { kind: 'catalogue', text: catalogue.text };
}

/** Serves the catalogue download; held back, it never lands while a page is measured. */
function serveDownload(setup: WebBenchSetup, catalogue: Catalogue, heldBack: boolean): void {
  setup.app.server.setOptions({
    body: catalogue.text,
    delayMs: heldBack ? HELD_BACK_MS : undefined,
  });
}

interface PageOptions {
  served: ServedExport;
  firstText: string;
  stored: StoredTexts;
  slowdown: number;
  /** Whether a first visit keeps the app's first screen before the measured start. */
  keptFirstScreen?: boolean;
}

/** The app's page, started with `catalogue` stored, at the benchmarks' CPU slowdown. */
function appWithStored(setup: WebBenchSetup, catalogue: Catalogue): PageOptions {
  return {
    served: setup.app,
    firstText: catalogue.firstName,
    stored: storedCatalogue(catalogue),
    slowdown: setup.slowdown,
  };
}

/** The baseline page, with nothing stored, at the benchmarks' CPU slowdown. */
function baselinePage(setup: WebBenchSetup): PageOptions {
  return {
    served: setup.baseline,
    firstText: BASELINE_TEXT,
    stored: { kind: 'none' },
    slowdown: setup.slowdown,
  };
}

/** The floor page with `catalogue` stored in its own origin, as the app keeps it. */
function floorWithStored(setup: WebBenchSetup, catalogue: Catalogue): PageOptions {
  return { ...appWithStored(setup, catalogue), served: setup.floor };
}

async function withStartedPage<T>(
  setup: WebBenchSetup,
  options: PageOptions & { path?: string },
  measure: (page: StartedPage) => Promise<T>,
): Promise<T> {
  const started = await startPage(setup.browser, {
    origin: options.served.server.url,
    path: options.path ?? '',
    keptFirstScreen: options.keptFirstScreen,
    firstText: options.firstText,
    stored: options.stored,
    slowdown: options.slowdown,
    timeoutMs: PAGE_TIMEOUT_MS,
  });
  try {
    return await measure(started);
  } finally {
    await started.context.close();
  }
}

function verdictOf(setup: WebBenchSetup, met: boolean, detail: string): Verdict {
  return setup.checkGoals ? { met, detail } : null;
}

/**
 * Benchmark 2: from navigation to the first charity, with each catalogue size stored, against
 * the baseline page's one text; the pages take turns in every run.
 */
export async function startupBenchmark(
  setup: WebBenchSetup,
  sizes: readonly number[],
): Promise<Section> {
  const catalogues = sizes.map((charities) => catalogueFor(setup, charities));
  // Every size is held back alike, so whichever body is served never lands while measured.
  serveDownload(setup, catalogues[0], true);
  const baseline: number[] = [];
  const floors = catalogues.map(() => [] as number[]);
  const pictures = catalogues.map(() => [] as number[]);
  const lives = catalogues.map(() => [] as number[]);
  const unkept = catalogues.map(() => [] as number[]);
  const firstShown = async (options: PageOptions) =>
    withStartedPage(setup, options, async (page) => page.firstShownMs);
  for (let run = 0; run < setup.runs; run += 1) {
    baseline.push(await firstShown(baselinePage(setup)));
    for (const [index, catalogue] of catalogues.entries()) {
      floors[index].push(await firstShown(floorWithStored(setup, catalogue)));
      unkept[index].push(await firstShown(appWithStored(setup, catalogue)));
      await withStartedPage(
        setup,
        { ...appWithStored(setup, catalogue), keptFirstScreen: true },
        async (page) => {
          pictures[index].push(page.pictureShownMs ?? Number.NaN);
          lives[index].push(page.firstShownMs);
        },
      );
    }
  }
  const pictureRatios = pictures.map((picture) => median(picture) / median(baseline));
  const floorRatios = lives.map((live, index) => median(live) / median(floors[index]));
  const goal = 1.0;
  const floorGoal = 1.15;
  const stored = (charities: number) => `${charities.toLocaleString('en')} stored`;
  const row = (label: string, values: number[], toBaseline: string, toFloor: string) => [
    label,
    formatMs(median(values)),
    values.map(formatMs).join(', '),
    toBaseline,
    toFloor,
  ];
  return {
    title: '2. Start-up to first charity',
    method:
      `Chromium, phone-sized page, CPU slowed ${setup.slowdown}× (CDP ` +
      '`Emulation.setCPUThrottlingRate`), empty cache; milliseconds from navigation to the ' +
      'frame that first shows the text; median of ' +
      `${setup.runs} runs, the pages taking turns. The app starts with ` +
      `${sizes.map((charities) => charities.toLocaleString('en')).join(' or ')} charities in ` +
      'IndexedDB and its download held back, so the stored list is what shows, after a first ' +
      'visit that kept its first screen (the browser cache emptied between the two): its first ' +
      'charity shows first in the picture of that screen, painted before the script runs, then ' +
      'in the live screen that takes its place. The floor page (the UI kit’s app bar, the tab ' +
      'view with three tabs, a text field and a FlatList of the same rows read from the same ' +
      'IndexedDB record, no app code) starts with the same catalogue and ends at the same first ' +
      'charity.',
    headers: ['page', 'first text shown (ms)', 'all runs (ms)', 'ratio to baseline', 'to floor'],
    rows: [
      row('baseline: one text in the UI kit provider', baseline, '1.00×', ''),
      ...sizes.flatMap((charities, index) => {
        const toBaseline = (values: number[]) => formatRatio(median(values) / median(baseline));
        return [
          row(
            `floor: first charity, ${stored(charities)}`,
            floors[index],
            toBaseline(floors[index]),
            '1.00×',
          ),
          row(
            `app, nothing kept (a first start): first charity, ${stored(charities)}`,
            unkept[index],
            toBaseline(unkept[index]),
            formatRatio(median(unkept[index]) / median(floors[index])),
          ),
          row(
            `app, picture: first charity, ${stored(charities)}`,
            pictures[index],
            toBaseline(pictures[index]),
            formatRatio(median(pictures[index]) / median(floors[index])),
          ),
          row(
            `app, live: first charity, ${stored(charities)}`,
            lives[index],
            toBaseline(lives[index]),
            formatRatio(floorRatios[index]),
          ),
        ];
      }),
    ],
    goal:
      `the picture at most ${goal.toFixed(2)}× the baseline and the live screen at most ` +
      `${floorGoal}× the floor, with ${sizes.map(stored).join(' and with ')}`,
    verdict: verdictOf(
      setup,
      pictureRatios.every((ratio) => ratio <= goal) &&
        floorRatios.every((ratio) => ratio <= floorGoal),
      sizes
        .map(
          (charities, index) =>
            `picture ${formatRatio(pictureRatios[index])} the baseline, live ` +
            `${formatRatio(floorRatios[index])} the floor with ${stored(charities)}`,
        )
        .join('; '),
    ),
    notes: [
      "The app's first charity is a header that opens at a press, and its options donate: the " +
        'time to it in the live screen is the time until a charity can be opened and donated to; ' +
        'a press on the picture before then is answered once the live screen is there.',
    ],
  };
}

interface ListFigures {
  /** The length of the catalogue text. */
  characters: number;
  firstShownMs: number[];
  openMs: number[];
}

async function measureList(setup: WebBenchSetup, catalogue: Catalogue): Promise<ListFigures> {
  serveDownload(setup, catalogue, true);
  const figures: ListFigures = { characters: catalogue.text.length, firstShownMs: [], openMs: [] };
  for (let run = 0; run < setup.runs; run += 1) {
    await withStartedPage(setup, appWithStored(setup, catalogue), async (started) => {
      const { page } = started;
      figures.firstShownMs.push(started.firstShownMs);
      // The list draws rows beyond the screen in batches after the first ones: let it finish.
      await waitForQuiet(page, 1000, PAGE_TIMEOUT_MS);
      await watchFromNow(page, catalogue.firstOptionText);
      await page.getByRole('button', { name: catalogue.firstName, exact: true }).click();
      const watch = await shownTime(page, catalogue.firstOptionText, PAGE_TIMEOUT_MS);
      figures.openMs.push(watch.shownAt - (watch.pressedAt ?? Number.NaN));
    });
  }
  return figures;
}

/**
 * The first charity after a cold reload: a first visit lets the app download the catalogue and
 * save it (with all else it keeps), as a donor's first visit would; then the page reloads with
 * the HTTP cache off and the catalogue server slow to answer, so the saved list is what shows.
 */
async function coldReloadFirstShown(setup: WebBenchSetup, catalogue: Catalogue): Promise<number> {
  serveDownload(setup, catalogue, false);
  const firstVisit: PageOptions = {
    served: setup.app,
    firstText: catalogue.firstName,
    stored: { kind: 'none' },
    slowdown: 1,
  };
  return withStartedPage(setup, firstVisit, async (started) => {
    await whenCatalogueSaved(started.page, catalogue.text.length, PAGE_TIMEOUT_MS);
    serveDownload(setup, catalogue, true);
    return reloadWithoutCache(started, setup.slowdown, PAGE_TIMEOUT_MS);
  });
}

/** Cold reloads of the short and the long list, taking turns in every run. */
async function coldReloads(
  setup: WebBenchSetup,
  few: Catalogue,
  many: Catalogue,
): Promise<{ few: number[]; many: number[] }> {
  const times = { few: [] as number[], many: [] as number[] };
  for (let run = 0; run < setup.runs; run += 1) {
    times.few.push(await coldReloadFirstShown(setup, few));
    times.many.push(await coldReloadFirstShown(setup, many));
  }
  return times;
}

/**
 * Benchmark 3: the list's start and the opening of a section, with a short and a long list; and
 * the start again in a cold reload.
 */
export async function listScalingBenchmark(
  setup: WebBenchSetup,
  small: number,
  large: number,
): Promise<Section> {
  const fewCatalogue = catalogueFor(setup, small);
  const manyCatalogue = catalogueFor(setup, large);
  const few = await measureList(setup, fewCatalogue);
  const many = await measureList(setup, manyCatalogue);
  const cold = await coldReloads(setup, fewCatalogue, manyCatalogue);
  const goal = 1.3;
  const startRatio = median(many.firstShownMs) / median(few.firstShownMs);
  const coldRatio = median(cold.many) / median(cold.few);
  const openRatio = median(many.openMs) / median(few.openMs);
  const row = (label: string, values: number[]) => [
    label,
    formatMs(median(values)),
    values.map(formatMs).join(', '),
  ];
  const stored = (charities: number) => `${charities.toLocaleString('en')} stored`;
  return {
    title: '3. List scaling',
    method:
      `Chromium as in benchmark 2 (CPU ${setup.slowdown}×), with the catalogue stored and its ` +
      'download held back; first charity: navigation to the frame that shows its name; open a ' +
      "section: the press on the first charity's header to the frame that first shows its first " +
      'option; after a cold reload: a first visit (CPU not slowed) in which the app downloads ' +
      'the catalogue and saves it itself, then a reload with the HTTP cache off (CDP ' +
      '`Network.setCacheDisabled`) and the catalogue server slow to answer (it answers after ' +
      `the measurement), the reload's navigation to the first charity; medians of ${setup.runs} ` +
      'runs.',
    headers: ['figure', 'median (ms)', 'all runs (ms)'],
    rows: [
      row(`first charity, ${stored(small)}`, few.firstShownMs),
      row(`first charity, ${stored(large)}`, many.firstShownMs),
      ['ratio', formatRatio(startRatio), ''],
      row(`first charity after a cold reload, ${stored(small)}`, cold.few),
      row(`first charity after a cold reload, ${stored(large)}`, cold.many),
      ['ratio', formatRatio(coldRatio), ''],
      row(`open a section, ${stored(small)}`, few.openMs),
      row(`open a section, ${stored(large)}`, many.openMs),
      ['ratio', formatRatio(openRatio), ''],
    ],
    goal:
      `the ${large.toLocaleString('en')} figures at most ${goal}× the ` +
      `${small.toLocaleString('en')} ones, the first charity both at a first start and after a ` +
      'cold reload',
    verdict: verdictOf(
      setup,
      startRatio <= goal && coldRatio <= goal && openRatio <= goal,
      `first charity ${formatRatio(startRatio)}, after a cold reload ${formatRatio(coldRatio)}, ` +
        `open a section ${formatRatio(openRatio)}`,
    ),
    notes: [
      `The first start and the section begin with the catalogue in the browser's own ` +
        `IndexedDB, where the app keeps it, written before the measured navigation; the ` +
        `${large.toLocaleString('en')} charities' text has ` +
        `${many.characters.toLocaleString('en')} characters.`,
      `The cold reload of ${stored(small)} took ` +
        `${formatRatio(median(cold.few) / median(few.firstShownMs))} the time of its first ` +
        'start (the page’s process has run the same scripts before, though the cache is off): ' +
        'the shorter a start, the more a cost that grows with the list weighs in its ratio.',
    ],
  };
}

/** A subset of the dozen icons that the app names, with room for a few more. */
const ICON_GLYPH_LIMIT = 32;

/**
 * Benchmark 4: the compressed bytes fetched before the first charity, against the baseline,
 * counted strictly: every file of the export, the page's HTML (and what it holds inline) too.
 */
export async function firstLoadBenchmark(
  setup: WebBenchSetup,
  charities: number,
): Promise<Section> {
  const catalogue = catalogueFor(setup, charities);
  serveDownload(setup, catalogue, true);
  // The files the page asked for before its first text showed, and (listed, not counted) the
  // ones it asked for after that, such as a typeface that swaps in once loaded.
  const filesBeforeShown = (root: string) => async (page: StartedPage) => {
    await waitForQuiet(page.page, 1000, PAGE_TIMEOUT_MS);
    const paths = (before: boolean) =>
      page.requests
        .filter((request) => request.timing().startTime <= page.firstShownEpochMs === before)
        .map((request) => new URL(request.url()).pathname);
    const before = exportFiles(root, paths(true));
    const later = exportFiles(root, paths(false)).filter(
      (file) => !before.some((early) => early.path === file.path),
    );
    return { before, later };
  };
  const { before: baseline } = await withStartedPage(
    setup,
    baselinePage(setup),
    filesBeforeShown(setup.baseline.root),
  );
  const { before: app, later: appLater } = await withStartedPage(
    setup,
    appWithStored(setup, catalogue),
    filesBeforeShown(setup.app.root),
  );
  const total = (files: typeof app) =>
    FILE_KINDS.reduce((sum, kind) => sum + bytesOfKind(files, kind), 0);
  const added = total(app) - total(baseline);
  const budget = 100_000;
  const iconFonts = app.filter(isIconFont);
  const oversized = iconFonts.filter(
    (font) => font.glyphs === null || font.glyphs > ICON_GLYPH_LIMIT,
  );
  const listed = (file: ExportFile) =>
    `${file.path}: ${formatKb(file.gzipBytes)} gzipped` +
    (file.glyphs === null ? '' : `, ${file.glyphs} glyphs`);
  return {
    title: '4. First-load bytes',
    method:
      'Every file of each web export that the page asked for before its first text showed ' +
      '(benchmark 2’s set-up, one run each): its HTML, with whatever script it holds inline, ' +
      'every script, style sheet, font and image, and any other file of the export; each ' +
      'counted gzipped at the default level, as a compressing server sends it. A file asked ' +
      'for after the first text (a typeface that swaps in) is listed, not counted. Catalogue ' +
      'data and charity pictures are content, not counted.',
    headers: ['kind', 'baseline', 'app', 'added'],
    rows: [
      ...FILE_KINDS.map((kind) => [
        kind,
        formatKb(bytesOfKind(baseline, kind)),
        formatKb(bytesOfKind(app, kind)),
        formatKb(bytesOfKind(app, kind) - bytesOfKind(baseline, kind)),
      ]),
      ['total', formatKb(total(baseline)), formatKb(total(app)), formatKb(added)],
    ],
    goal:
      `what the app fetches before its first text at most the baseline's + ${formatKb(budget)} ` +
      '(1 KB = 1,000 bytes), every file counted, and no icon font holds more glyphs than a ' +
      `subset of the app's icons (${ICON_GLYPH_LIMIT})`,
    verdict: verdictOf(
      setup,
      added <= budget && oversized.length === 0,
      `${formatKb(total(app))} against the baseline's ${formatKb(total(baseline))}, ` +
        `${formatKb(added)} more; ` +
        (iconFonts.length === 0
          ? 'no icon font fetched'
          : iconFonts.map((font) => `${font.path}: ${font.glyphs ?? 'unknown'} glyphs`).join('; ')),
    ),
    notes: [
      ...app.map((file) => `app fetched ${listed(file)}`),
      ...appLater.map((file) => `app fetched after its first text (not counted) ${listed(file)}`),
    ],
  };
}

/** Heap snapshots of large pages are slow to take and to read: a few runs tell enough. */
const MEMORY_RUNS = 3;

async function memoryAfterShown(
  setup: WebBenchSetup,
  served: ServedExport,
  firstText: string,
  stored: StoredTexts,
): Promise<JsMemory> {
  const samples: JsMemory[] = [];
  for (let run = 0; run < Math.min(setup.runs, MEMORY_RUNS); run += 1) {
    samples.push(
      await withStartedPage(setup, { served, firstText, stored, slowdown: 1 }, async (started) => {
        // Shown from the store first, then replaced by the download: wait for that to settle.
        await waitForQuiet(started.page, 1500, PAGE_TIMEOUT_MS);
        return jsMemory(started.cdp);
      }),
    );
  }
  return {
    heap: median(samples.map((sample) => sample.heap)),
    externalStrings: median(samples.map((sample) => sample.externalStrings)),
  };
}

/** Benchmark 5: what the page's JavaScript keeps with a long list shown, against the text. */
export async function memoryBenchmark(
  setup: WebBenchSetup,
  small: number,
  large: number,
): Promise<Section> {
  const baseline = await memoryAfterShown(setup, setup.baseline, BASELINE_TEXT, { kind: 'none' });
  const figures: { label: string; memory: JsMemory; textBytes: number | null }[] = [
    { label: 'baseline page', memory: baseline, textBytes: null },
  ];
  for (const charities of [small, large]) {
    const catalogue = catalogueFor(setup, charities);
    serveDownload(setup, catalogue, false);
    const stored = storedCatalogue(catalogue);
    figures.push({
      label: `app, ${charities.toLocaleString('en')} charities shown`,
      memory: await memoryAfterShown(setup, setup.app, catalogue.firstName, stored),
      textBytes: Buffer.byteLength(catalogue.text, 'utf8'),
    });
  }
  const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const total = ({ heap, externalStrings }: JsMemory) => heap + externalStrings;
  const largest = figures[figures.length - 1];
  const ratio = total(largest.memory) / (largest.textBytes ?? Number.NaN);
  const heapRatio = largest.memory.heap / (largest.textBytes ?? Number.NaN);
  const goal = 4;
  return {
    title: '5. Memory',
    method:
      'Chromium, CPU not slowed; once the stored list has shown, the download has replaced it ' +
      'and the page has been still for 1.5 s, three forced collections, then the used V8 heap ' +
      '(CDP `Runtime.getHeapUsage`) and the external string data of a heap snapshot: strings ' +
      'that Chromium keeps outside the V8 heap, such as a decoded response body. Median of ' +
      `${Math.min(setup.runs, MEMORY_RUNS)} runs. Text size: the catalogue text in UTF-8, as ` +
      'downloaded.',
    headers: ['page', 'V8 heap', 'external strings', 'total', 'catalogue text', 'total / text'],
    rows: figures.map(({ label, memory, textBytes }) => [
      label,
      megabytes(memory.heap),
      megabytes(memory.externalStrings),
      megabytes(total(memory)),
      textBytes === null ? '' : megabytes(textBytes),
      textBytes === null ? '' : formatRatio(total(memory) / textBytes),
    ]),
    goal: `the memory with ${large.toLocaleString('en')} charities shown at most ${goal}× the text size`,
    verdict: verdictOf(
      setup,
      ratio <= goal,
      `${formatRatio(ratio)} the text size (the V8 heap alone ${formatRatio(heapRatio)})`,
    ),
    notes: [
      "The catalogue starts in the browser's IndexedDB as in benchmark 3; the download that " +
        'replaces it is saved there too, outside the page’s heap.',
    ],
  };
}

/** Where a search field of the page can be typed into, whichever toolkit drew it. */
const SEARCH_FIELD = 'input[type="search"], [role="searchbox"], input[role="search"]';
/** The shortest pause between keys: a quick typist's pace, so that each key meets a page at rest. */
const KEY_PAUSE_MS = 150;
/** How much longer a pause may be: three 60 Hz frames, so that keys meet the frame at any phase. */
const KEY_PAUSE_SPREAD_MS = 50;
/** Rows of the list that a phone screen shows whole under the search field. */
const ROWS_ON_SCREEN = 6;

/**
 * Types `query` into the page's search field, once it has settled, `answers` telling when its
 * list has answered each key; null when the page has no search field.
 */
async function typedKeys(
  page: StartedPage['page'],
  query: string,
  answers: readonly KeyAnswer[],
  pausesMs: readonly number[],
): Promise<KeystrokeTimes | null> {
  await waitForQuiet(page, 1000, PAGE_TIMEOUT_MS);
  const field = page.locator(SEARCH_FIELD).first();
  if ((await field.count()) === 0) return null;
  await field.click();
  await waitForQuiet(page, 500, PAGE_TIMEOUT_MS);
  return keystrokeTimes(page, query, answers, pausesMs);
}

/**
 * Benchmark 6: each keystroke in the search field to the next frame and to its narrowed list,
 * over a long list, against a bare text field's echo typed the same way in turns.
 */
export async function searchBenchmark(setup: WebBenchSetup, charities: number): Promise<Section> {
  const catalogue = catalogueFor(setup, charities);
  serveDownload(setup, catalogue, true);
  // The last charity's English name, so that the list narrows with the keys down to one.
  const query = charityName(charities - 1).split(' - ')[1];
  const answers = keyAnswers(catalogue.text, query, ROWS_ON_SCREEN);
  const echo: number[] = [];
  const times: number[] = [];
  const listTimes: (number | null)[] = [];
  let fieldFound = true;
  const echoPage: PageOptions & { path: string } = {
    served: setup.floor,
    path: '?echo',
    firstText: ECHO_TEXT,
    stored: { kind: 'none' },
    slowdown: setup.slowdown,
  };
  for (let run = 0; run < setup.runs && fieldFound; run += 1) {
    // Both pages get the same pauses in a run, and each run others.
    const pauses = jitteredPauses(query.length, KEY_PAUSE_MS, KEY_PAUSE_SPREAD_MS, run + 1);
    await withStartedPage(setup, echoPage, async ({ page }) => {
      const keys = await typedKeys(page, query, [], pauses);
      if (keys === null) throw new Error('the echo page has no text field');
      echo.push(...keys.times);
    });
    await withStartedPage(setup, appWithStored(setup, catalogue), async ({ page }) => {
      const keys = await typedKeys(page, query, answers, pauses);
      if (keys === null) {
        fieldFound = false;
        return;
      }
      times.push(...keys.times);
      listTimes.push(...keys.listTimes);
    });
  }
  const echoGoal = 1.25;
  const frameGoal = 50;
  const listGoal = 100;
  const listed = listTimes.filter((time) => time !== null);
  const measured = times.length > 0 && listed.length > 0;
  const echoMedian = median(echo);
  const listMedian = measured ? median(listed) : Number.NaN;
  const slowestFrame = measured ? Math.max(...times) : Number.NaN;
  const slowestList = measured ? Math.max(...listed) : Number.NaN;
  const unanswered = listTimes.length - listed.length;
  const figures = (values: number[]) =>
    values.length > 0 ? [formatMs(median(values)), formatMs(Math.max(...values))] : ['', ''];
  return {
    title: '6. Search keystrokes',
    method:
      `Chromium as in benchmark 2 (CPU ${setup.slowdown}×), ${charities.toLocaleString('en')} ` +
      `charities stored and shown; "${query}" typed into the search field a key at a time, ` +
      `${KEY_PAUSE_MS} to ${KEY_PAUSE_MS + KEY_PAUSE_SPREAD_MS} ms apart (drawn anew in each ` +
      `run, so that keys meet the display's frame at every phase), in each of ${setup.runs} ` +
      'runs; for each key, the key’s event to the end of the frame that follows its handling, ' +
      'and to the end of the first frame that shows the list narrowed by it: the rows that the ' +
      'key takes off the first screen gone from it, and the first match on it (a later key’s ' +
      'list answers the earlier keys too). The echo, a bare text field in the UI kit’s provider ' +
      'typed the same way in turns with the app, is timed to the next frame; both pages carry ' +
      'the same probe, which looks only at the elements that hold the awaited texts.',
    headers: ['figure', 'median (ms)', 'slowest (ms)', 'keys timed'],
    rows: [
      ['echo: key to the next frame', ...figures(echo), String(echo.length)],
      ['app: key to the next frame', ...figures(times), String(times.length)],
      ['app: key to its narrowed list', ...figures(listed), String(listed.length)],
      ['app: narrowed list ÷ echo', measured ? formatRatio(listMedian / echoMedian) : '', '', ''],
    ],
    goal:
      `the median key to its narrowed list at most ${echoGoal}× the echo's median, no key above ` +
      `${frameGoal} ms to the next frame and none above ${listGoal} ms to its narrowed list`,
    verdict: verdictOf(
      setup,
      measured &&
        unanswered === 0 &&
        listMedian <= echoGoal * echoMedian &&
        slowestFrame <= frameGoal &&
        slowestList <= listGoal,
      measured
        ? `median to the list ${formatRatio(listMedian / echoMedian)} the echo ` +
            `(${formatMs(listMedian)} against ${formatMs(echoMedian)} ms), slowest to a frame ` +
            `${formatMs(slowestFrame)} ms, slowest to a list ${formatMs(slowestList)} ms` +
            (unanswered > 0 ? `, ${unanswered} keys whose list never showed` : '')
        : 'the page has no search field to type into',
    ),
    notes: [],
  };
}
