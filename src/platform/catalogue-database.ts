/** Where the web build keeps the catalogue in IndexedDB; the benchmarks fill the same place. */
export const CATALOGUE_DATABASE = {
  name: 'welvana',
  objectStore: 'catalogue',
  key: 'catalogue',
} as const;
