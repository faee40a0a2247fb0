/** Where the web build keeps the catalogue in IndexedDB; the benchmarks fill the same place. */
export const CATALOGUE_DATABASE = {
  name: 'welvana',
  objectStore: 'catalogue',
  key: 'catalogue',
  /** The first screen's part of the catalogue, saved beside it. */
  firstScreenKey: 'catalogue-first-screen',
} as const;
