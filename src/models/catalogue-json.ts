import { parse } from 'lossless-json';

/** A JSON object of the catalogue, as the reader gives it. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A JSON number that is not an exact integer (a fraction, an exponent, or beyond ±(2^53 − 1)),
 * kept as written. It reads only where any value is accepted; wherever an integer is required
 * it fails the document instead of being rounded.
 */
export class NumberText {
  constructor(readonly text: string) {}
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

const FRACTION_OR_EXPONENT = /[.eE]/;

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

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/** The index just past the string whose opening quote is at `start` (the text's end if open). */
function endOfString(text: string, start: number): number {
  let quote = text.indexOf('"', start + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    // An odd run of backslashes escapes the quote; an even one is escaped backslashes.
    if (backslashes % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}

/** Whether the digits text[start, end), after an optional minus, are an integer JSON.parse keeps. */
function isSafeIntegerToken(text: string, start: number, end: number): boolean {
  const negative = text.charCodeAt(start) === MINUS;
  const first = negative ? start + 1 : start;
  const length = end - first;
  if (length === 0) return false;
  // JSON.parse reads "-0" as minus zero; our number parser makes it 0.
  if (negative && length === 1 && text.charCodeAt(first) === DIGIT_0) return false;
  if (length !== MAX_SAFE_DIGITS.length) return length < MAX_SAFE_DIGITS.length;
  return text.slice(first, end) <= MAX_SAFE_DIGITS;
}

/**
 * Whether every number token of the text, outside its strings, is an integer within
 * ±(2^53 − 1) written without fraction or exponent, other than -0: for such text `JSON.parse`
 * gives exactly what our number parser gives. Digits inside strings are no number tokens.
 */
export function hasOnlySafeIntegers(text: string): boolean {
  const length = text.length;
  let index = 0;
  while (index < length) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      index = endOfString(text, index);
    } else if (code === MINUS || isDigit(code)) {
      const start = index;
      index += 1;
      while (index < length && isDigit(text.charCodeAt(index))) index += 1;
      const next = text.charCodeAt(index);
      if (next === DOT || next === LOWER_E || next === UPPER_E) return false;
      if (!isSafeIntegerToken(text, start, index)) return false;
    } else {
      index += 1;
    }
  }
  return true;
}

/** The reader that keeps each number's text: slow, but exact for every document. */
function readLosslessly(text: string): unknown {
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: lastValueWins });
}

/**
 * Decodes catalogue text, keeping apart how each number was written (10 and 10.0 differ).
 * Throws (a SyntaxError, as a rule) when the text is not JSON.
 *
 * Most catalogues hold only small integers; for those the platform's JSON.parse, many times
 * faster, gives the same values. Any other number, or text that JSON.parse rejects, goes to
 * the lossless reader, so results and error messages are those of the lossless reader.
 */
export function readCatalogueJson(text: string): unknown {
  if (hasOnlySafeIntegers(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON: the lossless reader fails it below, in its own words.
    }
  }
  return readLosslessly(text);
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
function describeValue(value: unknown): string {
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

function wrongType(key: string, wanted: string, value: unknown): CatalogueError {
  return new CatalogueError([`key "${key}"`], `must be ${wanted}, but is ${describeValue(value)}`);
}

/** The string under `key`; null, a number or a missing key fails. */
export function readString(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

/** The integer number under `key`, written without fraction or exponent. */
export function readInteger(map: JsonObject, key: string): number {
  const value = map[key];
  // The number parser hands out plain numbers for exact integers only.
  if (typeof value === 'number') return value;
  if (value instanceof NumberText && !FRACTION_OR_EXPONENT.test(value.text)) {
    throw wrongType(key, 'an integer within ±(2^53 − 1)', value);
  }
  throw wrongType(key, 'an integer number', value);
}

/** The array under `key`; null or a missing key fails. */
export function readArray(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}
