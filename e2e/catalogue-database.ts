/**
 * The page's saved catalogue in IndexedDB, read and written as the app keeps it. Each function
 * runs inside the page (handed to page.evaluate), so it uses nothing from outside itself.
 */
import type { Page } from '@playwright/test';

import { catalogueHead, FIRST_SCREEN_CHARITIES } from '../src/models/catalogue-head';
import { CATALOGUE_DATABASE } from '../src/platform/catalogue-database';

type Place = typeof CATALOGUE_DATABASE;

/**
 * In the page: the saved catalogue's text (or, for `answer` "length", only its length, so that a
 * long text stays in the page), or null; with `text`, saves it first as of now, with
 * `firstScreen` as its first screen's part (none when null), as the app writes them.
 */
async function catalogueInPage({
  place,
  text,
  firstScreen,
  answer = 'text',
}: {
  place: Place;
  text: string | null;
  firstScreen: string | null;
  answer?: 'text' | 'length';
}) {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(place.name);
    request.onupgradeneeded = () => request.result.createObjectStore(place.objectStore);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise<string | number | null>((resolve, reject) => {
      const transaction = database.transaction(place.objectStore, 'readwrite');
      const store = transaction.objectStore(place.objectStore);
      if (text !== null) {
        const savedAt = new Date();
        store.put({ text, savedAt }, place.key);
        if (firstScreen === null) store.delete(place.firstScreenKey);
        else store.put({ text: firstScreen, savedAt }, place.firstScreenKey);
      }
      const read = store.get(place.key);
      transaction.oncomplete = () => {
        const saved = (read.result as { text?: string } | undefined)?.text ?? null;
        resolve(answer === 'length' ? (saved?.length ?? null) : saved);
      };
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

/** The catalogue text that the page's origin has saved, or null. */
export async function savedCatalogueText(page: Page): Promise<string | null> {
  const text = await page.evaluate(catalogueInPage, {
    place: CATALOGUE_DATABASE,
    text: null,
    firstScreen: null,
  });
  return text as string | null;
}

/** The length of the catalogue text that the page's origin has saved, or null. */
export async function savedCatalogueLength(page: Page): Promise<number | null> {
  const length = await page.evaluate(catalogueInPage, {
    place: CATALOGUE_DATABASE,
    text: null,
    firstScreen: null,
    answer: 'length' as const,
  });
  return length as number | null;
}

/** Saves `text` as the page origin's catalogue, as the app would after a download. */
export async function saveCatalogueText(page: Page, text: string): Promise<void> {
  const firstScreen = catalogueHead(text, FIRST_SCREEN_CHARITIES);
  await page.evaluate(catalogueInPage, { place: CATALOGUE_DATABASE, text, firstScreen });
}
