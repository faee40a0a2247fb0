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

/** Milliseconds per call, from batches of calls long enough for Date's whole milliseconds. */
function medianMs(task: () => unknown, targetMs: number): number {
  task();
  let batch = 1;
  for (;;) {
    const start = Date.now();
    for (let call = 0; call < batch; call += 1) task();
    if (Date.now() - start >= targetMs || batch >= 100_000) break;
    batch *= 2;
  }
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    gc();
    const start = Date.now();
    for (let call = 0; call < batch; call += 1) task();
    samples.push((Date.now() - start) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const catalogues = Object.keys(CATALOGUES).map((charities) => {
  const text = CATALOGUES[charities];
  return {
    charities: Number(charities),
    read: readEntities(text, 'Etisalat').length,
    jsonParseMs: medianMs(() => JSON.parse(text), TARGET_MS),
    readerMs: medianMs(() => readEntities(text, 'Etisalat'), TARGET_MS),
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
