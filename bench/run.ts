/**
 * Runs the benchmarks and writes their tables to the console and to bench/results.md.
 * `--smoke` runs them on tiny sizes, once, without checking goals, and writes its tables to
 * dist-bench/smoke-results.md instead: it keeps the benchmarks from rotting.
 *
 * BENCH_PORT (default 8097) is the port of the app's demo server, baked into its web export;
 * `--reuse-exports` skips building the exports when the last run's are still good;
 * `--only=search,hermes` runs only the benchmarks named (see BENCHMARKS) and writes its tables to
 * dist-bench/partial-results.md, so that bench/results.md always holds one whole run.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { startDemoServer } from '../demo/server';
import { launchChromium } from './browser-page';
import { environmentFacts, loadNote, sampleLoad } from './environment';
import { hermesBenchmark, type HermesBenchOptions } from './hermes-bench';
import { parseBenchmark } from './parse-bench';
import { renderGoals, renderReport, renderSection, type Section } from './report';
import { androidExportBenchmark } from './android-bench';
import { buildExports, BENCH_OUT } from './exports';
import { makeCatalogue } from './make-catalogue';
import { checkEchoPage, checkFloorPage } from './page-claims';
import {
  firstLoadBenchmark,
  listScalingBenchmark,
  memoryBenchmark,
  searchBenchmark,
  startupBenchmark,
  type WebBenchSetup,
} from './web-benches';

interface Plan {
  parseSizes: number[];
  parseRuns: number;
  hermes: Omit<HermesBenchOptions, 'checkGoals'>;
  webRuns: number;
  /** The catalogue sizes the start-up is timed with; the first-load bytes take the first. */
  startupCharities: number[];
  smallList: number;
  largeList: number;
  checkGoals: boolean;
  reportFile: string;
}

const FULL: Plan = {
  parseSizes: [10, 1_000, 10_000],
  parseRuns: 21,
  hermes: { sizes: [1_000, 10_000], runs: 11, batchMs: 200 },
  webRuns: 5,
  startupCharities: [1_000, 10_000],
  smallList: 10,
  largeList: 10_000,
  checkGoals: true,
  reportFile: join(__dirname, 'results.md'),
};

const SMOKE: Plan = {
  parseSizes: [2, 10, 20],
  parseRuns: 1,
  hermes: { sizes: [2, 10], runs: 1, batchMs: 5 },
  webRuns: 1,
  startupCharities: [3, 5],
  smallList: 2,
  largeList: 5,
  checkGoals: false,
  reportFile: join(BENCH_OUT, 'smoke-results.md'),
};

const SLOWDOWN = 4;
const REUSE = process.argv.includes('--reuse-exports');

/** The benchmarks by the names `--only` takes, in the order they run. */
const BENCHMARKS = [
  'parse',
  'startup',
  'scaling',
  'first-load',
  'memory',
  'search',
  'android',
  'hermes',
] as const;
type BenchmarkName = (typeof BENCHMARKS)[number];

