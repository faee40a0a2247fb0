import type { Donation, Entity } from './entity';

/** The charity and the option that a link names, by their catalogue ids. */
export interface LinkedOption {
  charityId: string;
  optionId: string;
}

/** The app's own scheme: `welvana://give/<charity>/<option>` opens the app where it is installed. */
export const APP_SCHEME = 'welvana';

/** The path under the web app's address that names an option. */
const GIVE_PATH = 'give';

// Charity ids are the server's text: only plain ones go into a link, and only those are read back.
const CHARITY_ID = /^[A-Za-z0-9_-]{1,64}$/;
// A signed 64-bit integer as BigInt writes it; 0 is what an unreadable id was read as.
const OPTION_ID = /^-?[1-9][0-9]{0,18}$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** No link of ours is near this long; a longer text is not worth parsing. */
const LONGEST_LINK = 2048;

function isOptionId(text: string): boolean {
  if (!OPTION_ID.test(text)) return false;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** An address's scheme and host (with a port other than the scheme's own), lower-cased. */
function originOf(scheme: string, authority: string): string {
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  const host = authority.toLowerCase();
  return `${scheme}://${host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
}

// Written out rather than read by a URL parser: the phones' URL class neither checks nor
// normalises an address, so the rule must not depend on one.
const WEB_ADDRESS = /^(https?):\/\/([A-Za-z0-9.-]+(?::[0-9]{1,5})?)(\/[^?#\\]*)?$/i;

interface WebAppBase {
  origin: string;
  /** The path of the web app, from its first "/" to its last. */
  path: string;
}

/** The web app's address as its origin and its path ending in "/"; null when it is no address. */
function webAppBase(webAppUrl: string): WebAppBase | null {
  const match = WEB_ADDRESS.exec(webAppUrl.split(/[?#]/)[0]);
  if (match === null) return null;
  const path = match[3] ?? '/';
  return {
    origin: originOf(match[1].toLowerCase(), match[2]),
    path: path.endsWith('/') ? path : `${path}/`,
  };
}

/**
 * The link that opens `donation` of its charity in the web app at `webAppUrl`, or in the app on a
 * phone that has it; null when no address is set or the ids cannot be written plainly.
 */
export function optionLink(webAppUrl: string, donation: Donation): string | null {
  const base = webAppBase(webAppUrl);
  const optionId = donation.donationId.toString();
  if (base === null || !CHARITY_ID.test(donation.charityId) || !isOptionId(optionId)) return null;
  return `${base.origin}${base.path}${GIVE_PATH}/${donation.charityId}/${optionId}`;
}

/** The ids of a path `give/<charity>/<option>` after the base; null for any other path. */
function idsOfPath(path: string): LinkedOption | null {
  const parts = path.split('/');
  if (parts.length !== 3 || parts[0] !== GIVE_PATH) return null;
  const [, charityId, optionId] = parts;
  return CHARITY_ID.test(charityId) && isOptionId(optionId) ? { charityId, optionId } : null;
}

/**
 * The option that `text` names: an address under the web app at `webAppUrl` (same origin, its
 * path, then `give/<charity>/<option>`) or the app's scheme of the same shape. Anything else
 * (another origin, a user part, a percent-encoded or doubled slash, dot segments, ids of another
 * form, a long text) reads as no link at all. A query or fragment, which chat apps add, is ignored.
 */
export function readOptionLink(text: string, webAppUrl: string): LinkedOption | null {
  if (text.length > LONGEST_LINK) return null;
  const address = text.split(/[?#]/)[0];
  const schemePrefix = `${APP_SCHEME}://`;
  if (address.toLowerCase().startsWith(schemePrefix)) {
    return idsOfPath(address.slice(schemePrefix.length));
  }
  const base = webAppBase(webAppUrl);
  const match = WEB_ADDRESS.exec(address);
  if (base === null || match === null) return null;
  const path = match[3] ?? '/';
  if (originOf(match[1].toLowerCase(), match[2]) !== base.origin || !path.startsWith(base.path)) {
    return null;
  }
  return idsOfPath(path.slice(base.path.length));
}

/** Where a linked option stands in the list of the network in use. */
export type LinkedOptionMatch =
  | { kind: 'found'; entity: Entity; donation: Donation }
  /** The charity is listed, without that option: gone, or offered on the other network only. */
  | { kind: 'optionMissing'; entity: Entity }
  /** No such charity in this network's list: an unknown id as far as this phone can tell. */
  | { kind: 'charityMissing' };

/** The option of `link` in `entities`, or how much of it is there. */
export function findLinkedOption(
  entities: readonly Entity[],
  link: LinkedOption,
): LinkedOptionMatch {
  const entity = entities.find((candidate) => candidate.id === link.charityId);
  if (entity === undefined) return { kind: 'charityMissing' };
  const donation = entity.donations.find(
    (option) => option.donationId.toString() === link.optionId,
  );
  return donation === undefined
    ? { kind: 'optionMissing', entity }
    : { kind: 'found', entity, donation };
}
