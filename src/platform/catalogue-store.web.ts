import { createStore, get, set, type UseStore } from 'idb-keyval';

import { CATALOGUE_DATABASE } from './catalogue-database';
import type { CatalogueStore, StoredCatalogue } from './types';

const { name, objectStore, key: CATALOGUE_KEY } = CATALOGUE_DATABASE;

let database: UseStore | undefined;
// Opened on first use: creating it at import would touch IndexedDB in builds that never read it.
const catalogueDatabase = (): UseStore => (database ??= createStore(name, objectStore));

function isStoredCatalogue(value: unknown): value is StoredCatalogue {
  if (typeof value !== 'object' || value === null) return false;
  const { text, savedAt } = value as Record<string, unknown>;
  return typeof text === 'string' && (savedAt === null || savedAt instanceof Date);
}

/**
 * The catalogue in IndexedDB, which holds far more than localStorage's 5,242,880 characters. Each
 * save is one transaction: when it fails (quota), the previous copy stays.
 */
export const catalogueStore = {
  async read() {
    const value: unknown = await get(CATALOGUE_KEY, catalogueDatabase());
    if (value === undefined) return null;
    if (isStoredCatalogue(value)) return value;
    console.log('The stored catalogue is not one this app wrote, ignoring it');
    return null;
  },
  async write({ text, savedAt }) {
    await set(CATALOGUE_KEY, { text, savedAt }, catalogueDatabase());
  },
} satisfies CatalogueStore;
