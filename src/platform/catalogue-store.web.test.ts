/** @jest-environment node */
import 'fake-indexeddb/auto';

import { createStore, set } from 'idb-keyval';

import { catalogueStore } from './catalogue-store.web';
import { STORED_LIST_KEY } from './first-screen-snapshot';

const SAVED = { text: '[{"first_name":"جمعية"}]', savedAt: new Date('2026-12-20T05:14:00Z') };

// readRecord logs when it passes over a value of another shape; the spy keeps that out of the test
// output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

// One database for the file, as for the page: each test builds on what the one before left.
describe('the web catalogue store on IndexedDB', () => {
  it('reads null before anything was saved', async () => {
    expect(await catalogueStore.read()).toBeNull();
  });

  it('reads back the text and time it saved, and a save replaces them whole', async () => {
    await catalogueStore.write(SAVED);
    expect(await catalogueStore.read()).toEqual(SAVED);
    await catalogueStore.write({ text: '[]', savedAt: null });
    expect(await catalogueStore.read()).toEqual({ text: '[]', savedAt: null });
    // Puts the dated copy back, since the quota test below expects SAVED to be the copy in the
    // store.
    await catalogueStore.write(SAVED);
  });

  it('holds a text larger than localStorage takes', async () => {
    // 12 × 1024 × 1024 is 12,582,912 characters, more than twice the 5,242,880 that localStorage
    // holds.
    const big = { text: 'x'.repeat(12 * 1024 * 1024), savedAt: SAVED.savedAt };
    await catalogueStore.write(big);
    expect((await catalogueStore.read())?.text).toHaveLength(big.text.length);
    await catalogueStore.write(SAVED);
  });

  it('rejects a save over its quota and keeps the previous copy', async () => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // put throws at once instead of failing its request, which takes writeBoth through its catch:
    // it aborts the transaction and rethrows the same object, hence toBe.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw quota;
    });
    await expect(catalogueStore.write({ text: '[]', savedAt: null })).rejects.toBe(quota);
    jest.restoreAllMocks();
    expect(await catalogueStore.read()).toEqual(SAVED);
  });

  it('keeps the first screen beside the whole, replaced and removed with it', async () => {
    expect(await catalogueStore.readFirstScreen()).toBeNull();
    await catalogueStore.write({ ...SAVED, firstScreen: '[{"first_name":"أول"}]' });
    expect(await catalogueStore.readFirstScreen()).toEqual({
      text: '[{"first_name":"أول"}]',
      savedAt: SAVED.savedAt,
    });
    // Without firstScreen, writeBoth deletes the part's record in the same transaction; a part
    // left behind would belong to an older list.
    await catalogueStore.write(SAVED);
    expect(await catalogueStore.readFirstScreen()).toBeNull();
    expect(await catalogueStore.read()).toEqual(SAVED);
  });

  it('keeps the previous pair when the save of the first screen fails', async () => {
    await catalogueStore.write({ ...SAVED, firstScreen: '["old"]' });
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Taken before the spy replaces it; looking up put inside the mock would call the mock again
    // without end.
    const put = IDBObjectStore.prototype.put;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      // Only the second put fails, after the first has already queued the new whole. Reading SAVED
      // back afterwards shows that the abort undid that first put too.
      if (key === 'catalogue-first-screen') throw quota;
      return put.call(this, value, key);
    });
    await expect(
      catalogueStore.write({ text: '["new"]', savedAt: null, firstScreen: '["new"]' }),
    ).rejects.toBe(quota);
    jest.restoreAllMocks();
    expect(await catalogueStore.read()).toEqual(SAVED);
    expect((await catalogueStore.readFirstScreen())?.text).toBe('["old"]');
    await catalogueStore.write(SAVED);
  });

  it('passes over a value that this app did not write', async () => {
    // Writes through idb-keyval directly, past catalogueStore, under the key that read uses. A
    // bare string fails isStoredCatalogue, so read gives null and leaves the value where it is.
    await set('catalogue', 'plain text', createStore('welvana', 'catalogue'));
    expect(await catalogueStore.read()).toBeNull();
  });
});

describe('the note of which list the store holds, for the first screen shell', () => {
  const notes = new Map<string, string>();
  const note = () => notes.get(STORED_LIST_KEY) ?? null;

  beforeAll(() => {
    Object.assign(globalThis, {
      localStorage: {
        getItem: (key: string) => notes.get(key) ?? null,
        setItem: (key: string, value: string) => notes.set(key, value),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('is the saving time of the list written, and empty while a write is under way', async () => {
    // Not awaited yet: write runs up to its first await before it returns, so the note has already
    // changed while the save is still pending.
    const writing = catalogueStore.write(SAVED);
    expect(note()).toBe('');
    await writing;
    expect(note()).toBe(SAVED.savedAt.toISOString());
  });

  it('goes back to the list still there when a write fails', async () => {
    await catalogueStore.write(SAVED);
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // write takes the old note before it changes it and restores it in its catch, so the note
    // returns to SAVED's time and never names the refused list.
    await expect(
      catalogueStore.write({ text: '[]', savedAt: new Date('2027-01-01T00:00:00Z') }),
    ).rejects.toThrow();
    jest.restoreAllMocks();
    expect(note()).toBe(SAVED.savedAt.toISOString());
  });

  it('is made at the first read of a list stored before there were notes', async () => {
    await catalogueStore.write(SAVED);
    // With the note gone but the record still stored, readRecord writes a new note from the
    // record's own savedAt.
    notes.clear();
    await catalogueStore.read();
    expect(note()).toBe(SAVED.savedAt.toISOString());
  });

  it('is left alone by a read while a write is under way', async () => {
    await catalogueStore.write(SAVED);
    notes.set(STORED_LIST_KEY, '');
    await catalogueStore.readFirstScreen();
    expect(note()).toBe('');
  });
});
