/**
 * Where the app's start goes: a CPU profile from navigation to the first charity, the app's
 * catalogue stored and its download held back, as in benchmarks 2 and 3, with the self time
 * grouped by package or source file through the export's source map.
 *
 * Run `npx tsx bench/profile-start.ts [CHARITIES] [SLOWDOWN]` (default 1000 and 4) after
 * `npm run bench`, whose web export (dist-bench/app-web) it serves on BENCH_PORT.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import type { CDPSession } from '@playwright/test';

import { startDemoServer, type DemoServer } from '../demo/server';
import {
  launchChromium,
  openBenchPage,
  shownTime,
  storeCatalogueBeforeStart,
  watchFromStart,
} from './browser-page';
import { BENCH_OUT } from './exports';
import { charityName, makeCatalogue } from './make-catalogue';
import { formatMs } from './measure';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const SCRIPTS = join(BENCH_OUT, 'app-web', '_expo', 'static', 'js', 'web');

/** The package (or the app's own file) that a source path belongs to. */
export function sourceGroup(source: string): string {
  const parts = source.split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules === -1) return parts.slice(parts.indexOf('src')).join('/') || source;
  const name = parts[modules + 1]?.startsWith('@')
    ? parts.slice(modules + 1, modules + 3)
    : parts.slice(modules + 1, modules + 2);
  return name.join('/');
}

/** Names a profile node by its package or source file (or the engine's own activity), and by its function. */
export function grouper(): (node: ProfileNode) => { group: string; place: string } {
  const maps = new Map<string, SourceMapConsumer>();
  for (const name of readdirSync(SCRIPTS).filter((file) => file.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(SCRIPTS, name), 'utf8')) as RawSourceMap;
    maps.set(name.replace(/\.map$/, ''), new SourceMapConsumer(map));
  }
  return ({ callFrame }) => {
    const named = (group: string, place = group) => ({ group, place });
    if (callFrame.url === '') return named(callFrame.functionName || '(native)');
    const map = maps.get(callFrame.url.split('/').pop() ?? '');
    if (!map) {
      const script = callFrame.url.replace(/^[a-z]+:\/\/[^/]*/, '');
      return named(script, `${callFrame.functionName} (${script}:${callFrame.lineNumber + 1})`);
    }
    const { source, line, name } = map.originalPositionFor({
      line: callFrame.lineNumber + 1,
      column: callFrame.columnNumber,
    });
    if (!source) return named('(bundle, unmapped)');
    const file = source.replace(/^.*node_modules\//, '');
    return named(sourceGroup(source), `${name ?? callFrame.functionName} (${file}:${line})`);
  };
}

/** Prints a CPU profile's self time by package or file and by function, the `rows` largest. */
export function printSelfTimes(profile: Profile, rows: number): void {
  const groupOf = grouper();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byGroup = new Map<string, number>();
  const byPlace = new Map<string, number>();
  const add = (totals: Map<string, number>, key: string, us: number) =>
    totals.set(key, (totals.get(key) ?? 0) + us);
  profile.samples.forEach((id, index) => {
    const { group, place } = groupOf(nodes.get(id) as ProfileNode);
    add(byGroup, group, profile.timeDeltas[index]);
    add(byPlace, place, profile.timeDeltas[index]);
  });
  const totalUs = [...byGroup.values()].reduce((sum, us) => sum + us, 0);
  const table = (title: string, totals: Map<string, number>) => {
    console.log(`\n${title}\n\n| self (ms) | share | where |\n| --- | --- | --- |`);
    for (const [key, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
      console.log(`| ${formatMs(us / 1000)} | ${((100 * us) / totalUs).toFixed(1)} % | ${key} |`);
    }
  };
  table('Self time by package or file:', byGroup);
  table('Self time by function:', byPlace);
}

/**
 * The last run's web export served on BENCH_PORT with a catalogue of `charities`, whose download
 * is held back so that a page shows the stored copy.
 */
export async function serveHeldBackCatalogue(
  charities: number,
): Promise<{ server: DemoServer; text: string }> {
  const server = await startDemoServer({
    host: '127.0.0.1',
    port: Number(process.env.BENCH_PORT ?? 8097),
    webRoot: join(BENCH_OUT, 'app-web'),
    statsFile: join(BENCH_OUT, 'donation-stats.jsonl'),
  });
  const text = makeCatalogue({ charities, pictureBase: `${server.url}pictures/` });
  server.setOptions({ body: text, delayMs: 10 * 60 * 1000 });
  return { server, text };
}

/** Starts the page's CPU profile, sampled every 100 µs. */
export async function startCpuProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

async function main(): Promise<void> {
  const charities = Number(process.argv[2] ?? 1000);
  const slowdown = Number(process.argv[3] ?? 4);
  const { server, text } = await serveHeldBackCatalogue(charities);
  const browser = await launchChromium();
  try {
    const { page, cdp, context } = await openBenchPage(browser, slowdown);
    await storeCatalogueBeforeStart(page, server.url, text);
    await watchFromStart(page, charityName(0));
    await startCpuProfile(cdp);
    await page.goto(server.url, { waitUntil: 'commit' });
    const { shownAt } = await shownTime(page, charityName(0), 120_000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await context.close();

    const totalUs = profile.timeDeltas.reduce((sum, us) => sum + us, 0);
    console.log(
      `First charity shown at ${formatMs(shownAt)} ms (${charities} stored, CPU ${slowdown}×); ` +
        `profiled ${formatMs(totalUs / 1000)} ms.`,
    );
    printSelfTimes(profile, 20);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
