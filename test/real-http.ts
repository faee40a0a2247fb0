import { buildSettings } from '../src/platform/build-settings';
import { timedHttpClient } from '../src/platform/http';

/** The real HTTP client with the built idle limit, for tests against a server on this machine. */
export const httpClient = timedHttpClient(() => buildSettings().httpTimeoutMs);
