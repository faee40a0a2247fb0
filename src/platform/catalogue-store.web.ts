import { get, promisifyRequest } from 'idb-keyval';

import { CATALOGUE_DATABASE } from './catalogue-database';
import { STORED_LIST_KEY, storedListVersion, storedText } from './first-screen-snapshot';
import { appDatabase as catalogueDatabase } from './large-text-store.web';
import type { CatalogueStore, SavedCatalogue, StoredCatalogue } from './types';

const CATALOGUE_KEY = CATALOGUE_DATABASE.key;
const FIRST_SCREEN_KEY = CATALOGUE_DATABASE.firstScreenKey;

function isStoredCatalogue(value: unknown): value is StoredCatalogue {
  if (typeof value !== 'object' || value === null) return false;
  const { text, savedAt } = value as Record<string, unknown>;
  return typeof text === 'string' && (savedAt === null || savedAt instanceof Date);
}

/**
 * Notes which list the store holds, for the page's script that shows a snapshot of the first
 * screen only when it was taken of this list: empty while a write is under way.
 */
function noteStoredList(version: string): void {
  try {
    localStorage.setItem(STORED_LIST_KEY, version);
  } catch {
    // Without the note no snapshot shows: the start is as it would be without one.
  }
}

async function readRecord(key: string): Promise<StoredCatalogue | null> {
  const value: unknown = await get(key, catalogueDatabase());
  if (value === undefined) return null;
  if (isStoredCatalogue(value)) {
    // A list stored by a version that kept no note.
    if (storedText(STORED_LIST_KEY) === null && value.savedAt) {
      noteStoredList(storedListVersion(value.savedAt));
    }
    return value;
  }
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
    const before = storedText(STORED_LIST_KEY) ?? '';
    noteStoredList('');
    try {
      await writeBoth({ text, savedAt, firstScreen });
    } catch (error) {
      noteStoredList(before);
      throw error;
    }
    noteStoredList(savedAt ? storedListVersion(savedAt) : '');
  },
} satisfies CatalogueStore;

/** The catalogue and its first screen's part, in one transaction. */
async function writeBoth({ text, savedAt, firstScreen }: SavedCatalogue): Promise<void> {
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
}
