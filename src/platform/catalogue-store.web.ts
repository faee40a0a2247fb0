import { get, promisifyRequest } from 'idb-keyval';

import { CATALOGUE_DATABASE } from './catalogue-database';
import { appDatabase as catalogueDatabase } from './large-text-store.web';
import type { CatalogueStore, StoredCatalogue } from './types';

const CATALOGUE_KEY = CATALOGUE_DATABASE.key;
const FIRST_SCREEN_KEY = CATALOGUE_DATABASE.firstScreenKey;

function isStoredCatalogue(value: unknown): value is StoredCatalogue {
  if (typeof value !== 'object' || value === null) return false;
  const { text, savedAt } = value as Record<string, unknown>;
  return typeof text === 'string' && (savedAt === null || savedAt instanceof Date);
}

async function readRecord(key: string): Promise<StoredCatalogue | null> {
  const value: unknown = await get(key, catalogueDatabase());
  if (value === undefined) return null;
  if (isStoredCatalogue(value)) return value;
  console.log(`The stored ${key} is not one this app wrote, ignoring it`);
  return null;
}

/**
 * The catalogue in IndexedDB, which holds far more than localStorage's 5,242,880 characters, with
 * its first screen's part in a record of its own. Each save writes both in one transaction: when
 * it fails (quota), the previous pair stays, so the part always belongs to the whole beside it.
 */
export const catalogueStore = {
  read: () => readRecord(CATALOGUE_KEY),
  readFirstScreen: () => readRecord(FIRST_SCREEN_KEY),
  async write({ text, savedAt, firstScreen }) {
    await catalogueDatabase()('readwrite', (store) => {
      try {
        store.put({ text, savedAt }, CATALOGUE_KEY);
        if (firstScreen === undefined) store.delete(FIRST_SCREEN_KEY);
        else store.put({ text: firstScreen, savedAt }, FIRST_SCREEN_KEY);
      } catch (error) {
        // A put refused at once would leave the other to commit alone.
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    });
  },
} satisfies CatalogueStore;
