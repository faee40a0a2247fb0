/*
 * Times the catalogue reader, the search filter and the amount formatter in the Hermes engine and
 * turns the figures into one section of the report. hermesBenchmark makes the catalogues, bundle
 * packs them with the entry script into one plain script, and runInHermes writes it to disk, runs
 * it in a child process and parses the JSON it prints. Everything is synchronous, so the caller
 * waits for the whole run. A failed run, or a reader that loses charities, throws before a section
 * is built; a missed goal only shows in the verdict.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { installedVersion } from './environment';
import { BENCH_OUT } from './exports';
import { makeCatalogue } from './make-catalogue';
import { formatMs, formatRatio } from './measure';
import type { Section } from './report';

const RATIO_GOAL = 2;
/**
 * A share of JSON.parse's own growth: 0.2 lets the reader grow up to 1.2 times as much.
 */
const GROWTH_TOLERANCE = 0.2;
const KEYSTROKE_GOAL_MS = 8;
/** A donor typing a name, one query per keystroke. */
const KEYSTROKES = [
  'ج',
  'جم',
  'جمع',
  'جمعية',
  'جمعية ا',
  'جمعية الن',
  'جمعية النخلة',
  'جمعية النخلة 1',
];

/** The package's build of the `hermes` command for this system. */
const HERMES = join(
  __dirname,
  '..',
  'node_modules',
  'hermes-engine-cli',
  { darwin: 'osx-bin/hermes', win32: 'win64-bin/hermes.exe' }[process.platform as string] ??
    'linux64-bin/hermes',
);

export interface HermesBenchOptions {
  /** Catalogue sizes, smaller first; the goal compares the two. */
  sizes: readonly [number, number];
  runs: number;
  /** How long a timed batch lasts at least, in milliseconds. */
  batchMs: number;
  /**
   * When false the verdict is null, though everything is still measured and the goal text still
   * given.
   */
  checkGoals: boolean;
}

/**
 * What the script prints as JSON. The cast in runInHermes checks nothing at run time, so these
 * fields must match the object that hermes-entry.ts prints.
 */
interface Figures {
  /** `read`: how many charities the reader gave, which must be all of them. */
  catalogues: { charities: number; read: number; jsonParseMs: number; readerMs: number }[];
  keystrokes: { query: string; matches: number; ms: number }[];
  amounts: { language: string; sample: string[]; ms: number }[];
}

/**
 * The app's modules as one plain script for Hermes, in the syntax its Metro build reaches the
 * phones with: class fields as plain assignments and classes as functions, as the app's Babel
 * preset writes them for Hermes (the command-line Hermes has no classes).
 */
