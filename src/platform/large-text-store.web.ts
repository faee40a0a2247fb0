import { createStore, get, set, type UseStore } from 'idb-keyval';

import { CATALOGUE_DATABASE } from './catalogue-database';
import type { LargeTextStore } from './types';

let database: UseStore | undefined;
/**
 * The app's IndexedDB store, opened on first use: creating it at import would touch IndexedDB in
 * builds that never read it. The catalogue and the other large texts share it, each under its key.
 */
export const appDatabase = (): UseStore =>
  (database ??= createStore(CATALOGUE_DATABASE.name, CATALOGUE_DATABASE.objectStore));

/**
 * Large texts in IndexedDB, which holds far more than localStorage's 5,242,880 characters. Each
 * save is one transaction: when it fails (quota), the previous text stays.
 */
export const largeTextStore = {
  async read(name) {
    const value: unknown = await get(name, appDatabase());
    if (value === undefined) return null;
    if (typeof value === 'string') return value;
    console.log(`The stored "${name}" is not a text this app wrote, ignoring it`);
    return null;
  },
  async write(name, text) {
    await set(name, text, appDatabase());
  },
} satisfies LargeTextStore;
