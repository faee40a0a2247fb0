import { get, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { CATALOGUE_DATABASE } from './catalogue-database';
import type { LargeTextStore } from './types';

/**
 * A store like idb-keyval's own, whose connection closes when another tab needs a newer version
 * of the database (left open, it would block that tab for as long as this one runs); the next use
 * opens it again.
 */
function closingStore(name: string, objectStore: string): UseStore {
  let connection: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
    const opened = promisifyRequest(request).then((database) => {
      const forget = () => {
        if (connection === opened) connection = null;
      };
      database.onversionchange = () => {
        database.close();
        forget();
      };
      database.onclose = forget;
      return database;
    });
    opened.catch(() => {
      if (connection === opened) connection = null;
    });
    connection = opened;
    return opened;
  };
  return async (mode, callback) => {
    const database = await (connection ?? open());
    return callback(database.transaction(objectStore, mode).objectStore(objectStore));
  };
}

let database: UseStore | undefined;
/**
 * The app's IndexedDB store, opened on first use: creating it at import would touch IndexedDB in
 * builds that never read it. The catalogue and the other large texts share it, each under its key.
 */
export const appDatabase = (): UseStore =>
  (database ??= closingStore(CATALOGUE_DATABASE.name, CATALOGUE_DATABASE.objectStore));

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
