import { Config } from '../settings';
import type { Entity } from '../models/entity';
import type { HttpResponse } from '../platform';
import { apiBaseUrl, Resource } from './api-service';
import { bodyText } from './body-text';
import { readEntities } from './catalogue-reader';

const CATALOGUE_PATH = 'users/charity-users';

/**
 * The catalogue parse: reads the body text, then stores it as it came. A body that does not read
 * as a catalogue (an error page served with status 200, say) leaves the stored copy alone, so the
 * next start without a connection still has its list.
 */
function parseCatalogueResponse(response: HttpResponse): Entity[] {
  const text = bodyText(response);
  const entities = parseEntityResponse(text);
  Config().saveEntitiesResponse(text);
  return entities;
}

/** The server's resources. */
export class ApiProvider {
  /** The charity catalogue, read for the phone's network; a new resource on each read. */
  static get allEntities(): Resource<Entity[]> {
    return new Resource(`${apiBaseUrl()}${CATALOGUE_PATH}`, parseCatalogueResponse);
  }
}

/**
 * The charities of catalogue text that carry the phone's current network, in document order.
 * Text that is not JSON throws a FormatException; a document that breaks the type rules throws
 * a CatalogueError, and no list comes out of it.
 */
export function parseEntityResponse(text: string): Entity[] {
  return readEntities(text, Config().networkName);
}
