/**
 * The giving record that the page's origin keeps in IndexedDB, read as the app keeps it. The
 * function handed to page.evaluate runs inside the page, so it uses nothing from outside itself.
 */
import type { Page } from '@playwright/test';

import { RECORD_DATABASE } from '../src/platform/record-store.web';

/** The stored parts that the tests look at. */
export interface StoredRecord {
  figures: { lastDonation: number; allDonations: number; minDonation: number; maxDonation: number };
  /** The amounts of the history's entries, newest first. */
  historyAmounts: number[];
  /** The short codes of the waiting donations, oldest first. */
  pendingCodes: string[];
  /** The donation ids of the reports still waiting for the server. */
  outboxIds: string[];
}

async function recordInPage(place: typeof RECORD_DATABASE): Promise<Record<string, unknown>> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    // The app's own version, so that reading first never leaves a database without its store.
    const request = indexedDB.open(place.name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(place.objectStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const transaction = database.transaction(place.objectStore, 'readonly');
      const store = transaction.objectStore(place.objectStore);
      const parts: Record<string, unknown> = {};
      for (const name of ['figures', 'history', 'pending', 'outbox']) {
        const request = store.get(name);
        request.onsuccess = () => (parts[name] = request.result);
      }
      transaction.oncomplete = () => resolve(parts);
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

/** What the page's origin has stored of the giving record, committed. */
export async function storedRecord(page: Page): Promise<StoredRecord> {
  const parts = await page.evaluate(recordInPage, RECORD_DATABASE);
  const history = typeof parts.history === 'string' ? JSON.parse(parts.history) : { entries: [] };
  const pending = (parts.pending ?? []) as { donation: { donation_num: string } }[];
  const outbox = (parts.outbox ?? []) as { fields: [string, string][] }[];
  return {
    figures: (parts.figures as StoredRecord['figures'] | undefined) ?? {
      lastDonation: 0,
      allDonations: 0,
      minDonation: 0,
      maxDonation: 0,
    },
    historyAmounts: (history.entries as { amount: number }[]).map((entry) => entry.amount),
    pendingCodes: pending.map((entry) => entry.donation.donation_num),
    outboxIds: outbox.map(
      (report) => report.fields.find(([name]) => name === 'donation_id')?.[1] ?? '',
    ),
  };
}
