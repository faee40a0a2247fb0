import { readCatalogueJson } from '../models/catalogue-json';
import { entitiesOfNetwork, INTEGER_KEYS, type Entity } from '../models/entity';
import { readingText } from './exceptions';

/**
 * The charities of catalogue text that carry `networkName`, in document order. Text that is not
 * JSON throws a FormatException; a document that breaks the type rules throws a CatalogueError,
 * and no list comes out of it.
 */
export function readEntities(text: string, networkName: string): Entity[] {
  return entitiesOfNetwork(
    readingText(() => readCatalogueJson(text, INTEGER_KEYS)),
    networkName,
  );
}
