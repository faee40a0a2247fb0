import { buildSettings } from '../build-settings';
import type { HttpClient, HttpResponse } from './types';

/** The failure of an exchange that did not end within the client's time-out. */
export class HttpTimeoutError extends Error {
  override name = 'TimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`The server did not answer within ${timeoutMs / 1000} seconds`);
  }
}

async function exchange(url: string, init: RequestInit): Promise<HttpResponse> {
  const response = await fetch(url, init);
  const body = new Uint8Array(await response.arrayBuffer());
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
 * `timeoutMs` have passed. The request is cancelled then, and the time-out does not wait for the
 * cancellation to be acknowledged, since not every fetch ends a body read when told to.
 */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const cancel = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTimeoutError(timeoutMs));
      cancel.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(url, { ...init, signal: cancel.signal }), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * HTTP on the global fetch (Expo's own on phones), each response read to its last byte, and each
 * exchange given up after `timeoutMs()` milliseconds.
 */
export function timedHttpClient(timeoutMs: () => number): HttpClient {
  return {
    get: (url) => send(url, { method: 'GET' }, timeoutMs()),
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
      ),
  };
}

/** The app's HTTP client, with the time-out of this build (HTTP_TIMEOUT_MS). */
export const httpClient = timedHttpClient(() => buildSettings().httpTimeoutMs);
