import { parse } from 'lossless-json';

import { mayHoldInexactNumbers } from './inexact-number-scan';

const FRACTION_OR_EXPONENT = /[.eE]/;

/** A JSON object of the catalogue, as the reader gives it. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A JSON number that is not an exact integer (a fraction, an exponent, or beyond ±(2^53 − 1)),
 * kept as written. It reads only where any value is accepted; wherever an integer is required
 * it fails the document instead of being rounded.
 */
export class NumberText {
  constructor(readonly text: string) {}

  /** Whether it is written as an integer (one beyond ±(2^53 − 1), then). */
  get isIntegerText(): boolean {
    return !FRACTION_OR_EXPONENT.test(this.text);
  }
}

/** A catalogue value that breaks the type rules; the whole document is rejected for it. */
export class CatalogueError extends Error {
  override name = 'CatalogueError';

  constructor(
    /** Where the value sits, outermost first, such as `charity 3`, `key "amount"`. */
    readonly location: readonly string[],
    /** What is wrong with it. */
    readonly problem: string,
  ) {
    super(`Catalogue ${location.length > 0 ? location.join(', ') : 'document'}: ${problem}`);
  }

  /** The same fault, located from the value that holds it. */
  within(place: string): CatalogueError {
    return new CatalogueError([place, ...this.location], this.problem);
  }
}

/**
 * Runs `read` on one part of the document; a CatalogueError from it is located at `place`,
 * which is only worked out then.
 */
export function locate<T>(read: () => T, place: () => string): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof CatalogueError ? error.within(place()) : error;
  }
}

/** Our number parser: exact integers become numbers, anything else a `NumberText`. */
function readNumber(text: string): number | NumberText {
  if (FRACTION_OR_EXPONENT.test(text)) return new NumberText(text);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return new NumberText(text);
  // "-0" is the integer 0.
  return value === 0 ? 0 : value;
}

/** Any later duplicate key wins, as with the platform's JSON.parse. */
const lastValueWins = ({ newValue }: { newValue: unknown }) => newValue;

/**
 * Decodes catalogue text with the reader that sees each number's text: exact for every
 * document, but several times slower than `readCatalogueJson`, which gives the same result.
 */
export function readCatalogueJsonLosslessly(text: string): unknown {
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: lastValueWins });
}

/**
 * Decodes catalogue text, keeping apart how each number was written (10 and 10.0 differ).
 * Throws (a SyntaxError, as a rule) when the text is not JSON.
 *
 * Most catalogues hold only small integers; for those the platform's JSON.parse, many times
 * faster, gives the same values. Text that may hold any other number, or that JSON.parse
 * rejects, goes to the lossless reader, so results and error messages are always those of the
 * lossless reader.
 */
export function readCatalogueJson(text: string): unknown {
  if (!mayHoldInexactNumbers(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON: the lossless reader fails it below, in its own words.
    }
  }
  return readCatalogueJsonLosslessly(text);
}

/** The value as a JSON object; anything else (an array, null, …) fails. */
export function asJsonObject(value: unknown): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonObject;
  }
  throw new CatalogueError([], `must be an object, but is ${describeValue(value)}`);
}

/** The value as a JSON array; anything else fails. */
export function asJsonArray(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  throw new CatalogueError([], `must be an array, but is ${describeValue(value)}`);
}

/** Whether `map` has `key` of its own, whatever its value. */
export function hasKey(map: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

const SHOWN_TEXT_LENGTH = 40;

/** How a value that failed a type rule is named in the error. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown =
      value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (value instanceof NumberText) return `the number ${value.text}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return String(value);
}
