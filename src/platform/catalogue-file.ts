import type { CatalogueStore, StoredCatalogue } from './types';

/** The few file operations the catalogue needs, in one directory. */
export interface CatalogueFiles {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Creates or replaces the file with the text. */
  write(name: string, text: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const CATALOGUE_FILE = 'catalogue.txt';
const PARTIAL_FILE = 'catalogue.txt.partial';
/** No save time: a copy moved from the preference store. */
const UNKNOWN_TIME = '-';

/** The file's first line is the save time; the rest is the catalogue text as it came. */
function encode({ text, savedAt }: StoredCatalogue): string {
  return `${savedAt ? savedAt.toISOString() : UNKNOWN_TIME}\n${text}`;
}

function decode(content: string): StoredCatalogue | null {
  const end = content.indexOf('\n');
  if (end < 0) return null;
  const stamp = content.slice(0, end);
  const savedAt = stamp === UNKNOWN_TIME ? null : new Date(stamp);
  if (savedAt && Number.isNaN(savedAt.getTime())) return null;
  return { text: content.slice(end + 1), savedAt };
}

/**
 * The catalogue in one file. A save writes a separate file and renames it over the old one, so
 * a save cut short (disk full, the app killed) leaves the previous copy whole.
 */
export function fileCatalogueStore(files: CatalogueFiles): CatalogueStore {
  return {
    async read() {
      const content = await files.read(CATALOGUE_FILE);
      if (content === null) return null;
      const catalogue = decode(content);
      if (!catalogue) console.log('The catalogue file has no save time, ignoring it');
      return catalogue;
    },
    async write(catalogue) {
      try {
        await files.write(PARTIAL_FILE, encode(catalogue));
      } catch (error) {
        // Whatever part of it was written must not take disk space until the next save.
        await files.remove(PARTIAL_FILE).catch(() => {});
        throw error;
      }
      await files.rename(PARTIAL_FILE, CATALOGUE_FILE);
    },
  };
}
