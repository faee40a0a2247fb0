import type { CatalogueStore, LargeTextStore, StoredCatalogue } from './types';

export const CATALOGUE_FILE = 'catalogue.txt';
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
 * The catalogue with its save time as one text of a large-text store kept in files. It keeps no
 * first screen's part: two files cannot be replaced together, and a part left from another
 * catalogue would show the wrong charities.
 */
export function fileCatalogueStore(texts: LargeTextStore): CatalogueStore {
  return {
    async read() {
      const content = await texts.read(CATALOGUE_FILE);
      if (content === null) return null;
      const catalogue = decode(content);
      if (!catalogue) console.log('The catalogue file has no save time, ignoring it');
      return catalogue;
    },
    readFirstScreen: () => Promise.resolve(null),
    write: (catalogue) => texts.write(CATALOGUE_FILE, encode(catalogue)),
  };
}
