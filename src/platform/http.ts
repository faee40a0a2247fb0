import { overTheConnection, readCappedBody } from './body-reader';
import { isWeb } from './detection';
import { fetchSameOrigin } from './same-origin-redirects';
import { systemClock } from './clock';
import type { Clock, HttpClient, HttpResponse, TimerHandle, TransferProgress } from './types';

export {
  HttpConnectionError,
  HttpRefusalError,
  MAX_BODY_BYTES,
  type RefusalReason,
} from './body-reader';

/** The failure of an exchange on which nothing arrived for the client's time-out. */
export class HttpTimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`The server did not answer within ${timeoutMs / 1000} seconds`);
  }
}

/**
 * No cookies and no cache: nothing may tie one report of a device to the next, or keep answers.
 * A browser hides where a redirect it was told not to follow leads, so there it follows them and
 * the address it ended on is checked; elsewhere each hop is checked before it is taken.
 */
function privateRequest(): RequestInit {
  return {
    cache: 'no-store',
    credentials: 'omit',
    redirect: isWeb() ? 'follow' : 'manual',
  };
}

// Expo's fetch on phones ignores `cache`, and Android's HTTP stack keeps answers on disk unless
// the request says no-store. A browser needs no header (it would cost a preflight there).
function noStoreHeaders(): Record<string, string> {
  return isWeb() ? {} : { 'Cache-Control': 'no-store' };
}

async function exchange(
  url: string,
  init: RequestInit,
  arrived: () => void,
  onProgress?: (progress: TransferProgress) => void,
): Promise<HttpResponse> {
  const response = await fetchSameOrigin(
    url,
    init,
    (address, request) => overTheConnection(fetch(address, { ...request, ...privateRequest() })),
    arrived,
  );
  const body = await readCappedBody(response, arrived, onProgress);
  const headers: Record<string, string> = {};
  // Headers hands out lower-cased names with repeats already joined; set-cookie alone may come
  // once per value, so joining here keeps every one of them.
  response.headers.forEach((value, name) => {
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  });
  return { status: response.status, headers, body };
}

/**
 * One exchange, from the request to the last byte of the body, or an HttpTimeoutError once
 * nothing has arrived for `timeoutMs`: before the headers or between two parts of the body. A slow
 * answer that keeps coming is waited for. On a time-out the request is cancelled, and the failure
 * does not wait for the cancellation to be acknowledged, since not every fetch ends a body read
 * when told to.
 */
async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  clock: Clock,
  onProgress?: (progress: TransferProgress) => void,
): Promise<HttpResponse> {
  const cancel = new AbortController();
  let timer: TimerHandle | undefined;
  let timeOut: (error: HttpTimeoutError) => void = () => {};
  const timedOut = new Promise<never>((_, reject) => {
    timeOut = reject;
  });
  let ended = false;
  const arrived = (): void => {
    // A fetch that goes on reading after the time-out must not start the clock again.
    if (ended) return;
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timeOut(new HttpTimeoutError(timeoutMs));
      cancel.abort();
    }, timeoutMs);
  };
  arrived();
  try {
    return await Promise.race([
      exchange(url, { ...init, signal: cancel.signal }, arrived, onProgress),
      timedOut,
    ]);
  } finally {
    ended = true;
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}

/**
 * HTTP on the global fetch (Expo's own on phones), with no cookies, no cache and redirects only
 * within the origin; each response read to its last byte, up to MAX_BODY_BYTES, and each
 * exchange given up once nothing has arrived for `timeoutMs()` milliseconds on `clock`.
 */
export function timedHttpClient(timeoutMs: () => number, clock: Clock = systemClock): HttpClient {
  return {
    // A get fetches the catalogue, the one answer that a phone's cache could keep.
    get: (url, options) =>
      send(
        url,
        { method: 'GET', headers: noStoreHeaders() },
        timeoutMs(),
        clock,
        options?.onProgress,
      ),
    post: (url, body, contentType) =>
      send(
        url,
        {
          method: 'POST',
          // A copy, so the bytes sent cannot change under the request and the type fits BodyInit.
          body: new Uint8Array(body),
          headers: { 'Content-Type': contentType },
        },
        timeoutMs(),
        clock,
      ),
  };
}
