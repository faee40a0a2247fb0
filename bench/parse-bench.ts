/*
 * Times three readings of the same generated text, plain JSON.parse, the decoding step and the
 * full catalogue reader, and turns the medians into one report section. parseBenchmark loads the
 * reader once, then has measureSize work through the sizes one after another, each with its own
 * text and batch sizes. The goals rest on the last two sizes, so the order of the sizes matters;
 * the others only fill table rows.
 */
import { readCatalogueJson } from '../src/models/catalogue-json';
import { INTEGER_KEYS } from '../src/models/entity';
import { loadCatalogueReader } from './catalogue-reader';
import { makeCatalogue } from './make-catalogue';
import { batchSize, collectGarbage, formatMs, formatRatio, median, timeCall } from './measure';
import type { Section } from './report';

/**
 * The limit is inclusive: 20 ms for the reader against 10 ms for JSON.parse gives 2 and still
 * meets the goal.
 */
const RATIO_GOAL = 2;
/**
 * A share of JSON.parse's own growth, not an absolute limit: if JSON.parse takes 10 times as long
 * at the largest size, the reader may take up to 12 times as long.
 */
const GROWTH_TOLERANCE = 0.2;

export interface ParseBenchOptions {
  /** Catalogue sizes, smallest first; the goal compares the two largest. */
  sizes: readonly number[];
  runs: number;
  /**
   * When false the verdict is null, but the ratios are still computed and shown.
   */
  checkGoals: boolean;
}

interface SizeFigures {
  charities: number;
  characters: number;
  jsonParseMs: number;
  /** readCatalogueJson alone: the decoding, without the records. */
  decodeMs: number;
  readerMs: number;
}

function measureSize(
  charities: number,
  runs: number,
  read: (text: string) => unknown,
): SizeFigures {
  const text = makeCatalogue({ charities });
  // The positions matter: batches and samples share these indexes, and the medians below are read
  // as 0, 1 and 2.
  const tasks = [
    () => JSON.parse(text),
    () => readCatalogueJson(text, INTEGER_KEYS),
    () => read(text),
  ];
  // Warm up the compiled code, and size the batches so that small inputs are timed well.
  const batches = tasks.map((task) => {
    task();
    task();
    return batchSize(task, 20);
  });
  const samples: number[][] = tasks.map(() => []);
  // With three tasks the orders run 0 1 2, then 1 2 0, then 2 0 1, so a run count divisible by
  // three gives each task each position equally often.
  for (let run = 0; run < runs; run += 1) {
    // Turn the order round, so that none always runs on another's leftover heap.
    const order = tasks.map((_, which) => (which + run) % tasks.length);
    for (const which of order) {
      // Collected before the timed call starts, so that the collection's own cost stays out of the
      // sample.
      collectGarbage();
      samples[which].push(timeCall(tasks[which], batches[which]));
    }
  }
  return {
    charities,
    characters: text.length,
    jsonParseMs: median(samples[0]),
    decodeMs: median(samples[1]),
    readerMs: median(samples[2]),
  };
}

/** Benchmark 1: the catalogue reader against plain JSON.parse of the same text. */
export async function parseBenchmark({
  sizes,
  runs,
  checkGoals,
}: ParseBenchOptions): Promise<Section> {
  const read = await loadCatalogueReader();
  const figures = sizes.map((charities) => measureSize(charities, runs, read));
  const largest = figures[figures.length - 1];
  // Needs at least two sizes: with one, this is undefined and reading its readerMs below throws.
  const previous = figures[figures.length - 2];
  const ratio = largest.readerMs / largest.jsonParseMs;
  const growth = largest.readerMs / previous.readerMs;
  const jsonGrowth = largest.jsonParseMs / previous.jsonParseMs;
  const ratioMet = ratio <= RATIO_GOAL;
  // JSON.parse's own growth varies with the machine's load: the parse is judged against it.
  const growthMet = growth <= jsonGrowth * (1 + GROWTH_TOLERANCE);
  return {
    title: '1. Catalogue parse',
    method:
      `\`parseEntityResponse\` (network Etisalat) against \`JSON.parse\` of the same generated ` +
      `text, in Node; each figure is the median of ${runs} runs, with a full garbage collection ` +
      'before each timed call, small sizes timed over batches of calls.',
    headers: [
      'charities',
      'text (characters)',
      'JSON.parse (ms)',
      'readCatalogueJson (ms)',
      'parseEntityResponse (ms)',
      'ratio',
    ],
    rows: figures.map((size) => [
      size.charities.toLocaleString('en'),
      size.characters.toLocaleString('en'),
      formatMs(size.jsonParseMs),
      formatMs(size.decodeMs),
      formatMs(size.readerMs),
      formatRatio(size.readerMs / size.jsonParseMs),
    ]),
    goal:
      `at most ${RATIO_GOAL}× JSON.parse at ${largest.charities.toLocaleString('en')} charities, ` +
      `and the ${largest.charities.toLocaleString('en')} / ` +
      `${previous.charities.toLocaleString('en')} growth at most ${GROWTH_TOLERANCE * 100} % ` +
      "over JSON.parse's own growth in the same run",
    verdict: checkGoals
      ? {
          met: ratioMet && growthMet,
          detail:
            `${formatRatio(ratio)} JSON.parse (${ratioMet ? 'met' : 'not met'}); growth ` +
            `${growth.toFixed(2)} against JSON.parse's ${jsonGrowth.toFixed(2)} ` +
            `(${growthMet ? 'met' : 'not met'})`,
        }
      : null,
    notes: [
      '`readCatalogueJson` is the decoding alone (the number check, then JSON.parse); the rest ' +
        'of `parseEntityResponse` is the building of the records.',
      `JSON.parse itself grows ${jsonGrowth.toFixed(2)} from ` +
        `${previous.charities.toLocaleString('en')} to ${largest.charities.toLocaleString('en')} ` +
        'charities on this machine.',
    ],
  };
}
