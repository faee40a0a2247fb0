import {
  asJsonArray,
  asJsonObject,
  hasKey,
  locate,
  readCatalogueJson,
} from '../models/catalogue-json';
import { Entity } from '../models/entity';
import { readingText } from './exceptions';

/** One element of the catalogue: its Entity, or null when it lacks the network's key. */
function readCharity(element: unknown, networkName: string): Entity | null {
  const charity = asJsonObject(element);
  // A charity without the phone's network is dropped unread.
  return hasKey(charity, networkName) ? Entity.fromJson(charity, networkName) : null;
}

/**
 * The charities of catalogue text that carry `networkName`, in document order. Text that is not
 * JSON throws a FormatException; a document that breaks the type rules throws a CatalogueError,
 * and no list comes out of it.
 */
export function readEntities(text: string, networkName: string): Entity[] {
  const document = asJsonArray(readingText(() => readCatalogueJson(text)));
  const entities: Entity[] = [];
  for (let index = 0; index < document.length; index += 1) {
    const entity = locate(
      () => readCharity(document[index], networkName),
      () => `charity ${index}`,
    );
    if (entity) entities.push(entity);
  }
  return entities;
}
