import { HttpRefusalError } from './body-reader';

/** Redirects followed for one exchange before it is given up as a loop. */
export const MAX_REDIRECTS = 5;

// A 300 or a 304 leads nowhere by itself, so it is handed on as an answer.
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The address a redirect leads to, when it stays on the origin of `from`; otherwise a refusal. */
function sameOriginTarget(from: string, response: Response): string {
  const location = response.headers.get('location');
  // A browser hides where a redirect leads, so it cannot be checked and is not followed.
  if (response.type === 'opaqueredirect' || location === null) {
    throw new HttpRefusalError(
      'The server redirected to an address the client cannot check',
      'redirect',
    );
  }
  const target = new URL(location, from);
  if (target.origin !== new URL(from).origin) {
    throw new HttpRefusalError(
      `The server redirected to another origin: ${target.origin}`,
      'redirect',
    );
  }
  return target.href;
}

/**
 * Follows same-origin redirects as fetch would: 307 and 308 repeat the request, others get.
 * `fetchOnce` asks one address; `arrived` is called as each answer's headers come. The app and
 * the server check both follow redirects with it, so that they follow and refuse the same ones.
 */
export async function fetchSameOrigin(
  url: string,
  init: RequestInit,
  fetchOnce: (address: string, init: RequestInit) => Promise<Response>,
  arrived: () => void,
): Promise<Response> {
  // An address that is no URL is the app's own fault, not the connection's.
  const origin = new URL(url).origin;
  let address = url;
  let request = init;
  for (let hops = 0; ; hops += 1) {
    const response = await fetchOnce(address, request);
    arrived();
    // A fetch that follows redirects by itself shows where it ended.
    if (response.url && new URL(response.url).origin !== origin) {
      await response.body?.cancel().catch(() => {});
      throw new HttpRefusalError(
        `The server redirected to another origin: ${response.url}`,
        'redirect',
      );
    }
    if (!REDIRECT_STATUSES.has(response.status) && response.type !== 'opaqueredirect')
      return response;
    await response.body?.cancel().catch(() => {});
    if (hops >= MAX_REDIRECTS) {
      throw new HttpRefusalError('The server redirected too many times', 'redirect');
    }
    address = sameOriginTarget(address, response);
    // A get stays as it was asked, its own headers included; anything else becomes a bare get.
    if (response.status !== 307 && response.status !== 308 && request.method !== 'GET') {
      request = { method: 'GET', signal: request.signal };
    }
  }
}
