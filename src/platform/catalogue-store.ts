import { fileCatalogueStore } from './catalogue-file';
import { largeTextStore } from './large-text-store';
import type { CatalogueStore } from './types';

/** The catalogue in a file of the app's own on phones. */
export const catalogueStore = fileCatalogueStore(largeTextStore) satisfies CatalogueStore;
