// The demo server and the browser tests serve pictures over plain http on this machine.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
/**
 * Every name of this machine as the URL parser writes it (it turns 127.1 or 2130706433 into
 * 127.0.0.1): loopback, any *.localhost (with or without the root's dot), the unspecified addresses that reach the machine's own
 * services, and loopback written as an IPv4-mapped IPv6 address.
 */
const THIS_MACHINE =
  /^((.+\.)?localhost\.?|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|0:0)\])$/;

/**
 * A catalogue's picture address as the image loader may get it: normalised by the URL parser, so
 * that a quote, space or line break of the catalogue's is percent-encoded and cannot leave the
 * address (a browser writes it into CSS `url("…")`). Only https; with `localPictures` (builds
 * for this machine's demo and tests) also plain http on a loopback host, and without it no
 * address of this machine at all. Null for anything else (javascript:, data:, file:, an app
 * scheme, no address at all).
 */
export function pictureAddress(uri: string, localPictures: boolean): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  const allowed = localPictures
    ? url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))
    : url.protocol === 'https:' && !THIS_MACHINE.test(url.hostname);
  return allowed ? url.href : null;
}
