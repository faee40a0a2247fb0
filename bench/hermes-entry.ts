/**
 * What runs inside the Hermes virtual machine (bundled by hermes-bench.ts): the app's catalogue
 * reader, search filter and amount formatter, timed there. The catalogue texts arrive as the
 * global `CATALOGUES`; the figures leave as one line of JSON through Hermes's `print`.
 */
import './hermes-intl-stand-in';

import { CharitySearch } from '../src/models/charity-search';
import { readEntities } from '../src/services/catalogue-reader';
import { amountText } from '../src/translations/amount';
import { Translations } from '../src/translations/lookup';
import { NCLocalizations } from '../src/translations/strings';

declare const CATALOGUES: Readonly<Record<string, string>>;
declare const RUNS: number;
/** How long a timed batch lasts at least, in milliseconds. */
declare const TARGET_MS: number;
declare const KEYSTROKES: readonly string[];
declare function print(text: string): void;
declare function gc(): void;

/** How many calls of `task` take at least `targetMs`, Date counting whole milliseconds. */
function batchSize(task: () => unknown, targetMs: number): number {
  task();
  let batch = 1;
  for (;;) {
    const start = Date.now();
    for (let call = 0; call < batch; call += 1) task();
    if (Date.now() - start >= targetMs || batch >= 100_000) return batch;
    batch *= 2;
  }
}

/**
 * Milliseconds per call of each task, the median of RUNS batches. The tasks take turns, in an
 * order turned round each run, so that a change in the machine's load falls on all of them
 * alike and their ratio holds.
 */
function mediansMs(tasks: readonly (() => unknown)[], targetMs: number): number[] {
  const batches = tasks.map((task) => batchSize(task, targetMs));
  const samples: number[][] = tasks.map(() => []);
  for (let run = 0; run < RUNS; run += 1) {
    for (let turn = 0; turn < tasks.length; turn += 1) {
      const which = (turn + run) % tasks.length;
      gc();
      const start = Date.now();
      for (let call = 0; call < batches[which]; call += 1) tasks[which]();
      samples[which].push((Date.now() - start) / batches[which]);
    }
  }
  return samples.map((runs) => {
    runs.sort((a, b) => a - b);
    return runs[Math.floor(runs.length / 2)];
  });
}

function medianMs(task: () => unknown, targetMs: number): number {
  return mediansMs([task], targetMs)[0];
}

const catalogues = Object.keys(CATALOGUES).map((charities) => {
  const text = CATALOGUES[charities];
  const [jsonParseMs, readerMs] = mediansMs(
    [() => JSON.parse(text), () => readEntities(text, 'Etisalat')],
    TARGET_MS,
  );
  return {
    charities: Number(charities),
    read: readEntities(text, 'Etisalat').length,
    jsonParseMs,
    readerMs,
  };
});

const largest = Object.keys(CATALOGUES).reduce((a, b) => (Number(a) > Number(b) ? a : b));
const search = new CharitySearch(readEntities(CATALOGUES[largest], 'Etisalat'));
const keystrokes = KEYSTROKES.map((query) => ({
  query,
  matches: search.filter(query).length,
  // Each from an empty field, so that the search looks through the whole list as at a first key,
  // not only through the matches of the same query timed before.
  ms: medianMs(() => {
    search.filter('');
    return search.filter(query);
  }, TARGET_MS),
}));

const translations = new Translations();
translations.registerTranslations(NCLocalizations.keys);
translations.setFallbackLocale('en', 'US');
const AMOUNTS = [1, 2, 3, 5, 10, 11, 20, 50, 100, 1000, 12345];
const amounts = ['ar', 'en'].map((language) => {
  translations.setActiveLocale(language);
  return {
    language,
    sample: AMOUNTS.map((amount) => amountText(translations, amount)),
    ms:
      medianMs(() => {
        for (const amount of AMOUNTS) amountText(translations, amount);
      }, TARGET_MS) / AMOUNTS.length,
  };
});

print(JSON.stringify({ catalogues, keystrokes, amounts }));
