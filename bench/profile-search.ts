/**
 * Where a search keystroke goes: the query of benchmark 6 typed into the app's search field over
 * a long stored list, with a trace of the browser's own work (style, layout, paint…) and a CPU
 * profile of the script, both summed over the keys, the script's self time by function through
 * the export's source map. The whole trace and profile are written to
 * dist-bench/search-trace.json and search-profile.cpuprofile.
 *
 * Run `npx tsx bench/profile-search.ts [CHARITIES] [SLOWDOWN]` (default 10000 and 4) after a run
 * of the search benchmark, whose web export (dist-bench/app-web) it serves on BENCH_PORT.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { keystrokeTimes, launchChromium, waitForQuiet } from './browser-page';
import { BENCH_OUT } from './exports';
import { keyAnswers } from './key-answers';
import { charityName } from './make-catalogue';
import { formatMs, jitteredPauses, median } from './measure';
import { startPage } from './page-start';
import {
  printSelfTimes,
  serveHeldBackCatalogue,
  startCpuProfile,
  type Profile,
} from './profile-start';

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  cat: string;
}

/** The main thread's top-level tasks and what the browser does inside them, by event name. */
const PHASES = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.GC_SCAVENGER',
  'MajorGC',
  'MinorGC',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'CompositeLayers',
  'HitTest',
  'ParseHTML',
  'ResizeObserver',
  'IntersectionObserverController::computeIntersections',
]);

/** The whole trace, for the Performance panel of Chromium's developer tools. */
const TRACE_FILE = join(BENCH_OUT, 'search-trace.json');
/** The CPU profile, for the same panel. */
const PROFILE_FILE = join(BENCH_OUT, 'search-profile.cpuprofile');

async function main(): Promise<void> {
  const charities = Number(process.argv[2] ?? 10_000);
  const slowdown = Number(process.argv[3] ?? 4);
  const { server, text } = await serveHeldBackCatalogue(charities);
  const query = charityName(charities - 1).split(' - ')[1];
  const browser = await launchChromium();
  try {
    const { page, cdp, context } = await startPage(browser, {
      origin: server.url,
      path: '',
      firstText: charityName(0),
      stored: { kind: 'catalogue', text },
      slowdown,
      timeoutMs: 120_000,
    });
    await waitForQuiet(page, 1000, 120_000);
    await page.locator('[role="searchbox"]').first().click();
    await waitForQuiet(page, 500, 120_000);

    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const traced = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'blink',
        ],
      },
      transferMode: 'ReportEvents',
    });
    await startCpuProfile(cdp);
    const answers = keyAnswers(text, query, 6);
    const { times, listTimes } = await keystrokeTimes(
      page,
      query,
      answers,
      jitteredPauses(query.length, 150, 50, 1),
    );
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await cdp.send('Tracing.end');
    await traced;
    await context.close();
    writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: events }));
    writeFileSync(PROFILE_FILE, JSON.stringify(profile));

    console.log(
      `"${query}" typed over ${charities} charities, CPU ${slowdown}×: median key ` +
        `${formatMs(median(times))} ms, slowest ${formatMs(Math.max(...times))} ms; each key: ` +
        times.map(formatMs).join(', ') +
        '; to its narrowed list: ' +
        listTimes.map((time) => (time === null ? 'never' : formatMs(time))).join(', '),
    );
    const byName = new Map<string, number>();
    for (const event of events) {
      if (event.ph !== 'X' || !PHASES.has(event.name)) continue;
      byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0));
    }
    console.log(
      '\nBrowser events, summed over the keys (nested events count in their parents too):',
    );
    console.log('\n| total (ms) | per key (ms) | event |\n| --- | --- | --- |');
    for (const [name, us] of [...byName].sort((a, b) => b[1] - a[1])) {
      console.log(`| ${formatMs(us / 1000)} | ${formatMs(us / 1000 / query.length)} | ${name} |`);
    }
    printSelfTimes(profile, 25);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
