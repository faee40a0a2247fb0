/**
 * The page's giving record in IndexedDB (figures, history, waiting donations, report outbox, and
 * the copies kept aside of what did not read), read and written as the app keeps it. The one
 * function that runs inside the page (handed to page.evaluate or page.addInitScript) uses nothing
 * from outside itself.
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

/** A stored value that did not read, as it was found, and when. */
export interface StoredKeptCopy {
  keptAt: number;
  text: string;
}

/** The record's parts as stored; a part never written reads as null. */
export interface StoredRecord {
  figures: StoredFigures | null;
  /** The history's text form, as stored; see `historyEntries` for its entries. */
  history: string | null;
  pending: StoredPending[] | null;
  outbox: StoredReport[] | null;
  meta: { revision: number; nextId: number; migrated: boolean; landed: string[] } | null;
  /** Copies of stored histories, or of entries of one, that did not read. */
  unreadableHistory: StoredKeptCopy[] | null;
  /** Copies of stored figures that donations cannot have made. */
  unreadableFigures: StoredKeptCopy[] | null;
}

/** What a test may put into the record; the history as its entries, written in its text form. */
export interface RecordChanges {
  figures?: StoredFigures;
  history?: StoredHistoryEntry[];
  pending?: StoredPending[];
}

/** Parts by name, in whatever form a test wants stored, sound or not. */
export type StoredParts = { [Name in keyof StoredRecord]?: unknown };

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
    unreadableFigures: PARTS.unreadableFigures,
  },
} as const;

interface Visit {
  place: typeof PLACE;
  puts: StoredParts;
  /** Ids that the puts give to waiting donations: the record's next id is raised past them. */
  takenIds: number[];
  /** Puts only while the database is made, so before any step of the app; then reads nothing. */
  onlyAsMade: boolean;
}

/**
 * In the page: opens the record's database as the app makes it, puts `puts` in and reads every
 * part back, all in one transaction. Ids taken raise the record's next id, so that the app never
 * gives one twice.
 */
async function visitRecord({
  place,
  puts,
  takenIds,
  onlyAsMade,
}: Visit): Promise<StoredRecord | null> {
  const { parts } = place;
  function putAll(store: IDBObjectStore): void {
    for (const [name, value] of Object.entries(puts)) {
      store.put(value, parts[name as keyof typeof parts]);
    }
    if (takenIds.length === 0) return;
    const meta = store.get(parts.meta);
    meta.onsuccess = () => {
      const stored = (meta.result ?? {}) as { nextId?: number };
      const nextId = Math.max(stored.nextId ?? 1, ...takenIds.map((id) => id + 1));
      store.put({ revision: 0, migrated: false, landed: [], ...stored, nextId }, parts.meta);
    };
  }
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // The app's own version, so that a visit first never leaves a database without its store.
    const request = indexedDB.open(place.name, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(place.objectStore);
      if (onlyAsMade) putAll(store);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (onlyAsMade) return null;
    return await new Promise<StoredRecord>((resolve, reject) => {
      const transaction = database.transaction(place.objectStore, 'readwrite');
      const store = transaction.objectStore(place.objectStore);
      putAll(store);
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

/** Puts `puts` into the page origin's record, then reads all its parts back. */
async function visit(page: Page, puts: StoredParts, takenIds: number[]): Promise<StoredRecord> {
  return (await page.evaluate(visitRecord, { place: PLACE, puts, takenIds, onlyAsMade: false }))!;
}

/** The giving record that the page's origin holds, all its parts as of one moment. */
export function storedRecord(page: Page): Promise<StoredRecord> {
  return visit(page, {}, []);
}

/** One part of the stored record, or null while it was never written. */
export async function storedPart<Name extends keyof StoredRecord>(
  page: Page,
  name: Name,
): Promise<StoredRecord[Name]> {
  return (await storedRecord(page))[name];
}

/** The stored running figures, or null before the first count. */
export function storedFigures(page: Page): Promise<StoredFigures | null> {
  return storedPart(page, 'figures');
}

/** The entries of a record's history, newest first; none while no history is stored. */
export function historyEntries({ history }: StoredRecord): StoredHistoryEntry[] {
  return history === null ? [] : (JSON.parse(history) as { entries: StoredHistoryEntry[] }).entries;
}

/** The entries of the stored history, newest first. */
export async function storedHistory(page: Page): Promise<StoredHistoryEntry[]> {
  return historyEntries(await storedRecord(page));
}

/** The short codes of a record's waiting donations, oldest first. */
export function pendingCodes({ pending }: StoredRecord): string[] {
  return (pending ?? []).map(({ donation }) => donation.donation_num);
}

/** The short codes of the stored waiting donations, oldest first. */
export async function storedPendingCodes(page: Page): Promise<string[]> {
  return pendingCodes(await storedRecord(page));
}

/** The donation ids of the reports still waiting for the server, oldest first. */
export async function storedReportIds(page: Page): Promise<string[]> {
  const outbox = (await storedPart(page, 'outbox')) ?? [];
  return outbox.map(({ fields }) => fields.find(([name]) => name === 'donation_id')?.[1] ?? '');
}

/** The texts of the copies kept aside in the part `name`, none while nothing is kept. */
export async function storedKeptTexts(
  page: Page,
  name: 'unreadableHistory' | 'unreadableFigures',
): Promise<string[]> {
  return ((await storedPart(page, name)) ?? []).map(({ text }) => text);
}

/**
 * Puts parts into the page origin's record, as the app would have stored them; the app reads
 * them at its next start.
 */
export async function storeInRecord(page: Page, changes: RecordChanges): Promise<void> {
  const { history, pending } = changes;
  const puts: StoredParts = { ...changes };
  if (history) puts.history = JSON.stringify({ version: 1, entries: history });
  await visit(page, puts, pending?.map(({ id }) => id) ?? []);
}

/**
 * Puts `parts` into the record exactly as given, while the app's first start makes its database
 * and never again, so that no step of the app can come before them.
 */
export async function storeInNewRecord(page: Page, parts: StoredParts): Promise<void> {
  await page.addInitScript(visitRecord, {
    place: PLACE,
    puts: parts,
    takenIds: [],
    onlyAsMade: true,
  });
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
