import type { BuildSettings } from '../../app.config';
import type { Entity } from '../models/entity';
import type { HttpResponse } from '../platform/types';
import type { CatalogueCache } from '../settings/catalogue-cache';
import type { MobileNetwork } from '../settings/network';
import { Resource } from './api-service';
import { bodyText } from './body-text';
import { readEntities } from './catalogue-reader';

const CATALOGUE_PATH = 'users/charity-users';

export interface ApiProviderDeps {
  /** The server's base address (`apiBaseUrl`, ending in "/v1/"). */
  build: Pick<BuildSettings, 'apiBaseUrl'>;
  /** The network of the moment, whose options are read. */
  network: Pick<MobileNetwork, 'networkName'>;
  /** Keeps the last catalogue text. */
  stored: Pick<CatalogueCache, 'saveEntitiesResponse'>;
}

/** The server's resources, and the reading of catalogue text for the phone's network. */
export class ApiProvider {
  constructor(private readonly deps: ApiProviderDeps) {}

  /** The charity catalogue, read for the phone's network; a new resource on each read. */
  get allEntities(): Resource<Entity[]> {
    return new Resource(`${this.deps.build.apiBaseUrl}${CATALOGUE_PATH}`, (response) =>
      this.readAndStoreCatalogue(response),
    );
  }

  /**
   * The charities of catalogue text that carry the phone's current network, in document order.
   * Text that is not JSON throws a FormatException; a document that breaks the type rules
   * throws a CatalogueError, and no list comes out of it.
   */
  parseEntityResponse(text: string): Entity[] {
    return readEntities(text, this.deps.network.networkName);
  }

  /**
   * Reads the body text, then stores it as it came. A body that does not read as a catalogue
   * (an error page served with status 200, say) leaves the stored copy alone, so the next start
   * without a connection still has its list.
   */
  private readAndStoreCatalogue(response: HttpResponse): Entity[] {
    const text = bodyText(response);
    const entities = this.parseEntityResponse(text);
    this.deps.stored.saveEntitiesResponse(text);
    return entities;
  }
}