function chosenBenchmarks(argv: readonly string[]): ReadonlySet<BenchmarkName> | null {
  const flag = argv.find((arg) => arg.startsWith('--only='));
  if (flag === undefined) return null;
  const names = flag.slice('--only='.length).split(',');
  const unknown = names.filter((name) => !(BENCHMARKS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${BENCHMARKS.join(', ')}`);
  }
  return new Set(names as BenchmarkName[]);
}

const ONLY = chosenBenchmarks(process.argv);
const runs = (name: BenchmarkName) => ONLY === null || ONLY.has(name);
const WEB_BENCHMARKS: readonly BenchmarkName[] = [
  'startup',
  'scaling',
  'first-load',
  'memory',
  'search',
];
const HOST = '127.0.0.1';

/** Runs one benchmark, noting the machine's load beside its figures, and shows its table. */
async function show(
  benchmark: () => Section | Promise<Section>,
  sections: Section[],
): Promise<void> {
  const load = sampleLoad();
  const measured = await benchmark();
  const section = { ...measured, notes: [...measured.notes, loadNote(load.stop())] };
  sections.push(section);
  console.log(renderSection(section));
}

async function webBenchmarks(
  plan: Plan,
  apiBaseUrl: string,
  sections: Section[],
): Promise<string | null> {
  if (!WEB_BENCHMARKS.some(runs)) return null;
  const exports = buildExports('web', apiBaseUrl, { reuse: REUSE });
  const statsFile = join(BENCH_OUT, 'donation-stats.jsonl');
  const port = Number(new URL(apiBaseUrl).port);
  const appServer = await startDemoServer({ host: HOST, port, webRoot: exports.app, statsFile });
  const baselineServer = await startDemoServer({
    host: HOST,
    webRoot: exports.baseline,
    statsFile,
  });
  const floorRoot = exports.floor;
  if (floorRoot === null) throw new Error('the web exports came without the floor page');
  const floorServer = await startDemoServer({ host: HOST, webRoot: floorRoot, statsFile });
  const browser = await launchChromium();
  try {
    // Before any figure is taken against them.
    const floorCatalogue = makeCatalogue({
      charities: plan.startupCharities[0],
      pictureBase: `${floorServer.url}pictures/`,
    });
    await checkFloorPage(browser, floorServer.url, floorCatalogue);
    await checkEchoPage(browser, floorServer.url);
    console.log('The floor page and the echo show what they stand for.');
    const setup: WebBenchSetup = {
      browser,
      app: { server: appServer, root: exports.app },
      baseline: { server: baselineServer, root: exports.baseline },
      floor: { server: floorServer, root: floorRoot },
      runs: plan.webRuns,
      slowdown: SLOWDOWN,
      checkGoals: plan.checkGoals,
    };
    if (runs('startup')) await show(() => startupBenchmark(setup, plan.startupCharities), sections);
    if (runs('scaling')) {
      await show(() => listScalingBenchmark(setup, plan.smallList, plan.largeList), sections);
    }
    if (runs('first-load')) {
      await show(() => firstLoadBenchmark(setup, plan.startupCharities[0]), sections);
    }
    if (runs('memory')) {
      await show(() => memoryBenchmark(setup, plan.smallList, plan.largeList), sections);
    }
    if (runs('search')) await show(() => searchBenchmark(setup, plan.largeList), sections);
    return browser.version();
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), baselineServer.close(), floorServer.close()]);
  }
}

async function main(): Promise<void> {
  const smoke = process.argv.includes('--smoke');
  const plan = smoke ? SMOKE : FULL;
  const reportFile = ONLY === null ? plan.reportFile : join(BENCH_OUT, 'partial-results.md');
  const started = Date.now();
  const sections: Section[] = [];
  if (runs('parse')) {
    await show(
      () =>
        parseBenchmark({
          sizes: plan.parseSizes,
          runs: plan.parseRuns,
          checkGoals: plan.checkGoals,
        }),
      sections,
    );
  }
  const apiBaseUrl = `http://${HOST}:${Number(process.env.BENCH_PORT ?? 8097)}/v1/`;
  const browserVersion = await webBenchmarks(plan, apiBaseUrl, sections);
  if (runs('android')) {
    const androidExports = buildExports('android', apiBaseUrl, { reuse: REUSE });
    await show(() => androidExportBenchmark(androidExports, plan.checkGoals), sections);
  }
  if (runs('hermes')) {
    await show(() => hermesBenchmark({ ...plan.hermes, checkGoals: plan.checkGoals }), sections);
  }
  const facts: [string, string][] = [
    ['command', smoke ? '`npm run bench:smoke`' : '`npm run bench`'],
    ['date', new Date(started).toISOString()],
    ['duration', `${Math.round((Date.now() - started) / 1000)} s, web exports included`],
    ...environmentFacts(browserVersion),
  ];
  const heading = smoke ? 'Benchmarks (smoke run: tiny sizes, goals not checked)' : 'Benchmarks';
  // Written as the repository's formatter would write it, so that the lint check passes.
  const options = (await resolveConfig(reportFile)) ?? {};
  const report = await format(renderReport(heading, facts, sections), {
    ...options,
    parser: 'markdown',
  });
  writeFileSync(reportFile, report);
  console.log(renderGoals(sections));
  console.log(`Tables written to ${reportFile}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
