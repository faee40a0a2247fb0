import type { BuildSettings } from '../../app.config';
import type { HttpClient, HttpGetOptions, HttpResponse } from '../platform/types';
import { bodyText } from './body-text';
import { readingText, StatusException } from './exceptions';
import { encodeFormBody } from './form-body';

const LOAD_FAILED = 'Failed to load data!';
const STATS_PATH = 'donations/add-donation-stats';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A download: its absolute address and how its response becomes the wanted value. */
export class Resource<T> {
  constructor(
    readonly url: string,
    readonly parse: (response: HttpResponse) => T,
  ) {
    Object.freeze(this);
  }
}

/** Form fields in the order they go out: a Map, or a list of pairs. */
export type FormFields = Iterable<readonly [string, string]>;

/** The body of a failed response for the console, even when it does not decode. */
function bodyForConsole(response: HttpResponse): string {
  try {
    return bodyText(response);
  } catch (error) {
    return `(${String(error)})`;
  }
}

export interface ApiDeps {
  http: HttpClient;
  /** The server's base address (`apiBaseUrl`, ending in "/v1/"), as this build was given it. */
  build: Pick<BuildSettings, 'apiBaseUrl'>;
}

/**
 * The app's two exchanges with its server. Only status 200 succeeds; any other status fails
 * with the exception "Failed to load data!". Holds nothing between calls.
 */
export class Api {
  constructor(private readonly deps: ApiDeps) {}

  /**
   * Downloads the resource and completes with what its `parse` makes of the response; `options`
   * reports the body's progress.
   */
  async get<T>(resource: Resource<T>, options?: HttpGetOptions): Promise<T> {
    console.log(`api url: ${resource.url}`);
    const response = await this.deps.http.get(resource.url, options);
    if (response.status !== 200) throw new StatusException(LOAD_FAILED, response.status);
    return resource.parse(response);
  }

  /**
   * Posts the fields as a form to the donation statistics address; completes with the JSON reply.
   * Any other status than 200 fails with a StatusException that carries it and its Retry-After.
   */
  async post(fields: FormFields): Promise<unknown> {
    const url = `${this.deps.build.apiBaseUrl}${STATS_PATH}`;
    console.log(`api url: ${url}`);
    const response = await this.deps.http.post(url, encodeFormBody(fields), FORM_CONTENT_TYPE);
    if (response.status !== 200) {
      console.log(`${response.status} ${bodyForConsole(response)}`);
      throw new StatusException(
        LOAD_FAILED,
        response.status,
        response.headers['retry-after'] ?? null,
      );
    }
    const text = bodyText(response);
    // Any JSON value is a reply; text that is not JSON, an empty one included, is not.
    return readingText(() => JSON.parse(text) as unknown);
  }
}
