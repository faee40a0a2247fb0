import {
  asJsonArray,
  asJsonObject,
  CatalogueError,
  describeValue,
  hasKey,
  NumberText,
  readEach,
  type JsonObject,
} from './catalogue-json';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;
/** Text of at most this many characters (digits, a sign, spaces) is always within 64 bits. */
const INT64_SAFE_DIGITS = String(INT64_MAX).length - 1;
/**
 * The most digits an identifier may be written with: any 64-bit integer, even zero-filled to a
 * fixed width of 20. Digits are counted rather than characters, so that an identifier padded
 * with spaces to a column's width still reads.
 */
export const DONATION_ID_DIGITS = 20;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

/** Whether `text` has more than DONATION_ID_DIGITS digits; it stops counting there. */
export function isOverlongDonationId(text: string): boolean {
  if (text.length <= DONATION_ID_DIGITS) return false;
  let digits = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code >= DIGIT_0 && code <= DIGIT_9 && (digits += 1) > DONATION_ID_DIGITS) return true;
  }
  return false;
}

/**
 * The server's identifier in its text form as a signed 64-bit integer: white space around it
 * and a leading sign are allowed; text that is no decimal integer, or beyond 64 bits, gives 0.
 * Text of more than DONATION_ID_DIGITS digits gives 0 unread: reading a number costs time that
 * grows faster than its digits.
 */
export function parseDonationId(text: string): bigint {
  if (isOverlongDonationId(text)) return 0n;
  // Digits as BigInt writes them back, the usual identifier, need no pattern test, which on the
  // phones' engine costs more than the rest of the record. BigInt alone also reads "0x1F" and,
  // on older engines, stops at a NUL character: nothing else is taken from it unchecked.
  let value: bigint | null = null;
  try {
    value = BigInt(text);
  } catch {
    // No integer to BigInt; the pattern below has the last word.
  }
  if (value === null || String(value) !== text) {
    const trimmed = text.trim();
    if (!DECIMAL_INTEGER.test(trimmed)) return 0n;
    value = BigInt(trimmed);
  }
  if (text.length <= INT64_SAFE_DIGITS) return value;
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

function wrongType(key: string, wanted: string, value: unknown): CatalogueError {
  return new CatalogueError([`key "${key}"`], `must be ${wanted}, but is ${describeValue(value)}`);
}

/**
 * The most characters (UTF-16 units) a kept field may hold. Far above any real name, code or
 * address, they keep one hostile field from filling the memory and slowing every start.
 */
export const FIELD_LIMITS = {
  first_name: 500,
  donation_name: 500,
  donation_num: 64,
  profile_picture: 2048,
} as const;

/**
 * The string `value` under `key`; null, a number or a missing key fails. The readers take the
 * value, so that each caller reads its key by name: the phones' engine caches such a lookup,
 * not one through a key held in a variable.
 */
function stringUnder(key: string, value: unknown): string {
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** The string `value` under `key`, at most its limit long; a longer one fails like a wrong type. */
function fieldUnder(key: keyof typeof FIELD_LIMITS, value: unknown): string {
  // The type test of stringUnder written out: a call per field costs on the phones' engine.
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  const limit = FIELD_LIMITS[key];
  if (value.length > limit) {
    throw new CatalogueError(
      [`key "${key}"`],
      `must be a string of at most ${limit} characters, but has ${value.length}`,
    );
  }
  return value;
}

/** The keys whose numbers are read as integers: the catalogue must be decoded exactly there. */
export const INTEGER_KEYS: readonly string[] = ['amount'];

/** The identifier's text, of at most DONATION_ID_DIGITS digits; one with more fails. */
function donationIdUnder(value: unknown): string {
  const text = stringUnder('donation_id', value);
  if (isOverlongDonationId(text)) {
    throw wrongType('donation_id', `a string of at most ${DONATION_ID_DIGITS} digits`, text);
  }
  return text;
}

/** The integer number under `key`, one of INTEGER_KEYS, written without fraction or exponent. */
function integerUnder(key: string, value: unknown): number {
  // The number parser hands out plain numbers for exact integers only.
  if (typeof value === 'number') return value;
  if (value instanceof NumberText && value.isIntegerText) {
    throw wrongType(key, 'an integer within ±(2^53 − 1)', value);
  }
  throw wrongType(key, 'an integer number', value);
}

/** The array under `key`; null or a missing key fails. */
function readArray(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** One fixed-amount donation option of a charity on the phone's network. */
export class Donation {
  private constructor(
    /** The server's identifier of the option, sent back with each donation's statistics. */
    readonly donationId: bigint,
    readonly donationName: string,
    /** The SMS short code that collects the donation. */
    readonly donationNum: string,
    /** Whole dirhams. */
    readonly amount: number,
    /** The id of the charity that offers it; "" when read on its own. */
    readonly charityId: string,
  ) {}

  /** Reads one donation object of the catalogue; a value of the wrong type throws a CatalogueError. */
  static fromJson(map: JsonObject, charityId = ''): Donation {
    const donationId = parseDonationId(donationIdUnder(map.donation_id));
    const donationName = fieldUnder('donation_name', map.donation_name);
    const donationNum = fieldUnder('donation_num', map.donation_num);
    const amount = integerUnder('amount', map.amount);
    stringUnder('code', map.code);
    return new Donation(donationId, donationName, donationNum, amount, charityId);
  }
}

/** One charity of the catalogue, with its options on the phone's network. */
export class Entity {
  private constructor(
    /** The server's id of the charity, the same across catalogue updates. */
    readonly id: string,
    readonly firstName: string,
    /** Address of the charity's picture. */
    readonly profilePicture: string,
    /** In catalogue order; may be empty. */
    readonly donations: readonly Donation[],
  ) {}

  /**
   * Reads one charity object, taking its options from `networkKey` only; a value of the wrong
   * type anywhere in it throws a CatalogueError.
   */
  static fromJson(map: JsonObject, networkKey: string): Entity {
    const options = readArray(map, networkKey);
    const id = stringUnder('id', map.id);
    const donations = readEach(
      options,
      (option) => Donation.fromJson(asJsonObject(option), id),
      (index) => `key "${networkKey}", donation ${index}`,
    );
    stringUnder('username', map.username);
    const firstName = fieldUnder('first_name', map.first_name);
    const profilePicture = fieldUnder('profile_picture', map.profile_picture);
    return new Entity(id, firstName, profilePicture, donations);
  }
}

/** One element of the catalogue: its Entity, or null when it lacks the network's key. */
function readCharity(element: unknown, networkName: string): Entity | null {
  const charity = asJsonObject(element);
  // A charity without the phone's network is dropped unread.
  return hasKey(charity, networkName) ? Entity.fromJson(charity, networkName) : null;
}

/**
 * The charities of a catalogue document that carry `networkName`, in document order; a document
 * that breaks the type rules throws a CatalogueError, and no list comes out of it.
 */
export function entitiesOfNetwork(document: unknown, networkName: string): Entity[] {
  return readEach(
    asJsonArray(document),
    (element) => readCharity(element, networkName),
    (index) => `charity ${index}`,
  );
}
