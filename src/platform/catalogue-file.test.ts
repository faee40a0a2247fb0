/*
 * Checks fileCatalogueStore against an in-memory FakeFiles, which records changes and can be told
 * to fail the next write or rename. The cases follow a save through its two steps, the partial
 * file and then the rename, and check after each failure that read still gives the earlier copy.
 */
import { FakeFiles } from '../../test/fake-files';
import { CATALOGUE_FILE, fileCatalogueStore } from './catalogue-file';

/**
 * The text ends in a line break of its own, so a round trip shows that only the first break in the
 * file separates the save time from the catalogue.
 */
const SAVED = { text: '[{"first_name":"جمعية"}]\n', savedAt: new Date('2026-12-20T05:14:00Z') };
const NEWER = { text: '[]', savedAt: new Date('2026-12-21T05:14:00Z') };

// read logs a message when it passes over a file, which would clutter the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('fileCatalogueStore', () => {
  it('reads back what it wrote, line breaks and Arabic included, and null before', async () => {
    const store = fileCatalogueStore(new FakeFiles());
    expect(await store.read()).toBeNull();
    await store.write(SAVED);
    expect(await store.read()).toEqual(SAVED);
    // A missing save time is stored as "-" on the first line and must come back as null, not as an
    // invalid date.
    await store.write({ text: '[]', savedAt: null });
    expect(await store.read()).toEqual({ text: '[]', savedAt: null });
  });

  it('writes a separate file and renames it over the catalogue, never writing it in place', async () => {
    const files = new FakeFiles();
    await fileCatalogueStore(files).write(SAVED);
    expect(files.changes).toEqual([
      'write catalogue.txt.partial',
      `rename catalogue.txt.partial ${CATALOGUE_FILE}`,
    ]);
    // The rename leaves no partial file behind, so the catalogue is the only one in the directory.
    expect([...files.files.keys()]).toEqual([CATALOGUE_FILE]);
  });

  it('keeps the previous copy whole when a write fails half-way, and clears the half file', async () => {
    const files = new FakeFiles();
    const store = fileCatalogueStore(files);
    await store.write(SAVED);
    const diskFull = new Error('ENOSPC: no space left on device');
    files.failNextWrite = diskFull;

    // The caller gets the very error of the failed write, rethrown after the partial file is
    // removed.
    await expect(store.write(NEWER)).rejects.toBe(diskFull);
    expect(await store.read()).toEqual(SAVED);
    expect([...files.files.keys()]).toEqual([CATALOGUE_FILE]);
  });

  it('keeps the previous copy when the rename fails', async () => {
    const files = new FakeFiles();
    const store = fileCatalogueStore(files);
    await store.write(SAVED);
    files.failNextRename = new Error('rename refused');

    // A failed rename is not caught, so the partial file stays, but read opens only CATALOGUE_FILE
    // and still finds the saved copy.
    await expect(store.write(NEWER)).rejects.toThrow('rename refused');
    expect(await store.read()).toEqual(SAVED);
    // The next save replaces the file that was left.
    await store.write(NEWER);
    expect(await store.read()).toEqual(NEWER);
  });

  // "[]" has no line break, so there is no stamp to cut off; "yesterday" is cut off but parses to
  // an invalid date. Both make decode return null, and read then answers as if nothing had been
  // saved.
  it.each([
    ['no first line', '[]'],
    ['a first line that is no time', 'yesterday\n[]'],
  ])('passes over a file with %s', async (_, content) => {
    const files = new FakeFiles();
    files.files.set(CATALOGUE_FILE, content);
    expect(await fileCatalogueStore(files).read()).toBeNull();
  });
});
