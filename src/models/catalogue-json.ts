import { parse } from 'lossless-json';

import { mayHoldInexactNumbersUnder } from './inexact-number-scan';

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
 * `read` of each of `items`, in order, leaving out the nulls it gives; a CatalogueError from one
 * is located at `place(index)`, which is only worked out then. One guard for the whole array:
 * on the phones' engine a pair of closures per item costs a fair part of the reading.
 */
export function readEach<T>(
  items: readonly unknown[],
  read: (item: unknown) => T | null,
  place: (index: number) => string,
): T[] {
  const results: T[] = [];
  let index = 0;
  try {
    for (; index < items.length; index += 1) {
      const result = read(items[index]);
      if (result !== null) results.push(result);
    }
  } catch (error) {
    throw error instanceof CatalogueError ? error.within(place(index)) : error;
  }
  return results;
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
 * Decodes catalogue text with the reader that sees each number's text: exact for every number
 * of every document, but several times slower than `readCatalogueJson`.
 */
export function readCatalogueJsonLosslessly(text: string): unknown {
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: lastValueWins });
}

/**
 * Decodes catalogue text, exact wherever an integer is read: every number under one of
 * `integerKeys` (anywhere in the document) is what the lossless reader gives, so 10 and 10.0
 * differ there and nothing there is rounded. Numbers elsewhere may come as the platform's
 * JSON.parse gives them (1.50 as 1.5). Throws (a SyntaxError, as a rule) when the text is not
 * JSON, always in the lossless reader's words.
 *
 * Most catalogues hold only small integers under those keys; for those JSON.parse, many times
 * faster, is enough. Text that may hold any other number there, or that JSON.parse rejects,
 * goes to the lossless reader.
 */
export function readCatalogueJson(text: string, integerKeys: readonly string[]): unknown {
  if (!mayHoldInexactNumbersUnder(text, integerKeys)) {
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

/** The start of `text`, so that an error about a value of millions of characters stays short. */
function shortened(text: string): string {
  return text.length > SHOWN_TEXT_LENGTH ? `${text.slice(0, SHOWN_TEXT_LENGTH)}…` : text;
}

/** How a value that failed a type rule is named in the error. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the string ${JSON.stringify(shortened(value))}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (value instanceof NumberText) return `the number ${shortened(value.text)}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return String(value);
}
