/*
 * Exercises the phone's large-text store against an in-memory replacement for expo-file-system.
 * The fake directories and files only build addresses; the texts themselves sit in one map shared
 * by the tests and emptied before each. A test saves through the store or puts a text straight
 * into the map, then checks what the store reads back or what the map holds.
 */
import { largeTextStore } from './large-text-store';

/** The phone's disk: each file's text under its full address. */
const mockDisk = new Map<string, string>();

// Only what the store uses, keeping to the library's rules: a move onto a file that exists fails
// unless told to overwrite it, and reading or deleting a missing file fails.
jest.mock('expo-file-system', () => {
  // Jest hoists this mock above the imports, so the factory may name an outer variable only if it
  // starts with "mock". The map is touched only inside methods, which run after it has been
  // initialised.
  class Directory {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
  }
  class File {
    readonly uri: string;
    constructor(directory: Directory, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    get exists(): boolean {
      return mockDisk.has(this.uri);
    }
    async text(): Promise<string> {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error(`No file at ${this.uri}`);
      return text;
    }
    write(text: string): void {
      mockDisk.set(this.uri, text);
    }
    async move(to: File, options?: { overwrite?: boolean }): Promise<void> {
      // Read first, so moving a missing file rejects before either address changes.
      const text = await this.text();
      if (to.exists && options?.overwrite !== true) throw new Error(`${to.uri} exists`);
      // Deleting before setting keeps the text even when a file is moved onto its own address.
      mockDisk.delete(this.uri);
      mockDisk.set(to.uri, text);
    }
    delete(): void {
      if (!mockDisk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
  }
  return {
    Directory,
    File,
    Paths: {
      document: new Directory('file:///data/app/files/'),
      cache: new Directory('file:///data/app/cache/'),
    },
  };
});

beforeEach(() => mockDisk.clear());

describe('largeTextStore on phones', () => {
  it('keeps each text in a file of its name in the document directory, which is never cleared', async () => {
    await largeTextStore.write('history', '[{"amount":10}]');

    expect([...mockDisk]).toEqual([['file:///data/app/files/history', '[{"amount":10}]']]);
    expect(await largeTextStore.read('history')).toBe('[{"amount":10}]');
  });

  it('replaces the text at every later save', async () => {
    await largeTextStore.write('history', 'first');
    await largeTextStore.write('history', 'second');
    await largeTextStore.write('history', 'third');

    expect(await largeTextStore.read('history')).toBe('third');
    // Three saves must leave one file: a helper file left behind by a save would show up here.
    expect([...mockDisk.keys()]).toEqual(['file:///data/app/files/history']);
  });

  it('reads a name never saved as nothing', async () => {
    mockDisk.set('file:///data/app/files/other', 'another text');

    await expect(largeTextStore.read('history')).resolves.toBeNull();
  });

  it('reads no text of the cache directory', async () => {
    mockDisk.set('file:///data/app/cache/history', 'left in the cache');

    await expect(largeTextStore.read('history')).resolves.toBeNull();
  });
});
