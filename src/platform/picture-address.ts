// The demo server and the browser tests serve pictures over plain http on this machine.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * A catalogue's picture address as the image loader may get it: normalised by the URL parser, so
 * that a quote, space or line break of the catalogue's is percent-encoded and cannot leave the
 * address (a browser writes it into CSS `url("…")`). Only https, and plain http on a loopback
 * host; null for anything else (javascript:, data:, file:, an app scheme, no address at all).
 */
export function pictureAddress(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  const allowed =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
  return allowed ? url.href : null;
}
