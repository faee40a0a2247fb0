import { STORAGE_WAIT_MS, systemClock } from './clock';
import type { Clock, RecordParts, RecordStep, RecordStore } from './types';

/** The giving record's own database, apart from the catalogue's. */
export const RECORD_DATABASE = { name: 'welvana-records', objectStore: 'records' } as const;

/** The store was out of reach for longer than the app waits: blocked, or stalled. */
export class RecordStoreSlowError extends Error {
  override name = 'RecordStoreSlowError';
}

function failure(error: DOMException | null, what: string): Error {
  return error ?? new Error(`${what} failed`);
}

/**
 * A record in IndexedDB, each part under its name in one object store. A step reads and writes
 * in one readwrite transaction, which the browser runs alone among the tabs' transactions over
 * the same store, and commits it strictly (on disk once it settles). A connection closes when
 * another tab needs a newer version; an open that stays blocked or a step that stalls is given
 * up after `waitMs`, so that no step waits on the store for ever.
 */
export function indexedDbRecordStore(
  clock: Clock,
  waitMs: number,
  { name, objectStore }: { name: string; objectStore: string } = RECORD_DATABASE,
): RecordStore {
  let connection: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    const opened = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(objectStore);
      request.onsuccess = () => {
        const database = request.result;
        // Given up meanwhile (blocked too long): nobody will use it.
        if (connection !== opened) {
          database.close();
          return;
        }
        const forget = () => {
          if (connection === opened) connection = null;
        };
        database.onversionchange = () => {
          database.close();
          forget();
        };
        database.onclose = forget;
        resolve(database);
      };
      request.onerror = () => {
        if (connection === opened) connection = null;
        reject(failure(request.error, 'Opening the record'));
      };
    });
    connection = opened;
    return opened;
  }

  function run<T>(
    database: IDBDatabase,
    names: readonly string[],
    step: (current: RecordParts) => RecordStep<T>,
    started: (transaction: IDBTransaction) => void,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(objectStore, 'readwrite', { durability: 'strict' });
      started(transaction);
      const store = transaction.objectStore(objectStore);
      const current: Record<string, unknown> = {};
      let unread = names.length;
      let outcome: { result: T } | null = null;
      const decide = () => {
        try {
          const { writes, result } = step(current);
          for (const [part, value] of Object.entries(writes)) store.put(value, part);
          outcome = { result };
        } catch (error) {
          transaction.abort();
          reject(error);
        }
      };
      for (const part of names) {
        const request = store.get(part);
        request.onsuccess = () => {
          if (request.result !== undefined) current[part] = request.result;
          unread -= 1;
          if (unread === 0) decide();
        };
      }
      if (names.length === 0) decide();
      transaction.oncomplete = () => {
        if (outcome) resolve(outcome.result);
      };
      transaction.onabort = () => reject(failure(transaction.error, 'Changing the record'));
    });
  }

  return {
    change<T>(names: readonly string[], step: (current: RecordParts) => RecordStep<T>) {
      let transaction: IDBTransaction | null = null;
      let givenUp = false;
      const work = (connection ?? open()).then((database) => {
        // Told as failed already: it must not write after all.
        if (givenUp) throw new RecordStoreSlowError('The record store was given up');
        return run(database, names, step, (started) => (transaction = started));
      });
      return new Promise<T>((resolve, reject) => {
        const timer = clock.setTimeout(() => {
          if (transaction === null) {
            // Still opening: another tab holds an older version open. The next step tries again.
            connection = null;
            givenUp = true;
            reject(new RecordStoreSlowError('The record store stayed blocked'));
            return;
          }
          try {
            (transaction as IDBTransaction).abort();
          } catch {
            // Committing already: its own outcome settles this step.
          }
        }, waitMs);
        work.then(
          (result) => {
            clock.clearTimeout(timer);
            resolve(result);
          },
          (error: unknown) => {
            clock.clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
  } satisfies RecordStore;
}

/** The giving record in the browser. */
export const givingStore = indexedDbRecordStore(systemClock, STORAGE_WAIT_MS);
