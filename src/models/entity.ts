import {
  asJsonArray,
  asJsonObject,
  CatalogueError,
  describeValue,
  hasKey,
  locate,
  NumberText,
  type JsonObject,
} from './catalogue-json';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/**
 * The server's identifier in its text form as a signed 64-bit integer: white space around it
 * and a leading sign are allowed; text that is no decimal integer, or beyond 64 bits, gives 0.
 */
export function parseDonationId(text: string): bigint {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return 0n;
  const value = BigInt(trimmed);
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

/** The string under `key`; null, a number or a missing key fails. */
function readString(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** The string under `key`, of at most its limit's length; a longer one fails like a wrong type. */
function readField(map: JsonObject, key: keyof typeof FIELD_LIMITS): string {
  const value = readString(map, key);
  const limit = FIELD_LIMITS[key];
  if (value.length > limit) {
    throw new CatalogueError(
      [`key "${key}"`],
      `must be a string of at most ${limit} characters, but has ${value.length}`,
    );
  }
  return value;
}

/** The integer number under `key`, written without fraction or exponent. */
function readInteger(map: JsonObject, key: string): number {
  const value = map[key];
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
  ) {}

  /** Reads one donation object of the catalogue; a value of the wrong type throws a CatalogueError. */
  static fromJson(map: JsonObject): Donation {
    const donationId = parseDonationId(readString(map, 'donation_id'));
    const donationName = readField(map, 'donation_name');
    const donationNum = readField(map, 'donation_num');
    const amount = readInteger(map, 'amount');
    readString(map, 'code');
    return new Donation(donationId, donationName, donationNum, amount);
  }
}

/** One charity of the catalogue, with its options on the phone's network. */
export class Entity {
  private constructor(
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
    const donations = readArray(map, networkKey).map((option, index) =>
      locate(
        () => Donation.fromJson(asJsonObject(option)),
        () => `key "${networkKey}", donation ${index}`,
      ),
    );
    readString(map, 'id');
    readString(map, 'username');
    const firstName = readField(map, 'first_name');
    const profilePicture = readField(map, 'profile_picture');
    return new Entity(firstName, profilePicture, donations);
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
  const charities = asJsonArray(document);
  const entities: Entity[] = [];
  for (let index = 0; index < charities.length; index += 1) {
    const entity = locate(
      () => readCharity(charities[index], networkName),
      () => `charity ${index}`,
    );
    if (entity) entities.push(entity);
  }
  return entities;
}
