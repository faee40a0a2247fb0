/** @jest-environment node */
import 'fake-indexeddb/auto';

import { set } from 'idb-keyval';

import { catalogueStore } from './catalogue-store.web';
import { appDatabase, largeTextStore } from './large-text-store.web';

// Keeps the test output quiet and gives the last test a spy to check. Only the spies are undone
// afterwards; the database is not emptied between the tests.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the web large-text store on IndexedDB', () => {
  it('keeps each text under its own name beside the catalogue, each replaced whole', async () => {
    const catalogue = { text: '[]', savedAt: new Date('2026-12-20T05:14:00Z') };
    await catalogueStore.write(catalogue);
    // The catalogue is already saved here, so null shows that it does not answer for the name
    // 'history'.
    expect(await largeTextStore.read('history')).toBeNull();
    await largeTextStore.write('history', '{"version":1,"entries":[]}');
    await largeTextStore.write('history-unreadable-1', 'broken');
    await largeTextStore.write('history', 'سجل');
    expect(await largeTextStore.read('history')).toBe('سجل');
    expect(await largeTextStore.read('history-unreadable-1')).toBe('broken');
    expect(await catalogueStore.read()).toEqual(catalogue);
  });

  it('passes over a value under the name that is not a text', async () => {
    // Written through idb-keyval directly, because the store's own write takes only text. It
    // replaces the text the first test left under this key.
    await set('history', { entries: [] }, appDatabase());
    expect(await largeTextStore.read('history')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"history"'));
  });
});
