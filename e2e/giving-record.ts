/**
 * The page's giving record in IndexedDB (figures, history, waiting donations, report outbox), read
 * and written as the app keeps it. The function that runs inside the page (handed to
 * page.evaluate) uses nothing from outside itself.
 */
import type { Page } from '@playwright/test';

import { RECORD_DATABASE } from '../src/platform/record-store.web';
import { PARTS } from '../src/services/giving-record-parts';
import { OUTBOX_PART } from '../src/services/report-outbox';

/** The running figures as the record stores them. */
export interface StoredFigures {
  lastDonation: number;
  allDonations: number;
  minDonation: number;
  maxDonation: number;
}

/** One donation of the stored history. */
export interface StoredHistoryEntry {
  time: number;
  charityName: string;
  optionName: string;
  amount: number;
  shortCode: string;
  network: string;
  charityId?: string;
  optionId?: string;
}

/** A waiting donation as the record stores it: the option in the catalogue's own form. */
export interface StoredPending {
  id: number;
  charityName: string;
  charityId?: string;
  donation: {
    donation_id: string;
    donation_name: string;
    donation_num: string;
    amount: number;
    code: string;
  };
}

/** A report waiting for the server. */
export interface StoredReport {
  id: number;
  fields: [string, string][];
  queuedAt: number;
  attempts: number;
  notBefore: number;
}

/** The record's parts as stored; a part never written reads as null. */
export interface StoredRecord {
  figures: StoredFigures | null;
  /** The history's text form, as stored; see `storedHistory` for its entries. */
  history: string | null;
  pending: StoredPending[] | null;
  outbox: StoredReport[] | null;
  meta: { revision: number; nextId: number; migrated: boolean } | null;
  /** A stored history that did not read, kept aside as it was. */
  unreadableHistory: string | null;
}

/** What a test may put into the record; the history as its entries, written in its text form. */
export interface RecordChanges {
  figures?: StoredFigures;
  history?: StoredHistoryEntry[];
  pending?: StoredPending[];
}

/** Where the record lives, and the names of its parts, as the app keeps them. */
const PLACE = {
  ...RECORD_DATABASE,
  parts: {
    figures: PARTS.figures,
    history: PARTS.history,
    pending: PARTS.pending,
    outbox: OUTBOX_PART,
    meta: PARTS.meta,
    unreadableHistory: PARTS.unreadableHistory,
  },
} as const;
type Place = typeof PLACE;

/**
 * In the page: the record's parts after putting `changes` in, all in one transaction. Waiting
 * donations put in raise the record's next id past theirs, so that the app never gives one twice.
 */
async function recordInPage({ place, changes }: { place: Place; changes: RecordChanges }) {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(place.name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(place.objectStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const { parts } = place;
  try {
    return await new Promise<StoredRecord>((resolve, reject) => {
      const transaction = database.transaction(place.objectStore, 'readwrite');
      const store = transaction.objectStore(place.objectStore);
      const { figures, history, pending } = changes;
      if (figures) store.put(figures, parts.figures);
      if (history) store.put(JSON.stringify({ version: 1, entries: history }), parts.history);
      if (pending) {
        store.put(pending, parts.pending);
        const meta = store.get(parts.meta);
        meta.onsuccess = () => {
          const stored = (meta.result ?? {}) as { nextId?: number };
          const nextId = Math.max(stored.nextId ?? 1, ...pending.map(({ id }) => id + 1));
          store.put({ revision: 0, migrated: false, landed: [], ...stored, nextId }, parts.meta);
        };
      }
      const reads = Object.entries(parts).map(([name, part]) => [name, store.get(part)] as const);
      transaction.oncomplete = () => {
        const read = Object.fromEntries(
          reads.map(([name, request]) => [name, request.result ?? null]),
        );
        resolve(read as unknown as StoredRecord);
      };
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

/** The giving record that the page's origin holds. */
export function storedRecord(page: Page): Promise<StoredRecord> {
  return page.evaluate(recordInPage, { place: PLACE, changes: {} });
}

/** The stored running figures, or null before the first count. */
export async function storedFigures(page: Page): Promise<StoredFigures | null> {
  return (await storedRecord(page)).figures;
}

/** The entries of the stored history, newest first; none while no history is stored. */
export async function storedHistory(page: Page): Promise<StoredHistoryEntry[]> {
  const { history } = await storedRecord(page);
  return history === null ? [] : (JSON.parse(history) as { entries: StoredHistoryEntry[] }).entries;
}

/** The short codes of the stored waiting donations, oldest first. */
export async function storedPendingCodes(page: Page): Promise<string[]> {
  const { pending } = await storedRecord(page);
  return (pending ?? []).map(({ donation }) => donation.donation_num);
}

/**
 * Puts parts into the page origin's record, as the app would have stored them; the app reads
 * them at its next start.
 */
export async function storeInRecord(page: Page, changes: RecordChanges): Promise<void> {
  await page.evaluate(recordInPage, { place: PLACE, changes });
}

/**
 * Makes the page's record store refuse every write, as a store over its quota does, while the
 * session is marked full (`fillRecordStore`, across reloads) and until `makeRoomInRecordStore`.
 */
export async function fakeRecordQuota(page: Page): Promise<void> {
  await page.addInitScript((objectStore) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (this.name === objectStore && sessionStorage.getItem('record-full')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  }, RECORD_DATABASE.objectStore);
}

/** From now on the record store refuses writes (see `fakeRecordQuota`). */
export async function fillRecordStore(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('record-full', '1'));
}

/** The record store takes writes again. */
export async function makeRoomInRecordStore(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('record-full'));
}
