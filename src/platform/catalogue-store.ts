import { Directory, File, Paths } from 'expo-file-system';

import { fileCatalogueStore, type CatalogueFiles } from './catalogue-file';
import type { CatalogueStore } from './types';

const directory = (): Directory => Paths.document;

/** expo-file-system in the app's document directory, which the system never clears. */
const documentFiles: CatalogueFiles = {
  async read(name) {
    const file = new File(directory(), name);
    return file.exists ? file.text() : null;
  },
  async write(name, text) {
    new File(directory(), name).write(text);
  },
  async rename(from, to) {
    await new File(directory(), from).move(new File(directory(), to), { overwrite: true });
  },
  async remove(name) {
    const file = new File(directory(), name);
    if (file.exists) file.delete();
  },
};

/** The catalogue in a file of the app's own on phones. */
export const catalogueStore = fileCatalogueStore(documentFiles) satisfies CatalogueStore;