function bundle(globals: Readonly<Record<string, unknown>>): string {
  // With `write: false` the result stays in memory as outputFiles[0], for Babel to work on next.
  // The iife format leaves no import or export, so the text can run as a plain script.
  const { outputFiles } = buildSync({
    entryPoints: [join(__dirname, 'hermes-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // Both config lookups are off, so no project Babel settings join in and the classes plugin is
  // the one transform applied.
  const lowered = transformSync(outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes bundle');
  // The globals go ahead of the bundle because the entry reads them while its top-level code runs.
  // A catalogue is already JSON text, so it is quoted a second time here and reaches the script as
  // a string, which the timed JSON.parse needs.
  const preamble = Object.entries(globals)
    .map(([name, value]) => `var ${name} = ${JSON.stringify(value)};`)
    .join('\n');
  return `${preamble}\n${lowered.code}`;
}

function runInHermes(script: string): Figures {
  const folder = join(BENCH_OUT, 'hermes');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'bench.js');
  writeFileSync(file, script);
  // -O: compiled with the optimisations of a release build.
  const run = spawnSync(HERMES, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0) {
    // The status is null when a signal ended the process; the signal's name is then shown in its
    // place.
    throw new Error(`Hermes failed (${run.status ?? run.signal}): ${run.stderr}${run.stdout}`);
  }
  // The entry prints its figures last, so just the final line is parsed. Without the trim, the
  // closing newline would make that line empty.
  const lines = run.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as Figures;
}

/** Benchmark 8: the pure-script hot paths in the phones' engine. */
export function hermesBenchmark({ sizes, runs, batchMs, checkGoals }: HermesBenchOptions): Section {
  const figures = runInHermes(
    bundle({
      CATALOGUES: Object.fromEntries(
        sizes.map((charities) => [charities, makeCatalogue({ charities })]),
      ),
      RUNS: runs,
      TARGET_MS: batchMs,
      KEYSTROKES,
    }),
  );
  // A reader that dropped charities would do less work and look faster, so its times are not used
  // unless the counts agree.
  for (const { charities, read } of figures.catalogues) {
    if (read !== charities) throw new Error(`Hermes read ${read} of ${charities} charities`);
  }
  // Sorted on a copy, so the growths below are larger over smaller in whatever order the sizes
  // came. The entry times its keystrokes on the largest catalogue, which is why their rows name
  // `larger`.
  const [smaller, larger] = [...figures.catalogues].sort((a, b) => a.charities - b.charities);
  // For example, JSON.parse going from 2 to 20 ms and the reader from 3 to 33 ms give a ratio of
  // 1.65, a growth of 11 and a jsonGrowth of 10. Both goals are met: 1.65 is within 2, and 11 is
  // within 10 × 1.2 = 12.
  const ratio = larger.readerMs / larger.jsonParseMs;
  const growth = larger.readerMs / smaller.readerMs;
  const jsonGrowth = larger.jsonParseMs / smaller.jsonParseMs;
  const slowest = figures.keystrokes.reduce((a, b) => (b.ms > a.ms ? b : a));
  const ratioMet = ratio <= RATIO_GOAL;
  const growthMet = growth <= jsonGrowth * (1 + GROWTH_TOLERANCE);
  // Strict, unlike the two limits above: a slowest key of exactly 8 ms misses the goal.
  const keystrokeMet = slowest.ms < KEYSTROKE_GOAL_MS;
  const count = (n: number) => n.toLocaleString('en');
  const version = installedVersion('hermes-engine-cli');
  return {
    title: '8. The phones’ engine (Hermes)',
    method:
      'The catalogue reader (`readEntities`, network Etisalat), the search filter ' +
      '(`CharitySearch.filter`, one query per keystroke of a typed name, over the larger ' +
      'catalogue) and the amount formatter (`amountText`, with the plural-rules polyfill that ' +
      `phones load) bundled into one script and run by the \`hermes\` of hermes-engine-cli ${version} ` +
      `(compiled with -O); each figure is the median of ${runs} batches of at least ${batchMs} ms, ` +
      'with a full garbage collection before each; the batches of JSON.parse and of the reader ' +
      'of the same text take turns.',
    headers: ['measure', 'Hermes (ms)', 'against'],
    rows: [
      ...figures.catalogues.flatMap((size) => [
        [`JSON.parse, ${count(size.charities)} charities`, formatMs(size.jsonParseMs), ''],
        [
          `catalogue read, ${count(size.charities)} charities`,
          formatMs(size.readerMs),
          `${formatRatio(size.readerMs / size.jsonParseMs)} JSON.parse`,
        ],
      ]),
      ...figures.keystrokes.map((keystroke) => [
        `filter “${keystroke.query}”, ${count(larger.charities)} charities`,
        formatMs(keystroke.ms),
        `${count(keystroke.matches)} found`,
      ]),
      ...figures.amounts.map((amount) => [
        `amount text (${amount.language}), per call`,
        formatMs(amount.ms),
        amount.sample.slice(0, 4).join('; '),
      ]),
    ],
    goal:
      `the catalogue read at most ${RATIO_GOAL}× Hermes's JSON.parse at ${count(larger.charities)} ` +
      `charities, its ${count(larger.charities)} / ${count(smaller.charities)} growth at most ` +
      `${GROWTH_TOLERANCE * 100} % over JSON.parse's own; every keystroke's filter under ` +
      `${KEYSTROKE_GOAL_MS} ms at ${count(larger.charities)}`,
    verdict: checkGoals
      ? {
          met: ratioMet && growthMet && keystrokeMet,
          detail:
            `${formatRatio(ratio)} JSON.parse (${ratioMet ? 'met' : 'not met'}); growth ` +
            `${growth.toFixed(2)} against JSON.parse's ${jsonGrowth.toFixed(2)} ` +
            `(${growthMet ? 'met' : 'not met'}); slowest keystroke ${formatMs(slowest.ms)} ms ` +
            `(${keystrokeMet ? 'met' : 'not met'})`,
        }
      : null,
    notes: [
      `hermes-engine-cli ${version} is older than the Hermes inside React Native ` +
        `${installedVersion('react-native')}: the figures show the shape of the costs on the ` +
        "phones' engine, not a phone's own times (this machine is also faster than a phone).",
      'That command-line Hermes has no `Intl` at all; a stand-in gives `Intl.NumberFormat` the one ' +
        'use the amount formatter makes of it (bench/hermes-intl-stand-in.ts). The plural rules ' +
        'are the polyfill itself.',
      'The bundle is made by esbuild, with classes turned into functions by Babel, as Metro ' +
        'does for the phones.',
    ],
  };
}
